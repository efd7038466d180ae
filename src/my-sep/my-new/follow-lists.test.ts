import { beforeAll, describe, expect, it } from 'vitest';
import { platform, platformFailure } from '@/platform';
import { apiGetFollowUserList, FollowType } from '@/api/follows';
import { topQuery } from '@/features/booking/test-support';
import { StorageKey } from '@/utils/storage-keys';
import { getTestControls, later, mountPage, preloadPages, scrollToEnd, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend();
useFakeClock();
preloadPages('my-sep/my-new/following', 'my-sep/my-new/followers', 'my-sep/my-new/blackList');
// Imported ahead of the tests, so that the dialog's first appearance does not wait for a module
// load that the fake clock cannot move along.
beforeAll(() => import('vant/es/dialog'));

/** 小鹿: 26 users follow her (苏妆妆 and 25 fans), she follows back the first two fans, and she has blocked 路过的猫. */
const XIAOLU = { id: 1001, phone: '13800000001' };
const LIST = '/user-api/user/follow/followUserList';
const FOLLOW = '/user-api/user/follow/addUser';
const UNFOLLOW = '/user-api/user/follow/cancel';
const BLACKLIST = '/user-api/blacklist/page';
const UNBLOCK = '/user-api/blacklist/cancelBlack';
/**
 * The request itself succeeds here and the refusal sits in the body's code. `platformFailure`
 * stands for the other case, a request with no answer; the block list dialog closes on the first
 * and stays open on the second.
 */
const REFUSED = { data: { code: 500, message: '操作失败', data: null } };

/**
 * Logs in before mounting, because the page loads its first rows as it opens. The default query
 * applies only when the argument is left out, so passing `{}` really does open the page without an
 * id.
 */
async function openList(route: 'my-sep/my-new/following' | 'my-sep/my-new/followers', query: Record<string, string | number> = { id: XIAOLU.id }): Promise<PageView> {
  await backend.logInAs(XIAOLU.phone);
  const view = await mountPage(route, query);
  await later(0);
  return view;
}

function rows(view: PageView) {
  return view.layer().findAll('[data-test="user-row"]');
}

/**
 * Matches the whole nickname and throws when there is none, so a test that expects a row fails
 * with the name it missed. To check that a row is gone, read the names from `rows` instead.
 */
function row(view: PageView, nickname: string) {
  const found = rows(view).find((candidate) => candidate.get('[data-test="user-row-name"]').text() === nickname);
  if (!found) throw new Error(`no row of ${nickname}`);
  return found;
}

/**
 * Asks through the API rather than the page, which tells a change that was really stored from one
 * that only shows on a button. A size of 100 fits the few users she follows into one page.
 */
async function followed(userId: number): Promise<boolean> {
  const answer = await apiGetFollowUserList({ current: 1, size: 100, type: FollowType.User, userId: XIAOLU.id });
  return answer.data.records.some((user) => user.userId === userId);
}

/**
 * The page numbers in the order they were requested; a page loaded twice would show up as a
 * repeated number.
 */
function pagesAsked(): unknown[] {
  return backend.sentTo(LIST).map((request) => (request.data as { current: number }).current);
}

describe('the follow lists', () => {
  it.each([
    ['my-sep/my-new/following', '暂无关注'],
    ['my-sep/my-new/followers', '暂无粉丝'],
  ] as const)('%s without an id shows %s and asks nothing', async (route, empty) => {
    const view = await openList(route, {});
    expect(view.get('[data-test="empty"]').text()).toContain(empty);
    expect(backend.sentTo(LIST)).toEqual([]);
  });

  // happy-dom lays nothing out, so the kit's list sees its end at once; the browser test scrolls page by page.
  it('pages through 26 followers ten at a time, each page once, to the end', async () => {
    const view = await openList('my-sep/my-new/followers');
    // The id was mounted as a number but goes out as text.
    expect(backend.sentTo(LIST)[0].data).toEqual({ current: 1, size: 10, type: 4, userId: String(XIAOLU.id) });
    const scroller = view.layer().element.closest('[data-test="page-scroll"]') ?? (view.layer().element as HTMLElement);
    // 26 rows at ten a page make three pages of 10, 10 and 6. Four scrolls are more than that
    // needs, so a list that did not notice its end would ask for page 4 and fail the next check.
    for (let scroll = 0; scroll < 4; scroll += 1) await scrollToEnd(scroller as HTMLElement);

    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(rows(view)).toHaveLength(26);
    expect(view.layer().text()).toContain('已经到底了！');
  });

  it('follows back at once, and turns back to 回关 when the backend refuses', async () => {
    const view = await openList('my-sep/my-new/followers');
    const fan = row(view, '苏妆妆');
    expect(fan.get('[data-test="follow-button"]').text()).toBe('已关注');
    const stranger = row(view, '米粒');
    expect(stranger.get('[data-test="follow-button"]').text()).toBe('回关');

    // Set before the tap, so that this follow request is the one refused.
    backend.intercept(FOLLOW, () => REFUSED);
    await stranger.get('[data-test="follow-button"]').trigger('click');
    // Read before the clock moves: the label changes on the tap itself, ahead of the backend's
    // answer. After `later(0)` the refusal has arrived and the label is back.
    expect(stranger.get('[data-test="follow-button"]').text()).toBe('已关注');
    await later(0);
    expect(stranger.get('[data-test="follow-button"]').text()).toBe('回关');
    expect(toastTitles()).toContain('操作失败');
  });

  it.each([
    ['following', 'my-sep/my-new/following', false],
    ['followers', 'my-sep/my-new/followers', true],
  ] as const)('unfollowing on %s asks first, then keeps the row only on the followers list', async (_case, route, rowStays) => {
    const view = await openList(route);
    const button = row(view, '青柠').get('[data-test="follow-button"]');
    await button.trigger('click');
    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确定取消关注吗？' });
    // The answer can only be given once the tap has opened the question; the unfollow request
    // follows from it.
    getTestControls().ui.answerModal({ confirm: true });
    await later(0);

    expect(backend.sentTo(UNFOLLOW).map((request) => request.data)).toEqual([{ followUserId: 1201, type: 1 }]);
    expect(await followed(1201)).toBe(false);
    const names = rows(view).map((shown) => shown.get('[data-test="user-row-name"]').text());
    // 青柠 is still a fan after being unfollowed, so she stays among the followers with the button
    // offering 回关, but she no longer belongs on the following list.
    expect(names.includes('青柠')).toBe(rowStays);
    if (rowStays) expect(row(view, '青柠').get('[data-test="follow-button"]').text()).toBe('回关');
  });

  it('keeps following when the question is cancelled, and rolls an unfollow back on a lost connection', async () => {
    const view = await openList('my-sep/my-new/following');
    // Looked up afresh at each use, since the list may render its rows again between two taps and
    // a kept button could then be a stale one.
    const button = () => row(view, '苏妆妆').get('[data-test="follow-button"]');
    await button().trigger('click');
    getTestControls().ui.answerModal({ confirm: false });
    await later(0);
    expect(backend.sentTo(UNFOLLOW)).toEqual([]);
    expect(button().text()).toBe('已关注');

    backend.intercept(UNFOLLOW, () => platformFailure('request', 'request:fail'));
    await button().trigger('click');
    getTestControls().ui.answerModal({ confirm: true });
    await later(0);
    expect(button().text()).toBe('已关注');
    expect(await followed(2001)).toBe(true);
  });

  it('marks the official accounts and opens a user’s home page from the avatar', async () => {
    await backend.logInAs(XIAOLU.phone);
    const { apiFollowUser } = await import('@/api/follows');
    // Followed before the page is mounted, so that the official account is already in the first
    // load.
    await apiFollowUser({ followUserId: 4, type: FollowType.User });
    const view = await mountPage('my-sep/my-new/following', { id: XIAOLU.id });
    await later(0);
    expect(row(view, '岚柚官方').find('[data-test="official-badge"]').exists()).toBe(true);
    expect(row(view, '苏妆妆').find('[data-test="official-badge"]').exists()).toBe(false);

    await row(view, '苏妆妆').get('[data-test="user-row-avatar"]').trigger('click');
    await later(300);
    expect(view.route()).toBe('pages/square/user-home-page/user-home-page');
    // Query values arrive as text, hence '2001' and not the number.
    expect(topQuery()).toEqual({ id: '2001' });
  });
});

describe('the block list', () => {
  async function openBlackList(): Promise<PageView> {
    await backend.logInAs(XIAOLU.phone);
    const view = await mountPage('my-sep/my-new/blackList');
    await later(0);
    return view;
  }

  // The dialog's element stays in the page while it is closed, so its display style is what tells;
  // checking that it exists would not.
  function dialogShown(view: PageView): boolean {
    return (view.get('[data-test="unblock-dialog"]').element as HTMLElement).style.display !== 'none';
  }

  async function tapInDialog(view: PageView, button: 'confirm' | 'cancel'): Promise<void> {
    await view.get(`[data-test="unblock-dialog"] .van-dialog__${button}`).trigger('click');
    await later(50);
  }

  it('asks about the user by name, unblocks on confirm and loads the list again', async () => {
    // Blocked on another page this run: the square hides the user's cards until told otherwise.
    platform.storage.setSync(StorageKey.blockedUserIds, [3002, 1250]);
    const view = await openBlackList();
    // The block list is asked for in a single large page, unlike the follow lists with their ten
    // rows at a time.
    expect(backend.sentTo(BLACKLIST).map((request) => request.data)).toEqual([{ current: 1, size: 10000 }]);
    await row(view, '路过的猫').get('[data-test="unblock"]').trigger('click');
    await later(0);
    expect(view.get('[data-test="unblock-dialog"]').text()).toContain('确定要解除拉黑吗？');
    expect(view.get('[data-test="unblock-dialog"]').text()).toContain('将解除对“路过的猫“的拉黑，确认解除吗？');

    await tapInDialog(view, 'confirm');
    expect(backend.sentTo(UNBLOCK).map((request) => request.data)).toEqual([{ blackUserId: 1250 }]);
    expect(dialogShown(view)).toBe(false);
    // One request from opening the page and one after the unblock; the empty text below comes from
    // that second answer.
    expect(backend.sentTo(BLACKLIST)).toHaveLength(2);
    expect(view.layer().text()).toContain('你还没有拉黑任何人');
    expect(platform.storage.getSync(StorageKey.blockedUserIds)).toEqual([3002]);
  });

  it('closes on a refusal and still lists the user; stays open without an answer; sends nothing on cancel', async () => {
    platform.storage.setSync(StorageKey.blockedUserIds, [1250]);
    const view = await openBlackList();
    const unblock = () => row(view, '路过的猫').get('[data-test="unblock"]').trigger('click');

    await unblock();
    await tapInDialog(view, 'cancel');
    expect(backend.sentTo(UNBLOCK)).toEqual([]);

    // From here the same dialog is used twice: the lost connection leaves it open, so the next
    // confirm is tapped without opening it again. The refusal must come second, because it closes
    // the dialog.
    backend.intercept(UNBLOCK, () => platformFailure('request', 'request:fail'));
    await unblock();
    await later(0);
    await tapInDialog(view, 'confirm');
    expect(dialogShown(view)).toBe(true);
    expect(toastTitles()).toContain('网络不给力，请检查网络后重试');

    backend.intercept(UNBLOCK, () => REFUSED);
    await tapInDialog(view, 'confirm');
    expect(dialogShown(view)).toBe(false);
    expect(rows(view).map((shown) => shown.get('[data-test="user-row-name"]').text())).toEqual(['路过的猫']);
    // Neither the cancel, the lost connection nor the refusal unblocked anyone, so the stored id
    // must still be there.
    expect(platform.storage.getSync(StorageKey.blockedUserIds)).toEqual([1250]);
  });
});
