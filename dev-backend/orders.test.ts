// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/types/api';
import type { ChatMessage, OrderNoticeContent } from '../src/types/chat';
import type { AlipayPrepayAnswer, DefaultSaleOrder, OrderStatus, PlaceOrderResult, SaleOrder, SaleOrderItem, WechatPrepayAnswer } from '../src/types/order';
import { openSocket, startTestServer } from './test-support';
import type { TestServer } from './test-support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
// Orders, payments and saved addresses live on in the server, and many tests use the seeded order
// 801 in its first state, so each case starts from the seed again.
beforeEach(() => server.control('/reset', {}));

const CUSTOMER = '13800000001';
const OTHER_CUSTOMER = '13800000002';
const ARTIST = '13800000012';
/** 周小美's 日常妆: two price lines and a travel fare. */
const SKILL = 202;
/**
 * The position is that of an address the customer has saved, but the region and address texts
 * differ from the saved ones. The first test uses this to show which of the two ends up in the
 * order.
 */
const PLACE = { longitude: '120.1302', latitude: '30.2784', address: '3 幢 201', region: '浙江省杭州市西湖区文三路 90 号' };

async function tokenOf(phone: string): Promise<string> {
  return (await server.loginAs(phone)).token;
}

async function defaultOrder(token: string): Promise<DefaultSaleOrder> {
  const answer = await server.post<DefaultSaleOrder>('/payment/saleOrder/getAppDefaultOrder', { prodId: String(SKILL), ...PLACE }, token);
  // Checked here so that a refused default order fails at its cause, not later on a missing list
  // of lines.
  expect(answer.body.code).toBe(200);
  return answer.body.data;
}

/** The default order with two of its first line, totalled as the app totals it. */
async function placingBody(token: string, change: (order: DefaultSaleOrder) => void = () => {}) {
  const order = await defaultOrder(token);
  // The default order offers the services at quantity 0, so at least one must be raised before
  // there is something to buy: 2 × 199 makes 398.
  order.saleOrderItemList[0].prodQty = 2;
  // Runs before the total is taken, so an order altered through this callback still adds up. Tests
  // that want a total that does not fit change the finished body instead.
  change(order);
  // Each line is rounded to whole cents before adding, and the division by 100 comes once at the
  // end, so fractions do not pile up. Here 199 × 2 gives 39800 and the free fare 0, hence 398.
  const total = order.saleOrderItemList.reduce((sum, line) => sum + Math.round(line.prodPrice * line.prodQty * 100), 0) / 100;
  return { ...order, orderTotalAmount: total, orderContactTel: CUSTOMER, payType: 'WechatPay', expectDate: '2030-03-01 09:05:00' };
}

/**
 * Answers the envelope and drops the HTTP status, so callers judge a refusal by its code. The
 * idempotency header is sent only when a key is given; without one, the order is placed with no
 * such header.
 */
async function place(token: string, body: object, key?: string) {
  const response = await fetch(`${server.origin}/payment/saleOrder/appPlaceOrder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...(key ? { 'Idempotency-Key': key } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; message: string; data: PlaceOrderResult };
}

async function payAtCashier(token: string, info: string): Promise<unknown> {
  const prepay = await server.postJson<WechatPrepayAnswer>('/payment/payment/wechatAdvancePaymentOrder', { appId: 'wx-app', paymentPlatform: 'Wechat', paymentType: 'AppWx', info }, token);
  const response = await fetch(`${server.origin}/stand-in/payment/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel: 'wxpay', prepayId: prepay.body.data.params.prepayId }),
  });
  return response.json();
}

/**
 * Gives back the whole envelope rather than just the order, so that tests can also read the code
 * when the caller may not see the order.
 */
async function orderOf(token: string, id: unknown) {
  return (await server.get<SaleOrder>('/payment/saleOrder/getById', { saleOrderId: String(id) }, token)).body;
}

