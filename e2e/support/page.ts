// What browser tests find, wait for and answer on the app's page: its layers, the tab bar, toasts, dialogs and
// simulated sheets, and the requests it sends to the stand-in.
import type { Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';

/** The shown page layer on top, or the newest shown layer of `route`. */
export function shownLayer(page: Page, route?: string): Locator {
  return page.locator(route ? `.page-layer--shown[data-route="${route}"]` : '.page-layer--shown').last();
}

/** The newest layer of `route`, shown or not. */
export function layerOf(page: Page, route: string): Locator {
  return page.locator(`.page-layer[data-route="${route}"]`).last();
}

/** The route of the page the user sees. */
export function topRoute(page: Page): Promise<string | null> {
  return shownLayer(page).getAttribute('data-route');
}

export function tabBar(page: Page): Locator {
  return page.locator('.tab-bar');
}

export function tabItem(page: Page, index: number): Locator {
  return tabBar(page).locator(`[data-tab-index="${index}"]`);
}

export function tabBadge(page: Page, index: number): Locator {
  return tabItem(page, index).locator('.tab-bar__badge');
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast', { hasText: text });
}

export function dialog(page: Page, text: string): Locator {
  return page.locator('.van-dialog', { hasText: text });
}

/** The next request the app sends to `path` ("/user-api/user/login") on the stand-in; start waiting before the act. */
export function waitForStandInRequest(page: Page, path: string, timeout?: number): Promise<Request> {
  return page.waitForRequest((request) => new URL(request.url()).pathname === path, { timeout });
}

/** The document as a phone shell reports it when the app goes to the back or comes to the front. */
export function setDocumentVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The simulated WeChat's share sheet, answered as the user who sends the card. */
export async function completeWechatShare(page: Page): Promise<void> {
  const sheet = page.locator('[data-simulation] .sim-sheet');
  await expect.poll(() => sheet.textContent()).toContain('分享到');
  await sheet.getByRole('button', { name: '完成分享' }).click();
}

/**
 * Every kit icon within `scope` draws something: a glyph of the icon font or a picture. An icon whose name the
 * kit does not know draws nothing and leaves a blank button.
 */
export async function expectIconsDrawn(scope: Locator): Promise<void> {
  const blank = await scope.locator('.van-icon').evaluateAll((icons) =>
    icons
      .filter((icon) => !icon.querySelector('.van-icon__image') && ['none', 'normal', '""'].includes(getComputedStyle(icon, '::before').content))
      .map((icon) => icon.className),
  );
  expect(blank).toEqual([]);
}
