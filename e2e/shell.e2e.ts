import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { E2E_DIST_DIR } from './support/dist-dir';
import { newPhonePage, useStandIn } from './support/stack';

const standIn = useStandIn();

function shownRoute(page: Page): Promise<string | null> {
  return page.locator('.page-layer--shown').last().getAttribute('data-route');
}

describe('the app shell in a browser', () => {
  it('opens on the square tab and switches tabs with the tab bar', async () => {
    const page = await newPhonePage(standIn.browser, standIn.stack.baseUrl);
    await page.locator('.page-layer--shown[data-route="pages/activity/activity-page"]').waitFor();
    expect(page.url()).toContain('#/pages/activity/activity-page');

    const tabs = [
      [3, 'pages/my/my'],
      [0, 'pages/home/home'],
      [2, 'pages/mainMessage/message'],
      [1, 'pages/activity/activity-page'],
    ] as const;
    for (const [index, route] of tabs) {
      await page.locator(`.tab-bar [data-tab-index="${index}"]`).click();
      await page.locator(`.page-layer--shown[data-route="${route}"]`).waitFor();
      expect(await shownRoute(page)).toBe(route);
      expect(page.url()).toContain(`#/${route}`);
    }
  });

  it('opens the tab a deep link names', async () => {
    const page = await newPhonePage(standIn.browser, standIn.stack.baseUrl, 'pages/my/my');
    await page.locator('.page-layer--shown[data-route="pages/my/my"]').waitFor();
    expect(await page.locator('.tab-bar [data-tab-index="3"]').getAttribute('class')).toContain('tab-bar__item--selected');
  });

  it('turns rpx sizes into shares of the phone column at build time', async () => {
    const assets = join(E2E_DIST_DIR, 'assets');
    const styles = readdirSync(assets)
      .filter((name) => name.endsWith('.css'))
      .map((name) => readFileSync(join(assets, name), 'utf8'))
      .join('\n');
    expect(styles).toContain('var(--rpx)');
    expect(styles).not.toMatch(/(?<![\w.-])\d*\.?\d+rpx\b/);

    const page = await newPhonePage(standIn.browser, standIn.stack.baseUrl);
    await page.setViewportSize({ width: 1280, height: 800 });
    const widths = await page.evaluate(() => {
      const column = document.getElementById('app')!;
      const probe = document.createElement('div');
      probe.style.width = 'calc(750 * var(--rpx))';
      column.appendChild(probe);
      return { column: column.getBoundingClientRect().width, full: probe.getBoundingClientRect().width };
    });
    expect(widths.column).toBeLessThan(1280);
    expect(widths.full).toBeCloseTo(widths.column, 1);
  });
});
