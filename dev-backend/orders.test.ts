// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/types/api';
import type { ChatMessage, OrderNoticeContent } from '../src/types/chat';
import type { DefaultSaleOrder, PlaceOrderResult, SaleOrder, WechatPrepayAnswer, AlipayPrepayAnswer } from '../src/types/order';
import { openSocket, startTestServer } from './test-support';
import type { TestServer } from './test-support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(() => server.control('/reset', {}));

const CUSTOMER = '13800000001';
const OTHER_CUSTOMER = '13800000002';
const ARTIST = '13800000012';
/** 周小美's 日常妆: two price lines and a travel fare. */
const SKILL = 202;
const PLACE = { longitude: '120.1302', latitude: '30.2784', address: '3 幢 201', region: '浙江省杭州市西湖区文三路 90 号' };

async function tokenOf(phone: string): Promise<string> {
  return (await server.loginAs(phone)).token;
}

async function defaultOrder(token: string): Promise<DefaultSaleOrder> {
  const answer = await server.post<DefaultSaleOrder>('/payment/saleOrder/getAppDefaultOrder', { prodId: String(SKILL), ...PLACE }, token);
  expect(answer.body.code).toBe(200);
  return answer.body.data;
}

/** The default order with two of its first line, totalled as the app totals it. */
async function placingBody(token: string, change: (order: DefaultSaleOrder) => void = () => {}) {
  const order = await defaultOrder(token);
  order.saleOrderItemList[0].prodQty = 2;
  change(order);
  const total = order.saleOrderItemList.reduce((sum, line) => sum + Math.round(line.prodPrice * line.prodQty * 100), 0) / 100;
  return { ...order, orderTotalAmount: total, orderContactTel: CUSTOMER, payType: 'WechatPay', expectDate: '2030-03-01 09:05:00' };
}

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

async function orderOf(token: string, id: unknown) {
  return (await server.get<SaleOrder>('/payment/saleOrder/getById', { saleOrderId: String(id) }, token)).body;
}

