/*
 * Mounts a user's home page as different viewers and checks which content, buttons and sheet
 * entries each gets, then follows, blocks, copies and shares from it. openHome logs in when given
 * a phone number and otherwise leaves the viewer a guest; the remaining helpers read the page or
 * open its sheet. Expectations come from three sides: the rendered page, the requests the backend
 * received, and the recorded platform effects such as modals, clipboard and share calls. Steps
 * that wait on an answer are followed by a move of the fake clock before the result is read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { navigateBack, platform, platformFailure, requestShareContent } from '@/platform';
import { chooseInSheet, getTestControls, later, mountPage, preloadPages, sheetTitles, toastTitles, useFakeClock, useStandInBackend, withRecords, type PageView } from '@/testing';
import { deletedPostId } from '@/store/publish';
import { StorageKey } from '@/utils/storage-keys';

const PAGE = 'pages/square/user-home-page/user-home-page';
const USER = '/user-api/user/get';
const COUNTS = '/user-api/user/follow/count';
const POSTS = '/user-api/userPosts/page';
const FOLLOW = '/user-api/user/follow/addUser';

/** 苏妆妆, a make-up artist followed by 小鹿 and 林晓晓; 林晓晓 has blocked 何佳. */
const SU = { id: 2001, phone: '13800000011', nickname: '苏妆妆' };
const XIAOLU = { id: 1001, phone: '13800000001' };
const LIN = { id: 1002, phone: '13800000002' };
const CHEN = { id: 1003, phone: '13800000003' };
const HE_JIA = 2003;
/**
 * This account and the next serve the two account states that homeContent tells apart after the
 * viewer's own block: banned and hidden.
 */
const BANNED = 1401;
const HIDDEN = 1402;

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);
// These modules are loaded up front because the fake clock cannot hurry a real import when a sheet
// or dialog first opens.
beforeAll(() => Promise.all([import('@/components/SyntheticOperation/SyntheticOperation.vue'), import('@/features/users/block-dialog.vue'), import('vant/es/dialog')]));

/**
 * The login has to precede the mount, as the profile's block and follow state depend on who asks.
 */
async function openHome(id: number, phone?: string, query: Record<string, string | number> = {}): Promise<PageView> {
  if (phone) await backend.logInAs(phone);
  const view = await mountPage(PAGE, { id, ...query });
  await later(0);
  return view;
}

function has(view: PageView, selector: string): boolean {
  return view.layer().find(selector).exists();
}

/**
 * Null means the element is not drawn at all, which keeps it distinct from an element with empty
 * text.
 */
function textOf(view: PageView, selector: string): string | null {
  return has(view, selector) ? view.get(selector).text() : null;
}

async function openSheet(view: PageView): Promise<void> {
  await view.tap('[data-test="more"]');
  await later(0);
}



/** The posts the stand-in gives anyone of a user: what the page must list. */
async function publicPostCount(userId: number): Promise<number> {
  // The query repeats the values of homePostsQuery, so this count and the page's list cover the
  // same posts. It goes straight to the server rather than through the page.
  const answer = await backend.server.inject({ method: 'GET', url: `${POSTS}?userId=${userId}&current=1&size=1000&sortType=1&status=1` });
  return answer.json<{ data: { records: unknown[] } }>().data.records.length;
}

function cards(view: PageView): number {
  return view.layer().findAll('[data-test="square-item"]').length;
}

describe('the posts of a user home page', () => {
  it('lists the posts without the rows that are no records', async () => {
    // With n real posts the page receives n + 2 rows, null first and 7 last, and must still draw n
    // cards.
    backend.intercept(POSTS, withRecords((records) => [null, ...records, 7]));
    const view = await openHome(SU.id, XIAOLU.phone);
    expect(cards(view)).toBe(await publicPostCount(SU.id));
  });
});

