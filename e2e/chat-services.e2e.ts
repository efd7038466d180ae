/*
 * Takes a provider's and a customer's phone side by side through a whole service order, then
 * covers interaction notices and blocking a chat partner. What one phone does reaches the other
 * live, so the tests wait for messaging connections first and then poll the receiving page, often
 * with a longer timeout. In the order test each step needs the status left by the one before:
 * paid, accepted, arrived, finished, confirmed. The helpers orderOf and newestOrder ask the
 * backend directly, so the outcome is checked apart from what either phone draws.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CHAT, MESSAGE_TAB, dialog, expectNoSeriousA11yViolations, messagingConnected, openConversation, openMessageTab, phonesLoggedInAs, shownLayer, toast, topRoute, useStandIn, visitRoute, type Session } from './support';

const standIn = useStandIn();

const CUSTOMER = '13800000001';
/** 苏妆妆, who chats with 小鹿 already; her paid order for 小鹿 is set aside so the strip holds only the new one. */
const ARTIST = '13800000011';
const FAN = '13800000003';
const SEEDED_ORDER = 801;
const PICKER = 'message/send-card/send-card';
const CONFIRMATION = 'pages/home/userview/order_details';
const NOTICE_LIST = 'message/cmomunity/favouriteAndCommentCountList/index';

/**
 * Awaited before the first live step, so that an update is not sent to a phone whose messaging
 * connection is still being made.
 */
function connected(session: Session): Promise<void> {
  return messagingConnected(standIn.stack, session.user.id);
}

/**
 * Counts the layers in the document, including one that is still sliding out or a second one
 * stacked on the same route. count does not wait, so callers poll it or first wait for the layer
 * to appear. The route is put into the selector as it is and must not contain a double quote.
 */
function layersOf(page: Page, route: string): Promise<number> {
  return page.locator(`.page-layer[data-route="${route}"]`).count();
}

/** The provider picks a card in the picker and is back in the chat. */
async function sendCard(page: Page, opener: string, row: string, fare?: number): Promise<void> {
  // The opener is the data-test value of a button in the chat. The row text has to single out one
  // card, because Playwright refuses to act on a locator that matches several elements.
  await shownLayer(page, CHAT).locator(`[data-test="${opener}"]`).click();
  const picker = shownLayer(page, PICKER);
  const card = picker.locator('[data-test="card-row"]', { hasText: row });
  await card.waitFor();
  // Compared with undefined rather than tested for truth, so a fare of 0 would be filled in as
  // well.
  if (fare !== undefined) {
    await card.locator('[data-test="fare-amount"] input').fill(String(fare));
    // fill raises an input event but does not leave the field. Blurring it lets whatever runs on
    // leaving the field finish before the card is sent.
    await card.locator('[data-test="fare-amount"] input').blur();
  }
  await expectNoSeriousA11yViolations(page);
  await card.locator('[data-test="card-send"]').click();
  // Gone, not only sliding out: a picker opened next is told apart from this one.
  await expect.poll(() => layersOf(page, PICKER)).toBe(0);
}

/**
 * Pays whatever the simulated cashier asks, for the fare and for the order alike; the amount
 * itself is not checked here.
 */
async function cashier(page: Page): Promise<void> {
  const sheet = page.locator('[data-simulation] .sim-sheet');
  // The sheet can be there before its amount is, so the button is pressed after the currency sign
  // shows.
  await expect.poll(() => sheet.textContent()).toContain('¥');
  await sheet.getByRole('button', { name: '支付成功' }).click();
}

/**
 * Fetched by the test itself with the token of the phone's session, so the status is the backend's
 * and not one a page may have cached.
 */
async function orderOf(session: Session, id: number): Promise<{ orderStatus: string; orderNo: string }> {
  const response = await fetch(`${standIn.stack.baseUrl}/payment/saleOrder/getById?saleOrderId=${id}`, { headers: { Authorization: `Bearer ${session.token}` } });
  return ((await response.json()) as { data: { orderStatus: string; orderNo: string } }).data;
}

/**
 * Asks for a page of one record, filtered by buyer, and takes it as the newest. The request names
 * no sort order, so this rests on the backend listing the newest first. For a buyer without orders
 * the result is undefined.
 */
