import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/platform';
import { imSocket } from '@/store/wsStore';
import type { ApiResponse } from '@/types/api';
import type { ChatMessage, CurrentChat } from '@/types/chat';
import type { ChatOrderSummary, OrderStatus, SaleOrder } from '@/types/order';
import { device } from '@/utils/device';
import { getTestControls, openChatRoom, preloadPages, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend({ sockets: true });
preloadPages('message/chat/chat');

const CUSTOMER = 1001;
const ARTIST = 2001;
const PHOTOGRAPHER = 3001;
/** 苏妆妆's paid order for 小鹿, waiting to be accepted: progress 2. */
const ORDER = 801;
/**
 * The request the strip loads from; counting what was sent here tells how often it loaded.
 */
const STRIP = '/payment/saleOrder/myOrderList';

/**
 * The same conversation seen from both ends: the ids agree and only the partner differs.
 */
const customerSide: CurrentChat = { receiverId: ARTIST, receiverName: '苏妆妆', receiverHeadUrl: '', chatType: 1, conversationId: 11 };
const artistSide: CurrentChat = { receiverId: CUSTOMER, receiverName: '小鹿', receiverHeadUrl: '', chatType: 1, conversationId: 11 };

let appToken = '';

/**
 * Waits for a strip request before settling, so a count taken by a test afterwards already
 * includes the first load.
 */
async function openRoom(me: number, chat: CurrentChat): Promise<PageView> {
  const { view, session } = await openChatRoom(backend, me, chat);
  appToken = session.token;
  await vi.waitFor(() => expect(backend.sentTo(STRIP).length).toBeGreaterThan(0));
  await view.settle();
  return view;
}

/**
 * Puts the order at a stage directly, without the accept or finish requests, so a test can start
 * anywhere in its course.
 */
function setStatus(status: OrderStatus): Promise<unknown> {
  return backend.control('/order-status', { orderId: ORDER, status });
}

/**
 * Asks the backend itself, past the page, so the check does not depend on what the strip shows.
 */
async function orderStatus(): Promise<OrderStatus> {
  const reply = await backend.server.inject({ method: 'GET', url: `/payment/saleOrder/getById?saleOrderId=${ORDER}`, headers: { Authorization: `Bearer ${appToken}` } });
  return reply.json<ApiResponse<SaleOrder>>().data.orderStatus;
}

function shownCard(view: PageView): string {
  return view.get('[data-test="strip-card"]').text();
}

/** An order notice from `from` in the open chat, over the socket. */
async function notice(view: PageView, to: number, from: number, orderInfo: Record<string, unknown>): Promise<void> {
  // The message's own item in the list shows that the socket delivered it; only then is it worth
  // settling and looking at the strip.
  const { message } = await backend.control<{ message: ChatMessage }>('/socket/inject', { userId: to, message: { senderId: from, messageType: 8, content: { subject: '订单通知', content: '订单有变化', orderInfo } } });
  await vi.waitFor(() => expect(view.layer().find(`#item-${message.id}`).exists()).toBe(true));
  await view.settle();
}

/** Answers the strip with the stand-in's rows, changed by `change`. */
function changeStrip(change: (rows: ChatOrderSummary[]) => ChatOrderSummary[]): void {
  // Forwards the request first and replaces only the list, so the rest of the answer stays as the
  // backend gave it. The change runs once for each strip request, which lets a test count the
  // answers.
  backend.intercept(STRIP, async (request, forward) => {
    const answer = (await forward(request)) as { statusCode?: number; data?: unknown };
    const body = answer.data as ApiResponse<ChatOrderSummary[]>;
    return { ...answer, data: { ...body, data: change(body.data) } };
  });
}

function stripRequests(): number {
  return backend.sentTo(STRIP).length;
}

describe('the order strip', () => {
  it('shows nothing, and leaves no room above the list, with a partner the user has no order with', async () => {
    const view = await openRoom(CUSTOMER, { receiverId: PHOTOGRAPHER, receiverName: '阿光', chatType: 1, conversationId: 12 });
    // Comparing the whole list also proves that opening the room asks exactly once: the watcher
    // loads at once and the first show adds nothing.
    expect(backend.sentTo(STRIP).map((request) => request.data)).toEqual([{ sellerId: PHOTOGRAPHER, buyerId: CUSTOMER }]);
    expect(view.layer().find('[data-test="order-strip"]').exists()).toBe(false);
    expect(view.layer().find('.chat-list__strip-space').exists()).toBe(false);
  });

  // Each stage becomes two cases, one for each side, so the four rows here give eight tests.
  it.each([
    ['AwaitingDispatch', '确认接单', '等待接单'],
    ['Delivered', 'scan', 'code'],
    ['AwaitingAcceptance', '服务完成', '服务中'],
    ['Accepted', '等待用户确认', '确认完成'],
  ].flatMap(([status, seller, buyer]) => [
    [status, 'provider', seller],
    [status, 'customer', buyer],
  ]))('at %s offers the %s %s', async (status, side, offered) => {
    await setStatus(status as OrderStatus);
    const view = side === 'provider' ? await openRoom(ARTIST, artistSide) : await openRoom(CUSTOMER, customerSide);
    // Cuts everything up to the amount and trims the rest, so '金额：899服务完成 ' leaves '服务完成'.
    let shown = view.get('[data-test="strip-card"]').text().replace(/^.*金额：[\d.]+/, '').trim();
    // The code and scan stages are told by their elements, so the table names them 'code' and
    // 'scan' instead of giving a label.
    if (view.layer().find('[data-test="strip-code"]').exists()) shown = 'code';
    if (view.layer().find('[data-test="strip-action"] .van-icon-scan').exists()) shown = 'scan';
    expect(shown).toBe(offered);
  });

  // Each row holds the starting status, the user who acts, the question, the request path and the
  // status expected afterwards. Finishing and confirming share a path, so the resulting status is
  // what tells them apart.
  it.each([
    ['AwaitingDispatch', ARTIST, '确认接受该订单吗?', '/payment/saleOrder/orderReceivePending', 'Delivered'],
    ['AwaitingAcceptance', ARTIST, '确认完成服务吗?', '/payment/saleOrder/orderSignAndCompletion', 'Accepted'],
    ['Accepted', CUSTOMER, '确认卖家已完成服务吗?', '/payment/saleOrder/orderSignAndCompletion', 'Completed'],
  ] as const)('asks before moving an order on from %s, sends it once for a double tap, and reloads', async (status, me, question, path, next) => {
    await setStatus(status);
    const view = await openRoom(me, me === ARTIST ? artistSide : customerSide);
    // Counted before the taps, so that the reload after the action shows as an additional request.
    const before = stripRequests();

    await view.tap('[data-test="strip-action"]');
    // The second tap comes while the first question is still unanswered; it must neither ask again
    // nor lead to a second request.
    await view.tap('[data-test="strip-action"]');
    expect(getTestControls().ui.modals.map((modal) => modal.content)).toEqual([question]);
    getTestControls().ui.answerModal({ confirm: true });
    await vi.waitFor(() => expect(backend.sentTo(path)).toHaveLength(1));
    await vi.waitFor(() => expect(stripRequests()).toBeGreaterThan(before));
    expect(await orderStatus()).toBe(next);
    // The hook hides the mask before it reloads, so once the reload's request has been seen the
    // mask must be gone.
    expect(getTestControls().ui.isLoading()).toBe(false);
  });

  it('sends nothing when the user keeps the order as it is', async () => {
    // No status is set here: the order starts as AwaitingDispatch, where the provider's button is
    // the one that accepts.
    const view = await openRoom(ARTIST, artistSide);
    await view.tap('[data-test="strip-action"]');
    getTestControls().ui.answerModal({ confirm: false });
    await view.settle();
    expect(backend.sentTo('/payment/saleOrder/orderReceivePending')).toEqual([]);
    expect(await orderStatus()).toBe('AwaitingDispatch');
  });

  it('signs the provider’s arrival off with the customer’s scanned code and says so', async () => {
    await setStatus('Delivered');
    const view = await openRoom(ARTIST, artistSide);
    // The scanned code has to carry this order's own number, so it is read from the backend with
    // the token that openRoom stored.
    const reply = await backend.server.inject({ method: 'GET', url: `/payment/saleOrder/getById?saleOrderId=${ORDER}`, headers: { Authorization: `Bearer ${appToken}` } });
    // Has to be in place before the tap, because the tap starts the scan.
    getTestControls().media.scan = { result: JSON.stringify({ type: 'orderSignOff', orderNo: reply.json<ApiResponse<SaleOrder>>().data.orderNo }) };
    await view.tap('[data-test="strip-action"]');
    await vi.waitFor(() => expect(getTestControls().ui.toasts.map((toast) => toast.title)).toContain('操作成功'));
    expect(await orderStatus()).toBe('AwaitingAcceptance');
    // The button turns from scanning to 服务完成 only when the strip holds the new progress, hence the
    // wait.
    await vi.waitFor(() => expect(shownCard(view)).toContain('服务完成'));
  });

  it('shows the customer’s sign-off code in the image preview', async () => {
    await setStatus('Delivered');
    const view = await openRoom(CUSTOMER, customerSide);
    await view.tap('[data-test="strip-code"]');
    expect(getTestControls().ui.previews).toEqual([{ urls: [expect.stringMatching(/^data:image\/png;base64,/)] }]);
  });

  it('opens the order’s detail from the card, handing the order over', async () => {
    const view = await openRoom(CUSTOMER, customerSide);
    await view.tap('[data-test="strip-card"]');
    expect(getCurrentPages().at(-1)?.route).toBe('my-sep/order-detail/order-detail');
    expect(getCurrentPages().at(-1)?.query).toEqual({ saleOrderId: String(ORDER) });
    // The id travels twice: as text in the route's query and as a number in the stored data.
    expect(device.getData('orderDetail')).toEqual({ saleOrderId: ORDER });
  });

  it('offers a booking card the provider page', async () => {
    // Progress 0 is written into the answer so that the button's action is 'book', which opens the
    // provider page with the row's own technicianId and prodId.
    changeStrip((rows) => rows.map((row) => ({ ...row, progress: 0 })));
    const view = await openRoom(CUSTOMER, customerSide);
    await view.tap('[data-test="strip-action"]');
    expect(getCurrentPages().at(-1)?.route).toBe('pages/home/userview/userview');
    expect(getCurrentPages().at(-1)?.query).toEqual({ technicianId: '7001', prodId: '201' });
  });
});

describe('order notices in the strip', () => {
  it('moves a known order on at once, without asking the backend again', async () => {
    const view = await openRoom(ARTIST, artistSide);
    const before = stripRequests();
    // The artist is the seller of this order, so progress 5 changes only the loaded row and asks
    // for no reload.
    await notice(view, ARTIST, CUSTOMER, { orderId: ORDER, progress: 5 });
    expect(shownCard(view)).toContain('服务完成');
    // Gives a scheduled reload time to show up; without the pause the count would match even with
    // one still pending.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(stripRequests()).toBe(before);
  });

  it('asks again once when the provider accepts, to show the customer the sign-off code', async () => {
    const view = await openRoom(CUSTOMER, customerSide);
    expect(shownCard(view)).toContain('等待接单');
    const before = stripRequests();
    // The provider accepts through a session of their own, so the open page has not sent the
    // request and has to learn of the change from outside.
    const { token } = await backend.control<{ token: string }>('/session', { phone: '13800000011' });
    await backend.server.inject({ method: 'POST', url: '/payment/saleOrder/orderReceivePending', payload: { orderId: String(ORDER) }, headers: { Authorization: `Bearer ${token}` } });
    // The code image comes with the reloaded rows and not with the notice, so seeing it proves
    // that the reload was answered.
    await vi.waitFor(() => expect(view.layer().find('[data-test="strip-code"] img').attributes('src')).toMatch(/^data:image\/png/));
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Exactly one more, even if the acceptance brings several notices, because the scheduler joins
    // them.
    expect(stripRequests()).toBe(before + 1);
  });

  it('reloads once for a burst of notices of an order it does not know', async () => {
    const view = await openRoom(CUSTOMER, customerSide);
    const before = stripRequests();
    // Order 9999 is in no row, so each of the three notices asks for a reload, yet a single
    // request may follow.
    for (let index = 0; index < 3; index += 1) await notice(view, CUSTOMER, ARTIST, { orderId: 9999, progress: 2 });
    await vi.waitFor(() => expect(stripRequests()).toBe(before + 1));
  });

  it('catches up with what the order did while the connection was down', async () => {
    const view = await openRoom(CUSTOMER, customerSide);
    expect(shownCard(view)).toContain('等待接单');
    // Shortens the pause between attempts to reconnect, so that the refused ones fit into the time
    // limit below.
    imSocket.value!.reconnectInterval = 100;
    // Set up before the drop, so that the first attempts to reconnect fail and the acceptance can
    // happen while the socket is down.
    await backend.control('/socket/refuse-upgrades', { count: 2 });
    await backend.control('/socket/drop', { userId: CUSTOMER });
    const { token } = await backend.control<{ token: string }>('/session', { phone: '13800000011' });
    await backend.server.inject({ method: 'POST', url: '/payment/saleOrder/orderReceivePending', payload: { orderId: String(ORDER) }, headers: { Authorization: `Bearer ${token}` } });

    // The strip gets its rows here from the reload on reconnecting; the longer limit covers the
    // refused attempts before it.
    await vi.waitFor(() => expect(view.layer().find('[data-test="strip-code"] img').exists()).toBe(true), { timeout: 5000 });
  });

  it('drops an order whose notice carries no progress', async () => {
    const view = await openRoom(CUSTOMER, customerSide);
    // Leaving progress out makes the effect a removal, which takes the card from the loaded rows
    // at once and also schedules a reload.
    await notice(view, CUSTOMER, ARTIST, { orderId: ORDER });
    expect(view.layer().find('[data-test="order-strip"]').exists()).toBe(false);
  });

  it('keeps pointing at the same order when a reload brings the orders in another order', async () => {
    // Tells the first load from later ones: the first answer puts order 900 second, the later ones
    // put it first.
    let answers = 0;
    changeStrip(([row]) => {
      const rows = [row, { ...row, id: 900, orderId: 900, skillName: '新娘早妆' }];
      answers += 1;
      return answers === 1 ? rows : rows.reverse();
    });
    const view = await openRoom(CUSTOMER, customerSide);
    // With several cards in the page at once, the active dot's index tells which one is shown.
    const shown = () => {
      const active = view.layer().findAll('.order-info__dot').findIndex((dot) => dot.classes('order-info__dot--active'));
      return view.layer().findAll('[data-test="strip-card"]')[active].text();
    };
    expect(shown()).toContain('新娘妆');
    // Progress 2 is no change of stage, but a notice of a known order also makes its card current,
    // here index 1.
    await notice(view, CUSTOMER, ARTIST, { orderId: 900, progress: 2 });
    expect(shown()).toContain('新娘早妆');

    // An unknown order is used only to force the reload that brings the reversed rows.
    await notice(view, CUSTOMER, ARTIST, { orderId: 9999, progress: 2 });
    await vi.waitFor(() => expect(answers).toBe(2));
    await view.settle();
    expect(view.layer().findAll('[data-test="strip-card"]')[0].text()).toContain('新娘早妆');
    // The index has gone from 1 to 0 along with order 900; keeping the place would show 新娘妆
    // instead.
    expect(shown()).toContain('新娘早妆');
  });
});
