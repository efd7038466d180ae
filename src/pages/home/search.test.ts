import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { searchReferral } from '@/store/user';
import { StorageKey } from '@/utils/storage-keys';

const USERS = '/user-api/search/pageUser';
const POSTS = '/user-api/search/pageUserPosts';

const backend = useStandInBackend();
useFakeClock();
preloadPages('pages/home/search');

/**
 * Writes the same shape that saveSearchHistory writes, a JSON array of texts, so the page reads it
 * through its ordinary path.
 */
function storeHistory(entries: string[]): void {
  platform.storage.setSync(StorageKey.searchHistory, JSON.stringify(entries));
}

/**
 * A missing or empty stored value counts as an empty list, so a cleared history gives [] whether
 * the key is gone or holds "[]".
 */
function storedHistory(): string[] {
  return JSON.parse(String(platform.storage.getSync(StorageKey.searchHistory) || '[]')) as string[];
}

/**
 * Storing comes before mounting, so the page finds the entries when it opens. The default empty
 * list also overwrites whatever an earlier test left in storage.
 */
async function openSearch(history: string[] = []): Promise<PageView> {
  storeHistory(history);
  const view = await mountPage('pages/home/search');
  await later(0);
  return view;
}

/**
 * Reads the entries as rendered, in page order. Tests compare this with storedHistory, because a
 * change could reach the screen without reaching storage, or the other way round.
 */
function entries(view: PageView): string[] {
  return view
    .layer()
    .findAll('[data-test="history-entry"]')
    .map((entry) => entry.text());
}

async function search(view: PageView, word: string): Promise<void> {
  await view.fill('[data-test="search-box"] input', word);
  await view.tap('[data-test="search-action"]');
  await later(0);
}

/**
 * Finds the element by its exact text and fires pointerdown alone, without a click, so a passing
 * test proves that touch-down is enough. It throws when nothing matches, which names the selector
 * and text instead of failing on undefined.
 */
async function touch(view: PageView, selector: string, text: string): Promise<void> {
  const target = view
    .layer()
    .findAll(selector)
    .find((entry) => entry.text() === text);
  if (!target) throw new Error(`no ${selector} ${text}`);
  await target.trigger('pointerdown');
  await later(0);
}

