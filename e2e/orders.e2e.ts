/*
 * Books, pays, cancels, refuses and completes orders with the customer and the make-up artist on
 * separate phones, and checks that each side's page follows what the other does. The phones are
 * logged in first and then restarted at the wanted route. Where one side must follow the other
 * live, the test waits for that side's messaging connection before the other acts. Outcomes are
 * read from the pages and, for payment and completion, also from the backend. Payment and code
 * scanning go through simulated sheets that the tests operate.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dialog, expectNoSeriousA11yViolations, logInAs, messagingConnected, shownLayer, toast, useStandIn, type Session } from './support';

const standIn = useStandIn();

const CUSTOMER = '13800000001';
/** 周小美, the make-up artist of skill 202 (日常妆). */
const ARTIST = '13800000012';
const BRIDAL_ARTIST = '13800000011';
/**
 * The name and the picture's path are percent-encoded so that they stay single parameters of the
 * route's query.
 */
const CONFIRMATION = `pages/home/userview/order_details?technicianId=2002&prodId=202&nickname=${encodeURIComponent('周小美')}&headImgUrl=${encodeURIComponent('/files/seed/avatar-2002.svg')}`;
/** 周小美's page, on her 日常妆. */
const PROVIDER_PAGE = 'pages/home/userview/userview?technicianId=7002&prodId=202';
const ORDER_LIST = 'my-sep/order-list/order-list';
const ORDER_DETAIL = 'my-sep/order-detail/order-detail';

/** A phone logged in first, then opened at `route` as a link would open it. */
async function phoneAt(route: string, phone: string): Promise<{ page: Page; session: Session }> {
  const page = await standIn.phone();
  const session = await logInAs(page, standIn.stack, phone);
  // Setting the hash changes only the address of the running app. The reload after it makes the
  // app start at that route, with the login kept in storage.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${route}`);
  await page.reload();
  // Layers are named by route without the query, so everything from the question mark on is cut
  // off.
  await shownLayer(page, route.split('?')[0]).waitFor();
  return { page, session };
}

function layer(page: Page, route: string): Locator {
  return shownLayer(page, route);
}

async function confirmDialog(page: Page, text: string): Promise<void> {
  // The dialog is found by its question, so a different dialog on show is not confirmed by
  // mistake.
  await dialog(page, text).locator('.van-dialog__confirm').click();
}

async function cashier(page: Page, choice: '支付成功' | '支付失败'): Promise<void> {
  // The sheet can be on screen before its amount is. Waiting for the currency sign keeps the
  // choice from being made on a half-drawn sheet.
  const sheet = page.locator('[data-simulation] .sim-sheet');
  await expect.poll(() => sheet.textContent()).toContain('¥');
  await sheet.getByRole('button', { name: choice }).click();
}

/** On the confirmation: the default address is chosen and the earliest time picked. */
async function pickTime(page: Page): Promise<Locator> {
  const confirmation = layer(page, 'pages/home/userview/order_details');
  // The card shows that the confirmation has loaded; the time is picked only after that.
  await confirmation.locator('[data-test="order-card"]').waitFor();
  await expectNoSeriousA11yViolations(page);
  await confirmation.locator('[data-test="appointment"]').click();
  await page.locator('.van-picker__confirm').waitFor();
  await expectNoSeriousA11yViolations(page);
  // Nothing is scrolled in the picker, so confirming takes the time it opened with. The
  // confirmation is handed back for the caller to press pay on.
  await page.locator('.van-picker__confirm').click();
  return confirmation;
}

/** The time picked, then "去支付". */
async function pickTimeAndPay(page: Page): Promise<void> {
  await (await pickTime(page)).locator('[data-test="pay"]').click();
}

