/*
 * Exercises a list of post cards and a share sheet on a fixture page with touch input. The fixture
 * page writes what the components ask of it into data attributes, which the tests read back as a
 * log, while picture caching is judged by the page's requests, its saved files and its local
 * storage entries. Since the components move under the finger, the helpers wait for elements to
 * come to rest before touching them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useComponentFixture } from './fixtures/components/stack';
import { Finger } from './fixtures/components/touch';

const fixture = useComponentFixture();
const ROUTE = 'fixture/post-cards';
const POST_PAGE = 'pages/square/article-detail/article-detail';
const USER_PAGE = 'pages/square/user-home-page/user-home-page';

/**
 * Routes come in document order, the lowest layer first, so an open page stands at the end of the
 * array.
 */
const layerRoutes = (page: Page) => page.locator('.page-layer').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
const list = (page: Page) => page.locator('[data-test="post-list"]');
const card = (page: Page, post: number) => list(page).locator(`[data-post="${post}"]`);
const sheet = (page: Page) => page.locator('.van-action-sheet');

async function postLog(page: Page) {
  // The spread copies the dataset into a plain object that can be handed from the page to the
  // test. All its values are strings, hence the conversions below; a missing number becomes NaN,
  // which equals none of the expected counts.
  const data = await page.locator('[data-test="post-log"]').evaluate((element) => ({ ...(element as HTMLElement).dataset }));
  return { refreshes: Number(data.refreshes), sent: JSON.parse(data.sent ?? '[]') as unknown[], taps: data.taps, shares: Number(data.shares), closes: Number(data.closes) };
}

/** The covers and avatars of the cards shown, as their elements have loaded them. */
const pictures = (page: Page) =>
  list(page)
    .locator('[data-test="cache-image"]')
    .evaluateAll((images) => images.map((image) => ({ src: (image as HTMLImageElement).src, width: (image as HTMLImageElement).naturalWidth })));

/** Every picture of the list has a source and has drawn. */
async function allDrawn(page: Page): Promise<boolean> {
  const shown = await pictures(page);
  // The length is checked because every() is true for an empty list. A width of 0 means that the
  // picture has not loaded or has failed.
  return shown.length > 0 && shown.every((picture) => picture.src !== '' && picture.width > 0);
}

/** The stand-in's picture requests the page sends from now on. */
function pictureRequests(page: Page): string[] {
  const seen: string[] = [];
  // The array keeps filling, so this is called before the reload it is to observe. A picture drawn
  // from a blob address has no path of this kind and is not counted.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/files/seed/')) seen.push(pathname);
  });
  return seen;
}

/**
 * Opening creates the cache if it is missing, so after a deletion this gives 0 instead of failing.
 */
const savedFiles = (page: Page) => page.evaluate(async () => (await (await caches.open('saved-files')).keys()).length);
const cacheEntries = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('IMAGE_CACHE_INFO_')).length);

/** A tap of the finger, once the element stands still on the screen. */
function tap(page: Page, selector: string): Promise<void> {
  return page.locator(selector).first().tap();
}