describe('stand-in sale orders', () => {
  it('prices the default order itself: its own lines, and the fare from the provider to the stored address', async () => {
    const order = await defaultOrder(await tokenOf(CUSTOMER));
    expect(order.sellerUserId).toBe(2002);
    // A service line may come without the fare flag, so a missing flag is read as false.
    expect(order.saleOrderItemList.map((line) => [line.prodName, line.prodPrice, line.prodQty, line.taxiFareFlag ?? false])).toEqual([
      ['日常妆', 199, 0, false],
      ['约会妆', 259, 0, false],
      // 文三路 lies 1.5 km from 周小美's service area: within 2 km the fare is free.
      ['车费', 0, 1.5, true],
    ]);
    // The region differs from the one sent in PLACE: the answer carries the saved address, found
    // by its position.
    expect(order.saleOrderLocation).toEqual({ region: '杭州市西湖区文三路90号东部软件园 3 号楼 502', latitude: 30.2784, longitude: 120.1302 });
  });

  it('walks an order to completion, telling the other party at every step over the socket', async () => {
    const [buyer, seller] = [await tokenOf(CUSTOMER), await tokenOf(ARTIST)];
    // Both sockets are open before the order is placed, so the notices of the very first step can
    // be received.
    const sellerSocket = await openSocket(server.socketUrl, { headers: { Authorization: `Bearer ${seller}` } });
    const buyerSocket = await openSocket(server.socketUrl, { headers: { Authorization: `Bearer ${buyer}` } });
    // The order notice of each step; the chat's other notices of an order have tests of their own.
    const notice = async (socket: typeof sellerSocket) => {
      // Reads on past messages with other subjects until an order notice comes, so the extra chat
      // notices of a step do not upset the expected sequence.
      for (;;) {
        const message = await socket.nextJson<ChatMessage>();
        const content = JSON.parse(message.content) as OrderNoticeContent;
        if (content.subject === '订单通知') return { type: message.messageType, ...content.orderInfo };
      }
    };
    try {
      const placed = await place(buyer, await placingBody(buyer), 'key-1');
      const id = placed.data.saleOrderId;
      expect((await orderOf(buyer, id)).data.orderStatus).toBe('PendingPayment');
      expect(await notice(sellerSocket)).toEqual({ type: 8, orderId: id, progress: 1 });
      // Both parties receive each order notice. The copy not compared is still read, or the next
      // read from this socket would return the notice of an earlier step.
      await notice(buyerSocket);

      expect(await payAtCashier(buyer, placed.data.info)).toEqual({ paid: true });
      expect(await notice(sellerSocket)).toEqual({ type: 8, orderId: id, progress: 2 });
      await notice(buyerSocket);

      // The scan step names the order by its number, the other steps by its id.
      const { orderNo } = (await orderOf(seller, id)).data;
      // The order of the rows matters, as each step starts from the status the one before it left.
      // The last two use the same request: from the seller it leads to Accepted, from the buyer to
      // Completed.
      const steps: [token: string, path: string, form: Record<string, string>, status: string, progress: number][] = [
        [seller, '/payment/saleOrder/orderReceivePending', { orderId: String(id) }, 'Delivered', 3],
        [seller, '/payment/saleOrder/orderScanBar', { orderNo }, 'AwaitingAcceptance', 5],
        [seller, '/payment/saleOrder/orderSignAndCompletion', { orderId: String(id) }, 'Accepted', 7],
        [buyer, '/payment/saleOrder/orderSignAndCompletion', { orderId: String(id) }, 'Completed', 0],
      ];
      for (const [token, path, form, status, progress] of steps) {
        expect((await server.post(path, form, token)).body.code).toBe(200);
        expect((await orderOf(buyer, id)).data.orderStatus).toBe(status);
        // The notice is compared at the party that did not act; the acting party's own copy is
        // then read off its socket to keep both in step.
        const other = token === seller ? buyerSocket : sellerSocket;
        expect(await notice(other)).toEqual({ type: 8, orderId: id, progress });
        await notice(token === seller ? sellerSocket : buyerSocket);
      }
    } finally {
      // Closed in the finally block so that a failed expectation does not leave connections open
      // when the server is shut down.
      sellerSocket.close();
      buyerSocket.close();
    }
  });

  it('places once for one idempotency key, and refuses the key for another order', async () => {
    const buyer = await tokenOf(CUSTOMER);
    const body = await placingBody(buyer);
    const first = await place(buyer, body, 'retry-key');
    const again = await place(buyer, body, 'retry-key');
    // Same key but another content: one of the second line brings the total from 398 to 657. It
    // adds up, so the conflict can only come from the key being used already.
    const changed = await place(buyer, await placingBody(buyer, (order) => (order.saleOrderItemList[1].prodQty = 1)), 'retry-key');
    expect(again.data).toEqual(first.data);
    expect(changed.code).toBe(409);
  });

  it.each([
    ['a total that does not match the lines', (body: Record<string, unknown>) => (body.orderTotalAmount = 1), '订单金额已变化，请重新确认订单'],
    ['a line of another provider', (body: Record<string, unknown>) => ((body.saleOrderItemList as { prodId: number }[])[0].prodId = 2011), '订单中的服务已下架，请重新下单'],
    ['a quantity that is no whole number', (body: Record<string, unknown>) => ((body.saleOrderItemList as { prodQty: number }[])[0].prodQty = 1.5), '服务数量有误'],
    ['no place', (body: Record<string, unknown>) => delete body.saleOrderLocation, '请选择地址'],
    ['no appointment', (body: Record<string, unknown>) => delete body.expectDate, '请选择预约时间'],
  ])('refuses placing with %s', async (_case, change, message) => {
    const buyer = await tokenOf(CUSTOMER);
    const body: Record<string, unknown> = await placingBody(buyer);
    // The body is changed after its total was taken. With a quantity of 1.5 the total of 398 no
    // longer fits either, yet the quantity message is expected, so that check has to answer before
    // the one on the total.
    change(body);
    expect(await place(buyer, body)).toMatchObject({ code: 500, message });
  });

  it('refuses ordering one’s own skill', async () => {
    // The customer prepares a valid order of the artist's skill, and the artist then sends it, so
    // the buyer is the one thing wrong with it.
    const body = await placingBody(await tokenOf(CUSTOMER));
    expect(await place(await tokenOf(ARTIST), body)).toMatchObject({ message: '不支持给自己下单，请确认' });
  });

  it('pays a prepay order once, and an order paid already cannot be paid again', async () => {
    const buyer = await tokenOf(CUSTOMER);
    const placed = await place(buyer, await placingBody(buyer));
    const prepay = await server.postJson<AlipayPrepayAnswer>('/payment/payment/alipayAdvancePaymentOrder', { appId: 'ali', paymentPlatform: 'Alipay', paymentType: 'AppAlipay', alipayAppInfo: placed.data.info }, buyer);
    // The order string is a query string whose biz_content parameter holds the trade as JSON. If
    // it were missing, the empty object would leave the trade number undefined and the checks
    // below would fail.
    const trade = JSON.parse(new URLSearchParams(prepay.body.data.params.orderStr).get('biz_content') ?? '{}') as { out_trade_no: string; total_amount: string };
    const pay = () => fetch(`${server.origin}/stand-in/payment/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ channel: 'alipay', prepayId: trade.out_trade_no }) }).then((response) => response.json());
    expect(await pay()).toEqual({ paid: true });
    // Paying the same trade again gives the same answer rather than an error, so a repeated
    // cashier call does no harm.
    expect(await pay()).toEqual({ paid: true });
    // Once paid, the order must refuse both ways to a new payment: another prepay, here through
    // the other channel, and the request to pay again.
    const wechatPrepay = await server.postJson('/payment/payment/wechatAdvancePaymentOrder', { appId: 'wx', paymentPlatform: 'Wechat', paymentType: 'AppWx', info: placed.data.info }, buyer);
    expect(wechatPrepay.body.message).toBe('订单已支付或已关闭');
    const repay = await server.postJson('/payment/saleOrder/repayAgain', { orderId: placed.data.saleOrderId, payType: 'AliPay', appFlag: true }, buyer);
    expect(repay.body.message).toBe('订单已支付或已关闭');
    // The trade carries its amount as text with two decimals, so 398 has to read "398.00".
    expect(trade.total_amount).toBe((await orderOf(buyer, placed.data.saleOrderId)).data.orderTotalAmount.toFixed(2));
  });

  it('shows and moves an order for its two parties only, each in their own part', async () => {
    const [stranger, buyer, seller] = [await tokenOf(OTHER_CUSTOMER), await tokenOf(CUSTOMER), await tokenOf('13800000011')];
    // An outsider is told the order does not exist, for reading as well as for acting. A party to
    // the order who tries the other one's part gets 403 instead, as they may know of it.
    expect((await orderOf(stranger, 801)).code).toBe(404);
    expect((await server.post('/payment/saleOrder/orderReceivePending', { orderId: '801' }, stranger)).body.code).toBe(404);
    expect((await server.post('/payment/saleOrder/orderReceivePending', { orderId: '801' }, buyer)).body.code).toBe(403);
    expect((await server.get('/payment/saleOrder/generateQrcode', { id: '801' }, seller)).body.code).toBe(403);
    // Filtering by another user's id is refused outright, not answered with an empty page.
    const others = await server.postJson('/payment/saleOrder/queryByExamplePage', { current: 1, size: 10, pageFlag: true, filters: [{ property: 'buyerUserId', value: 1001, operate: '=' }] }, stranger);
    expect(others.body.code).toBe(403);
  });

  it('pages the caller’s orders by party and status', async () => {
    const buyer = await tokenOf(CUSTOMER);
    const query = (filters: unknown[]) => server.postJson<PageResult<SaleOrder>>('/payment/saleOrder/queryByExamplePage', { current: 1, size: 10, pageFlag: true, filters }, buyer);
    const all = await query([{ property: 'buyerUserId', value: 1001, operate: '=' }]);
    // The user id is given as text here and as a number above, and both must work. The two filters
    // apply together, and IN takes a list of statuses.
    const open = await query([{ property: 'buyerUserId', value: '1001', operate: '=' }, { property: 'orderStatus', value: ['AwaitingDispatch', 'PendingPayment'], operate: 'IN' }]);
    // This check would pass on an empty page too; reading the first record below makes sure there
    // is one.
    expect(all.body.data.records.every((order) => order.buyerUserId === 1001)).toBe(true);
    expect(open.body.data.records.map((order) => order.orderStatus).sort()).toEqual(['AwaitingDispatch', 'PendingPayment']);
    expect(all.body.data.records[0]).toMatchObject({ sellerNickName: expect.any(String), buyerNickName: '小鹿' });
    expect(all.body.data.records[0]).not.toHaveProperty('paymentInfo');
  });

  it('draws the sign-off code for the buyer of an accepted order', async () => {
    // Order 803 belongs to the other customer, so the token must be theirs. The check covers the
    // PNG data prefix, not what the picture encodes.
    const answer = await server.get<string>('/payment/saleOrder/generateQrcode', { id: '803' }, await tokenOf(OTHER_CUSTOMER));
    expect(answer.body.data).toMatch(/^data:image\/png;base64,/);
  });
});

describe('the travel fare', () => {
  /** 周小美's service area, as seeded: what her fares are measured from. */
  const AREA = { latitude: 30.274383, longitude: 120.115393 };
  // The length of one degree of latitude on a sphere of the Earth's mean radius, about 111.19 km.
  const KM_PER_DEGREE = (6371 * Math.PI) / 180;

  /** Saves an address `km` due north of the service area and answers its position as the app sends it. */
  async function addressAway(token: string, km: number): Promise<Record<string, string>> {
    // Going due north changes the latitude alone, so kilometres turn into degrees by one division:
    // 7.25 km is about 0.0652 degrees. Eastward the factor would depend on the latitude as well.
    const position = { latitude: String(AREA.latitude + km / KM_PER_DEGREE), longitude: String(AREA.longitude) };
    // The address has to be saved before a price is asked, since a position that matches none of
    // the caller's addresses is refused.
    const saved = await server.post('/user-api/user/address/save', { userName: '小鹿', phone: CUSTOMER, detailedAddress: `${km} km`, region: '杭州市', defaultAddress: 'false', ...position }, token);
    expect(saved.body.code).toBe(200);
    return { ...position, address: `${km} km`, region: '杭州市' };
  }

  // Every km is charged at the rate of the distance's band: free up to 2 km, 2 yuan a km up to 5, 3 beyond.
  it.each([
    [1.46, 0, 1.5, 398],
    [1.96, 0, 2, 398],
    [2.04, 2, 2.1, 402.2],
    [3.34, 2, 3.4, 404.8],
    [4.96, 2, 5, 408],
    [5.04, 3, 5.1, 413.3],
    [7.25, 3, 7.3, 419.9],
  ])('prices an address %f km away at %f yuan a km for %f km, and places the order at that total', async (km, rate, qty, total) => {
    const buyer = await tokenOf(CUSTOMER);
    const position = await addressAway(buyer, km);
    const answer = await server.post<DefaultSaleOrder>('/payment/saleOrder/getAppDefaultOrder', { prodId: String(SKILL), ...position }, buyer);
    // The distance is charged in tenths of a km, rounded up: 2.04 km counts as 2.1, where the
    // nearest tenth would be 2.0 and still free. At 4.96 km the distance becomes 5 and keeps the
    // rate of 2, while 5.04 becomes 5.1 at the rate of 3.
    expect(answer.body.data.saleOrderItemList.find((line) => line.taxiFareFlag)).toMatchObject({ prodPrice: rate, prodQty: qty });

    const order = answer.body.data;
    // Two of the first line make 398, to which the fare is added: 7.3 km at 3 yuan is 21.9, so the
    // table expects 419.9. The total comes from the table, not from the answer, so the server's
    // sum is held against a written figure.
    order.saleOrderItemList[0].prodQty = 2;
    const placed = await place(buyer, { ...order, orderTotalAmount: total, orderContactTel: CUSTOMER, payType: 'WechatPay', expectDate: '2030-03-01 09:05:00' });
    expect(placed.code).toBe(200);
    expect((await orderOf(buyer, placed.data.saleOrderId)).data).toMatchObject({ orderTotalAmount: total });
  });

  it.each([
    ['a lower fare price', (fare: SaleOrderItem) => (fare.prodPrice = 0), '车费已变化，请重新确认订单'],
    ['a shorter distance', (fare: SaleOrderItem) => (fare.prodQty = 1), '车费已变化，请重新确认订单'],
  ])('refuses an order with %s, even when its total adds up', async (_case, change, message) => {
    const buyer = await tokenOf(CUSTOMER);
    const position = await addressAway(buyer, 7.25);
    const order = (await server.post<DefaultSaleOrder>('/payment/saleOrder/getAppDefaultOrder', { prodId: String(SKILL), ...position }, buyer)).body.data;
    order.saleOrderItemList[0].prodQty = 2;
    // This is the line object inside the order, not a copy, so changing it below changes the body
    // that is sent.
    const fare = order.saleOrderItemList.find((line) => line.taxiFareFlag) as SaleOrderItem;
    change(fare);
    // Taken again from the altered fare, 398 for a price of 0 and 401 for a distance of 1 km at 3
    // yuan, so a mismatch of the total cannot be the reason for the refusal.
    const total = 398 + fare.prodPrice * fare.prodQty;
    expect(await place(buyer, { ...order, orderTotalAmount: total, orderContactTel: CUSTOMER, payType: 'WechatPay', expectDate: '2030-03-01 09:05:00' })).toMatchObject({ code: 500, message });
  });

  it.each([
    ['a position of no address of theirs', { longitude: '120.1160', latitude: '30.2750' }],
    ["another customer's address", { longitude: '120.1378', latitude: '30.2694' }],
  ])('prices nothing for %s', async (_case, position) => {
    const buyer = await tokenOf(CUSTOMER);
    const answer = await server.post('/payment/saleOrder/getAppDefaultOrder', { prodId: String(SKILL), address: '', region: '', ...position }, buyer);
    expect(answer.body).toMatchObject({ code: 500, message: '地址不存在，请重新选择地址' });
    // Placing is tried apart from pricing: an order priced properly for a saved address is sent
    // with the other position in its place, and must meet the same refusal.
    const body = await placingBody(buyer);
    const placed = await place(buyer, { ...body, saleOrderLocation: { region: '', ...position } });
    expect(placed).toMatchObject({ code: 500, message: '地址不存在，请重新选择地址' });
  });
});

describe('cancelling a paid order', () => {
  /** 801: 小鹿's paid order with 苏妆妆, waiting to be accepted: 899 and a fare of 2 × 2.2. */
  const PAID = 903.4;

  it.each([
    ['what was paid', String(PAID), { code: 200 }, 'Cancelled', PAID],
    ['what was paid, written with cents', '903.40', { code: 200 }, 'Cancelled', PAID],
    ['a part of it', '900', { code: 500, message: '退款金额须为实付金额' }, 'AwaitingDispatch', 0],
    ['more than was paid', '903.41', { code: 500, message: '退款金额须为实付金额' }, 'AwaitingDispatch', 0],
    ['nothing', '0', { code: 500, message: '退款金额须为实付金额' }, 'AwaitingDispatch', 0],
    ['a ten-millionth of a yuan', '0.0000001', { code: 400 }, 'AwaitingDispatch', 0],
    ['three decimals', '903.400', { code: 400 }, 'AwaitingDispatch', 0],
    ['a negative amount', '-903.4', { code: 400 }, 'AwaitingDispatch', 0],
    ['an empty amount', '', { code: 400 }, 'AwaitingDispatch', 0],
  ])('with a refund of %s: %j', async (_case, returnAmount, answer, status, refunded) => {
    const buyer = await tokenOf(CUSTOMER);
    const refund = await server.post('/payment/saleOrder/orderRefund', { orderId: '801', returnAmount, returnReason: '用户取消订单' }, buyer);
    // Compares just the keys listed in the row. An amount written in a wrong form gets 400, while
    // a well-formed one that is not the sum paid gets 500 with its message; 903.4 and 903.40 count
    // as the same sum.
    expect(refund.body).toMatchObject(answer);
    expect((await orderOf(buyer, 801)).data.orderStatus).toBe(status);
    // A refund is booked beside the payment, so the paid amount stays 903.4 even after cancelling,
    // and a refused refund must leave the refunded amount at 0.
    expect(await server.control('/order-money?orderId=801')).toEqual({ paidAmount: PAID, refundedAmount: refunded });
  });

  it('refunds a JSON number of 0.0000001 yuan as the malformed amount it is', async () => {
    const buyer = await tokenOf(CUSTOMER);
    // JavaScript writes this number as 1e-7, so the server receives an exponent instead of plain
    // decimals, a form the text amounts above do not cover.
    const refund = await server.postJson('/payment/saleOrder/orderRefund', { orderId: 801, returnAmount: 0.0000001, returnReason: '用户取消订单' }, buyer);
    expect(refund.status).toBe(400);
    expect((await orderOf(buyer, 801)).data.orderStatus).toBe('AwaitingDispatch');
  });
});

describe('the order state machine', () => {
  const STATES: OrderStatus[] = [
    'PendingPayment', 'PaymentFailed', 'Cancelled', 'AwaitingDispatch', 'Delivered', 'AwaitingAcceptance', 'Accepted', 'Completed',
    'ReturnInitiated', 'Returning', 'Returned', 'TimeoutReturnInitiated', 'TimeoutReturning', 'TimeoutReturned', 'ReturnedFailed',
  ];
  type Caller = 'buyer' | 'seller' | 'stranger';
  /** Order 801 is 小鹿's with 苏妆妆; 林晓晓 has no part in it. */
  const PHONES: Record<Caller, string> = { buyer: CUSTOMER, seller: '13800000011', stranger: OTHER_CUSTOMER };
  // The form each request needs, keyed by the last part of its path. The refund names the full
  // amount paid, so that a refusal comes from the state or the caller and not from the sum. The
  // order number is passed to all of them, but just the scan uses it.
  const ACTIONS = {
    orderRefund: () => ({ orderId: '801', returnAmount: '903.4', returnReason: '用户取消订单' }),
    orderRefuse: () => ({ orderId: '801' }),
    orderReceivePending: () => ({ orderId: '801' }),
    orderScanBar: (orderNo: string) => ({ orderNo }),
    orderSignAndCompletion: () => ({ orderId: '801' }),
  };
  type Action = keyof typeof ACTIONS;

  /** Every move an order makes: the one party that may make it, and from which state to which. */
  const MOVES: [Action, Caller, OrderStatus, OrderStatus][] = [
    ['orderRefund', 'buyer', 'AwaitingDispatch', 'Cancelled'],
    ['orderRefuse', 'seller', 'AwaitingDispatch', 'Cancelled'],
    ['orderReceivePending', 'seller', 'AwaitingDispatch', 'Delivered'],
    ['orderScanBar', 'seller', 'Delivered', 'AwaitingAcceptance'],
    ['orderSignAndCompletion', 'seller', 'AwaitingAcceptance', 'Accepted'],
    ['orderSignAndCompletion', 'buyer', 'Accepted', 'Completed'],
  ];

  // Crosses 15 states, 5 actions and 3 callers into 225 cases. The six moves listed above are the
  // ones that may succeed; the other 219 must be refused, so a new state or action is tested as
  // refused until its move is listed.
  const cases = STATES.flatMap((state) =>
    (Object.keys(ACTIONS) as Action[]).flatMap((action) =>
      (Object.keys(PHONES) as Caller[]).map((caller) => {
        // A move has to match in action, caller and starting state together. From Accepted,
        // signing off by the buyer finds Completed, while the same request by the seller finds
        // nothing and gives null.
        const move = MOVES.find(([moved, by, from]) => moved === action && by === caller && from === state);
        return [state, action, caller, move?.[3] ?? null] as const;
      }),
    ),
  );

  it.each(cases)('from %s, %s by the %s moves the order to %s (null: refused, unchanged)', async (state, action, caller, next) => {
    const { orderNo } = (await orderOf(await tokenOf(CUSTOMER), 801)).data;
    // Puts the order straight into the state under test, without walking it there, so states that
    // no listed move leads to are covered as well.
    await server.control('/order-status', { orderId: 801, status: state });

    const answer = await server.post(`/payment/saleOrder/${action}`, ACTIONS[action](orderNo), await tokenOf(PHONES[caller]));

    // Checks success or refusal alone; which code a refusal carries is left open, since it differs
    // between a stranger and a party acting out of turn.
    expect(answer.body.code === 200).toBe(next !== null);
    // Read with the buyer's token whoever acted, because a stranger cannot see the order. After a
    // refusal the state set above must still stand.
    expect((await orderOf(await tokenOf(CUSTOMER), 801)).data.orderStatus).toBe(next ?? state);
  });
});