async function newestOrder(session: Session): Promise<{ id: number; orderStatus: string; orderNo: string }> {
  const response = await fetch(`${standIn.stack.baseUrl}/payment/saleOrder/queryByExamplePage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ current: 1, size: 1, pageFlag: true, filters: [{ property: 'buyerUserId', value: session.user.id, operate: '=' }] }),
  });
  return ((await response.json()) as { data: { records: { id: number; orderStatus: string; orderNo: string }[] } }).data.records[0];
}

/**
 * Taps on this locator need exactly one card in the strip, since Playwright throws when a click
 * matches two.
 */
function strip(chat: Locator): Locator {
  return chat.locator('[data-test="order-strip"] [data-test="strip-card"]');
}

describe('service cards and the order strip, two phones at once', () => {
  it('leads from a provider’s cards to a paid fare and an order that both strips move through to its end', async () => {
    await standIn.stack.reset();
    // Comes after the reset, which would bring the order back, and before the logins, so that
    // neither phone loads a strip with the old order in it.
    await standIn.stack.control('/order-status', { orderId: SEEDED_ORDER, status: 'Cancelled' });
    // The phones come back in the order of the numbers passed: provider first, customer second.
    const [artist, customer] = await phonesLoggedInAs(standIn, ARTIST, CUSTOMER);
    await connected(artist.session);
    await connected(customer.session);
    const artistChat = await openConversation(artist.page, '小鹿');
    const customerChat = await openConversation(customer.page, '苏妆妆');

    await sendCard(artist.page, 'skill-intro', '新娘妆');
    // Both cards come from the same picker. The 30 typed here has to show as ¥30 on the customer's
    // phone.
    await sendCard(artist.page, 'skill-intro', '车费', 30);
    await artistChat.locator('[data-test="fare-card"]').waitFor();
    await customerChat.locator('[data-test="skill-card"]').waitFor();
    await expect.poll(() => customerChat.locator('[data-test="fare-card-amount"]').textContent()).toBe('¥30');
    await expectNoSeriousA11yViolations(customer.page);
    await expectNoSeriousA11yViolations(artist.page);

    // The fare, paid in the simulated cashier.
    await customerChat.locator('[data-test="fare-card-pay"]').click();
    await cashier(customer.page);
    await toast(customer.page, '支付成功').waitFor();

    // The order, from the skill card through the confirmation and the cashier: a double tap opens one
    // confirmation, and so does a tap that lands while it slides in.
    await customerChat.locator('[data-test="skill-card-order"]').dblclick();
    await expect.poll(() => layersOf(customer.page, CONFIRMATION)).toBe(1);
    await customer.page.goBack();
    // The first confirmation has to be gone from the document, or it would be counted together
    // with the one opened next.
    await expect.poll(() => layersOf(customer.page, CONFIRMATION)).toBe(0);
    // Measured while the chat is at rest. Clicking raw coordinates skips the checks a locator
    // click makes, which would wait for the button to be still and uncovered and so would not land
    // during the transition. The 8 pixels put the tap just inside the button's top left corner.
    const orderButton = await customerChat.locator('[data-test="skill-card-order"]').boundingBox();
    await customer.page.mouse.click(orderButton!.x + 8, orderButton!.y + 8);
    // A fixed pause, because waiting for a state would let the confirmation settle, and the second
    // tap is meant to land while it is still moving.
    await customer.page.waitForTimeout(150);
    await customer.page.mouse.click(orderButton!.x + 8, orderButton!.y + 8);
    const confirmation = shownLayer(customer.page, CONFIRMATION);
    await confirmation.waitFor();
    // Read once and not polled: a poll would be satisfied by a passing count of 1 before a second
    // layer was added.
    expect(await layersOf(customer.page, CONFIRMATION)).toBe(1);
    await confirmation.locator('[data-test="order-card"]').waitFor();
    await confirmation.locator('[data-test="appointment"]').click();
    await customer.page.locator('.van-picker__confirm').click();
    await confirmation.locator('[data-test="pay"]').click();
    await cashier(customer.page);
    await shownLayer(customer.page, 'pages/home/userview/order-success').locator('[data-test="start-chat"]').click();
    // The chat is entered again from the success page, and the customer's remaining steps go
    // through this locator.
    const chatAgain = shownLayer(customer.page, CHAT);
    // Kept for two later steps: the order number goes into the arrival code, and the id is used to
    // ask for the final status.
    const placed = await newestOrder(customer.session);
    expect(placed.orderStatus).toBe('AwaitingDispatch');

    // Accept on the provider's strip, after the question the order pages ask.
    await expect.poll(() => strip(artistChat).textContent(), { timeout: 10_000 }).toContain('确认接单');
    // The two strips word the same status differently: the provider is offered the acceptance
    // while the customer is told to wait.
    await expect.poll(() => strip(chatAgain).textContent(), { timeout: 10_000 }).toContain('等待接单');
    // The strip's button has the same data-test value in every status and its action follows the
    // status. A tap therefore comes after some sign that the status has changed, or it would
    // repeat the previous step.
    await strip(artistChat).locator('[data-test="strip-action"]').click();
    await dialog(artist.page, '确认接受该订单吗?').locator('.van-dialog__confirm').click();
    // The code appears on the customer's strip once the acceptance has arrived, so this wait also
    // tells that the provider may scan next.
    await chatAgain.locator('[data-test="strip-code"] img').waitFor({ timeout: 10_000 });
    await expectNoSeriousA11yViolations(customer.page);

    // The customer's phone, from the card of the service details, on the simulated dialer; the walk goes on after it.
    await artistChat.locator('[data-test="msg-contact"]').last().click();
    const dialer = artist.page.locator('[data-simulation] .sim-sheet', { hasText: '拨打电话' });
    await expect.poll(() => dialer.textContent()).toContain('13800000001');
    await dialer.getByRole('button', { name: '取消' }).click();
    // Waits until the sheet has left the document, because the scan sheet below is found by the
    // same selector without any text, and a leftover dialer would match it too.
    await dialer.waitFor({ state: 'detached' });

    // The arrival scan of the customer's code.
    await strip(artistChat).locator('[data-test="strip-action"]').click();
    const scanSheet = artist.page.locator('[data-simulation] .sim-sheet');
    await scanSheet.waitFor();
    // The scan is simulated by typing the code's content: JSON with the type and the number of the
    // order just placed. The image on the customer's phone is not decoded.
    await scanSheet.locator('input.sim-input').fill(JSON.stringify({ type: 'orderSignOff', orderNo: placed.orderNo }));
    await scanSheet.getByRole('button', { name: '确定' }).click();
    await toast(artist.page, '操作成功').waitFor();
    await expect.poll(() => strip(chatAgain).textContent(), { timeout: 10_000 }).toContain('服务中');

    // Finished by the provider, confirmed by the customer, each after its question.
    await expect.poll(() => strip(artistChat).textContent()).toContain('服务完成');
    await strip(artistChat).locator('[data-test="strip-action"]').click();
    await dialog(artist.page, '确认完成服务吗?').locator('.van-dialog__confirm').click();
    await expect.poll(() => strip(chatAgain).textContent(), { timeout: 10_000 }).toContain('确认完成');
    await strip(chatAgain).locator('[data-test="strip-action"]').click();
    await dialog(customer.page, '确认卖家已完成服务吗?').locator('.van-dialog__confirm').click();
    // Asked of the backend by id, since an empty strip alone would not tell a completed order from
    // a cancelled one.
    await expect.poll(async () => (await orderOf(customer.session, placed.id)).orderStatus).toBe('Completed');
    // The whole strip has to go, not just its card, and on both phones, although it was the
    // customer who confirmed.
    await expect.poll(() => chatAgain.locator('[data-test="order-strip"]').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => artistChat.locator('[data-test="order-strip"]').count(), { timeout: 10_000 }).toBe(0);

    // Every step left its notice in both chats, each drawn: none is an avatar with nothing beside it.
    await expect.poll(() => chatAgain.locator('[data-test="order-card"]', { hasText: '匿名举报' }).count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => chatAgain.locator('[data-test="msg-contact"]').count()).toBe(1);
    // Counts the items whose row element has no children. An item without such a row gives
    // undefined, which is not equal to 0, and so is not counted as blank.
    const blank = await chatAgain.locator('[data-test="msg-item"]').evaluateAll((items) => items.filter((item) => item.querySelector('.msg-item__row')?.children.length === 0).length);
    expect(blank).toBe(0);
    await expectNoSeriousA11yViolations(customer.page);
  });
});

describe('interaction notices', () => {
  it('counts a like as it happens and lists it first, with the comments on the customer’s posts', async () => {
    await standIn.stack.reset();
    const [customer, fan] = await phonesLoggedInAs(standIn, CUSTOMER, FAN);
    // Just the customer has to be connected, because the fan acts through a plain HTTP request and
    // needs no more than a session token.
    await connected(customer.session);
    const tab = await openMessageTab(customer.page);

    // Sent after the message tab is open, so the dot has to appear on a page that is already
    // showing. The body is form-encoded, which is why both values are strings.
    await fetch(`${standIn.stack.baseUrl}/user-api/user/follow/addPosts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${fan.session.token}` },
      body: new URLSearchParams({ type: '3', followPostsId: '503' }).toString(),
    });
    await expect.poll(() => tab.locator('[data-test="category-favourite"] [data-test="dot"]').textContent(), { timeout: 10_000 }).toBe('1');

    await tab.locator('[data-test="category-favourite"]').click();
    const likes = shownLayer(customer.page, NOTICE_LIST);
    // The whole text is compared, including 刚刚, so the row has to be read soon after the like was
    // made.
    await expect.poll(() => likes.locator('[data-test="received-row"]').first().textContent()).toBe('陈一一赞了你的动态 刚刚');
    await expectNoSeriousA11yViolations(customer.page);

    await customer.page.goBack();
    // Likes and comments share one route. The tab has to be back on top before the second list is
    // opened, and the heading checked below tells which of the two it is.
    await expect.poll(() => topRoute(customer.page)).toBe(MESSAGE_TAB);
    await tab.locator('[data-test="category-comment"]').click();
    const comments = shownLayer(customer.page, NOTICE_LIST);
    await comments.locator('[data-test="received-row"] .received__content').first().waitFor();
    await expect.poll(() => comments.textContent()).toContain('收到的评论');
    await expectNoSeriousA11yViolations(customer.page);
  });
});

describe('chat settings', () => {
  it('blocks the partner after the question, back on the message tab without their conversation', async () => {
    const page = await visitRoute(standIn, { route: MESSAGE_TAB, phone: CUSTOMER, shows: '[data-test="conversation-row"]' });
    const chat = await openConversation(page, '苏妆妆');
    await chat.locator('[data-test="chat-settings"]').click();
    const settings = shownLayer(page, 'message/chat-setting/chat-setting');
    // The partner's name is awaited before the block, so the settings are known to have loaded for
    // the right person.
    await settings.locator('[data-test="setting-receiver"]', { hasText: '苏妆妆' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await settings.locator('[data-test="setting-block"]').click();
    const question = dialog(page, '确定要屏蔽吗？');
    await question.waitFor();
    await expectNoSeriousA11yViolations(page);
    await question.locator('.van-dialog__confirm').click();
    // A confirmed block leaves both the settings and the chat beneath them, so the message tab
    // itself has to be on top.
    await expect.poll(() => topRoute(page)).toBe(MESSAGE_TAB);
    await expect.poll(() => shownLayer(page, MESSAGE_TAB).locator('[data-test="conversation-row"]', { hasText: '苏妆妆' }).count()).toBe(0);
  });

  // Each entry is a route with its query and the selector that has to show before the page is
  // checked. The %s in the title prints the route.
  it.each([
    ['message/attention?name=official&header=&targetUserId=-1', '[data-test="notice"]'],
    ['message/attention?name=service&header=&targetUserId=728', '[data-test="notice"]'],
  ])('%s has no serious accessibility violation', async (route, shows) => {
    await expectNoSeriousA11yViolations(await visitRoute(standIn, { route, phone: CUSTOMER, shows }));
  });
});
