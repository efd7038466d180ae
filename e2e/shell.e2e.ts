/*
 * Checks that the tab bar and the hash route agree, whichever of them the user starts from, and
 * that the built styles scale with the phone column. The last test reads the CSS files straight
 * from the build directory, so a finished build has to be there before it runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { E2E_DIST_DIR, expectNoSeriousA11yViolations, shownLayer, tabItem, topRoute, useStandIn } from './support';

const standIn = useStandIn();

describe('the app shell in a browser', () => {
  it('opens on the square tab and switches tabs with the tab bar', async () => {
    const page = await standIn.phone();
    await shownLayer(page, 'pages/activity/activity-page').waitFor();
    expect(page.url()).toContain('#/pages/activity/activity-page');

    // The app starts on tab 1, so this order makes every click a real change and ends by returning
    // to the starting tab.
    const tabs = [
      [3, 'pages/my/my'],
      [0, 'pages/home/home'],
      [2, 'pages/mainMessage/message'],
      [1, 'pages/activity/activity-page'],
    ] as const;
    for (const [index, route] of tabs) {
      await tabItem(page, index).click();
      await shownLayer(page, route).waitFor();
      expect(await topRoute(page)).toBe(route);
      expect(page.url()).toContain(`#/${route}`);
      await expectNoSeriousA11yViolations(page);
    }
  });

  it('opens the tab a deep link names', async () => {
    const page = await standIn.phone('pages/my/my');
    await shownLayer(page, 'pages/my/my').waitFor();
    expect(await tabItem(page, 3).getAttribute('class')).toContain('tab-bar__item--selected');
  });

  it('turns rpx sizes into shares of the phone column at build time', async () => {
    const assets = join(E2E_DIST_DIR, 'assets');
    const styles = readdirSync(assets)
      .filter((name) => name.endsWith('.css'))
      .map((name) => readFileSync(join(assets, name), 'utf8'))
      .join('\n');
    expect(styles).toContain('var(--rpx)');
    // The lookbehind skips digits inside a name, so a class like "w-20rpx" is allowed while a
    // value like "width:20rpx" fails.
    expect(styles).not.toMatch(/(?<![\w.-])\d*\.?\d+rpx\b/);

    const page = await standIn.phone();
    // In a window wider than the column, a unit tied to the window instead of the column would
    // show up as a different width.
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
