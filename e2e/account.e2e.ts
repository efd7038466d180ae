import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { palettePng } from '../dev-backend/png';
import { dialog, expectNoSeriousA11yViolations, logInAs, shownLayer, tabBar, tabItem, toast, topRoute, useStandIn, visitRoute, waitForStandInRequest, type RouteVisit } from './support';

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

/**
 * Both edges are measured in CSS pixels from the top of the viewport, not of the document, so they
 * change as a list scrolls.
 */
const top = (element: Locator) => element.evaluate((node) => node.getBoundingClientRect().top);
const bottom = (element: Locator) => element.evaluate((node) => node.getBoundingClientRect().bottom);

/** The relative luminance under which white text keeps a contrast of 4.5 to 1 (WCAG 2). */
const WHITE_TEXT_SHADE_LIMIT = 1.05 / 4.5 - 0.05;

/** The relative luminance of the lightest part of an element's background picture. */
function lightestShade(element: Locator): Promise<number> {
  // The function runs inside the browser, so it can use nothing from this module and hands back a
  // plain number.
  return element.evaluate(async (node) => {
    const image = new Image();
    // Takes the first `url(...)` of the computed background, quoted or not. Without one the source
    // is empty and `decode` rejects, so a header that lost its picture fails the test instead of
    // passing as dark.
    image.src = /url\("?(.*?)"?\)/.exec(getComputedStyle(node).backgroundImage)?.[1] ?? '';
    // Drawing before the picture is decoded would leave the canvas blank, and a blank canvas reads
    // as black.
    await image.decode();
    const canvas = document.createElement('canvas');
    // Squeezing the whole picture into 16 by 16 leaves 256 samples to read. A tiny bright speck is
    // blended into its surroundings, while a light area still shows.
    canvas.width = canvas.height = 16;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0, 16, 16);
    const pixels = context.getImageData(0, 0, 16, 16).data;
    // Turns an sRGB channel from 0–255 into linear light, as the WCAG formula needs: 0 gives 0,
    // 255 gives 1, and the darkest values take the straight-line branch.
    const channel = (value: number) => (value / 255 <= 0.03928 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4);
    let lightest = 0;
    // Image data holds four bytes a pixel, red, green, blue and alpha, hence the step of four;
    // alpha is not read.
    for (let at = 0; at < pixels.length; at += 4) {
      // The three weights add up to 1, so pure white scores 1 and black 0. The limit works out at
      // about 0.183, and the maximum is kept because white text must stay readable over the
      // lightest spot.
      lightest = Math.max(lightest, 0.2126 * channel(pixels[at]) + 0.7152 * channel(pixels[at + 1]) + 0.0722 * channel(pixels[at + 2]));
    }
    return lightest;
  });
}

async function myTab(phone = XIAOLU): Promise<{ page: Page; my: Locator }> {
  await standIn.stack.reset();
  const page = await standIn.phone();
  await logInAs(page, standIn.stack, phone);
  await tabItem(page, MY_TAB).click();
  const my = shownLayer(page, MY);
  await my.locator('[data-test="my-header"]').waitFor();
  return { page, my };
}

