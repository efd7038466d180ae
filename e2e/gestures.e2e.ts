/*
 * Puts a simulated finger on a fixture page holding a pager, drag strips, lists and a feed, and
 * checks which of them answers a drag. The page writes what it has noticed into the data
 * attributes of one element; `gestureLog` reads them back, while `transformOf` and `listScrollTop`
 * tell how far things really moved. Every test opens its own page, so counts start afresh. Results
 * that arrive after a release are polled for, while a check that nothing happened waits a fixed
 * time first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useComponentFixture } from './fixtures/components/stack';
import { Finger } from './fixtures/components/touch';

const fixture = useComponentFixture();
const ROUTE = 'fixture/gestures';

/** What the fixture page has seen: page changes, "more" asks (by provider), refreshes, bottom signals, the flags. */
async function gestureLog(page: Page) {
  // The dataset is copied into a plain object so that it can be passed from the browser to the
  // test. Its values are strings: `changes` and `excessive` stay so, with '' meaning none yet, and
  // the others are converted below.
  const data = await page.locator('[data-test="gesture-log"]').evaluate((element) => ({ ...(element as HTMLElement).dataset }));
  return {
    changes: data.changes,
    excessive: data.excessive,
    refreshes: Number(data.refreshes),
    lower: Number(data.lower),
    scrollEnabled: data.scrollEnabled === 'true',
    dragLock: data.dragLock === 'true',
  };
}

const listScrollTop = (page: Page, list: string) =>
  page.locator(`[data-test="${list}"] [data-test="my-list-index-scroll"]`).evaluate((element) => element.scrollTop);

/**
 * Reads the inline style, not the computed one, which would come back as a matrix and never equal
 * "translateX(-390px)".
 */
const transformOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => (element as HTMLElement).style.transform);

/**
 * The box is in viewport coordinates, the ones the finger is given. `left` and `right` let a drag
 * start a few pixels inside a strip's edge. A missing box throws with the selector's name, which
 * tells more than a failing read of `box.x`.
 */
async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, left: box.x, right: box.x + box.width };
}

