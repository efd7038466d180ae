import { beforeAll, describe, expect, it } from 'vitest';
import { requestShareContent } from '@/platform';
import { apiAddPostFollow, FollowType } from '@/api/follows';
import { apiGetPostsPage } from '@/api/posts';
import { topQuery } from '@/features/booking/test-support';
import { deletedPostId } from '@/store/publish';
import { getTestControls, later, mountPage, preloadPages, tapTabItem, toastTitles, useFakeClock, useStandInBackend, withRecords, type PageView } from '@/testing';

const backend = useStandInBackend();
useFakeClock();
preloadPages('pages/my/my');
// Loaded before the first test, so a dynamic import of either inside a test resolves from the
// module cache and does not depend on real loading time, which the fake clock does not drive.
beforeAll(() => Promise.all([import('@/components/SyntheticOperation/SyntheticOperation.vue'), import('@/utils/diagnostic-record')]));

const MY = 'pages/my/my';
/** 小鹿 follows four users and has 26 followers. */
const XIAOLU = { id: 1001, phone: '13800000001' };
const MY_TAB = 3;
const POSTS = '/user-api/userPosts/page';
const MARKED = '/user-api/user/follow/followPostsList';
const COUNT = '/user-api/user/follow/count';

/**
 * Without a phone the login state stays as it is. Tests that must prepare data as the user log in
 * themselves first and then call this with no argument. The closing `later(0)` lets the first
 * answers be rendered.
 */
async function openMy(phone?: string): Promise<PageView> {
  if (phone) await backend.logInAs(phone);
  const view = await mountPage(MY);
  await later(0);
  return view;
}

/** The titles of the logged-in user's own posts, newest first, as the stand-in keeps them. */
async function ownPostTitles(): Promise<string[]> {
  // This goes to the same path as the page's own request. Tests that count requests to `POSTS`
  // therefore do so before calling this helper.
  const page = await apiGetPostsPage({ userId: XIAOLU.id, current: 1, size: 100, status: 2, sortType: 1 });
  return page.data.records.map((post) => post.title);
}

function has(view: PageView, selector: string): boolean {
  return view.layer().find(selector).exists();
}

/**
 * Titles come in the order of the DOM, which need not be newest first in a waterfall of cards.
 * Comparisons with the backend's titles sort both sides for that reason.
 */
function cardTitles(view: PageView): string[] {
  return view.layer().findAll('[data-test="square-item"] .square-item__title').map((title) => title.text());
}

/**
 * Looks the tab up anew on each call, so its classes are read from the current rendering.
 */
function tab(view: PageView, index: number) {
  return view.layer().findAll('[data-test="my-tabs"] .van-tab')[index];
}

async function selectTab(view: PageView, index: number): Promise<void> {
  await tab(view, index).trigger('click');
  await later(0);
}

describe('the 我的 tab logged out', () => {
  it('shows only the logo, the login button and the hint, asks the backend nothing and opens the login page', async () => {
    const view = await openMy();
    expect(view.get('[data-test="my-logged-out"]').text()).toContain('立即登录');
    expect(view.layer().text()).toContain('登录后查看更多精彩内容');
    for (const selector of ['[data-test="my-header"]', '[data-test="my-tabs"] .van-tab', '[data-test="my-scan"]', '[data-test="my-more"]', '[data-test="my-following"]']) {
      expect(has(view, selector)).toBe(false);
    }
    // Joining both lists makes one check cover both paths, and a failure prints the request that
    // should not have been sent.
    expect([...backend.sentTo(POSTS), ...backend.sentTo(COUNT)]).toEqual([]);

    await view.tap('[data-test="my-login"]');
    await later(300);
    expect(view.route()).toBe('my-sep/login/login');
  });

  // The page is mounted before the login, so it has to react to the changed user without being
  // opened again.
  it('turns into the logged-in page when the user logs in elsewhere', async () => {
    const view = await openMy();
    await backend.logInAs(XIAOLU.phone);
    await later(0);
    expect(view.get('[data-test="my-nickname"]').text()).toBe('小鹿');
    expect(cardTitles(view).sort()).toEqual((await ownPostTitles()).sort());
    // Exactly one entry: the logged-out page asked for no counters, and the login asked for them
    // once.
    expect(backend.sentTo(COUNT).map((request) => request.data)).toEqual([{ userId: XIAOLU.id }]);
  });
});

