/*
 * Walks a customer's phone from the home tab or the search to a provider's page, and on to the
 * reviews, the order confirmation or the share sheet. The tests share one stack through `standIn`,
 * so it is reset before a phone is opened. `customerAtWestLake` hands over a logged-in phone whose
 * permission guide is closed but whose position the app has not yet been told to use, so a test
 * that needs the make-up list taps `enable-location` itself. The checks look at what is on screen,
 * at the query of requests the app sends and, for sharing, at the stack's own records.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { completeWechatShare, expectIconsDrawn, expectNoSeriousA11yViolations, logInAs, shownLayer, topRoute, useStandIn, waitForStandInRequest } from './support';

const WEST_LAKE = { latitude: 30.2592, longitude: 120.1301 };
const CUSTOMER = '13800000001';

const standIn = useStandIn();

/** A customer's phone on the home tab, its position at West Lake and the permission to read it given. */
async function customerAtWestLake(): Promise<Page> {
  await standIn.stack.reset();
  const page = await standIn.phone('pages/home/home', { permissions: ['geolocation'], geolocation: WEST_LAKE });
  await logInAs(page, standIn.stack, CUSTOMER);
  const home = shownLayer(page, 'pages/home/home');
  // The guide is waited for, so the accessibility check sees it open; closing it comes last
  // because the callers go on to tap the home tab.
  await home.locator('[data-test="permission-guide"]').waitFor();
  await expectNoSeriousA11yViolations(page);
  await home.locator('[data-test="permission-guide-close"]').click();
  return page;
}

function distanceKm(text: string): number {
  // `parseFloat` stops at the unit, so "1.2km" gives 1.2 and "800m" gives 800 / 1000 = 0.8. A
  // blank text gives NaN, which fails every comparison made with it.
  const value = Number.parseFloat(text);
  return text.endsWith('km') ? value : value / 1000;
}