describe('the user home page by who looks and whom', () => {
  // In each row, null stands for something that must not be drawn, and a null sheet for a page
  // without the button that opens it. Guests are offered reporting alone; blocking needs a login
  // and disappears once the user is already blocked.
  it.each([
    ['a guest at a provider', undefined, SU.id, { follow: '关注', more: true, skills: true, message: true, empty: null, posts: true, sheet: ['举报'] }],
    ['a follower at a provider', LIN.phone, SU.id, { follow: '已关注', more: true, skills: true, message: true, empty: null, posts: true, sheet: ['举报', '拉黑'] }],
    ['the provider at her own page', SU.phone, SU.id, { follow: null, more: false, skills: true, message: false, empty: null, posts: true, sheet: null }],
    ['a customer at a customer', CHEN.phone, XIAOLU.id, { follow: '关注', more: true, skills: false, message: true, empty: null, posts: true, sheet: ['举报', '拉黑'] }],
    [
      'a user at someone they blocked',
      LIN.phone,
      HE_JIA,
      { follow: null, more: true, skills: false, message: false, empty: '你已经拉黑对方,无法查看TA的内容', posts: false, sheet: ['举报'] },
    ],
    [
      'a user at a banned account',
      LIN.phone,
      BANNED,
      { follow: null, more: true, skills: false, message: false, empty: '对方账号已被封禁,无法查看TA的内容', posts: false, sheet: ['举报', '拉黑'] },
    ],
    [
      'a user at an account that hides its content',
      LIN.phone,
      HIDDEN,
      { follow: null, more: true, skills: false, message: false, empty: '对方账号设置了权限,无法查看TA的内容', posts: false, sheet: ['举报', '拉黑'] },
    ],
  ])('shows %s what that state allows', async (_case, phone, id, expected) => {
    const view = await openHome(id, phone);
    // The ids are strings here because they come from the route: 2001 is sent as '2001'.
    expect(backend.sentTo(USER).map((request) => request.data)).toEqual([{ id: String(id) }]);
    expect(backend.sentTo(COUNTS).map((request) => request.data)).toEqual([{ userId: String(id) }]);
    // For a blocked, banned or hidden account the posts must not be requested at all; an empty
    // list on screen would not prove that.
    expect(backend.sentTo(POSTS).map((request) => request.data)).toEqual(expected.posts ? [{ userId: String(id), current: 1, size: 1000, sortType: 1, status: 1 }] : []);
    expect(textOf(view, '[data-test="follow"]')).toBe(expected.follow);
    expect(has(view, '[data-test="more"]')).toBe(expected.more);
    expect(has(view, '[data-test="skills"]')).toBe(expected.skills);
    expect(has(view, '[data-test="message"]')).toBe(expected.message);
    expect(textOf(view, '[data-test="home-empty"]')).toBe(expected.empty);
    expect(cards(view)).toBe(expected.posts ? await publicPostCount(id) : 0);
    // The provider's own page has no button to open the sheet, so the case ends here.
    if (!expected.sheet) return;
    await openSheet(view);
    expect(sheetTitles(view, 'head')).toEqual(['分享']);
    expect(sheetTitles(view, 'icon')).toEqual(expected.sheet);
  });

  it('shows the profile: number and province, bio, roles and counts', async () => {
    const view = await openHome(SU.id, XIAOLU.phone);
    expect(view.get('[data-test="nickname"]').text()).toBe(SU.nickname);
    expect(view.get('[data-test="number"]').text()).toBe('岚柚号: 2001 浙江');
    expect(view.get('[data-test="bio"]').text()).toBe('八年新娘跟妆经验，擅长韩式清透妆');
    expect(view.layer().findAll('[data-test="role-tag"]').map((tag) => tag.text())).toEqual(['化妆师']);
    expect(view.get('[data-test="fans-count"]').text()).toBe('2');
  });

  it('shows the number alone and "暂无介绍!" for a profile without a region or a bio', async () => {
    // The real answer is fetched first and just two profile fields are changed, so the rest of the
    // page still works on complete data. An answer without data is passed on as it is.
    backend.intercept(USER, async (request, forward) => {
      const answer = await forward(request);
      if (!('data' in answer)) return answer;
      const body = answer.data as { data: Record<string, unknown> };
      return { ...answer, data: { ...body, data: { ...body.data, ipLocation: undefined, signatures: '' } } };
    });
    const view = await openHome(SU.id);
    expect(view.get('[data-test="number"]').text()).toBe('岚柚号: 2001');
    // text() trims, so the raw content is compared too: the space that separates number and
    // province stays when the province is missing.
    expect(view.get('[data-test="number"]').element.textContent).toBe('岚柚号: 2001 ');
    expect(view.get('[data-test="bio"]').text()).toBe('暂无介绍!');
  });

  it('copies the number with a tap', async () => {
    const view = await openHome(SU.id);
    await view.tap('[data-test="number"]');
    // The clipboard gets the bare number, without the label shown in front of it.
    expect(getTestControls().system.clipboard).toBe('2001');
    expect(toastTitles()).toContain('岚柚号复制成功');
  });
});

