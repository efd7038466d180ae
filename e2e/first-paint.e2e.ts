import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { PHONE_CONTEXT, expectNoSeriousA11yViolations, useStandIn } from './support';

const standIn = useStandIn();

/** A drawn thing of the first screen: which it is, its box (px, rounded) and its text or picture. */
interface Drawn {
  what: string;
  box: number[];
  content: string;
}

/**
 * What the square's first screen shows, read from the first paint (`paint`) or from the app's own drawing,
 * the same things in the same order: the bar's search glyph and tabs, the cards with their cover, title,
 * avatar, nickname and visits, and the tab bar's icons and labels.
 */
function readScreen(page: Page, from: 'paint' | 'app'): Promise<Drawn[]> {
  return page.evaluate(
    `(() => {
      const paint = ${JSON.stringify(from)} === 'paint';
      const root = paint ? document.getElementById('first-paint') : document.querySelector('.page-layer--shown');
      const shell = paint ? root : document.getElementById('app');
      const pick = (paintSelector, appSelector) => [...(paint ? root : shell).querySelectorAll(paint ? paintSelector : appSelector)];
      const drawn = [];
      const add = (what, element, content) => {
        const box = element.getBoundingClientRect();
        if (box.bottom <= 0 || box.top >= window.innerHeight || box.width === 0) return;
        drawn.push({ what, box: [box.x, box.y, box.width, box.height].map((value) => Math.round(value)), content: content ?? element.textContent.trim() });
      };
      pick('.first-paint__search', '.activity-page__search').forEach((element) => add('search', element, ''));
      pick('.first-paint__tab', '.activity-page__tab').forEach((element) => add('tab', element));
      const cards = pick('.first-paint__card', '[data-test="square-list-square"] .square-item');
      const part = (card, paintSelector, appSelector) => card.querySelector(paint ? paintSelector : appSelector);
      for (const card of cards) {
        add('card', card, '');
        const cover = part(card, '.first-paint__cover img', '.square-item__cover img');
        add('cover', cover, cover.getAttribute('src') ?? '');
        add('title', part(card, '.first-paint__title', '.square-item__title'));
        const avatar = part(card, '.first-paint__avatar img', '.my-avatar-index img');
        add('avatar', avatar, avatar.getAttribute('src') ?? '');
        add('nickname', part(card, '.first-paint__nickname', '.square-item__nickname'));
        add('visits', part(card, '.first-paint__visits', '.square-item__visits'));
      }
      pick('.first-paint__tab-item img, .first-paint__mid img', '.tab-bar__item img, .tab-bar__mid img').forEach((image) => add('tab icon', image, image.getAttribute('src')));
      pick('.first-paint__tab-item span', '.tab-bar__label').forEach((element) => add('tab label', element));
      return drawn;
    })()`,
  );
}

/** Whether every picture on screen of `root` has loaded. */
function picturesIn(page: Page, root: string): Promise<boolean> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)]
        .filter((image) => image.loading !== 'lazy' && image.getBoundingClientRect().top < window.innerHeight)
        .every((image) => image.complete && image.naturalWidth > 0),
    root,
  );
}

describe('the square’s first paint', () => {
  it('shows, before the app’s script runs, the boxes, texts and pictures the app then draws, and goes once the app has drawn', async () => {
    await standIn.stack.reset();
    // A phone that never ran the app: it keeps no picture yet, so the app shows them from their addresses too.
    const page = await (await standIn.browser.newContext(PHONE_CONTEXT)).newPage();
    onTestFinished(() => page.context().close());
    const app = standIn.stack.baseUrl;
    // The app's script waits until the first paint has been read.
    let releaseScript = () => undefined as void;
    const scriptHeld = new Promise<void>((release) => (releaseScript = release));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    await page.goto(`${app}/`, { waitUntil: 'commit' });

    await page.locator('#first-paint .first-paint__card').nth(9).waitFor({ state: 'attached' });
    await expect.poll(() => picturesIn(page, '#first-paint')).toBe(true);
    const painted = await readScreen(page, 'paint');
    await expectNoSeriousA11yViolations(page);

    releaseScript();
    await page.locator('[data-test="square-list-square"] [data-test="waterfall-right"] .square-item').nth(4).waitFor();
    await expect.poll(() => picturesIn(page, '#app')).toBe(true);
    // Read beneath the first paint, before the app shows the pictures it has since kept from their saved files.
    const drawn = await readScreen(page, 'app');
    await expect.poll(() => page.locator('#first-paint, #first-paint-style').count(), { timeout: 5000 }).toBe(0);

    expect(painted.filter((thing) => thing.what === 'card').length).toBeGreaterThanOrEqual(4);
    expect(painted.map(({ what, content }) => [what, content])).toEqual(drawn.map(({ what, content }) => [what, content]));
    painted.forEach((thing, index) => {
      for (const [side, value] of thing.box.entries()) expect([thing.what, thing.content, side, Math.abs(value - drawn[index].box[side]) <= 1]).toEqual([thing.what, thing.content, side, true]);
    });
  });
});
