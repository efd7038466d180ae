import { describe, expect, it } from 'vitest';
import { dialog, logInAs, shownLayer, tabItem, toast, topRoute, useStandIn } from './support';

const SETTINGS = 'my-sep/settings/set';
const YOUTH = 'agreement/pages/pattern';
const MY_TAB_INDEX = 3;

const standIn = useStandIn();

describe('settings', () => {
  it('a customer turns youth mode on and off from the settings, then logs out and the 我的 tab shows the logged-out header', async () => {
    await standIn.stack.reset();
    const page = await standIn.phone(SETTINGS);
    await logInAs(page, standIn.stack, '13800000001');
    const settings = shownLayer(page, SETTINGS);

    await settings.locator('[data-test="settings-row"]', { hasText: '青少年模式' }).click();
    const youth = shownLayer(page, YOUTH);
    await expect.poll(() => youth.locator('[data-test="youth-state"]').textContent()).toBe('青少年模式未开启');
    for (const [password, state] of [
      ['2468', '青少年模式已开启'],
      ['2468', '青少年模式未开启'],
    ]) {
      await youth.locator('[data-test="youth-toggle"]').click();
      await youth.locator('[data-test="youth-password"]').fill(password);
      await youth.locator('.van-dialog__confirm').click();
      await expect.poll(() => youth.locator('[data-test="youth-state"]').textContent()).toBe(state);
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