describe('the pager, the drag strips and the lists under a finger', () => {
  it('turns the pager on a swipe across the rows, and the tabs turn it back without a change', async () => {
    const page = await fixture.open(ROUTE);
    const finger = await Finger.on(page);
    const name = await centreOf(page, '[data-provider="1"] .provider__name');

    // 200 px to the left with 4 px of drift; the row then rests one 390 px page further on.
    await finger.drag({ x: 320, y: name.y }, { x: 120, y: name.y + 4 });
    await expect.poll(async () => (await gestureLog(page)).changes).toBe('1');
    expect(await transformOf(page, '[data-test="custom-swiper-row"]')).toBe('translateX(-390px)');

    await page.locator('[data-test="tab-works"]').click();
    // Waiting for the row to be back first means `changes` is read after the turn, when a report
    // of it would have shown.
    await expect.poll(() => transformOf(page, '[data-test="custom-swiper-row"]')).toBe('translateX(0px)');
    expect((await gestureLog(page)).changes).toBe('1');
  });

  it('drags a strip without turning the pager or scrolling the list, and lets go of both at release', async () => {
    const page = await fixture.open(ROUTE);
    const finger = await Finger.on(page);
    const strip = await centreOf(page, '[data-provider="3"] .turn-x-trigger');
    const scrolledBefore = await listScrollTop(page, 'works-list');

    // The finger stays down, because both flags return to their resting values at release and
    // could not be seen afterwards.
    await finger.drag({ x: strip.right - 20, y: strip.y }, { x: strip.left + 40, y: strip.y + 6 }, { finish: 'hold' });
    expect(await gestureLog(page)).toMatchObject({ scrollEnabled: false, dragLock: true });
    expect(await transformOf(page, '[data-provider="3"] [data-test="turn-x-trigger-content"]')).not.toBe('translateX(0px)');
    expect(await listScrollTop(page, 'works-list')).toBe(scrolledBefore);

    await finger.lift();
    // `changes` still being '' shows that the release did not turn the pager late.
    await expect.poll(() => gestureLog(page)).toMatchObject({ scrollEnabled: true, dragLock: false, changes: '' });
    expect(await transformOf(page, '[data-test="custom-swiper-row"]')).toBe('translateX(0px)');
  });

  it('asks for "more" once when a strip is pulled past its end, and a strip that fits never moves', async () => {
    const page = await fixture.open(ROUTE);
    const finger = await Finger.on(page);
    const strip = await centreOf(page, '[data-provider="3"] .turn-x-trigger');
    // Pulls until one starts at the strip's end, however far a slow machine's fling carried the first: the
    // pulls that end inside the strip ask for nothing, the one past its end asks once.
    for (let pull = 0; pull < 4 && !(await gestureLog(page)).excessive; pull++) {
      await finger.drag({ x: strip.right - 10, y: strip.y }, { x: strip.left + 10, y: strip.y }, { steps: 20, stepMs: 30 });
      // Lets the strip's glide end before the log is read and the next pull begins, so that a pull
      // can start with the strip at rest.
      await page.waitForTimeout(1200);
    }
    // The value names the provider whose strip asked, as in `data-provider="3"`; it is not a count
    // of pulls.
    expect((await gestureLog(page)).excessive).toBe('3');

    const fitting = await centreOf(page, '[data-provider="2"] .turn-x-trigger');
    await finger.drag({ x: fitting.right - 10, y: fitting.y }, { x: fitting.left + 10, y: fitting.y }, { steps: 20, stepMs: 30 });
    // A poll would pass at once here, as the strip starts at 0 px; the pause gives a wrong
    // movement time to show.
    await page.waitForTimeout(400);
    expect(await transformOf(page, '[data-provider="2"] [data-test="turn-x-trigger-content"]')).toBe('translateX(0px)');
    expect((await gestureLog(page)).excessive).toBe('3');
  });

  it('scrolls a list on a mostly vertical drag, never turning the pager though the finger drifts 40 px sideways', async () => {
    const page = await fixture.open(ROUTE);
    const finger = await Finger.on(page);
    // The finger goes 300 px up and 40 px left. The list need only pass 200 px, which leaves room
    // for the part of the drag spent before scrolling starts.
    await finger.drag({ x: 240, y: 650 }, { x: 200, y: 350 });
    await expect.poll(() => listScrollTop(page, 'works-list')).toBeGreaterThan(200);
    expect((await gestureLog(page)).changes).toBe('');
    expect(await transformOf(page, '[data-test="custom-swiper-row"]')).toBe('translateX(0px)');
  });

  it('gives scrolling back to the lists when the system cancels a pager drag', async () => {
    const page = await fixture.open(ROUTE);
    const finger = await Finger.on(page);
    const name = await centreOf(page, '[data-provider="1"] .provider__name');

    await finger.drag({ x: 320, y: name.y }, { x: 180, y: name.y }, { finish: 'cancel' });
    await expect.poll(() => gestureLog(page)).toMatchObject({ scrollEnabled: true, dragLock: false, changes: '' });
    await expect.poll(() => transformOf(page, '[data-test="custom-swiper-row"]')).toBe('translateX(0px)');

    // The flags alone only say that scrolling is allowed; a second drag proves that the list
    // really follows the finger again.
    await finger.drag({ x: 200, y: 650 }, { x: 200, y: 350 });
    await expect.poll(() => listScrollTop(page, 'works-list')).toBeGreaterThan(200);
  });
});