/** Opens the sheet and waits until it has slid all the way up, so that a finger lands where the user sees it. */
async function openSheet(page: Page): Promise<void> {
  await tap(page, '[data-test="open-sheet"]');
  // All three conditions are needed. A sheet that has not begun to move has no animation either,
  // so its lower edge must also lie within a pixel of the window's.
  await page.waitForFunction(() => {
    const shown = document.querySelector('.van-action-sheet');
    return !!shown && shown.getAnimations().length === 0 && Math.abs(shown.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });
}

/** The compose panel has slid up over the action rows. */
const composeUp = (page: Page) =>
  page.locator('[data-test="sheet-compose"]').evaluate((panel) => panel.getAnimations().length === 0 && new DOMMatrix(getComputedStyle(panel).transform).f === 0);

describe('post cards in a pull-down list', () => {
  it('fetches each picture once per device: the first visit keeps what it drew, a reload shows the saved files, and lost saved files are fetched again', async () => {
    const page = await fixture.open(ROUTE);
    await expect.poll(() => allDrawn(page)).toBe(true);
    // The first visit draws from the addresses and keeps eight covers and four authors' avatars behind them.
    expect((await pictures(page)).every((picture) => !picture.src.startsWith('blob:'))).toBe(true);
    await expect.poll(() => cacheEntries(page)).toBe(12);
    // Entries and files must both be complete before the reload. A picture still being saved would
    // be fetched again and break the check for no requests.
    await expect.poll(() => savedFiles(page)).toBe(12);

    const afterReload = pictureRequests(page);
    await page.reload();
    await page.locator(`.page-layer--shown[data-route="${ROUTE}"]`).waitFor();
    await expect.poll(() => allDrawn(page)).toBe(true);
    expect((await pictures(page)).every((picture) => picture.src.startsWith('blob:'))).toBe(true);
    // Checked once everything has drawn, when any request for a picture would already have been
    // sent.
    expect(afterReload).toEqual([]);

    // Only the files go; the entries in local storage stay. The page must cope with an entry whose
    // file no longer exists.
    await page.evaluate(() => caches.delete('saved-files'));
    const afterLoss = pictureRequests(page);
    await page.reload();
    await page.locator(`.page-layer--shown[data-route="${ROUTE}"]`).waitFor();
    await expect.poll(() => allDrawn(page)).toBe(true);
    // Distinct paths are counted, so a picture asked for twice does not matter as long as all
    // twelve were fetched.
    expect(new Set(afterLoss).size).toBe(12);
    await expect.poll(() => savedFiles(page)).toBe(12);
  });

  it('draws the play mark on the video cover only', async () => {
    const page = await fixture.open(ROUTE);
    await expect.poll(() => list(page).locator('[data-test="lazy-image-play"]').count()).toBe(1);
    // The list holds a single mark, and this shows that it belongs to the cover of post 703.
    expect(await card(page, 703).locator('[data-test="lazy-image-play"]').count()).toBe(1);
  });

  it('refreshes on a pull from the top and deals the new batch in turn', async () => {
    const page = await fixture.open(ROUTE);
    const finger = await Finger.on(page);
    const column = (side: 'left' | 'right') =>
      list(page)
        .locator(`[data-test="waterfall-${side}"] [data-test="square-item"]`)
        .evaluateAll((cards) => cards.map((element) => Number((element as HTMLElement).dataset.post)));
    // The posts are dealt left and right in turn: 701 left, 702 right, 703 left and so on, with
    // 9705 taking the fifth place.
    expect(await column('left')).toEqual([701, 703, 9705, 707]);
    expect(await column('right')).toEqual([702, 704, 706, 708]);

    // Pulls down by 310 pixels, in twenty small moves as a finger would make them.
    await finger.drag({ x: 200, y: 250 }, { x: 200, y: 560 }, { steps: 20 });
    await expect.poll(async () => (await postLog(page)).refreshes).toBe(1);
    // The second batch uses the same ids, so only the title tells that the list was refreshed.
    await expect.poll(() => card(page, 701).locator('.square-item__title').textContent()).toMatch(/^第2批/);
    // Four cards on this side again means that the new batch replaced the old one instead of being
    // added to it.
    expect(await column('left')).toEqual([701, 703, 9705, 707]);
  });

  it('opens the post with its whole record on a tap on the card, and the author alone on a tap on the author', async () => {
    const page = await fixture.open(ROUTE);
    await tap(page, '[data-post="702"] .square-item__cover');
    const post = page.locator(`.page-layer--shown[data-route="${POST_PAGE}"] [data-test="route-echo"]`);
    await post.waitFor();
    expect(JSON.parse((await post.getAttribute('data-ids'))!)).toEqual({ postsId: '702', id: '' });
    // The name and title contain &, %, # and ?, which have a meaning in addresses, so this also
    // shows that the record arrives unharmed.
    expect(JSON.parse((await post.getAttribute('data-record'))!)).toMatchObject({ id: 702, nickname: '阿光 & 100%', title: '第1批 · 今日妆容 #日常?' });

    await tap(page, `.page-layer--shown[data-route="${POST_PAGE}"] [data-test="navbar-back"]`);
    // The post's layer must have gone before the list beneath it can be tapped.
    await expect.poll(() => layerRoutes(page)).toEqual(['pages/home/home', ROUTE]);
    await tap(page, '[data-post="703"] .square-item__nickname');
    const user = page.locator(`.page-layer--shown[data-route="${USER_PAGE}"] [data-test="route-echo"]`);
    await user.waitFor();
    // Only the author's id is passed on. The post's id stays empty, so the tap did not also count
    // as one on the card.
    expect(JSON.parse((await user.getAttribute('data-ids'))!)).toEqual({ postsId: '', id: '1001' });
    expect(await layerRoutes(page)).toEqual(['pages/home/home', ROUTE, USER_PAGE]);
  });
});

describe('the share sheet', () => {
  it('sends to the partners chosen by touch, in the order chosen, and is gone once the page has closed it', async () => {
    const page = await fixture.open(ROUTE);
    await openSheet(page);
    const compose = page.locator('[data-test="sheet-compose"]');
    expect(await page.locator('[data-test="sheet-action"]').allTextContents()).toEqual(['微信', '举报']);

    // The third partner is chosen before the first, so that the order of choosing differs from the
    // order on screen.
    await tap(page, '[data-test="sheet-user"]:nth-child(3)');
    await tap(page, '[data-test="sheet-user"]:nth-child(1)');
    // Six marks show with two partners chosen here, and also with one in the next test. The number
    // tells that choosing has begun, not how many are chosen.
    await expect.poll(() => page.locator('[data-test="sheet-user-check"]:visible').count()).toBe(6);
    // The panel is up when it has no running animation and the vertical shift of its transform is
    // 0.
    await expect.poll(() => composeUp(page)).toBe(true);
    // A collapsed panel would also pass as being up, so its height is checked too.
    expect((await compose.boundingBox())!.height).toBeGreaterThan(40);
    await page.locator('[data-test="sheet-message"] textarea').fill('这家化妆师不错');
    await tap(page, '[data-test="sheet-send"]');

    // The third partner's id comes first, as it was chosen first.
    await expect.poll(async () => (await postLog(page)).sent).toEqual([{ to: [3001, 2001], content: '这家化妆师不错' }]);
    await expect.poll(() => sheet(page).count()).toBe(0);
  });

  it('asks the page to close on a tap on the mask, and reopens with the choice it kept', async () => {
    const page = await fixture.open(ROUTE);
    await openSheet(page);
    await tap(page, '[data-test="sheet-user"]:nth-child(2)');
    // A bare touch at a point above the sheet, which lands on the mask.
    await page.touchscreen.tap(200, 120);
    await expect.poll(async () => (await postLog(page)).closes).toBe(1);
    // The old sheet must be gone before reopening, or the wait for the new one could be met by the
    // old.
    await expect.poll(() => sheet(page).count()).toBe(0);

    await openSheet(page);
    await expect.poll(() => page.locator('[data-test="sheet-user-check"]:visible').count()).toBe(6);
    // Five partners fit the width: the finger swipes the row along to reach "查看更多".
    const row = (await page.locator('[data-test="sheet-users"]').boundingBox())!;
    // Drags 290 pixels to the left along the middle of the row, wherever the sheet has placed it.
    await (await Finger.on(page)).drag({ x: 350, y: row.y + row.height / 2 }, { x: 60, y: row.y + row.height / 2 });
    // The row may glide on after the finger lifts, so the position is polled. The entry's left
    // edge has to come left of x 350: at 340 the sum is 380 and passes, at 360 it is 400 and does
    // not.
    await expect.poll(async () => (await page.locator('[data-test="sheet-more"]').boundingBox())!.x + 40).toBeLessThan(390);
    await tap(page, '[data-test="sheet-more"]');
    await expect.poll(async () => (await postLog(page)).shares).toBe(1);
  });

  it('calls a tapped action, which closes the sheet from the page', async () => {
    const page = await fixture.open(ROUTE);
    await openSheet(page);
    // The tap takes the first match, and within this row that is 举报, although it comes second
    // among all the sheet's actions.
    await tap(page, '[data-test="sheet-icon-row"] [data-test="sheet-action"]');
    await expect.poll(async () => (await postLog(page)).taps).toBe('举报');
    await expect.poll(() => sheet(page).count()).toBe(0);
  });
});
