import { describe, expect, it } from 'vitest';
import { dialog, expectNoSeriousA11yViolations, logInAs, shownLayer, tabItem, toast, topRoute, useStandIn } from './support';

const SETTINGS = 'my-sep/settings/set';
const YOUTH = 'agreement/pages/pattern';
const ABOUT = 'my-sep/settings/about';
const CERTIFICATION = 'my-sep/settings/certification';
/**
 * Counted from 0 along the tab bar: home is 0, the square 1, messages 2 and this one 3.
 */
const MY_TAB_INDEX = 3;

const CUSTOMER = '13800000001';
/**
 * Reaches the update page as JSON in the route's `obj` parameter; it is URL-encoded there so that
 * its quotes, slashes and markup stay inside one query value.
 */
const UPDATE_OFFER = { versionCode: 101, versionName: '1.0.1', oldVersionName: '1.0.0', versionUrl: 'https://files.example/app-101.wgt', versionDescribe: '<p>修复已知问题</p>', versionForce: 0, packageType: 1 };

/** Every page of the settings area, opened by its hash route as a logged-in customer once it shows its content. */
const PAGES: { route: string; shows: string }[] = [
  { route: SETTINGS, shows: '[data-test="logout"]' },
  { route: 'my-sep/settings/agreement', shows: '[data-test="privacy-agreement"]' },
  { route: 'my-sep/settings/about', shows: '[data-test="check-update"]' },
  { route: `my-sep/settings/administrators?come=privacy&title=${encodeURIComponent('隐私设置')}`, shows: '[data-switch="PERSONALISED"]' },
  { route: 'my-sep/settings/account-security/index', shows: '[data-test="phone"]' },
  { route: 'my-sep/settings/account-security/bind_phone', shows: '[data-test="code-button"]' },
  { route: 'my-sep/settings/account-security/bind-alipay?type=bind', shows: '[data-test="account"]' },
  { route: 'my-sep/settings/sys_permissions', shows: '[data-test="manage"]' },
  { route: `my-sep/settings/certification?come=appoint&title=${encodeURIComponent('社区公约')}`, shows: '[data-test="convention"]' },
  { route: 'agreement/pages/identity_attrstation', shows: '[data-test="switch-mode"]' },
  { route: YOUTH, shows: '[data-test="youth-toggle"]' },
  { route: 'my-sep/cancel-lation/cancel-lation', shows: '[data-test="agree"]' },
  { route: `agreement/pages/update_app?obj=${encodeURIComponent(JSON.stringify(UPDATE_OFFER))}`, shows: '[data-test="upgrade"]' },
];

const standIn = useStandIn();

describe('settings', () => {
  it.each(PAGES)('$route has no serious accessibility violation', async ({ route, shows }) => {
    await standIn.stack.reset();
    const page = await standIn.phone();
    await logInAs(page, standIn.stack, CUSTOMER);
    // Setting the hash moves the router inside the loaded document, so the page keeps the login
    // just made.
    await page.evaluate((hash) => (window.location.hash = hash), `#/${route}`);
    // A layer is looked up by its path alone, so "my-sep/settings/certification?come=appoint"
    // becomes "my-sep/settings/certification". Waiting for the content keeps axe from checking a
    // page that is still empty.
    await shownLayer(page, route.split('?')[0]).locator(shows).first().waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.context().close();
  });

  it('the about page opens the two licences, each showing its picture', async () => {
    await standIn.stack.reset();
    const page = await standIn.phone(SETTINGS);
    await logInAs(page, standIn.stack, CUSTOMER);
    await shownLayer(page, SETTINGS).locator('[data-test="settings-row"]', { hasText: '关于岚柚' }).click();
    for (const licence of ['营业执照', '电信经营许可']) {
      await shownLayer(page, ABOUT).locator('[data-test="settings-row"]', { hasText: licence }).click();
      const picture = shownLayer(page, CERTIFICATION).locator('[data-test="licence"]');
      // A picture still loading gives false and a broken one gives 0, so the poll passes only once
      // the image has really been decoded.
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
      await expectNoSeriousA11yViolations(page);
      await page.goBack();
      // The second licence's row is on the about page, which must be on top again before the loop
      // goes on.
      await expect.poll(() => topRoute(page)).toBe(ABOUT);
    }
    await page.context().close();
  });

  it('a customer turns youth mode on and off from the settings, then logs out and the 我的 tab shows the logged-out header', async () => {
    await standIn.stack.reset();
    const page = await standIn.phone(SETTINGS);
    await logInAs(page, standIn.stack, CUSTOMER);
    const settings = shownLayer(page, SETTINGS);

    await settings.locator('[data-test="settings-row"]', { hasText: '青少年模式' }).click();
    const youth = shownLayer(page, YOUTH);
    await expect.poll(() => youth.locator('[data-test="youth-state"]').textContent()).toBe('青少年模式未开启');
    // The same password serves both rounds: the first turns the mode on, the second must repeat it
    // to turn it off.
    for (const [password, state] of [
      ['2468', '青少年模式已开启'],
      ['2468', '青少年模式未开启'],
    ]) {
      await youth.locator('[data-test="youth-toggle"]').click();
      await youth.locator('[data-test="youth-password"]').fill(password);
      await expectNoSeriousA11yViolations(page);
      await youth.locator('.van-dialog__confirm').click();
      await expect.poll(() => youth.locator('[data-test="youth-state"]').textContent()).toBe(state);
      // Only the "已开启" state contains 已, so storage is read just after turning on, when the saved
      // value must not contain the typed 2468.
      if (state.includes('已')) expect(await page.evaluate(() => localStorage.getItem('adolescent_pattern_pw'))).not.toContain(password);
    }
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(SETTINGS);

    await settings.locator('[data-test="logout"]').click();
    await dialog(page, '确定退出登录吗?').locator('.van-dialog__confirm').click();
    await toast(page, '退出成功').waitFor();
    await expect.poll(() => topRoute(page)).toBe('pages/home/home');
    await tabItem(page, MY_TAB_INDEX).click();
    await expect.poll(() => shownLayer(page, 'pages/my/my').textContent()).toContain('立即登录');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await page.context().close();
  });
});
