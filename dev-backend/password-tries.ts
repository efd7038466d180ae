import { MINUTE } from './clock';
import { refuse } from './envelope';
import type { StandInStore } from './store';

/** Wrong passwords an account takes within the window; the next try waits until the window has passed. */
const WRONG_TRIES = 5;
const WINDOW_MS = 15 * MINUTE;

function recentFailures(store: StandInStore, userId: number, now: number): number[] {
  return (store.passwordFailures.get(userId) ?? []).filter((failedAt) => now - failedAt < WINDOW_MS);
}

/**
 * Checks a password with the account's tries counted: five wrong ones within 15 minutes lock the password
 * (logging in and changing it) until the oldest of them is 15 minutes old; a right one clears the count.
 */
export async function checkPassword(store: StandInStore, userId: number, verify: () => Promise<boolean>, wrongMessage: string): Promise<void> {
  const now = Date.now();
  const failures = recentFailures(store, userId, now);
  if (failures.length >= WRONG_TRIES) refuse('密码错误次数过多，请15分钟后再试或使用验证码登录');
  if (await verify()) {
    store.passwordFailures.delete(userId);
    return;
  }
  store.passwordFailures.set(userId, [...failures, now]);
  refuse(wrongMessage);
}