describe('the 我的 tab and the profile', () => {
  it('shows the user their counts and posts, and takes a new nickname and a cropped avatar back to the tab', async () => {
    const { page, my } = await myTab();
    // Polled, since the header can be drawn before its figures arrive.
    await expect.poll(() => my.locator('[data-test="my-followers"]').textContent()).toBe('26粉丝');
    await expect.poll(() => my.locator('[data-test="square-item"]').count()).toBeGreaterThan(0);
    await expect.poll(() => my.locator('.square-item__title').allTextContents()).toContain('第一次约妆');
    await expectNoSeriousA11yViolations(page);
    // Its white texts stand on a picture dark enough for them.
    expect(await lightestShade(my.locator('[data-test="my-header"]'))).toBeLessThan(WHITE_TEXT_SHADE_LIMIT);
    // The header's picture runs up under the transparent bar, and the end of the list clears the tab bar.
    expect(await top(my.locator('[data-test="my-header"]'))).toBe(0);
    // The list scrolls in its own element, so that element is moved rather than the window.
    await my.locator('[data-test="my-list-index-scroll"]').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    // Both edges are measured again on each try, because the last post may change while the list
    // settles after scrolling.
    await expect.poll(async () => (await bottom(my.locator('[data-test="square-item"]').last())) <= (await top(tabBar(page)))).toBe(true);

    await my.locator('[data-test="my-edit"]').click();
    const editor = shownLayer(page, EDIT);
    // Its bar lies fixed over its own spacer, so the form starts right under it.
    expect(await top(editor.locator('.l-navbar__placeholder'))).toBe(await top(editor.locator('.l-navbar')));
    await editor.locator('[data-test="nickname"]').fill('小鹿同学');
    await expectNoSeriousA11yViolations(page);

    // The wait is set up before the clicks that open the chooser and awaited after them: awaiting
    // here would hang, and starting later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await editor.locator('[data-test="change-avatar"]').click();
    // The action sheet is looked up on the page, not inside the editor's layer.
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
    await (await chooser).setFiles(photo);
    const cropper = page.locator('[data-test="avatar-cropper"]');
    await cropper.locator('.cropper-crop-box').waitFor();
    // The crop box can appear before the picture is ready to be cropped, so the button's enabled
    // state is what is waited for.
    await expect.poll(() => cropper.locator('[data-test="cropper-confirm"]').isEnabled()).toBe(true);
    await expectNoSeriousA11yViolations(page);
    await cropper.locator('[data-test="cropper-confirm"]').click();
    await cropper.waitFor({ state: 'detached' });
    // A `blob:` address shows that the cropped picture is so far a local preview; the upload is
    // awaited only after saving.
    await expect.poll(() => editor.locator('[data-test="profile-avatar"] img').first().getAttribute('src')).toMatch(/^blob:/);

    // Both waits start before the save is clicked, so neither a quick upload nor a quick update
    // can slip past.
    const upload = waitForStandInRequest(page, '/payment/resourceManage/fileUploadService');
    const update = waitForStandInRequest(page, '/user-api/user/updateById');
    await editor.locator('[data-test="save"]').click();
    await upload;
    // The update is sent as form fields. A missing body becomes an empty set, whose `get` returns
    // null, so the checks below fail plainly.
    const sent = new URLSearchParams((await update).postData() ?? '');
    expect(sent.get('nickname')).toBe('小鹿同学');
    // The profile must carry the stored file's address, not the preview's `blob:` one, which means
    // the upload's result has to reach the update.
    expect(sent.get('headImgUrl')).toMatch(/\/files\/u\/\d+\/avatar-\d+\.jpg$/);

    // Saving leaves the editor by itself, and the longer limit gives that return time to happen.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(MY);
    await expect.poll(() => my.locator('[data-test="my-nickname"]').textContent()).toBe('小鹿同学');
    // The uploaded picture, from the network or, once kept on the device, from its saved file.
    await expect.poll(() => my.locator('[data-test="my-avatar"] img').first().getAttribute('src')).toMatch(/\/files\/u\/\d+\/avatar-\d+\.jpg|^blob:.*#avatar-\d+\.jpg/);
    await page.context().close();
  });

  it('pages through the followers as the user scrolls, follows one back and unfollows after the question', async () => {
    const { page, my } = await myTab();
    await my.locator('[data-test="my-followers"]').click();
    const followers = shownLayer(page, FOLLOWERS);
    const rows = followers.locator('[data-test="user-row"]');
    const asked: string[] = [];
    // Listening starts after the click that opens the list, so the request for page 1 may or may
    // not be caught. That is why page 1 is filtered out before the comparison.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/user-api/user/follow/followUserList') asked.push(url.searchParams.get('current') ?? '');
    });
    // The first pages fill the screen; the last comes on scrolling to the end.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    await expectNoSeriousA11yViolations(page);
    // Each round brings the last row into view to call for more, then pauses briefly for the
    // answer. The loop has no limit of its own: if rows stop coming, the test's timeout ends it.
    while ((await rows.count()) < 26) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
    }
    await expect.poll(() => followers.locator('.van-list__finished-text').textContent()).toBe('已经到底了！');
    // Scrolls to the end once more after the list says it is finished, and waits, so that a
    // needless further request would have time to show up.
    await rows.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    // The exact list checks three things at once: pages come in order, none is asked for twice,
    // and no page 4 follows the 26th row.
    expect(asked.filter((current) => current !== '1')).toEqual(['2', '3']);

    // The locator is resolved anew at each use, so it keeps finding this user's button after its
    // label changes.
    const button = followers.locator('[data-test="user-row"]', { hasText: '米粒' }).locator('[data-test="follow-button"]');
    await expect.poll(() => button.textContent()).toBe('回关');
    const follow = waitForStandInRequest(page, '/user-api/user/follow/addUser');
    await button.click();
    await follow;
    await expect.poll(() => button.textContent()).toBe('已关注');

    // The same button now opens a question, and the request to unfollow is expected only after the
    // confirmation.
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

    // A click needs exactly one match, so this also relies on the list holding a single blocked
    // user.
    await list.locator('[data-test="unblock"]').click();
    const question = dialog(page, '将解除对“路过的猫“的拉黑，确认解除吗？');
    await question.waitFor();
    await expectNoSeriousA11yViolations(page);
    // The dialog is 550 units wide in a 750-unit design; on a 390-pixel screen that is 286 pixels.
    expect(await question.evaluate((box) => Math.round(box.getBoundingClientRect().width))).toBe(Math.round((390 * 550) / 750));
    await question.locator('.van-dialog__confirm').click();
    // The empty-list text shows that the row went away without the page being reopened.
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
  // `boxed` selects the content and `within` the box whose margins it must respect; the other
  // fields are an ordinary route visit.
  it.each([
    { route: 'my-sep/cancel-lation/cancel-lation', phone: XIAOLU, shows: '[data-test="notice"] p', boxed: '[data-test="notice"] p', within: '.cancellation' },
    { route: 'pages/looking/looking', shows: '.looking__card', boxed: '.looking__heading', within: '.looking__card' },
  ])('$route keeps its content inside its margins on a phone without a bottom inset', async ({ boxed, within, ...visit }) => {
    const page = await visitRoute(standIn, visit);
    const shown = shownLayer(page, visit.route);
    // Positions are read only after the entering transition has ended, so that a moving page is
    // not measured.
    await expect.poll(() => shown.getAttribute('class')).not.toContain('page-enter-active');
    // A `DOMRect` keeps its values in getters, which would be lost on the way out of the browser;
    // `toJSON` makes a plain object of them.
    const [inner, outer] = await Promise.all([boxed, within].map((selector) => shown.locator(selector).first().evaluate((node) => node.getBoundingClientRect().toJSON() as DOMRect)));
    // 24rpx at the least on either side.
    expect(inner.left - outer.left).toBeGreaterThanOrEqual(12);
    // On a 390-pixel screen 24rpx come to 12.48 pixels, so a threshold of 12 leaves room for
    // rounding.
    expect(outer.right - inner.right).toBeGreaterThanOrEqual(12);
  });


  // Opens the phone directly instead of through `myTab`, which would log in.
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

/** 苏妆妆: an attested make-up artist with 488.60 of order income and no Alipay account bound. */
const ARTIST = '13800000011';
const WALLET = 'my-sep/balance/index/index';
const WITHDRAW = 'my-sep/balance/withdraw/index';
const WITHDRAWALS = 'my-sep/balance/list/list';
const SETTINGS = 'my-sep/settings/set';
const ACCOUNT_SECURITY = 'my-sep/settings/account-security/index';
const BIND_ALIPAY = 'my-sep/settings/account-security/bind-alipay';

/**
 * Expects the binding page to be on top and no account to be bound yet, since a bound one changes
 * the title. It resolves at the success message, before the app has necessarily gone back, so
 * callers poll for the route they expect next.
 */
async function bindAlipay(page: Page): Promise<void> {
  const binding = shownLayer(page, BIND_ALIPAY);
  await expect.poll(() => binding.locator('.navbar__title').textContent()).toBe('绑定支付宝');
  await expectNoSeriousA11yViolations(page);
  await binding.locator('[data-test="real-name"]').fill('苏妆妆');
  await binding.locator('[data-test="account"]').fill('13900000011');
  await binding.locator('[data-test="submit"]').click();
  await toast(page, '绑定成功').waitFor();
}

describe('the roads between the account’s pages', () => {
  it('from 我的 to the wallet, a withdrawal sent to bind Alipay first comes back to be confirmed and shows in the ledger', async () => {
    const { page, my } = await myTab(ARTIST);
    await my.locator('[data-test="my-wallet"]').click();
    const wallet = shownLayer(page, WALLET);
    await expect.poll(() => wallet.locator('[data-test="order-available"]').textContent()).toBe('488.60');
    await expectNoSeriousA11yViolations(page);

    await wallet.locator('[data-test="withdraw-order"]').click();
    const withdraw = shownLayer(page, WITHDRAW);
    await withdraw.locator('[data-test="channel"]', { hasText: '支付宝' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    // The amount is entered on the page's own keypad, key by key, and makes 100.
    for (const key of ['1', '0', '0']) await withdraw.locator(`[data-test="key-${key}"]`).click();
    // The exact name matters: by default a name matches as a substring, and 提现 is also part of
    // 确认提现.
    await withdraw.getByRole('button', { name: '提现', exact: true }).click();
    await page.getByRole('button', { name: '确认提现' }).click();
    const prompt = dialog(page, '请先前往绑定支付宝');
    await prompt.waitFor();
    await expectNoSeriousA11yViolations(page);
    await prompt.locator('.van-dialog__confirm').click();

    await bindAlipay(page);
    // Binding returns to the withdrawal with its confirmation still open, so the amount is not
    // typed again.
    await expect.poll(() => topRoute(page)).toBe(WITHDRAW);
    await page.getByRole('button', { name: '确认提现' }).click();
    await toast(page, '提现申请已提交').waitFor();
    // 488.60 less the 100 withdrawn leaves 388.60, and the wallet has to show it on return without
    // being reopened.
    await expect.poll(() => shownLayer(page, WALLET).locator('[data-test="order-available"]').textContent()).toBe('388.60');

    await shownLayer(page, WALLET).locator('[data-test="history"]').click();
    const ledger = shownLayer(page, WITHDRAWALS);
    // The newest entry is expected first, written as a negative amount.
    await expect.poll(() => ledger.locator('[data-test="withdrawal-amount"]').first().textContent()).toBe('-100.00');
    await expectNoSeriousA11yViolations(page);
    await page.context().close();
  });

  it('from 我的 through the settings, binding Alipay in 账号与安全 shows it bound on coming back', async () => {
    const { page, my } = await myTab(ARTIST);
    await my.locator('[data-test="my-settings"]').click();
    await shownLayer(page, SETTINGS).locator('[data-test="settings-row"]', { hasText: '账号与安全' }).click();
    const security = shownLayer(page, ACCOUNT_SECURITY);
    await expect.poll(() => security.locator('[data-test="alipay"]').textContent()).toContain('未绑定');
    await expectNoSeriousA11yViolations(page);

    await security.locator('[data-test="alipay"]').click();
    await bindAlipay(page);
    await expect.poll(() => topRoute(page)).toBe(ACCOUNT_SECURITY);
    // The same row is read again after coming back, so the page must refresh its state instead of
    // keeping what it first loaded.
    await expect.poll(() => security.locator('[data-test="alipay"]').textContent()).toContain('已绑定');
    await security.locator('[data-test="alipay"]').click();
    // Opening the page again with an account bound gives it the title for changing the account,
    // which shows that the binding was kept.
    await expect.poll(() => shownLayer(page, BIND_ALIPAY).locator('.navbar__title').textContent()).toBe('换绑支付宝');
    await page.context().close();
  });
});
