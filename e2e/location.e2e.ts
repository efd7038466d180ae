import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { E2E_PASSWORD, useStandIn } from './support/stack';

interface LocationReport {
  userId: number;
  longitude: number;
  latitude: number;
}

const WEST_LAKE = { latitude: 30.2592, longitude: 120.1301 };
const MAKEUP_ARTIST = { id: 2001, phone: '13800000011' };

const standIn = useStandIn();

/** A phone-sized page whose standIn.browser has granted the position and reports `geolocation`. */
async function pageAt(geolocation: { latitude: number; longitude: number }, hashRoute: string): Promise<Page> {
  const context = await standIn.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation,
  });
  const page = await context.newPage();
  await page.goto(`${standIn.stack.baseUrl}/#/${hashRoute}`);
  return page;
}

async function logInWithPassword(page: Page, phone: string): Promise<void> {
  await page.locator('[data-test="password-form"]').click();
  await page.locator('[data-test="phone"]').fill(phone);
  await page.locator('[data-test="password"]').fill(E2E_PASSWORD);
  await page.locator('[data-test="agreement"]').click();
  await page.locator('[data-test="submit"]').click();
}

describe('location reporting', () => {
  it("sends a make-up artist's position to the backend once they log in", async () => {
    await standIn.stack.control('/reset', {});
    const page = await pageAt(WEST_LAKE, 'my-sep/login/login');

    await logInWithPassword(page, MAKEUP_ARTIST.phone);

    await expect
      .poll(() => standIn.stack.control<LocationReport[]>('/records/locationReports'), { timeout: 15000 })
      .toEqual([expect.objectContaining({ userId: MAKEUP_ARTIST.id, ...WEST_LAKE })]);
    const stored = await page.evaluate(() => localStorage.getItem('location_key'));
    expect(JSON.parse(stored ?? 'null')).toEqual({ longitude: WEST_LAKE.longitude, latitude: WEST_LAKE.latitude });
    await page.context().close();
  });
});