describe('the 我的 tab logged in', () => {
  it('shows the header, the counters and the own posts', async () => {
    const view = await openMy(XIAOLU.phone);
    const header = view.get('[data-test="my-header"]');
    expect(header.get('[data-test="my-nickname"]').text()).toBe('小鹿');
    expect(header.get('[data-test="my-gender"]').attributes('alt')).toBe('女');
    expect(header.get('[data-test="my-number"]').text()).toBe('岚柚号:1001');
    expect(header.get('[data-test="my-bio"]').text()).toBe('喜欢拍照的上班族');
    expect(header.get('[data-test="my-following"]').text()).toBe('4关注');
    expect(header.get('[data-test="my-followers"]').text()).toBe('26粉丝');
    expect(header.get('[data-test="my-likes"]').text()).toMatch(/^\d+获赞&礼物$/);
    // The order matters beyond the labels, as `selectTab` picks by position: 0 is 动态, 1 is 收藏 and
    // 2 is 赞过.
    expect(view.layer().findAll('[data-test="my-tabs"] .van-tab').map((button) => button.text())).toEqual(['动态', '收藏', '赞过']);
    // Comparing the whole array also fails on a second request, so this proves that the own posts
    // are loaded once, as a single page of 100.
    expect(backend.sentTo(POSTS).map((request) => request.data)).toEqual([{ userId: XIAOLU.id, current: 1, size: 100, status: 2, sortType: 1 }]);
    const titles = await ownPostTitles();
    expect(titles).toContain('第一次约妆');
    expect(cardTitles(view).sort()).toEqual(titles.sort());
  });

  it('shows the own posts when the answer holds rows that are no posts', async () => {
    await backend.logInAs(XIAOLU.phone);
    // Read before the interception below. Afterwards this helper would receive the broken rows too
    // and fail on the title of `null`.
    const titles = await ownPostTitles();
    // One bad row stands before the real posts and one after them, so a page that stopped at the
    // first bad row would lose every post.
    backend.intercept(POSTS, withRecords((records) => [null, ...records, 'post']));
    const view = await openMy();
    expect(cardTitles(view).sort()).toEqual(titles.sort());
  });

  it('shows the bio placeholder, hides an empty IP line and copies the number', async () => {
    const view = await openMy('13800000031');
    expect(view.get('[data-test="my-bio"]').text()).toBe('介绍一下自己吧~');
    expect(has(view, '[data-test="my-ip"]')).toBe(false);
    await view.tap('[data-test="my-number"]');
    // Only the bare number is copied, without the label shown in front of it.
    expect(getTestControls().system.clipboard).toBe('4001');
    expect(toastTitles()).toContain('岚柚号复制成功');
  });

  it('shows at most 20 collected posts and asks for no further page', async () => {
    await backend.logInAs(XIAOLU.phone);
    const feed = await apiGetPostsPage({ current: 1, size: 100, status: 1, sortType: 1 });
    // Up to 25 posts are collected, more than the 20 the tab asks for. With 20 or fewer, the limit
    // checked below would prove nothing.
    for (const post of feed.data.records.slice(0, 25)) await apiAddPostFollow({ followPostsId: post.id, type: FollowType.CollectedPost });
    const view = await openMy();

    await selectTab(view, 1);
    expect(backend.sentTo(MARKED).map((request) => request.data)).toEqual([{ current: 1, size: 20, type: 2, userId: XIAOLU.id }]);
    expect(view.layer().findAll('[data-test="square-item"]')).toHaveLength(20);
    expect(tab(view, 1).classes()).toContain('van-tab--active');

    // Tapping the selected tab again repeats its request. The second request comes from this tap,
    // not from paging.
    await selectTab(view, 1);
    expect(backend.sentTo(MARKED)).toHaveLength(2);
  });

  it('keeps the tab now selected when an earlier tab answers late', async () => {
    const view = await openMy(XIAOLU.phone);
    // Held only after mounting, so the first load has already been answered. The tap on tab 0
    // sends a second request that hangs while tab 2 is selected and shows its empty list.
    const held = backend.hold(POSTS);
    await selectTab(view, 0);
    await selectTab(view, 2);
    expect(view.get('[data-test="my-list-empty"]').text()).toContain('暂无数据');

    // The late answer carries the own posts. Were it applied without checking the selected tab,
    // their titles would appear under 赞过.
    await held.release();
    await later(0);
    expect(cardTitles(view)).toEqual([]);
    expect(has(view, '[data-test="my-list-empty"]')).toBe(true);
    expect(tab(view, 2).classes()).toContain('van-tab--active');
  });

  it('reloads the counters and the own posts on a pull-down and selects 动态', async () => {
    const view = await openMy(XIAOLU.phone);
    await selectTab(view, 2);
    // Taken just before the refresh, so the check below measures what the refresh adds and not how
    // many requests came earlier.
    const counted = backend.sentTo(COUNT).length;

    // Emits the list's refresh event directly, in place of a simulated pull gesture.
    view.layer().findComponent({ name: 'my-list-index' }).vm.$emit('onRefresh');
    await later(0);
    expect(backend.sentTo(COUNT)).toHaveLength(counted + 1);
    // One request from mounting and one from the refresh. Selecting 赞过 does not count here, as
    // liked posts come from another path.
    expect(backend.sentTo(POSTS)).toHaveLength(2);
    expect(tab(view, 0).classes()).toContain('van-tab--active');
    expect(cardTitles(view)).toHaveLength((await ownPostTitles()).length);
  });

  it('drops a deleted post from the list without asking again', async () => {
    const view = await openMy(XIAOLU.phone);
    const shown = cardTitles(view);
    // 503 is the id of the post titled 第一次约妆, the one title filtered out of the expected list. The
    // page learns of the deletion only through this shared ref.
    deletedPostId.value = 503;
    await later(0);
    expect(cardTitles(view).sort()).toEqual(shown.filter((title) => title !== '第一次约妆').sort());
    expect(backend.sentTo(POSTS)).toHaveLength(1);
    // The ref belongs to a module and outlives the page. Left at 503, it would carry this deletion
    // into later tests, and setting 503 again would trigger no watcher.
    deletedPostId.value = 0;
  });
});