describe('a guest', () => {
  it.each([
    ['关注', '[data-test="follow"]'],
    ['查看技能', '[data-test="skills"]'],
    ['私信', '[data-test="message"]'],
  ])('is asked to log in at %s, and the login page opens on confirm', async (_case, selector) => {
    const view = await openHome(SU.id);
    await view.tap(selector);
    // The latest modal is the one this tap raised. The confirm text is matched exactly, including
    // its trailing space.
    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '暂未登录，是否前往登录', confirmText: '前往 ', confirmColor: 'rgb(102, 89, 219)', cancelColor: '#999999' });
    getTestControls().ui.answerModal({ confirm: true });
    await later(0);
    expect(view.route()).toBe('my-sep/login/login');
    // The login check has to come before the request, so a guest's tap on follow must leave no
    // trace at the backend.
    expect(backend.sentTo(FOLLOW)).toEqual([]);
  });

  it.each([
    ['[data-test="following"]', 'my-sep/my-new/following'],
    ['[data-test="followers"]', 'my-sep/my-new/followers'],
  ])('opens the follow lists without a login (%s)', async (selector, route) => {
    const view = await openHome(SU.id);
    await view.tap(selector);
    expect(view.route()).toBe(route);
    // Both lists open directly, so no login question may have been raised on the way.
    expect(getTestControls().ui.modals).toEqual([]);
  });
});

describe('following from the top bar', () => {
  it('follows at once and shows the new count', async () => {
    // This viewer is not yet among the two followers, so the button starts as 关注 and the count can
    // go from 2 to 3.
    const view = await openHome(SU.id, CHEN.phone);
    expect(view.get('[data-test="fans-count"]').text()).toBe('2');
    await view.tap('[data-test="follow"]');
    // Read before the clock is moved on, so the label has to change without waiting for that step.
    expect(view.get('[data-test="follow"]').text()).toBe('已关注');
    await later(0);
    // Here the id is a number, unlike in the page's first requests: it comes from the loaded
    // profile, not from the route.
    expect(backend.sentTo(FOLLOW).map((request) => request.data)).toEqual([{ followUserId: SU.id, type: 1 }]);
    // One request belongs to opening the page, the second to the refresh after the follow.
    expect(backend.sentTo(COUNTS)).toHaveLength(2);
    expect(view.get('[data-test="fans-count"]').text()).toBe('3');
  });

  it('puts the button back when the follow is refused', async () => {
    // The request is delivered but answered with a failure code, so the page has to undo its early
    // label change itself.
    backend.intercept(FOLLOW, () => ({ data: { code: 500, message: '服务繁忙', data: null } }));
    const view = await openHome(SU.id, CHEN.phone);
    await view.tap('[data-test="follow"]');
    await later(0);
    expect(view.get('[data-test="follow"]').text()).toBe('关注');
    expect(view.get('[data-test="fans-count"]').text()).toBe('2');
  });
});

describe('blocking from the sheet', () => {
  it('empties the posts, shows the blocked state and tells the lists', async () => {
    const view = await openHome(SU.id, CHEN.phone);
    // Without this check the later expectation of zero cards would also pass for a page that never
    // had a post.
    expect(cards(view)).toBeGreaterThan(0);
    await openSheet(view);
    await chooseInSheet(view, '拉黑');
    await view.get('[data-test="block-dialog"] .van-dialog__confirm').trigger('click');
    await later(50);
    await view.settle();

    expect(cards(view)).toBe(0);
    expect(view.get('[data-test="home-empty"]').text()).toBe('你已经拉黑对方,无法查看TA的内容');
    expect(has(view, '[data-test="follow"]')).toBe(false);
    // The blocked id is left in storage, where other lists can find it after this page is gone.
    expect(platform.storage.getSync(StorageKey.blockedUserIds)).toEqual([SU.id]);
    await openSheet(view);
    // The sheet is opened a second time to show that its entries follow the new state: blocking is
    // no longer offered.
    expect(sheetTitles(view, 'icon')).toEqual(['举报']);
  });
});

