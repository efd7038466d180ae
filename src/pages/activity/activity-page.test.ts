/*
 * Drives the square tab through taps, scrolling and network changes, and judges it by the feed
 * requests it sends and the cards it shows. `mountSquare` opens the page and clears away the
 * request of an earlier copy, `pageRequests` reads what was asked since, and `titles` puts the two
 * columns back into one list. Time moves through `later`, which the refresh rules depend on. The
 * stores for published and deleted posts and the permission list are shared between tests, so a
 * test that writes them puts them back.
 */
import { describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { navigateBack, platform, platformFailure } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, scrollToEnd, tapTabItem, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { deletedPostId, newPosts } from '@/store/publish';
import type { Post } from '@/types/post';
import { openPage } from '@/utils/open-page';
import { systemAuthList } from '@/utils/permission';
import { StorageKey } from '@/utils/storage-keys';

const FEED = '/user-api/userPosts/page';
const backend = useStandInBackend();
useFakeClock();
preloadPages('pages/activity/activity-page');

/**
 * The requests' data in the order sent. Tests compare the number before and after an action to see
 * whether it asked the backend.
 */
function pageRequests(): Record<string, unknown>[] {
  return backend.sentTo(FEED).map((request) => request.data as Record<string, unknown>);
}

/** The cards' titles in list order: the waterfall deals them to its columns in turn. */
function titles(list: DOMWrapper<Element>): string[] {
  const column = (side: string) => list.findAll(`[data-test="waterfall-${side}"] [data-test="square-item"]`).map((card) => card.find('.square-item__title').text());
  const [left, right] = [column('left'), column('right')];
  // Takes the columns in turn: left A, C, E and right B, D give A, B, C, D, E. This relies on the
  // left column being at least as long as the right, as dealing from the left makes it.
  return left.flatMap((title, index) => (index < right.length ? [title, right[index]] : [title]));
}

/**
 * Opens the square tab. It is the entry page, which the shell opens before the test opens it again: the
 * requests of that first copy, gone since, are left out.
 */
async function mountSquare(): Promise<PageView> {
  const view = await mountPage('pages/activity/activity-page');
  const requests = getTestControls().http.calls.request;
  const first = requests.findIndex((request) => request.url.includes(FEED));
  // Cuts the entry out of the recorded array itself, so later counts start with the copy under
  // test. A single feed request is kept, as it then belongs to that copy.
  if (first >= 0 && requests.filter((request) => request.url.includes(FEED)).length > 1) requests.splice(first, 1);
  return view;
}

function list(view: PageView, key = 'square'): DOMWrapper<Element> {
  return view.get(`[data-test="square-list-${key}"]`);
}

/** The scroll container of a feed list. */
function scroller(view: PageView, key = 'square'): DOMWrapper<Element> {
  return list(view, key).find('[data-test="my-list-index-scroll"]');
}

describe('square tab', () => {
  it('opens on "岚柚" with the first ten posts in two columns, in the default order, public ones', async () => {
    const view = await mountSquare();
    expect(pageRequests()).toEqual([expect.objectContaining({ current: 1, size: 10, status: 1, sortType: '', ifRef: true })]);
    expect(titles(list(view))).toHaveLength(10);
    // Ten posts dealt in turn leave five in each column.
    expect(list(view).findAll('[data-test="waterfall-left"] [data-test="square-item"]')).toHaveLength(5);
    expect(view.get('[data-test="square-tab-square"]').classes()).toContain('activity-page__tab--current');
  });

  it('asks for each page once whatever the scrolling does meanwhile, and stops after the last page', async () => {
    const view = await mountSquare();
    // Holds the answer for page 2 back, so the four scrolls all happen while that request is
    // pending and must lead to one request.
    const feed = backend.hold(FEED);
    for (let scroll = 1; scroll <= 4; scroll += 1) await scrollToEnd(scroller(view));
    expect(feed.count()).toBe(1);
    await feed.release();
    // Each round scrolls to the end twice before it releases an answer, so a page asked for twice
    // would show up in the check below. The loop runs until the footer tells the end.
    for (let scrolls = 0; list(view).find('[data-test="post-waterfall-footer"]').text() !== '已经到底了'; scrolls += 1) {
      await scrollToEnd(scroller(view));
      await scrollToEnd(scroller(view));
      await feed.release();
      // Turns a feed that never reaches its last page into a failure instead of an endless loop.
      if (scrolls > 16) throw new Error('the feed never ended');
    }
    const asked = pageRequests().map((request) => request.current);
    // The pages asked for must run 1, 2, 3 and so on, without a gap or a repeat.
    expect(asked).toEqual(Array.from({ length: asked.length }, (_, index) => index + 1));
    const shown = titles(list(view));
    expect(new Set(shown).size).toBe(shown.length);
    // One more scroll after the last page must send nothing.
    await scrollToEnd(scroller(view));
    expect(pageRequests()).toHaveLength(asked.length);
  });

  it('drops a page that a refresh made stale', async () => {
    const view = await mountSquare();
    const firstPage = titles(list(view));
    const feed = backend.hold(FEED);
    await scrollToEnd(scroller(view));
    // This first tap falls within 500 ms of showing and is ignored; after 600 ms the second one
    // refreshes. Two requests are then held: page 2 from the scroll and page 1 from the refresh.
    await tapTabItem(1);
    await later(600);
    await tapTabItem(1);
    await later(0);
    expect(feed.count()).toBe(2);
    await feed.release();
    // Both answers have come by now. Had the older page 2 been accepted, the list would be longer
    // than the first page.
    expect(titles(list(view))).toEqual(firstPage);
  });

  it('reads "已经到底了" under an empty first page', async () => {
    backend.intercept(FEED, () => ({ data: { code: 200, data: { records: [], current: 1, size: 10, pages: 0, total: 0 } } }));
    const view = await mountSquare();
    expect(list(view).find('[data-test="post-waterfall-footer"]').text()).toBe('已经到底了');
  });

  it('offers a retry after a failed request, which loads page 1 again', async () => {
    let fail = true;
    // `fail` is read at each request, so clearing it later lets the retry through without a second
    // intercept.
    backend.intercept(FEED, (request, forward) => (fail ? platformFailure('request', 'request:fail timeout') : forward(request)));
    const view = await mountSquare();
    expect(list(view).find('[data-test="post-waterfall-footer"]').text()).toBe('网络错误');
    fail = false;
    await list(view).find('[data-test="square-list-offline"]').trigger('click');
    await later(0);
    expect(titles(list(view))).toHaveLength(10);
    expect(list(view).find('[data-test="square-list-offline"]').exists()).toBe(false);
  });

  // The three cases differ in the point sent: a denied permission sends no coordinates, a failed
  // fix sends 0 and 0, and a fix sends its position.
  it.each([
    ['denied for good', () => (systemAuthList.location = -1), {}],
    ['without a fix', () => (getTestControls().location.answer = platformFailure('getLocation', 'timeout')), { latitude: 0, longitude: 0 }],
    ['with a fix', () => undefined, { latitude: 23.0991, longitude: 113.3245 }],
  ])('asks "附近" nearest first with the location %s', async (_case, prepare, point) => {
    prepare();
    const view = await mountSquare();
    await view.tap('[data-test="square-tab-squareNear"]');
    // The nearby feed loads location and permissions on demand before its first request.
    const deadline = performance.now() + 10_000;
    // Loading modules on demand is real work that moving the fake clock does not finish, so the
    // loop yields to the event loop until the request shows. If it never does, the loop ends at
    // the deadline and `toBeDefined` reports it.
    while (!pageRequests().some((request) => request.sortType === 2) && performance.now() < deadline) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await later(0);
    const near = pageRequests().find((request) => request.sortType === 2);
    expect(near).toBeDefined();
    // `point` is spread over two undefined values, so the empty point of the denied case demands
    // that both coordinates are absent.
    expect({ latitude: near?.latitude, longitude: near?.longitude }).toEqual({ latitude: undefined, longitude: undefined, ...point });
    expect(titles(list(view, 'squareNear')).length).toBeGreaterThan(0);
    // The permission list outlives the test; a -1 left in it would make the next case run as
    // denied.
    delete (systemAuthList as Record<string, unknown>).location;
  });

  it('keeps a visited tab and its list without asking again, and switches to "最新" newest first', async () => {
    const view = await mountSquare();
    await view.tap('[data-test="square-tab-squareNew"]');
    expect(pageRequests().at(-1)).toMatchObject({ current: 1, sortType: 1 });
    await view.tap('[data-test="square-tab-square"]');
    await view.tap('[data-test="square-tab-squareNew"]');
    // One request for each of the two lists; going back and forth between them adds none.
    expect(pageRequests()).toHaveLength(2);
  });

  it('refreshes once for a burst of re-taps, and not within 500 ms of showing', async () => {
    const view = await mountSquare();
    // Comes right after showing, so it must not refresh; the tap 500 ms later does.
    await tapTabItem(1);
    expect(pageRequests()).toHaveLength(1);
    await later(500);
    await tapTabItem(1);
    // The taps 300 ms after the refresh and a further 900 ms later are both swallowed, so the
    // count stays at 2. After another 1100 ms without a tap the next one refreshes again.
    await later(300);
    await tapTabItem(1);
    await later(900);
    await tapTabItem(1);
    expect(pageRequests()).toHaveLength(2);
    await later(1100);
    await tapTabItem(1);
    await later(0);
    expect(pageRequests()).toHaveLength(3);
    // One vibration for each of the two refreshes, and none for the ignored taps.
    expect(getTestControls().system.calls.vibrateLong).toEqual([500, 500]);
    expect(view.route()).toBe('pages/activity/activity-page');
  });

  it('starts every created list afresh once when the network comes back, and not again', async () => {
    const view = await mountSquare();
    await view.tap('[data-test="square-tab-squareNew"]');
    // Leaves the square and comes back to it while there is no network, then restores the network.
    // The waits give the page time to react to each change.
    const showWithoutNetwork = async () => {
      getTestControls().system.setNetwork('none');
      await tapTabItem(0);
      await tapTabItem(1);
      await later(400);
      getTestControls().system.setNetwork('wifi');
      await later(400);
    };
    const before = pageRequests().length;
    await showWithoutNetwork();
    // The list on show, 最新 with `sortType` 1, is the one that asks at once, and it begins at page
    // 1.
    expect(pageRequests().slice(before).map((request) => [request.sortType, request.current])).toEqual([[1, 1]]);
    // The other created list starts afresh too, and loads once its tab shows.
    await view.tap('[data-test="square-tab-square"]');
    expect(pageRequests().slice(before).map((request) => [request.sortType, request.current])).toEqual([[1, 1], ['', 1]]);
    const rebuilt = pageRequests().length;
    // A second loss and return of the network must add no request, which is the "once" of the
    // test's name.
    await showWithoutNetwork();
    expect(pageRequests()).toHaveLength(rebuilt);
  });

  it('puts posts published in this run on top once, newest first, and drops a deleted post', async () => {
    const view = await mountSquare();
    const published = (id: number, title: string) => ({ id, title, mainImage: '', userId: 1001, nickname: '小鹿' }) as Post;
    // A new array is assigned, with the earlier posts kept behind the new one. The second
    // assignment therefore still holds post 9001, and the count of one below shows that it was not
    // added again.
    newPosts.value = [published(9001, '第一条'), ...newPosts.value];
    await later(0);
    newPosts.value = [published(9002, '第二条'), ...newPosts.value];
    await later(0);
    expect(titles(list(view)).slice(0, 3)).toEqual(['第二条', '第一条', expect.any(String)]);
    expect(titles(list(view)).filter((title) => title === '第一条')).toHaveLength(1);
    deletedPostId.value = 9001;
    await later(0);
    expect(titles(list(view))).not.toContain('第一条');
    // Both stores are module state, so posts left here would appear on top of the list in the next
    // test.
    newPosts.value = [];
    deletedPostId.value = 0;
  });

  it('drops the cards of a user blocked on another page when it shows again', async () => {
    const view = await mountSquare();
    const authors = () => list(view).findAll('[data-test="square-item-author"]').map((author) => author.text());
    expect(authors()).toContain('苏妆妆');
    await openPage('/pages/square/user-home-page/user-home-page?id=2001');
    await later(0);
    // The block is written while another page covers the square, so the square has to pick it up
    // when it shows again. User 2001 is the author 苏妆妆.
    platform.storage.setSync(StorageKey.blockedUserIds, [2001]);
    await navigateBack();
    await later(0);
    // Some cards must remain; otherwise an empty list would pass the next check as well.
    expect(authors().length).toBeGreaterThan(0);
    expect(authors()).not.toContain('苏妆妆');
  });
});