async function ordersOf(session: Session): Promise<{ id: number; orderStatus: string; orderNo: string }[]> {
  // Asks the backend directly, with the user as buyer, so a provider's session would not list the
  // orders they serve. One page of 50 is fetched, which bounds the counts made from it. Callers
  // take the first record as the order just placed and so depend on the order in which the backend
  // returns them.
  const response = await fetch(`${standIn.stack.baseUrl}/payment/saleOrder/queryByExamplePage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ current: 1, size: 50, pageFlag: true, filters: [{ property: 'buyerUserId', value: session.user.id, operate: '=' }] }),
  });
  return ((await response.json()) as { data: { records: { id: number; orderStatus: string; orderNo: string }[] } }).data.records;
}

function card(page: Page, text: string): Locator {
  // The locator is looked up anew at each use, so it follows the card through redraws and status
  // changes, and counts 0 once the card has left the list.
  return layer(page, ORDER_LIST).locator('[data-test="order-card"]', { hasText: text }).first();
}

describe('booking an order, with both sides following it live', () => {
  it("walks from the provider's page through confirming and paying to a completed order", async () => {
    await standIn.stack.reset();
    const customer = await phoneAt(PROVIDER_PAGE, CUSTOMER);
    // Leads to the confirmation page, where the customer stays until the artist's phone is ready.
    await layer(customer.page, 'pages/home/userview/userview').locator('[data-test="order"]').click();
    const artist = await phoneAt(ORDER_LIST, ARTIST);
    // Both connections must be up before the order is placed, because neither page is reloaded
    // from here on and each has to learn of the other's steps by itself.
    await messagingConnected(standIn.stack, artist.session.user.id);
    await messagingConnected(standIn.stack, customer.session.user.id);

    await pickTimeAndPay(customer.page);
    await customer.page.locator('[data-simulation] .sim-sheet').waitFor();
    await expectNoSeriousA11yViolations(customer.page);
    await cashier(customer.page, '支付成功');
    await layer(customer.page, 'pages/home/userview/order-success').getByText('支付成功').first().waitFor();
    await expectNoSeriousA11yViolations(customer.page);
    // The order number read here ties the customer's detail and the artist's card to this order
    // among those already there.
    const [placed] = await ordersOf(customer.session);
    expect(placed.orderStatus).toBe('AwaitingDispatch');

    await layer(customer.page, 'pages/home/userview/order-success').locator('[data-test="view-order"]').click();
    const detail = layer(customer.page, ORDER_DETAIL);
    await detail.locator('[data-test="cell-orderNo"]', { hasText: placed.orderNo }).waitFor();
    await expectNoSeriousA11yViolations(customer.page);

    // The artist's list shows the new order without being touched.
    const newCard = card(artist.page, placed.orderNo);
    // The longer limit covers the way from the payment through the backend to the artist's open
    // list.
    await newCard.waitFor({ timeout: 10_000 });
    await expectNoSeriousA11yViolations(artist.page);
    await newCard.locator('[data-test="order-button-sellerAction"]').click();
    await dialog(artist.page, '确认接受该订单吗?').waitFor();
    await expectNoSeriousA11yViolations(artist.page);
    await confirmDialog(artist.page, '确认接受该订单吗?');
    // Each change of status is awaited before the next action, since the card offers its buttons
    // according to the status.
    await expect.poll(() => newCard.locator('[data-test="order-status"]').textContent()).toBe('卖家已接单');

    // The customer's detail follows: it now offers the sign-off code.
    await detail.locator('[data-test="detail-button-buyerAction"]', { hasText: '二维码' }).click();
    const preview = customer.page.locator('.van-image-preview');
    await preview.locator('img').first().waitFor();
    await expectNoSeriousA11yViolations(customer.page);
    // The preview covers the detail page, so it has to be gone before the customer's buttons are
    // used again.
    await preview.tap();
    await preview.waitFor({ state: 'hidden' });

    // The same button carries each of the artist's steps in turn. Filtering by its text makes the
    // click wait until this step is the one offered.
    await newCard.locator('[data-test="order-button-sellerAction"]', { hasText: '到达扫码' }).click();
    const scanSheet = artist.page.locator('[data-simulation] .sim-sheet');
    await scanSheet.waitFor();
    await expectNoSeriousA11yViolations(artist.page);
    // The sheet takes typed text in place of a camera picture. The test writes the sign-off
    // content itself from the order number and does not read it from the customer's image.
    await scanSheet.locator('input.sim-input').fill(JSON.stringify({ type: 'orderSignOff', orderNo: placed.orderNo }));
    await scanSheet.getByRole('button', { name: '确定' }).click();
    await toast(artist.page, '操作成功').waitFor();
    await expect.poll(() => newCard.locator('[data-test="order-status"]').textContent()).toBe('正在服务');

    await newCard.locator('[data-test="order-button-sellerAction"]', { hasText: '完成服务' }).click();
    await confirmDialog(artist.page, '确认完成服务吗?');
    await expect.poll(() => newCard.locator('[data-test="order-status"]').textContent()).toBe('卖家完成服务');

    // The button appears only after the artist's completion has reached this page, hence the
    // longer limit.
    await detail.locator('[data-test="detail-button-buyerAction"]', { hasText: '确认完成' }).click({ timeout: 10_000 });
    await confirmDialog(customer.page, '确认卖家已完成服务吗?');
    await detail.locator('[data-test="timeline-step"]', { hasText: '订单已完成' }).waitFor();
    // The page has already drawn the last step; this confirms that the backend holds the same
    // state.
    await expect.poll(async () => (await ordersOf(customer.session))[0].orderStatus).toBe('Completed');
    // The artist's list drops a completed order, and the order number makes sure that no other
    // card is counted.
    await expect.poll(() => card(artist.page, placed.orderNo).count()).toBe(0);
  });

  it('repays the order placed when the first payment failed, placing it once', async () => {
    await standIn.stack.reset();
    const customer = await phoneAt(CONFIRMATION, CUSTOMER);
    // The customer may already have orders, so the new one is counted against this number.
    const countBefore = (await ordersOf(customer.session)).length;
    await pickTimeAndPay(customer.page);
    await cashier(customer.page, '支付失败');
    await toast(customer.page, '支付失败').waitFor();
    await customer.page.waitForTimeout(600);
    // Pays from the same confirmation, without picking a time again, so the page can take up the
    // order it has already placed.
    await layer(customer.page, 'pages/home/userview/order_details').locator('[data-test="pay"]').click();
    await cashier(customer.page, '支付成功');
    await layer(customer.page, 'pages/home/userview/order-success').getByText('支付成功').first().waitFor();
    const orders = await ordersOf(customer.session);
    // Two payment attempts must leave one more order. Placing it again on the second attempt would
    // give two more.
    expect(orders).toHaveLength(countBefore + 1);
    expect(orders[0].orderStatus).toBe('AwaitingDispatch');
  });

  it('keeps the cashier open when the second tap of a double tap on 去支付 lands on it as it opens', async () => {
    await standIn.stack.reset();
    const { page } = await phoneAt(CONFIRMATION, CUSTOMER);
    const confirmation = await pickTime(page);
    // Both taps go to the same point, whatever lies there by then.
    await confirmation.locator('[data-test="pay"]').click({ trial: true });
    // The trial click above ran all of Playwright's checks, scrolling included, without pressing,
    // so the button is in view when it is measured. The centre is then fixed as a point: a button
    // at x 200 that is 120 wide is tapped at x 260.
    const pay = (await confirmation.locator('[data-test="pay"]').boundingBox())!;
    const [x, y] = [pay.x + pay.width / 2, pay.y + pay.height / 2];
    // Raw mouse clicks are needed here. A locator's click would wait for the button to be
    // uncovered, and the second tap would then not land on the sheet.
    await page.mouse.click(x, y);
    const sheet = page.locator('[data-simulation] .sim-sheet');
    await sheet.waitFor();
    await page.mouse.click(x, y);
    // A sheet that is closing can stay in the document while it slides away, so counting at once
    // could miss the closing.
    await page.waitForTimeout(500);
    expect(await sheet.count()).toBe(1);
    await cashier(page, '支付成功');
    await layer(page, 'pages/home/userview/order-success').getByText('支付成功').first().waitFor();
  });

  it('lets the customer cancel an order not yet accepted, and the provider’s list follows', async () => {
    await standIn.stack.reset();
    const customer = await phoneAt(ORDER_LIST, CUSTOMER);
    const artist = await phoneAt(ORDER_LIST, BRIDAL_ARTIST);
    await messagingConnected(standIn.stack, artist.session.user.id);
    // Seeing the card on the provider's list first gives the later count of 0 its meaning: the
    // card has left, and was not merely slow to load.
    await card(artist.page, '新娘跟妆').waitFor();
    const bridal = card(customer.page, '新娘跟妆');
    await bridal.waitFor();
    await expectNoSeriousA11yViolations(customer.page);
    await bridal.locator('[data-test="order-button-cancel"]').click();
    await confirmDialog(customer.page, '确认取消该订单吗?');
    await toast(customer.page, '取消订单成功').waitFor();
    // On the customer's list the order stays and changes its status, while on the provider's it
    // disappears.
    await expect.poll(() => bridal.locator('[data-test="order-status"]').textContent()).toBe('订单已取消');
    // The provider's open orders no longer hold it.
    await expect.poll(() => card(artist.page, '新娘跟妆').count(), { timeout: 10_000 }).toBe(0);
  });

  it('asks once and cancels once when the customer taps 取消订单 twice quickly on the detail', async () => {
    await standIn.stack.reset();
    const { page } = await phoneAt(`${ORDER_DETAIL}?saleOrderId=801`, CUSTOMER);
    const refunds: string[] = [];
    // Listening begins before the first tap, and the path is compared exactly, so only refund
    // requests are counted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/payment/saleOrder/orderRefund') refunds.push(request.url());
    });
    const cancel = layer(page, ORDER_DETAIL).locator('[data-test="detail-button-cancel"]');
    // Both clicks come faster than the dialog can be answered, which is what could raise a second
    // dialog.
    await cancel.dblclick();
    await confirmDialog(page, '确认取消该订单吗?');
    await toast(page, '取消订单成功').waitFor();
    await layer(page, ORDER_DETAIL).locator('[data-test="timeline-step"]', { hasText: '订单已取消' }).waitFor();
    // Leaves time for a second dialog or request to appear before both are counted.
    await page.waitForTimeout(800);
    // Counts dialogs on show only, since a closed one may still be in the document.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    expect(refunds).toHaveLength(1);
  });

  it('lets the provider refuse an order not yet accepted on its detail, and the customer’s detail follows', async () => {
    await standIn.stack.reset();
    const customer = await phoneAt(`${ORDER_DETAIL}?saleOrderId=801`, CUSTOMER);
    const artist = await phoneAt(`${ORDER_DETAIL}?saleOrderId=801`, BRIDAL_ARTIST);
    // Only the customer's connection is awaited, as here the artist acts and the customer's page
    // has to follow.
    await messagingConnected(standIn.stack, customer.session.user.id);
    const customerDetail = layer(customer.page, ORDER_DETAIL);
    // The button must have been there at first, or its absence at the end would prove nothing.
    await customerDetail.locator('[data-test="detail-button-cancel"]').waitFor();
    await layer(artist.page, ORDER_DETAIL).locator('[data-test="detail-button-refuse"]').waitFor();
    await expectNoSeriousA11yViolations(artist.page);
    await layer(artist.page, ORDER_DETAIL).locator('[data-test="detail-button-refuse"]').click();
    await confirmDialog(artist.page, '确认拒绝该订单吗?');
    await toast(artist.page, '拒绝订单成功').waitFor();
    // A refusal by the provider reaches the customer as a cancelled order, the same last step as
    // their own cancelling.
    await customerDetail.locator('[data-test="timeline-step"]', { hasText: '订单已取消' }).waitFor({ timeout: 10_000 });
    expect(await customerDetail.locator('[data-test="detail-button-cancel"]').count()).toBe(0);
  });

  it('shows an address added from the confirmation’s popup in that popup', async () => {
    await standIn.stack.reset();
    const { page } = await phoneAt(CONFIRMATION, CUSTOMER);
    const confirmation = layer(page, 'pages/home/userview/order_details');
    await confirmation.locator('[data-test="order-card"]').waitFor();
    await confirmation.locator('[data-test="address-block"]').click();
    // The customer starts with two addresses, so the one added below must come out as the third.
    await expect.poll(() => page.locator('[data-test="address-option"]').count()).toBe(2);
    await expectNoSeriousA11yViolations(page);
    await page.locator('[data-test="address-add"]').click();

    const editor = shownLayer(page, 'my-sep/my_address_details');
    await editor.locator('[data-test="address-name"] input').fill('小鹿');
    await editor.locator('[data-test="address-phone"] input').fill('13900001111');
    await editor.locator('[data-test="address-detail"] input').fill('东门游客中心');
    // The region is not typed in: tapping the field opens the map, and the place confirmed there
    // fills it.
    await editor.locator('[data-test="address-region"]').click();
    const map = shownLayer(page, 'my-sep/map');
    await map.locator('[data-test="search-area"]').click();
    // The typed text narrows the list of areas; the tap below then picks the city by its exact
    // name.
    await map.locator('[data-test="area-filter"]').fill('杭州');
    await expectNoSeriousA11yViolations(page);
    await map.locator('[data-area="杭州市"]').click();
    await map.locator('[data-test="search-keyword"]').fill('西溪');
    await map.locator('[data-test="search-submit"]').click();
    // The search replaces the rows listed before it, and no row is tapped. The first row must
    // therefore be the wanted place before the choice is confirmed.
    await expect.poll(() => map.locator('[data-test="picker-row"]').first().textContent()).toContain('西溪湿地');
    await map.locator('[data-test="picker-confirm"]').click();
    // The shown layer is the editor again only after the map has closed, and the region must be
    // filled in before saving.
    await expect.poll(() => shownLayer(page, 'my-sep/my_address_details').locator('[data-test="address-region"]').textContent()).toContain('天目山路518号');
    await editor.locator('[data-test="address-save"]').click();
    await toast(page, '添加成功').waitFor();

    await layer(page, 'pages/home/userview/order_details').locator('[data-test="address-block"]').click();
    // The array fixes both number and order, with the new address last. Its text runs region,
    // detail and name together, and the phone 13900001111 is shown as 139****1111.
    await expect.poll(() => page.locator('[data-test="address-option"]').allTextContents()).toEqual([
      expect.stringContaining('东部软件园'),
      expect.stringContaining('湖滨银泰'),
      expect.stringContaining('天目山路518号东门游客中心小鹿 139****1111'),
    ]);
  });
});