describe('showing the page again', () => {
  it('reloads everything and keeps one "分享" in the sheet', async () => {
    const view = await openHome(SU.id, XIAOLU.phone);
    // Each round leaves for the followers list and returns, so three rounds plus the first load
    // make four requests. A sheet that gained an entry at every show would hold four by then.
    for (let round = 0; round < 3; round += 1) {
      await view.tap('[data-test="followers"]');
      await navigateBack();
      await later(600);
    }
    expect(backend.sentTo(USER)).toHaveLength(4);
    expect(backend.sentTo(POSTS)).toHaveLength(4);
    await openSheet(view);
    expect(sheetTitles(view, 'head')).toEqual(['分享']);
  });

  it('drops a post deleted on its page', async () => {
    const view = await openHome(SU.id);
    const before = cards(view);
    // Setting this shared value announces the deletion without opening the post page, and the list
    // must lose exactly one card.
    deletedPostId.value = 501;
    await later(0);
    expect(cards(view)).toBe(before - 1);
    // The value lives in a module and outlasts the mounted page, so it is put back for the tests
    // that follow.
    deletedPostId.value = 0;
  });
});

describe('sharing the page', () => {
  const page = (inviter?: number) => `/pages/square/user-home-page/user-home-page?id=${SU.id}${inviter ? `&inviterId=${inviter}` : ''}`;
  // The page path is encoded as one value, so its own question mark and ampersand do not split the
  // home page's query. With inviter 1001 the value ends in %3Fid%3D2001%26inviterId%3D1001.
  const card = (inviter?: number) => `/pages/home/home?sharePath=${encodeURIComponent(page(inviter))}`;

  async function shareFromSheet(phone?: string): Promise<void> {
    const view = await openHome(SU.id, phone);
    await openSheet(view);
    await chooseInSheet(view, '分享');
  }

  it.each([
    ['a logged-in viewer, with the viewer as inviter', XIAOLU.phone, XIAOLU.id],
    ['a guest, without an inviter', undefined, undefined],
  ])('shares a card for %s', async (_case, phone, inviter) => {
    await shareFromSheet(phone);
    const [request] = getTestControls().wechat.calls.share;
    expect(request).toMatchObject({ scene: 'WXSceneSession', type: 'miniProgram', title: `${SU.nickname} - 全成都化妆师，30分钟内上门化妆👇` });
    expect(request.miniProgram?.path).toBe(card(inviter));
    // The log must hold the same path that went out in the card, so a recorded share can be
    // matched to its inviter.
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([card(inviter)]);
  });

  it('records a failed share without the inviter', async () => {
    getTestControls().wechat.share = platformFailure('share', 'cancel');
    await shareFromSheet(XIAOLU.phone);
    // The inviter is missing although the viewer is logged in. The status follows the encoded
    // path, so it belongs to the home page's query and not to the shared page's.
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([`${card()}&shareStatus=0`]);
  });

  it('answers the share menu with the plain title, and records it', async () => {
    await openHome(SU.id, XIAOLU.phone);
    // The menu's title has no nickname in front, unlike the card sent from the sheet, but the path
    // still carries the viewer as inviter.
    expect(requestShareContent()).toEqual({ title: '全成都化妆师，30分钟内上门化妆👇', path: card(XIAOLU.id) });
    // The content is returned directly while the log entry is written afterwards, so the clock
    // moves before the log is read.
    await later(0);
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([card(XIAOLU.id)]);
  });

  it('goes back to the home tab when opened from a share', async () => {
    // Nothing lies beneath the page, as after entering from a shared card, so back cannot simply
    // pop it. The home page must end up as the sole route.
    const view = await mountPage(PAGE, { id: SU.id, inviterId: XIAOLU.id }, { beneath: [] });
    await later(0);
    await view.tap('[data-test="l-navbar-back"]');
    await later(0);
    expect(view.routes()).toEqual(['pages/home/home']);
  });
});
