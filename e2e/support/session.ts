import type { Page } from 'playwright-core';
import type { UserInfo } from '../../src/types/user';
import type { Stack } from './stack';

export interface Session {
  token: string;
  user: UserInfo;
}

/** Starts the app logged in as a seeded user: the login state is stored the way the app stores it, then the app reloads. */
export async function logInAs(page: Page, stack: Stack, phone: string): Promise<Session> {
  const session = await stack.control<Session>('/session', { phone });
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('token', JSON.stringify(token));
    localStorage.setItem('userinfo', JSON.stringify(user));
  }, session);
  await page.reload();
  return session;
}