describe('stand-in sale orders', () => {
  it('prices the default order itself, with the fare from the provider to the place', async () => {
    const order = await defaultOrder(await tokenOf(CUSTOMER));
    const fare = order.saleOrderItemList.find((line) => line.taxiFareFlag);
    expect(order.sellerUserId).toBe(2002);
    expect(order.saleOrderItemList.filter((line) => !line.taxiFareFlag).map((line) => [line.prodName, line.prodPrice, line.prodQty])).toEqual([
      ['日常妆', 199],
      ['约会妆', 259],
    ].map((line) => [...line, 0]));
    // From 拱墅区 to 文三路 is between 2 and 5 km, charged at 2 yuan a km.
    expect(fare).toMatchObject({ prodName: '车费', prodPrice: 2 });
    expect(fare?.prodQty).toBeGreaterThan(2);
    expect(fare?.prodQty).toBeLessThanOrEqual(5);
  });

  it('walks an order to completion, telling the other party at every step over the socket', async () => {
    const [buyer, seller] = [await tokenOf(CUSTOMER), await tokenOf(ARTIST)];
    const sellerSocket = await openSocket(server.socketUrl, { headers: { Authorization: `Bearer ${seller}` } });
    const buyerSocket = await openSocket(server.socketUrl, { headers: { Authorization: `Bearer ${buyer}` } });
    const notice = async (socket: typeof sellerSocket) => {
      const message = await socket.nextJson<ChatMessage>();
      return { type: message.messageType, ...(JSON.parse(message.content) as OrderNoticeContent).orderInfo };
    };
    try {
      const placed = await place(buyer, await placingBody(buyer), 'key-1');
      const id = placed.data.saleOrderId;
      expect((await orderOf(buyer, id)).data.orderStatus).toBe('PendingPayment');
      expect(await notice(sellerSocket)).toEqual({ type: 8, orderId: id, progress: 1 });
      await notice(buyerSocket);

      expect(await payAtCashier(buyer, placed.data.info)).toEqual({ paid: true });
      expect(await notice(sellerSocket)).toEqual({ type: 8, orderId: id, progress: 2 });
      await notice(buyerSocket);

      const { orderNo } = (await orderOf(seller, id)).data;
      const steps: [token: string, path: string, form: Record<string, string>, status: string, progress: number][] = [
        [seller, '/payment/saleOrder/orderReceivePending', { orderId: String(id) }, 'Delivered', 3],
        [seller, '/payment/saleOrder/orderScanBar', { orderNo }, 'AwaitingAcceptance', 5],
        [seller, '/payment/saleOrder/orderSignAndCompletion', { orderId: String(id) }, 'Accepted', 7],
        [buyer, '/payment/saleOrder/orderSignAndCompletion', { orderId: String(id) }, 'Completed', 0],
      ];
      for (const [token, path, form, status, progress] of steps) {
        expect((await server.post(path, form, token)).body.code).toBe(200);
        expect((await orderOf(buyer, id)).data.orderStatus).toBe(status);
        const other = token === seller ? buyerSocket : sellerSocket;
        expect(await notice(other)).toEqual({ type: 8, orderId: id, progress });
        await notice(token === seller ? sellerSocket : buyerSocket);
      }
    } finally {
      sellerSocket.close();
      buyerSocket.close();
    }
  });

  it('places once for one idempotency key, and refuses the key for another order', async () => {
    const buyer = await tokenOf(CUSTOMER);
    const body = await placingBody(buyer);
    const first = await place(buyer, body, 'retry-key');
    const again = await place(buyer, body, 'retry-key');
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
    change(body);
    expect(await place(buyer, body)).toMatchObject({ code: 500, message });
  });

  it('refuses ordering one’s own skill', async () => {
    const artist = await tokenOf(ARTIST);
    expect(await place(artist, await placingBody(artist))).toMatchObject({ message: '不支持给自己下单，请确认' });
  });

  it('pays a prepay order once, and an order paid already cannot be paid again', async () => {
    const buyer = await tokenOf(CUSTOMER);
    const placed = await place(buyer, await placingBody(buyer));
    const prepay = await server.postJson<AlipayPrepayAnswer>('/payment/payment/alipayAdvancePaymentOrder', { appId: 'ali', paymentPlatform: 'Alipay', paymentType: 'AppAlipay', alipayAppInfo: placed.data.info }, buyer);
    const trade = JSON.parse(new URLSearchParams(prepay.body.data.params.orderStr).get('biz_content') ?? '{}') as { out_trade_no: string; total_amount: string };
    const pay = () => fetch(`${server.origin}/stand-in/payment/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ channel: 'alipay', prepayId: trade.out_trade_no }) }).then((response) => response.json());
    expect(await pay()).toEqual({ paid: true });
    expect(await pay()).toEqual({ paid: true });
    const wechatPrepay = await server.postJson('/payment/payment/wechatAdvancePaymentOrder', { appId: 'wx', paymentPlatform: 'Wechat', paymentType: 'AppWx', info: placed.data.info }, buyer);
    expect(wechatPrepay.body.message).toBe('订单已支付或已关闭');
    const repay = await server.postJson('/payment/saleOrder/repayAgain', { orderId: placed.data.saleOrderId, payType: 'AliPay', appFlag: true }, buyer);
    expect(repay.body.message).toBe('订单已支付或已关闭');
    expect(trade.total_amount).toBe((await orderOf(buyer, placed.data.saleOrderId)).data.orderTotalAmount.toFixed(2));
  });

  it('refunds at most what was paid', async () => {
    const buyer = await tokenOf(CUSTOMER);
    const order = (await orderOf(buyer, 801)).data;
    const tooMuch = await server.post('/payment/saleOrder/orderRefund', { orderId: '801', returnAmount: (order.orderTotalAmount + 0.01).toFixed(2), returnReason: '用户取消订单' }, buyer);
    const all = await server.post('/payment/saleOrder/orderRefund', { orderId: '801', returnAmount: String(order.orderTotalAmount), returnReason: '用户取消订单' }, buyer);
    expect(tooMuch.body.message).toBe('退款金额不能超过实付金额');
    expect(all.body.code).toBe(200);
    expect((await orderOf(buyer, 801)).data.orderStatus).toBe('Cancelled');
  });

  it('shows and moves an order for its two parties only, each in their own part', async () => {
    const [stranger, buyer, seller] = [await tokenOf(OTHER_CUSTOMER), await tokenOf(CUSTOMER), await tokenOf('13800000011')];
    expect((await orderOf(stranger, 801)).code).toBe(404);
    expect((await server.post('/payment/saleOrder/orderReceivePending', { orderId: '801' }, stranger)).body.code).toBe(404);
    expect((await server.post('/payment/saleOrder/orderReceivePending', { orderId: '801' }, buyer)).body.code).toBe(403);
    expect((await server.get('/payment/saleOrder/generateQrcode', { id: '801' }, seller)).body.code).toBe(403);
    const others = await server.postJson('/payment/saleOrder/queryByExamplePage', { current: 1, size: 10, pageFlag: true, filters: [{ property: 'buyerUserId', value: 1001, operate: '=' }] }, stranger);
    expect(others.body.code).toBe(403);
  });

  it('pages the caller’s orders by party and status', async () => {
    const buyer = await tokenOf(CUSTOMER);
    const query = (filters: unknown[]) => server.postJson<PageResult<SaleOrder>>('/payment/saleOrder/queryByExamplePage', { current: 1, size: 10, pageFlag: true, filters }, buyer);
    const all = await query([{ property: 'buyerUserId', value: 1001, operate: '=' }]);
    const open = await query([{ property: 'buyerUserId', value: '1001', operate: '=' }, { property: 'orderStatus', value: ['AwaitingDispatch', 'PendingPayment'], operate: 'IN' }]);
    expect(all.body.data.records.every((order) => order.buyerUserId === 1001)).toBe(true);
    expect(open.body.data.records.map((order) => order.orderStatus).sort()).toEqual(['AwaitingDispatch', 'PendingPayment']);
    expect(all.body.data.records[0]).toMatchObject({ sellerNickName: expect.any(String), buyerNickName: '小鹿' });
    expect(all.body.data.records[0]).not.toHaveProperty('paymentInfo');
  });

  it('draws the sign-off code for the buyer of an accepted order', async () => {
    const answer = await server.get<string>('/payment/saleOrder/generateQrcode', { id: '803' }, await tokenOf(OTHER_CUSTOMER));
    expect(answer.body.data).toMatch(/^data:image\/png;base64,/);
  });
});