describe('the feed: pull-down refresh and the waterfall', () => {
  async function openFeed() {
    const page = await fixture.open(ROUTE);
    await page.locator('[data-test="tab-feed"]').click();
    // Once the turn has run: until then the finger would land on the page leaving.
    await expect.poll(async () => (await page.locator('[data-test="feed-list"]').boundingBox())?.x).toBe(0);
    return { page, finger: await Finger.on(page) };
  }

  // Gives the card numbers of one column in document order. Cards are dealt alternately, so 1 to 6
  // end up as 1, 3, 5 on the left and 2, 4, 6 on the right.
  const columnIds = (page: Page, side: 'left' | 'right') =>
    page.locator(`[data-test="feed-list"] [data-test="waterfall-${side}"] .card`).evaluateAll((cards) => cards.map((card) => Number((card as HTMLElement).dataset.card)));

  it('deals the cards in turn, refreshes on a pull from the top and stops the indicator when the page has reloaded', async () => {
    const { page, finger } = await openFeed();
    expect((await columnIds(page, 'left')).slice(0, 3)).toEqual([1, 3, 5]);
    expect((await columnIds(page, 'right')).slice(0, 3)).toEqual([2, 4, 6]);

    // A pull of 310 px: less 40 px of slack, a third of the remaining 270 px is 90 px, well beyond
    // the 30 px a refresh needs.
    await finger.drag({ x: 200, y: 250 }, { x: 200, y: 560 }, { steps: 20 });
    await expect.poll(async () => (await gestureLog(page)).refreshes).toBe(1);
    // Card 1 is there before and after the refresh, so its batch number is what shows that the
    // cards were loaded again.
    await expect.poll(() => page.locator('[data-test="feed-list"] [data-card="1"]').getAttribute('data-batch')).toBe('2');
    await expect
      .poll(() => page.locator('[data-test="feed-list"] [data-test="my-list-index-indicator"]').evaluate((element) => getComputedStyle(element).opacity))
      .toBe('0');
    expect(await listScrollTop(page, 'feed-list')).toBe(0);
  });

  it('does not refresh on a short pull', async () => {
    const { page, finger } = await openFeed();
    // 40 px of slack, then a third of the finger: 120 px bring the indicator 26 px down, short of 30.
    await finger.drag({ x: 200, y: 250 }, { x: 200, y: 370 }, { steps: 12 });
    // Time for a refresh to be reported, if the pull had wrongly started one.
    await page.waitForTimeout(400);
    expect((await gestureLog(page)).refreshes).toBe(0);
  });

  it('signals the bottom as the feed scrolls near its end, and the page takes the next cards', async () => {
    const { page, finger } = await openFeed();
    const cards = () => page.locator('[data-test="feed-list"] .card').count();
    expect(await cards()).toBe(10);
    // Flicks until the first bottom signal, six at most, so the test does not depend on how far
    // one flick glides on a given machine.
    for (let flick = 0; flick < 6 && (await gestureLog(page)).lower === 0; flick++) {
      await finger.drag({ x: 200, y: 700 }, { x: 200, y: 250 }, { steps: 8 });
      await page.waitForTimeout(700);
    }
    // Each signal takes ten more cards; a flick's glide may reach the grown end once more.
    const { lower } = await gestureLog(page);
    expect(lower).toBeGreaterThanOrEqual(1);
    // The count follows from the signals seen: 20 cards after one, 30 after two. A signal that
    // brought no cards, or cards taken twice for one signal, would break it.
    expect(await cards()).toBe(10 + 10 * lower);
  });
});

describe('the page bars', () => {
  it('go back to the page beneath, whose bar keeps a spacer of its own height under it', async () => {
    const page = await fixture.open(ROUTE);
    await page.locator('[data-test="navbar-back"]').click();
    const home = page.locator('.page-layer--shown[data-route="pages/home/home"]');
    await home.locator('[data-test="fixture-home"]').waitFor();
    const [bar, spacer] = await Promise.all([home.locator('.l-navbar').boundingBox(), home.locator('.l-navbar__placeholder').boundingBox()]);
    // Without this, a bar and a spacer that both had no height would pass as equal.
    expect(bar!.height).toBeGreaterThan(0);
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel: 44.4 matches 44, 44.5
    // does not.
    expect(spacer!.height).toBeCloseTo(bar!.height, 0);
  });
});
