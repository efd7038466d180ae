import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialog, expectNoSeriousA11yViolations, layerOf, logInAs, shownLayer, toast, topRoute, useStandIn } from './support';

const LIST = 'my-sep/my_address';
const DETAILS = 'my-sep/my_address_details';
const MAP = 'my-sep/map';
const CUSTOMER = '13800000001';

const standIn = useStandIn();

/** The customer's list of their two seeded addresses, from a fresh stand-in. */
async function customersAddressList(): Promise<{ page: Page; list: Locator }> {
  // Without the reset, an address added or deleted by an earlier test would still be there and the
  // count of two below would not be reached.
  await standIn.stack.reset();
  const page = await standIn.phone(LIST);
  await logInAs(page, standIn.stack, CUSTOMER);
  const list = shownLayer(page, LIST);
  // Later steps tap a row or add to the list, so both rows have to be drawn before the page is
  // handed out.
  await expect.poll(() => list.locator('[data-test="address-row"]').count(), { timeout: 10_000 }).toBe(2);
  return { page, list };
}

describe('addresses', () => {
  it('a customer adds an address by searching a place in the map picker, and it shows in the list', async () => {
    const { page, list } = await customersAddressList();
    await expectNoSeriousA11yViolations(page);

    await list.locator('[data-test="address-add"]').click();
    const editor = shownLayer(page, DETAILS);
    await editor.locator('[data-test="address-name"] input').fill('小鹿');
    await editor.locator('[data-test="address-phone"] input').fill('13900001111');
    await editor.locator('[data-test="address-detail"] input').fill('东门游客中心');
    await expectNoSeriousA11yViolations(page);

    // A new address without a known position opens at the default point: its tile at the map service's zoom 15.
    const tile = page.waitForResponse((response) => new URL(response.url()).pathname === '/stand-in/tianditu/tiles/15/26978/4559');
    // The wait for the tile is registered before this tap, because waitForResponse sees just the
    // responses that arrive after it is called.
    await editor.locator('[data-test="address-region"]').click();
    const map = shownLayer(page, MAP);
    await map.locator('.leaflet-container').waitFor();
    const tileAnswer = await tile;
    expect(tileAnswer.status()).toBe(200);
    expect(new URL(tileAnswer.url()).searchParams.get('tk')).toBe('stand-in');

    await map.locator('[data-test="search-area"]').click();
    await map.locator('[data-test="area-filter"]').fill('杭州');
    await map.locator('[data-area="杭州市"]').click();
    await map.locator('[data-test="search-keyword"]').fill('西溪');
    await map.locator('[data-test="search-submit"]').click();
    // Polled, since the rows may still be those listed before the search. No row is tapped
    // afterwards: confirming takes the first one, as the region in the editor then shows.
    await expect.poll(() => map.locator('[data-test="picker-row"]').first().textContent()).toContain('天目山路518号(西溪湿地)');
    await expectNoSeriousA11yViolations(page);
    await map.locator('[data-test="picker-confirm"]').click();

    await expect.poll(() => shownLayer(page, DETAILS).locator('[data-test="address-region"]').textContent()).toContain('杭州市西湖区天目山路518号');
    await editor.locator('[data-test="address-save"]').click();
    await toast(page, '添加成功').waitFor();

    // Comparing the whole array fixes number and order together: the two seeded addresses first,
    // the new one last. The new row's text runs region, detail, name and phone together without
    // separators, and the detail typed before the map was opened has to survive the trip there.
    await expect.poll(() => shownLayer(page, LIST).locator('[data-test="address-row"]').allTextContents()).toEqual([
      expect.stringContaining('文三路90号'),
      expect.stringContaining('延安路258号'),
      expect.stringContaining('杭州市西湖区天目山路518号东门游客中心小鹿13900001111'),
    ]);
    // Closing the context closes its pages and drops their cookies and local storage.
    await page.context().close();
  });

  it('the back key closes the delete confirmation as a cancel, and the next one shows and deletes', async () => {
    const { page, list } = await customersAddressList();
    await list.locator('[data-test="address-row"]').first().click();
    const editor = shownLayer(page, DETAILS);
    // A locator is looked up anew at each use, so this one serves all three openings of the
    // dialog.
    const confirmation = dialog(page, '是否确定删除地址');

    await editor.locator('[data-test="address-delete"]').click();
    await confirmation.waitFor();
    await page.goBack();
    await confirmation.waitFor({ state: 'hidden' });
    // Read after the dialog is hidden, when the back key has had its effect: it must be spent on
    // the dialog and leave the editor on top.
    expect(await topRoute(page)).toBe(DETAILS);

    await editor.locator('[data-test="address-delete"]').click();
    await confirmation.waitFor();
    await page.keyboard.press('Escape');
    await confirmation.waitFor({ state: 'hidden' });
    expect(await topRoute(page)).toBe(DETAILS);

    // The third opening shows that neither way of cancelling blocks the next dialog. The single
    // row left at the end also proves that neither cancel deleted anything: 2 − 1 = 1.
    await editor.locator('[data-test="address-delete"]').click();
    await confirmation.locator('.van-dialog__confirm').click();
    await toast(page, '删除成功').waitFor();
    await expect.poll(() => shownLayer(page, LIST).locator('[data-test="address-row"]').count()).toBe(1);
    await page.context().close();
  });

  it('the position viewer hands navigation to a simulated map app, which keeps the link it was opened with', async () => {
    const page = await standIn.phone(`${MAP}?type=position&latitude=30.2784&longitude=120.1302`);
    const viewer = shownLayer(page, MAP);
    // The query holds coordinates and no address, so this text was looked up from them. The same
    // text must reach the map app as dname.
    await expect.poll(() => viewer.locator('[data-test="position-address"]').textContent()).toBe('浙江省杭州市西湖区文三路90号');
    await expectNoSeriousA11yViolations(page);

    await viewer.locator('[data-test="position-navigate"]').click();
    await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click();
    await expect.poll(() => page.locator('[data-test="sim-map-link"]').textContent()).toMatch(/^amapuri:\/\/route\/plan\//);
    await expectNoSeriousA11yViolations(page);
    await page.locator('[data-test="sim-map-opened"]').click();

    // The simulation records the opened links in local storage as a JSON array. A missing key
    // reads as an empty list, which the length check then reports.
    const links = await page.evaluate(() => JSON.parse(localStorage.getItem('lanyou-sim:map-app-links') ?? '[]') as { app: string; url: string }[]);
    expect(links).toHaveLength(1);
    const opened = new URL(links[0].url);
    expect(links[0].app).toBe('高德地图');
    expect(opened.searchParams.get('dname')).toBe('浙江省杭州市西湖区文三路90号');
    // The map's WGS84 point, shifted to GCJ-02 for the map app.
    expect(Number(opened.searchParams.get('dlon'))).toBeCloseTo(120.1348, 3);
    // Three digits allow a difference below 0.0005 degrees. The shift is about 0.0046 in longitude
    // (120.1302 to 120.1348) and 0.0024 in latitude (30.2784 to 30.2760), so an unshifted point
    // fails both checks.
    expect(Number(opened.searchParams.get('dlat'))).toBeCloseTo(30.2760, 3);
    await expect(layerOf(page, MAP).isVisible()).resolves.toBe(true);
    await page.context().close();
  });
});