describe('the entries', () => {
  // Ids are expected as text because a route's query travels in its address, and `{}` means that
  // the page is opened without a query.
  it.each([
    ['关注', '[data-test="my-following"]', 'my-sep/my-new/following', { id: '1001' }],
    ['粉丝', '[data-test="my-followers"]', 'my-sep/my-new/followers', { id: '1001' }],
    ['编辑资料', '[data-test="my-edit"]', 'my-sep/my-new/edit-profile', {}],
    ['设置', '[data-test="my-settings"]', 'my-sep/settings/set', {}],
    ['技能管理', '[data-test="my-skills"]', 'my-sep/my_skill', {}],
    ['入驻平台', '[data-test="my-set-up"]', 'my-sep/my-new/set-up', {}],
    ['我的钱包', '[data-test="my-wallet"]', 'my-sep/balance/index/index', {}],
    ['我的订单', '[data-test="my-orders"]', 'my-sep/order-list/order-list', {}],
    ['浏览记录', '[data-test="my-history"]', 'my-sep/components/browsingHistory/index', { id: '1001' }],
  ])('%s opens its page', async (_title, selector, route, query) => {
    const view = await openMy(XIAOLU.phone);
    await view.tap(selector);
    await later(300);
    expect(view.route()).toBe(route);
    expect(topQuery()).toEqual(query);
  });

  it('opens the edit page once for three taps within a second', async () => {
    const view = await openMy(XIAOLU.phone);
    // The taps fall at 0, 200 and 400 ms. Comparing the whole page stack shows a page opened
    // twice, which the current route alone would hide.
    for (let tap = 0; tap < 3; tap += 1) {
      await view.tap('[data-test="my-edit"]');
      await later(200);
    }
    expect(view.routes()).toEqual([MY, 'my-sep/my-new/edit-profile']);
  });
});

