import type { Page } from 'playwright-core';
import type { UserInfo } from '../../src/types/user';
import { layerOf, shownLayer, toast } from './page';
import { E2E_PASSWORD, takeOpenedAddress } from './stack';
import type { Stack, StandIn } from './stack';

const LOGIN = 'my-sep/login/login';

export interface Session {
  token: string;
  user: UserInfo;
}

/** Starts the app logged in as a seeded user: the login state is stored the way the app stores it, then the app opens again where it was. */
export async function logInAs(page: Page, stack: Stack, phone: string): Promise<Session> {
  const session = await stack.control<Session>('/session', { phone });
  // The app shown logged out may still be handling a refusal, whose logout would clear what is written here:
  // it is left for a same-origin picture before the login is stored, then opened again where it was opened.
  const shown = takeOpenedAddress(page);
  await page.goto(new URL('/static/image/tabbar/icon-b-home.png', shown).href);
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('token', JSON.stringify(token));
    localStorage.setItem('userinfo', JSON.stringify(user));
  }, session);
  await page.goto(shown);
  return session;
}

/** Phones side by side, each its own browser context, each logged in as one of `phones` (two users chatting). */
export async function phonesLoggedInAs(standIn: StandIn, ...phones: string[]): Promise<{ page: Page; session: Session }[]> {
  return Promise.all(
    phones.map(async (phone) => {
      const page = await standIn.phone();
      return { page, session: await logInAs(page, standIn.stack, phone) };
    }),
  );
}

/** The login page on top of `page`, waited for. */
export async function loginPage(page: Page) {
  await shownLayer(page, LOGIN).waitFor();
  return layerOf(page, LOGIN);
}

/**
 * Logs in on the shown login page as the user would: the SMS code is read through the stand-in's test
 * control. Gives the code, to look for it where it must not be.
 */
export async function logInBySmsCode(page: Page, stack: Stack, phone: string): Promise<string> {
  const layer = await loginPage(page);
  await layer.locator('[data-test="phone"]').fill(phone);
  await layer.locator('[data-test="agreement"]').click();
  await layer.locator('[data-test="code-button"]').click();
  await toast(page, '发送成功').waitFor();
  const code = await stack.smsCode(phone, 'loginApp');
  await layer.locator('[data-test="code"]').fill(code);
  await layer.locator('[data-test="submit"]').click();
  await toast(page, '登录成功').waitFor();
  return code;
}

/** Logs in on the shown login page with the password form (every seeded account has `E2E_PASSWORD`). */
export async function logInWithPassword(page: Page, phone: string, password = E2E_PASSWORD): Promise<void> {
  const layer = await loginPage(page);
  await layer.locator('[data-test="password-form"]').click();
  await layer.locator('[data-test="phone"]').fill(phone);
  await layer.locator('[data-test="password"]').fill(password);
  await layer.locator('[data-test="agreement"]').click();
  await layer.locator('[data-test="submit"]').click();
}

/** A page to open by its hash route: who is logged in, if anyone, and what shows once its data is in. */
export interface RouteVisit {
  route: string;
  phone?: string;
  shows: string;
}

/** A fresh stand-in and a phone opened at `route`, logged in as `phone` when given, once it shows `shows`. */
export async function visitRoute(standIn: StandIn, { route, phone, shows }: RouteVisit): Promise<Page> {
  await standIn.stack.reset();
  const page = await standIn.phone();
  if (phone) await logInAs(page, standIn.stack, phone);
  await page.evaluate((hash) => (window.location.hash = hash), `#/${route}`);
  await shownLayer(page, route.split('?')[0]).locator(shows).first().waitFor();
  return page;
}
