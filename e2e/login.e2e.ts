import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, expectNoSeriousA11yViolations, layerOf, logInBySmsCode, logInWithPassword, loginPage, shownLayer, tabItem, toast, topRoute, useStandIn } from './support';

const LOGIN = 'my-sep/login/login';
const HOME = 'pages/home/home';
const WEB_VIEWER = 'agreement/pages/web_site';

const standIn = useStandIn();
// Tests share phone numbers: 13912345678 is a new user in the first test only if no earlier run
// has registered it.
beforeEach(async () => {
  await standIn.stack.reset();
});

interface RecordedEntry {
  userId: number | null;
  [field: string]: unknown;
}

/** The login page opened from a link, so the home tab lies beneath it. */
async function openLoginPage(): Promise<Page> {
  const page = await standIn.phone(LOGIN);
  await loginPage(page);
  return page;
}

/**
 * Reads an entry as JSON, giving null when it is missing. An entry that holds plain text would
 * make the parse throw inside the page.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);

describe('the login page in a browser', () => {
  it('logs a new user in by SMS code and returns to the page beneath, with messaging and push set up', async () => {
    const phone = '13912345678';
    const page = await openLoginPage();
    await expectNoSeriousA11yViolations(page);

    const code = await logInBySmsCode(page, standIn.stack, phone);

    await shownLayer(page, HOME).waitFor();
    await dialog(page, '您已注册成功，现在去绑定微信？').waitFor();
    await expectNoSeriousA11yViolations(page);
    // The id found here is used further down to pick out this user's device registration.
    const user = (await stored(page, 'userinfo')) as { id: number; phone: string } | null;
    expect(user?.phone).toBe(phone);
    expect(await stored(page, 'token')).toEqual(expect.stringMatching(/./));

    // The poll waits for the first connection; the single read after it then demands exactly one,
    // so a doubled connection fails.
    await expect.poll(() => standIn.stack.connections(phone)).toBeGreaterThan(0);
    expect(await standIn.stack.connections(phone)).toBe(1);
    // An absent registration gives undefined, which the poll takes as a reason to try again.
    await expect
      .poll(async () => (await standIn.stack.records<RecordedEntry>('deviceRegistrations')).find((entry) => entry.userId === user?.id)?.clientId)
      .toBeTruthy();
    const logs = await standIn.stack.records<RecordedEntry>('shareLogs');
    // The code used for the login must not turn up in any logged address. Joining with line breaks
    // keeps the digits of two neighbouring addresses from running together into a false match.
    expect(logs.map((entry) => String(entry.url)).join('\n')).not.toContain(code);
  });

  it('asks for a login code and holds the code button while it counts down', async () => {
    const phone = '13912345678';
    const page = await openLoginPage();
    const layer = await loginPage(page);

    await layer.locator('[data-test="phone"]').fill(phone);
    await layer.locator('[data-test="agreement"]').click();
    await layer.locator('[data-test="code-button"]').click();
    await toast(page, '发送成功').waitFor();

    const { type } = await standIn.stack.control<{ code: string; type: string }>(`/sms-code?phone=${phone}`);
    expect(type).toBe('loginApp');
    expect(await layer.locator('[data-test="code-button"]').isDisabled()).toBe(true);
  });

  it("shows the backend's message after a wrong password and stays on the page", async () => {
    const page = await openLoginPage();

    await logInWithPassword(page, '13800000001', 'not-the-password');

    await toast(page, '密码错误').waitFor();
    expect(await topRoute(page)).toBe(LOGIN);
    // Read raw instead of through the JSON helper, as only the absence of the entry matters.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  it('stops a login without the agreement ticked', async () => {
    const page = await openLoginPage();
    const layer = await loginPage(page);

    await layer.locator('[data-test="phone"]').fill('13800000001');
    // Both fields are filled in, which leaves the unticked agreement as the thing that stops the
    // login.
    await layer.locator('[data-test="code"]').fill('123456');
    await layer.locator('[data-test="submit"]').click();

    await toast(page, '请先阅读并同意协议').waitFor();
    // This relies on the reset before each test, as an entry left by another login would fail it.
    expect(await standIn.stack.records('shareLogs')).toEqual([]);
    expect(await topRoute(page)).toBe(LOGIN);
  });

  it('opens the user agreement in the web page viewer without ticking the box', async () => {
    const page = await openLoginPage();
    const layer = await loginPage(page);

    await layer.locator('[data-test="user-agreement"]').click();

    await shownLayer(page, WEB_VIEWER).waitFor();
    await expectNoSeriousA11yViolations(page);
    const address = `${standIn.stack.baseUrl}/web/static/agreement/venoka66_user_agreement.html`;
    // Decoding first lets the comparison hold although the address travels as a parameter inside
    // the hash.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`url=${address}`);
    const view = layerOf(page, WEB_VIEWER).frameLocator('iframe');
    await view.getByRole('heading', { name: '岚柚约妆用户协议' }).waitFor();
    // The login layer still lies beneath the viewer, so its tick can be counted without going
    // back.
    expect(await layer.locator('.login__tick--on').count()).toBe(0);
  });

  it('starts from the 我的 tab, as a new user would, and comes back to it logged in', async () => {
    const phone = '13912340000';
    const page = await standIn.phone();
    // Index 3 is the tab that shows pages/my/my.
    await tabItem(page, 3).click();
    await shownLayer(page, 'pages/my/my').getByText('立即登录', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByText('立即登录', { exact: true }).click();

    await logInBySmsCode(page, standIn.stack, phone);

    // A new user's name ends in the last four digits of the phone, here 用户0000.
    await shownLayer(page, 'pages/my/my').getByText(`用户${phone.slice(-4)}`).waitFor();
    await expectNoSeriousA11yViolations(page);
  });
});