describe('the top bar', () => {
  // A test DOM does no real scrolling, so the offset is set by hand and the event the page listens
  // to is fired explicitly.
  function scrollListTo(view: PageView, top: number): Promise<void> {
    const scroller = view.get('[data-test="my-list-index-scroll"]').element as HTMLElement;
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    return later(0);
  }

  // The offsets sit at the edges of the rules. 20 px gives opacity 0.1, still transparent. 100 px
  // gives 0.5, so the white is 0.5 - 0.1 = 0.4 and the glyphs stay white, as they turn dark only
  // above 0.5. 160 px gives 0.8, hence 0.7 and dark glyphs. 600 px is capped at 1, hence 0.9.
  it.each([
    [0, 'transparent', '#ffffff'],
    [20, 'transparent', '#ffffff'],
    [100, 'rgba(255, 255, 255, 0.4)', '#ffffff'],
    [160, 'rgba(255, 255, 255, 0.7)', '#000000'],
    [600, 'rgba(255, 255, 255, 0.9)', '#000000'],
  ])('fades in over the first 200 px: at %d px it is %s with %s glyphs', async (top, background, glyphs) => {
    const view = await openMy(XIAOLU.phone);
    await scrollListTo(view, top);
    const bar = view.get('[data-test="my-bar"]').element as HTMLElement;
    expect(bar.style.background).toBe(background);
    expect(view.get('[data-test="my-more"] .kit-glyph').attributes('style')).toContain(`color: ${glyphs}`);
  });

  it('vibrates and jumps to the top on a tap of the tab shown for 500 ms, not on the tap that shows it', async () => {
    await backend.logInAs(XIAOLU.phone);
    // Starts on another tab, with the 我的 page mounted for real, so that the first tap below is the
    // one that shows it.
    await mountPage('pages/home/home', {}, { realPages: [MY] });
    await tapTabItem(MY_TAB);
    await later(100);
    // Only 100 ms after the tab appeared, so this tap must not vibrate. The next one comes 600 ms
    // after it appeared and must.
    await tapTabItem(MY_TAB);
    expect(getTestControls().system.calls.vibrateLong).toEqual([]);
    await later(500);
    await tapTabItem(MY_TAB);
    expect(getTestControls().system.calls.vibrateLong).toEqual([500]);
  });
});

describe('sharing the user’s home page', () => {
  const HOME = '/pages/square/user-home-page/user-home-page?id=1001&inviterId=1001';
  // The inner path is encoded so that its own `?` and `&` stay inside the `sharePath` value and do
  // not split the outer query.
  const CARD = `/pages/home/home?sharePath=${encodeURIComponent(HOME)}`;

  it('shares the home page card from the sheet and records it', async () => {
    const view = await openMy(XIAOLU.phone);
    await view.tap('[data-test="my-more"]');
    await later(0);
    const share = view.layer().findAll('[data-test="sheet-head-row"] [data-test="sheet-action"]').find((action) => action.text() === '分享');
    // If no action carries the label, nothing is clicked and the check for a recorded share fails.
    await share?.trigger('click');
    await later(0);
    expect(getTestControls().wechat.calls.share).toEqual([expect.objectContaining({ title: '小鹿 - 个人主页', miniProgram: expect.objectContaining({ path: CARD }) })]);
    // The log entry must hold the same path as the shared card.
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([CARD]);
  });

  it('reports the user from the sheet', async () => {
    const view = await openMy(XIAOLU.phone);
    await view.tap('[data-test="my-more"]');
    await later(0);
    await view.layer().findAll('[data-test="sheet-icon-row"] [data-test="sheet-action"]').find((action) => action.text() === '举报')?.trigger('click');
    await later(300);
    expect(view.route()).toBe('components/feedback/complaint');
    // The complaint page receives its subject as JSON text in one query value, so the id inside it
    // stays a number.
    expect(topQuery()).toEqual({ data: JSON.stringify({ id: 1001 }) });
  });

  it('answers the share menu with the same path and the home page title', async () => {
    // Only the mounted page matters here: nothing is tapped, as the share content is requested
    // from outside the page.
    await openMy(XIAOLU.phone);
    expect(await requestShareContent()).toMatchObject({ title: '全成都化妆师，30分钟内上门化妆👇', path: CARD });
  });
});
