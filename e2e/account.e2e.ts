import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { palettePng } from '../dev-backend/png';
import { dialog, expectNoSeriousA11yViolations, logInAs, shownLayer, tabItem, topRoute, useStandIn, visitRoute, waitForStandInRequest, type RouteVisit } from './support';

const MY = 'pages/my/my';
const EDIT = 'my-sep/my-new/edit-profile';
const FOLLOWERS = 'my-sep/my-new/followers';
/** 小鹿: 26 followers, four users followed, one post of her own at least. */
const XIAOLU = '13800000001';
const MY_TAB = 3;

const standIn = useStandIn();

/** A picture of two colours, as a camera roll would hold it. */
const photo = {
  name: 'portrait.png',
  mimeType: 'image/png',
  buffer: palettePng(800, 600, [[86, 182, 243], [172, 141, 242]], (x) => (x < 400 ? 0 : 1)),
};

async function myTab(): Promise<{ page: Page; my: Locator }> {
  await standIn.stack.reset();
  const page = await standIn.phone();
  await logInAs(page, standIn.stack, XIAOLU);
  await tabItem(page, MY_TAB).click();
  const my = shownLayer(page, MY);
  await my.locator('[data-test="my-header"]').waitFor();
  return { page, my };
}

describe('the 我的 tab and the profile', () => {
  it('shows the user their counts and posts, and takes a new nickname and a cropped avatar back to the tab', async () => {
    const { page, my } = await myTab();
    await expect.poll(() => my.locator('[data-test="my-followers"]').textContent()).toBe('26粉丝');
    await expect.poll(() => my.locator('[data-test="square-item"]').count()).toBeGreaterThan(0);
    await expect.poll(() => my.locator('.square-item__title').allTextContents()).toContain('第一次约妆');
    await expectNoSeriousA11yViolations(page);

    await my.locator('[data-test="my-edit"]').click();
    const editor = shownLayer(page, EDIT);
    await editor.locator('[data-test="nickname"]').fill('小鹿同学');
    await expectNoSeriousA11yViolations(page);

    const chooser = page.waitForEvent('filechooser');
    await editor.locator('[data-test="change-avatar"]').click();
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
    await (await chooser).setFiles(photo);
    const cropper = page.locator('[data-test="avatar-cropper"]');
    await cropper.locator('.cropper-crop-box').waitFor();
    await expect.poll(() => cropper.locator('[data-test="cropper-confirm"]').isEnabled()).toBe(true);
    await expectNoSeriousA11yViolations(page);
    await cropper.locator('[data-test="cropper-confirm"]').click();
    await cropper.waitFor({ state: 'detached' });
    await expect.poll(() => editor.locator('[data-test="profile-avatar"] img').first().getAttribute('src')).toMatch(/^blob:/);

    const upload = waitForStandInRequest(page, '/payment/resourceManage/fileUploadService');
    const update = waitForStandInRequest(page, '/user-api/user/updateById');
    await editor.locator('[data-test="save"]').click();
    await upload;
    const sent = new URLSearchParams((await update).postData() ?? '');
    expect(sent.get('nickname')).toBe('小鹿同学');
    expect(sent.get('headImgUrl')).toMatch(/\/files\/u\/\d+\/avatar-\d+\.jpg$/);

    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(MY);
    await expect.poll(() => my.locator('[data-test="my-nickname"]').textContent()).toBe('小鹿同学');
    await expect.poll(() => my.locator('[data-test="my-avatar"] img').first().getAttribute('src')).toContain('/files/u/');
    await page.context().close();
  });

  it('pages through the followers as the user scrolls, follows one back and unfollows after the question', async () => {
    const { page, my } = await myTab();
    await my.locator('[data-test="my-followers"]').click();
    const followers = shownLayer(page, FOLLOWERS);
    const rows = followers.locator('[data-test="user-row"]');
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/user-api/user/follow/followUserList') asked.push(url.searchParams.get('current') ?? '');
    });
    // The first pages fill the screen; the last comes on scrolling to the end.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    await expectNoSeriousA11yViolations(page);
    while ((await rows.count()) < 26) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
    }
    await expect.poll(() => followers.locator('.van-list__finished-text').textContent()).toBe('已经到底了！');
    await rows.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    expect(asked.filter((current) => current !== '1')).toEqual(['2', '3']);

    const button = followers.locator('[data-test="user-row"]', { hasText: '米粒' }).locator('[data-test="follow-button"]');
    await expect.poll(() => button.textContent()).toBe('回关');
    const follow = waitForStandInRequest(page, '/user-api/user/follow/addUser');
    await button.click();
    await follow;
    await expect.poll(() => button.textContent()).toBe('已关注');

    await button.click();
    const question = dialog(page, '确定取消关注吗？');
    await question.waitFor();
    await expectNoSeriousA11yViolations(page);
    const unfollow = waitForStandInRequest(page, '/user-api/user/follow/cancel');
    await question.locator('.van-dialog__confirm').click();
    await unfollow;
    await expect.poll(() => button.textContent()).toBe('回关');
    await page.context().close();
  });
});

const BLOCK_LIST = 'my-sep/my-new/blackList';

describe('the block list', () => {
  it('unblocks the blocked user after the question', async () => {
    const page = await visitRoute(standIn, { route: BLOCK_LIST, phone: XIAOLU, shows: '[data-test="user-row"]' });
    const list = shownLayer(page, BLOCK_LIST);
    await list.locator('[data-test="user-row"]', { hasText: '路过的猫' }).waitFor();
    await expectNoSeriousA11yViolations(page);

    await list.locator('[data-test="unblock"]').click();
    const question = dialog(page, '将解除对“路过的猫“的拉黑，确认解除吗？');
    await question.waitFor();
    await expectNoSeriousA11yViolations(page);
    await question.locator('.van-dialog__confirm').click();
    await list.getByText('你还没有拉黑任何人').waitFor();
    await page.context().close();
  });
});

const PAGES: RouteVisit[] = [
  { route: 'my-sep/my-new/following?id=1001', phone: XIAOLU, shows: '[data-test="user-row"]' },
  { route: 'my-sep/my-new/SelfIntroduction', phone: XIAOLU, shows: '[data-test="introduction-text"]' },
  { route: 'my-sep/help-service', shows: '[data-test="help-question"]' },
  { route: 'my-sep/my-new/profile', shows: '[data-test="profile-following"]' },
  { route: 'pages/home/userview/introList?id=2', shows: '[data-test="intro-card"]' },
  { route: 'pages/home/userview/selectCity', shows: '[data-test="city"]' },
  { route: 'my-sep/my_record', phone: XIAOLU, shows: '[data-test="record-order"]' },
  { route: 'pages/home/userhome/userhome?userId=2001', shows: '[data-test="userhome-order"]' },
  { route: 'pages/looking/looking', shows: '[data-test="looking-kind"]' },
];

describe('the account’s smaller pages', () => {
  it('logged out, the 我的 tab shows the login header and passes the check', async () => {
    const page = await standIn.phone();
    await tabItem(page, MY_TAB).click();
    await shownLayer(page, MY).locator('[data-test="my-login"]').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.context().close();
  });

  it.each(PAGES)('$route has no serious accessibility violation', async (visit) => {
    await expectNoSeriousA11yViolations(await visitRoute(standIn, visit));
  });
});
