import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, useStandIn } from './support/stack';

const LOGIN = 'my-sep/login/login';
const HOME = 'pages/home/home';

const standIn = useStandIn();
beforeEach(async () => {
  await standIn.stack.control('/reset', {});
});

interface RecordedEntry {
  userId: number | null;
  [field: string]: unknown;
}

/** The login page opened from a link, so the home tab lies beneath it. */
async function openLoginPage(): Promise<Page> {
  const page = await newPhonePage(standIn.browser, standIn.stack.baseUrl, LOGIN);
  await page.locator(`.page-layer--shown[data-route="${LOGIN}"]`).waitFor();
  return page;
}

function loginLayer(page: Page) {
  return page.locator(`.page-layer[data-route="${LOGIN}"]`);
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast', { hasText: text });
}

async function waitUntil<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the stand-in never reached the expected state');
}

describe('the login page in a browser', () => {
  it('logs a new user in by SMS code and returns to the page beneath, with messaging and push set up', async () => {
    const phone = '13912345678';
    const page = await openLoginPage();
    const layer = loginLayer(page);

    await layer.locator('[data-test="phone"]').fill(phone);
    await layer.locator('[data-test="agreement"]').click();
    await layer.locator('[data-test="code-button"]').click();
    await toast(page, '发送成功').waitFor();
    const { code, type } = await standIn.stack.control<{ code: string; type: string }>(`/sms-code?phone=${phone}`);
    expect(type).toBe('loginApp');
    expect(await layer.locator('[data-test="code-button"]').isDisabled()).toBe(true);

    await layer.locator('[data-test="code"]').fill(code);
    await layer.locator('[data-test="submit"]').click();
    await toast(page, '登录成功').waitFor();

    await page.locator(`.page-layer--shown[data-route="${HOME}"]`).waitFor();
    await page.locator('.van-dialog', { hasText: '您已注册成功，现在去绑定微信？' }).waitFor();
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null') as { id: number; phone: string } | null);
    expect(user?.phone).toBe(phone);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)).not.toBe('');

    const connections = await waitUntil(
      () => standIn.stack.control<{ count: number }>(`/socket/connections?phone=${phone}`),
      ({ count }) => count > 0,
    );
    expect(connections.count).toBe(1);
    const devices = await waitUntil(
      () => standIn.stack.control<RecordedEntry[]>('/records/deviceRegistrations'),
      (entries) => entries.some((entry) => entry.userId === user?.id),
    );
    expect(devices.find((entry) => entry.userId === user?.id)?.clientId).toBeTruthy();
    const logs = await standIn.stack.control<RecordedEntry[]>('/records/shareLogs');
    expect(logs.map((entry) => String(entry.url)).join('\n')).not.toContain(code);
  });

  it("shows the backend's message after a wrong password and stays on the page", async () => {
    const page = await openLoginPage();
    const layer = loginLayer(page);

    await layer.locator('[data-test="password-form"]').click();
    await layer.locator('[data-test="phone"]').fill('13800000001');
    await layer.locator('[data-test="password"]').fill('not-the-password');
    await layer.locator('[data-test="agreement"]').click();
    await layer.locator('[data-test="submit"]').click();

    await toast(page, '密码错误').waitFor();
    expect(await page.locator('.page-layer--shown').last().getAttribute('data-route')).toBe(LOGIN);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  it('stops a login without the agreement ticked', async () => {
    const page = await openLoginPage();
    const layer = loginLayer(page);

    await layer.locator('[data-test="phone"]').fill('13800000001');
    await layer.locator('[data-test="code"]').fill('123456');
    await layer.locator('[data-test="submit"]').click();

    await toast(page, '请先阅读并同意协议').waitFor();
    expect(await standIn.stack.control<RecordedEntry[]>('/records/shareLogs')).toEqual([]);
    expect(await page.locator('.page-layer--shown').last().getAttribute('data-route')).toBe(LOGIN);
  });

  it('opens the user agreement in the web page viewer without ticking the box', async () => {
    const page = await openLoginPage();
    const layer = loginLayer(page);

    await layer.locator('[data-test="user-agreement"]').click();

    await page.locator('.page-layer--shown[data-route="agreement/pages/web_site"]').waitFor();
    const address = `${standIn.stack.baseUrl}/web/static/agreement/venoka66_user_agreement.html`;
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`url=${address}`);
    const view = page.frameLocator('.page-layer[data-route="agreement/pages/web_site"] iframe');
    await view.getByRole('heading', { name: '岚柚约妆用户协议' }).waitFor();
    expect(await layer.locator('.login__tick--on').count()).toBe(0);
  });
  it('starts from the 我的 tab, as a new user would, and comes back to it logged in', async () => {
    const phone = '13912340000';
    const page = await newPhonePage(standIn.browser, standIn.stack.baseUrl);
    await page.locator('.tab-bar [data-tab-index="3"]').click();
    await page.getByText('立即登录', { exact: true }).click();
    const layer = loginLayer(page);
    await page.locator(`.page-layer--shown[data-route="${LOGIN}"]`).waitFor();

    await layer.locator('[data-test="phone"]').fill(phone);
    await layer.locator('[data-test="agreement"]').click();
    await layer.locator('[data-test="code-button"]').click();
    await toast(page, '发送成功').waitFor();
    const { code } = await standIn.stack.control<{ code: string }>(`/sms-code?phone=${phone}`);
    await layer.locator('[data-test="code"]').fill(code);
    await layer.locator('[data-test="submit"]').click();

    const myTab = page.locator('.page-layer--shown[data-route="pages/my/my"]');
    await myTab.getByText(`用户${phone.slice(-4)}`).waitFor();
  });
});
