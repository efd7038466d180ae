import { MINUTE } from './clock';
import { refuse } from './envelope';
import type { Limit } from './limits';
import type { StandInStore } from './store';

/** Tries of an account's password: five within 15 minutes, counted before each check. */
export const PASSWORD_LIMITS = {
  triesPerAccount: [{ uses: 5, ms: 15 * MINUTE }] satisfies Limit,
};

/**
 * Checks a password with the account's tries counted: each try is counted before the check runs, so
 * tries sent at once are held to five as surely as tries sent one by one. Once five are used within 15
 * minutes the password (logging in and changing it) waits until the oldest is 15 minutes old; a right one
 * clears the count.
 */
export async function checkPassword(store: StandInStore, userId: number, verify: () => Promise<boolean>, wrongMessage: string): Promise<void> {
  if (store.limits.take(PASSWORD_LIMITS.triesPerAccount, userId)) refuse('密码错误次数过多，请15分钟后再试或使用验证码登录');
  if (!(await verify())) refuse(wrongMessage);
  forgetPasswordTries(store, userId);
}

/** A new password, or a right one, starts the account's count again. */
export function forgetPasswordTries(store: StandInStore, userId: number): void {
  store.limits.clear(PASSWORD_LIMITS.triesPerAccount, userId);
}