describe('finding a provider', () => {
  it('lists make-up artists near the customer, filters them by distance, and leads to the reviews and the order', async () => {
    const page = await customerAtWestLake();
    const home = shownLayer(page, 'pages/home/home');
    await home.locator('[data-test="enable-location"]').click();
    const cards = home.locator('[data-slot="putOnMakeup"] [data-test="makeup-card"]');
    await cards.first().waitFor();
    // Blank texts are dropped here, since one of them in first place would turn the distance check
    // into a comparison with NaN.
    const distances = (await home.locator('[data-slot="putOnMakeup"] [data-test="makeup-card-distance"]').allTextContents()).map((text) => text.trim()).filter(Boolean);
    expect(distances.length).toBeGreaterThan(3);
    expect(distanceKm(distances[0])).toBeLessThan(1.5);
    await expectNoSeriousA11yViolations(page);

    await home.locator('[data-test="open-filters"]').click();
    await home.locator('[data-test="filters"]').waitFor();
    await expectNoSeriousA11yViolations(page);
    await home.locator('[data-test="filter-distance-3"]').click();
    // The wait is set up before the tap and awaited after it. Set up later, it could miss a quick
    // request; awaited here, it would block the tap that causes the request.
    const filtered = waitForStandInRequest(page, '/user-api/technician/recommend');
    await home.locator('[data-test="filters-confirm"]').click();
    expect(new URL((await filtered).url()).searchParams.get('distance')).toBe('3');
    // The request having gone out does not mean its answer is drawn, so the distances are read
    // again until no card is beyond 3 km. A card reading "3.4km" or nothing at all keeps the poll
    // going.
    await expect.poll(async () => (await home.locator('[data-test="makeup-card-distance"]').allTextContents()).map((text) => distanceKm(text.trim())).every((km) => km <= 3)).toBe(true);

    // 苏妆妆 works 1.2 km away and has more reviews than her page shows.
    await cards.filter({ hasText: '苏妆妆' }).locator('[data-test="makeup-card-name"]').click();
    const provider = shownLayer(page, 'pages/home/userview/userview');
    await expect.poll(async () => (await provider.locator('[data-test="provider-name"]').textContent())?.trim()).toBe('苏妆妆');
    await expectNoSeriousA11yViolations(page);
    await provider.locator('[data-test="all-reviews"]').click();
    const reviews = shownLayer(page, 'pages/home/appraise/appraise').locator('[data-test="review"]');
    await reviews.first().waitFor();
    expect(await reviews.count()).toBeGreaterThanOrEqual(10);
    await expectNoSeriousA11yViolations(page);

    // The order button is on the provider's page, so the reviews above it have to be left first.
    await page.goBack();
    await shownLayer(page, 'pages/home/userview/userview').locator('[data-test="order"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/home/userview/order_details');
    // The confirmation opens on the provider's skill, ready to be paid (the orders' tests go on from there).
    const confirmation = shownLayer(page, 'pages/home/userview/order_details');
    await confirmation.locator('[data-test="order-card"]').waitFor();
    await confirmation.locator('[data-test="pay"]').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.context().close();
  });

  it('shows every category the catalogue sends on a 390 px phone, the last one as reachable as the first', async () => {
    const page = await customerAtWestLake();
    // A longer catalogue than the seed's, so the row overflows whatever fonts this machine draws with.
    const more = [
      { name: '舞台妆', code: 'Stage', children: [] },
      { name: '汉服妆', code: 'Hanfu', children: [] },
      { name: '男士理容', code: 'Grooming', children: [] },
      { name: '毕业照妆', code: 'Graduation', children: [] },
    ];
    // The real answer is fetched and only lengthened, so the seed's categories stay in front. The
    // handler must be in place before the reload, because the home tab has already loaded once by
    // now.
    await page.route('**/prod/listProdName', async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: unknown[] };
      await route.fulfill({ json: { ...answer, data: [...answer.data, ...more] } });
    });
    await page.reload();
    const home = shownLayer(page, 'pages/home/home');
    await home.locator('[data-test="enable-location"]').click();
    const categories = home.locator('[data-slot="putOnMakeup"] [data-test="category"]');
    // Comparing the whole array also fixes the order: the six seeded names, then the four added
    // above, with nothing dropped or doubled.
    await expect.poll(() => categories.allTextContents()).toEqual(['同城约妆', '日常妆', 'COS妆', '古风妆', '新娘妆', '晚宴妆', ...more.map(({ name }) => name)]);
    for (const category of await categories.all()) {
      const box = (await category.boundingBox())!;
      // Seen whole inside the phone's width, and the element a tap at its centre lands on.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      // Both calls use viewport coordinates, so no scroll offset is added: a box at left 300 and
      // 80 wide is probed at x = 340. `contains` accepts the element itself or a child, and gives
      // false when something else covers the point or the point lies off screen, where
      // `elementFromPoint` returns null.
      expect(await category.evaluate((element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(left + width / 2, top + height / 2));
      })).toBe(true);
    }
    // Tapping the last category must send its own `code`, not its name: 毕业照妆 goes out as
    // "Graduation".
    const last = waitForStandInRequest(page, '/user-api/technician/near/mechanic');
    await categories.filter({ hasText: '毕业照妆' }).click();
    expect(new URL((await last).url()).searchParams.get('prodCategory')).toBe('Graduation');
    await page.context().close();
  });

  it("shares a provider's page from its sheet", async () => {
    await standIn.stack.reset();
    // This phone starts straight on the provider's page, without the position permission, so there
    // is no permission guide step here.
    const page = await standIn.phone('pages/home/userview/userview?technicianId=7001&prodId=201');
    const provider = shownLayer(page, 'pages/home/userview/userview');
    // The address names the home tab for a moment while the launch opens the page above it.
    await provider.waitFor();
    await logInAs(page, standIn.stack, CUSTOMER);
    await provider.locator('[data-test="more"]').click();
    await provider.locator('.van-action-sheet [data-test="sheet-action"]').first().waitFor();
    await expectNoSeriousA11yViolations(page);
    await expectIconsDrawn(provider.locator('.van-action-sheet'));
    await provider.locator('.van-action-sheet [data-test="sheet-action"]', { hasText: '分享' }).click();
    await completeWechatShare(page);
    // The shared address opens the home tab and carries the provider's page inside `sharePath`.
    // Encoding turns the inner "?" and "&" into "%3F" and "%26"; left bare, `prodId` and
    // `inviterId` would be read as parameters of the home page. `inviterId` is added to the query
    // the page was opened with.
    const card = `/pages/home/home?sharePath=${encodeURIComponent('/pages/home/userview/userview?technicianId=7001&prodId=201&inviterId=1001')}`;
    // The share is logged some time after the sheet completes, hence the poll; `toContain` lets
    // other entries stand beside it.
    await expect.poll(async () => (await standIn.stack.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toContain(card);
    await page.context().close();
  });

  it('shows the photographers with their works', async () => {
    const page = await customerAtWestLake();
    const home = shownLayer(page, 'pages/home/home');
    await home.locator('[data-test="home-tab-photography"]').click();
    const aGuang = home.locator('[data-slot="photography"] [data-test="photographer"]', { hasText: '阿光' });
    await aGuang.waitFor();
    await expect.poll(() => aGuang.locator('[data-test="work"] img').count()).toBe(8);
    // `naturalWidth` stays 0 until a picture has loaded, and also when loading fails, so counting
    // the `img` elements alone would not show that the works are visible.
    await expect.poll(() => aGuang.locator('[data-test="work"] img').first().evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page);
    await page.context().close();
  });

  it('finds a provider and a user by a word', async () => {
    const page = await customerAtWestLake();
    await shownLayer(page, 'pages/home/home').locator('[data-test="open-search"]').click();
    const search = shownLayer(page, 'pages/home/search');
    await search.locator('[data-test="search-box"] input').fill('桃子');
    await search.locator('[data-test="search-action"]').click();
    await search.locator('.van-tab', { hasText: '约妆' }).click();
    // A new phone has not been asked for its position yet.
    await search.locator('[data-slot="putOnMakeup"] [data-test="enable-location"]').click();
    // The provider list may hold other matches besides this one, whereas the user list below must
    // hold exactly one.
    await expect.poll(() => search.locator('[data-slot="putOnMakeup"] [data-test="makeup-card-name"]').allTextContents()).toContain('桃子妆造');
    await expectNoSeriousA11yViolations(page);

    await search.locator('.van-tab', { hasText: '用户' }).click();
    await expect.poll(() => search.locator('[data-test="searched-user"] .search-user__name').allTextContents()).toEqual(['桃子妆造']);
    await page.context().close();
  });
});