describe('the search history', () => {
  it('puts a new word first, keeps a repeated word where it was, and is kept at once', async () => {
    const view = await openSearch(['婚纱照', '青龙湖']);
    await search(view, '旅拍');
    expect(storedHistory()).toEqual(['旅拍', '婚纱照', '青龙湖']);

    await view.fill('[data-test="search-box"] input', '');
    await search(view, '青龙湖');
    // The history shows only while no search is on display, so the box is emptied before the
    // entries are read. 青龙湖 was searched again and still stands third, since withSearched returns
    // the list unchanged for a word it already holds.
    await view.fill('[data-test="search-box"] input', '');
    expect(entries(view)).toEqual(['旅拍', '婚纱照', '青龙湖']);
    expect(storedHistory()).toEqual(['旅拍', '婚纱照', '青龙湖']);
  });

  it('keeps the newest 50', async () => {
    const fifty = Array.from({ length: 50 }, (_, index) => `词${index}`);
    const view = await openSearch(fifty);
    await search(view, '新词');
    // The new word makes 51 entries and the limit is 50, so the last one, 词49, drops out and 词0 to
    // 词48 stay behind 新词.
    expect(storedHistory()).toEqual(['新词', ...fifty.slice(0, 49)]);
  });

  it('adds nothing for an empty keyword and still shows the results', async () => {
    const view = await openSearch(['婚纱照']);
    await view.tap('[data-test="search-action"]');
    await later(0);
    expect(view.get('[data-test="search-results"]').exists()).toBe(true);
    // An empty keyword is still sent, as keyWord '', and asks for the first page of posts. Only
    // the history ignores it.
    expect(backend.sentTo(POSTS).map((request) => request.data)).toEqual([{ current: 1, size: 10, keyWord: '' }]);
    expect(storedHistory()).toEqual(['婚纱照']);
  });

  it('searches an entry at touch-down, and in edit mode its close icon only removes it', async () => {
    const view = await openSearch(['婚纱照', '青龙湖']);
    await view.tap('[data-test="edit-history"]');
    const close = view.layer().findAll('[data-test="history-entry"]')[0].find('[data-test="remove-entry"]');
    // An entry searches at touch-down, so the icon gets the whole pointerdown and click sequence.
    // If the touch-down also reached the entry around it, search results would appear and the
    // check below would fail.
    await close.trigger('pointerdown');
    await close.trigger('click');
    await later(0);
    expect(entries(view)).toEqual(['青龙湖']);
    expect(view.layer().find('[data-test="search-results"]').exists()).toBe(false);
    expect(storedHistory()).toEqual(['青龙湖']);

    await view.tap('[data-test="clear-history"]');
    expect(view.layer().text()).toContain('暂无历史记录');
    expect(storedHistory()).toEqual([]);

    storeHistory([]);
    const again = await openSearch(['婚纱照']);
    await touch(again, '[data-test="history-entry"]', '婚纱照');
    expect(again.get('[data-test="search-box"] input').element).toHaveProperty('value', '婚纱照');
    expect(again.get('[data-test="search-results"]').exists()).toBe(true);
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('offers the suggested words only when recommendations are on (%s)', async (setting, shown) => {
    // This setting is shared by every test in the file, so it is given its value before the page
    // mounts and put back to '1' at the end.
    searchReferral.value = setting;
    const view = await openSearch();
    expect(view.layer().find('[data-test="hot-words"]').exists()).toBe(shown);
    searchReferral.value = '1';
  });
});

describe('the search page', () => {
  it('clears the keyword at the first back and leaves at the second', async () => {
    const view = await openSearch();
    await search(view, '婚纱照');
    await view.tap('[data-test="l-navbar-back"]');
    expect(view.route()).toBe('pages/home/search');
    // The first back stays on the same route and only swaps the results for the history, so a user
    // who searched needs two backs to reach the home page.
    expect(view.get('[data-test="search-history"]').exists()).toBe(true);

    await view.tap('[data-test="l-navbar-back"]');
    await later(50);
    expect(view.routes()).toEqual(['pages/home/home']);
  });

  it('shows the history again when the keyword changes and makes the results anew on the tab last shown', async () => {
    const view = await openSearch();
    await search(view, '苏妆');
    // Index 3 is 用户, the last of SEARCH_TABS.
    await view.layer().findAll('.van-tab')[3].trigger('click');
    await later(0);
    expect(backend.sentTo(USERS).map((request) => request.data)).toEqual([{ current: 1, size: 10, keyWord: '苏妆' }]);

    await view.fill('[data-test="search-box"] input', '阿光');
    expect(view.layer().find('[data-test="search-results"]').exists()).toBe(false);
    await view.tap('[data-test="search-action"]');
    await later(0);
    expect(view.layer().findAll('.van-tab--active').map((active) => active.text())).toEqual(['用户']);
    // A second request with the new word shows that the results were built again, not kept from
    // 苏妆, while the active tab above stayed 用户.
    expect(backend.sentTo(USERS).map((request) => (request.data as { keyWord: string }).keyWord)).toEqual(['苏妆', '阿光']);
    expect(view.layer().findAll('[data-test="searched-user"]').map((row) => row.find('.search-user__name').text())).toEqual(['阿光']);
  });
});

describe('the user results', () => {
  async function userResults(word: string): Promise<PageView> {
    const view = await openSearch();
    await search(view, word);
    await view.layer().findAll('.van-tab')[3].trigger('click');
    await later(0);
    return view;
  }

  // Looks the button up again at each call, so the text read is that of the present rendering. It
  // takes the first user row that has one.
  function followButton(view: PageView) {
    return view.layer().find('[data-test="searched-user"] [data-test="follow-user"]');
  }

  it('follows at once and goes back when the backend refuses', async () => {
    await backend.logInAs('13800000003');
    // The refusal travels inside a successful HTTP answer: status 200 with code 500 in the body.
    // The page must judge by the code, not by the status.
    backend.intercept('/user-api/user/follow/addUser', () => ({ statusCode: 200, data: { code: 500, message: '服务繁忙', data: null } }));
    const view = await userResults('阿光');
    const held = followButton(view);
    await held.trigger('click');
    // Read before later(0), while the answer is still pending, so this text can only come from the
    // page changing the button ahead of the backend. After the wait the refusal has arrived and
    // the button is back to 关注.
    expect(followButton(view).text()).toBe('已关注');
    await later(0);
    expect(followButton(view).text()).toBe('关注');
  });

  it('asks before unfollowing', async () => {
    // This account already follows 阿光, so the button starts at 已关注 and a click means unfollowing.
    await backend.logInAs('13800000001');
    const view = await userResults('阿光');
    expect(followButton(view).text()).toBe('已关注');
    await followButton(view).trigger('click');
    await later(0);
    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确定取消关注吗？' });
    // Until the dialog is answered the page waits; confirming is what lets the cancel request go
    // out.
    getTestControls().ui.answerModal({ confirm: true });
    await later(0);
    expect(followButton(view).text()).toBe('关注');
    expect(backend.sentTo('/user-api/user/follow/cancel').map((request) => request.data)).toEqual([{ followUserId: 3001, type: 1 }]);
  });

  it('marks the official accounts', async () => {
    const view = await userResults('岚柚');
    const rows = view.layer().findAll('[data-test="searched-user"]');
    const badged = rows.filter((row) => row.find('[data-test="official-badge"]').exists()).map((row) => row.find('.search-user__name').text());
    // Both sides are sorted, so the order of the rows does not matter, but one badge too many or
    // too few fails.
    expect(badged.sort()).toEqual(['岚柚官方', '岚柚服务通知'].sort());
  });
});
