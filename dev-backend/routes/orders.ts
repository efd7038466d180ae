// Sale orders on the payment base: default orders priced by the stand-in, placing (recomputed, with an
// idempotency key), paying through the stand-in payment platform, the parties' moves along the
// order's life, the sign-off code and the paged query. Every route acts for a party of the order only.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { compareAmounts } from '../../src/lib/money';
import type { OrderFilter, OrderStatus, PayType, SaleOrderItem } from '../../src/types/order';
import { callerOf } from '../auth';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { positionOf } from '../geo';
import { pageOf } from '../paging';
import { amount, body, fieldsOf, flag, listOf, objectOf, text, textField, type Fields } from '../params';
import type { SaleOrderItemRecord, SaleOrderRecord, StoredAddress, StoredUser } from '../records';
import { addUnpaidOrder, moveOrder, orderOfCaller, presentOrder, sendOrderNotice, signOffCodeImage } from '../orders/order-book';
import { sendReportOffer, sendServiceDetails } from '../orders/chat-notices';
import { alipayOrderString, paymentPlatformRoutes, prepayFor, wechatPayParams } from '../orders/payment-platform';
import { fareLine, orderTotal, priceLines, skillToOrder } from '../orders/pricing';

/**
 * Written in lower case because Node lowercases incoming header names; any other spelling would
 * find nothing.
 */
const IDEMPOTENCY_HEADER = 'idempotency-key';
/**
 * satisfies checks the entries against PayType, while the wider string type lets includes test
 * whatever text a request brings. ORDER_STATES is built the same way.
 */
const PAY_TYPES: readonly string[] = ['WechatPay', 'AliPay'] satisfies PayType[];
const ORDER_STATES: readonly string[] = [
  'PendingPayment', 'PaymentFailed', 'Cancelled', 'AwaitingDispatch', 'Delivered', 'AwaitingAcceptance', 'Accepted', 'Completed',
  'ReturnInitiated', 'Returning', 'Returned', 'TimeoutReturnInitiated', 'TimeoutReturning', 'TimeoutReturned', 'ReturnedFailed',
] satisfies OrderStatus[];
/** A buyer's unpaid orders at once; placing more asks them to settle those first. */
export const MAX_UNPAID_ORDERS = 20;
/**
 * The upper bound for one line; 0 is also accepted, since the app sends back the lines the buyer
 * left unchosen.
 */
const MAX_LINE_QTY = 99;
/**
 * Whole minutes with the seconds written as 00: '2030-05-01 09:30:00' matches, '2030-05-01 09:30'
 * does not.
 */
const EXPECT_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;

/**
 * Anything but a plain object becomes an empty one, so the code reading it meets missing fields
 * and refuses with its own message where a property access might have thrown.
 */
function record(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function idempotencyKeyOf(request: FastifyRequest): string {
  const value = request.headers[IDEMPOTENCY_HEADER];
  // A repeated header can arrive as an array, of which the first value counts. No header gives the
  // empty key, and placeOrder then skips the search for an earlier order.
  const key = (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
  if (key.length > 128) refuse('请求标识过长');
  return key;
}

/**
 * The caller's own stored address at the position the app names, or none without a position. The fare
 * is priced from the stored address: a position that is none of the caller's addresses prices nothing.
 */
function addressAt(ctx: StandIn, caller: StoredUser, fields: Fields): StoredAddress | null {
  const point = positionOf(fields);
  if (!point) return null;
  // The coordinates are compared for exact equality, so the app has to send them just as the
  // address holds them.
  const found = ctx.store.data.addresses.find(
    (address) => address.userId === caller.id && address.latitude === point.latitude && address.longitude === point.longitude,
  );
  // Null means no position was sent, whereas a position matching none of the caller's addresses is
  // refused outright.
  return found ?? refuse('地址不存在，请重新选择地址');
}

function placeText(address: StoredAddress): string {
  return `${address.region}${address.detailedAddress}`;
}

function sameFare(sent: Fields | undefined, priced: SaleOrderItemRecord | null): boolean {
  // Two missing fares agree. A fare on one side only does not, so the buyer can neither leave out
  // a charged fare nor send one that is not due.
  if (!sent || !priced) return !sent && !priced;
  return compareAmounts(textField(sent, 'prodPrice'), priced.prodPrice) === 0 && compareAmounts(textField(sent, 'prodQty'), priced.prodQty) === 0;
}

/**
 * The order as the stand-in prices it for the buyer's stored address: its own names and prices, the
 * quantities asked for, and its own fare, which must be the fare the buyer was shown.
 */
function pricedOrder(ctx: StandIn, buyer: StoredUser, body: Fields) {
  const sentLines = (Array.isArray(body.saleOrderItemList) ? body.saleOrderItemList : []).map(record);
  // The fare line is set apart because it is no product of the skill and would fail the search
  // among the offered lines.
  const asked = sentLines.filter((line) => !line.taxiFareFlag);
  const first = asked[0];
  if (!first) refuse('请选择服务');
  // The first line decides the skill, and each other line must be among that skill's offered
  // lines, so an order cannot mix the services of two skills.
  const skill = skillToOrder(ctx, first.prodId);
  if (skill.userId === buyer.id) refuse('不支持给自己下单，请确认');
  // An address is required here, unlike in the default order, where addressAt may give null.
  const address = addressAt(ctx, buyer, record(body.saleOrderLocation)) ?? refuse('请选择地址');
  const offered = priceLines(skill);
  // Only the product id and the quantity are taken from the request; name and price come from the
  // offered line, so a changed price in the body has no effect.
  const lines: SaleOrderItemRecord[] = asked.map((line) => {
    const prod = offered.find((candidate) => candidate.id === Number(line.prodId));
    const qty = Number(line.prodQty);
    if (!prod) refuse('订单中的服务已下架，请重新下单');
    // A missing quantity becomes NaN and fails the integer test; 0 passes and is left out when the
    // order is stored.
    if (!Number.isInteger(qty) || qty < 0 || qty > MAX_LINE_QTY) refuse('服务数量有误');
    return { prodId: prod.id, prodName: prod.prodName, prodPrice: prod.retailPrice, prodQty: qty };
  });
  const fare = fareLine(ctx, skill, address);
  // The fare the buyer saw is compared with one computed afresh, and a difference stops the order
  // so that nobody pays an amount they were not shown.
  if (!sameFare(sentLines.find((line) => line.taxiFareFlag), fare)) refuse('车费已变化，请重新确认订单');
  return { skill, address, lines: fare ? [...lines, fare] : lines };
}

/**
 * Sums up what a request asks for, so a repeated key can be told from a key reused for something
 * else. payType is not part of it: the same order sent again with another pay type still counts as
 * a repeat.
 */
function fingerprintOf(body: Fields, lines: readonly SaleOrderItem[]): string {
  return JSON.stringify({
    lines: lines.map((line) => [line.prodId, line.prodQty]),
    place: body.saleOrderLocation ?? null,
    expectDate: body.expectDate ?? null,
    tel: body.orderContactTel ?? null,
  });
}

function placeOrder(ctx: StandIn, buyer: StoredUser, body: Fields, key: string): SaleOrderRecord {
  // Pricing comes before the key lookup because the fingerprint is built from the priced lines, so
  // a repeated request passes through the same checks.
  const { skill, address, lines } = pricedOrder(ctx, buyer, body);
  // A fare alone is no order: at least one service line needs a quantity above 0.
  if (!lines.some((line) => !line.taxiFareFlag && line.prodQty > 0)) refuse('请选择服务数量');
  const expectDate = textField(body, 'expectDate');
  if (!EXPECT_DATE.test(expectDate)) refuse('请选择预约时间');
  const tel = textField(body, 'orderContactTel');
  if (!tel) refuse('请选择地址');
  const payType = textField(body, 'payType');
  if (!PAY_TYPES.includes(payType)) refuse('请选择支付方式');
  const sentTotal = textField(body, 'orderTotalAmount');
  const total = orderTotal(lines);
  // The total is computed from the priced lines and the sent one only confirms it. A blank total
  // is refused separately, so leaving it out cannot stand for agreement.
  if (sentTotal === '' || compareAmounts(total, sentTotal) !== 0) refuse('订单金额已变化，请重新确认订单');

  const fingerprint = fingerprintOf(body, lines);
  const orders = ctx.store.data.orders;
  // The key is looked up among this buyer's orders only, so two buyers may use the same key
  // without meeting each other's orders.
  const earlier = key ? orders.find((order) => order.buyerUserId === buyer.id && order.placement?.key === key) : undefined;
  if (earlier) {
    // The same key with the same content returns the earlier order, without a second notice; with
    // other content it is a conflict.
    if (earlier.placement?.fingerprint !== fingerprint) refuse('下单请求已提交过其他内容，请重新下单', 409);
    return earlier;
  }
  // Comes after the key lookup, so a buyer at the limit can still repeat a request that already
  // succeeded. With 20 counted orders the next one is refused; orders that have a
  // fareCardMessageId are not counted.
  if (orders.filter((order) => order.buyerUserId === buyer.id && order.orderStatus === 'PendingPayment' && order.fareCardMessageId === undefined).length >= MAX_UNPAID_ORDERS) {
    refuse('待支付订单过多，请先支付或等待关闭');
  }
  // Lines left at quantity 0 are dropped while the fare line stays: quantities 2 and 0 with a fare
  // are stored as two lines. The order keeps the address as text and coordinates, not as a link to
  // the stored address.
  const order = addUnpaidOrder(ctx, {
    orderTotalAmount: total,
    payType: payType as PayType,
    orderContactTel: tel,
    buyerUserId: buyer.id,
    sellerUserId: skill.userId,
    saleOrderItemList: lines.filter((line) => line.taxiFareFlag || line.prodQty > 0),
    saleOrderLocation: { region: placeText(address), latitude: address.latitude, longitude: address.longitude },
    expectDate,
    placement: key ? { key, fingerprint } : null,
  });
  sendOrderNotice(ctx, order, buyer.id, '买家已下单，等待支付');
  return order;
}

/**
 * Finds the order by the info text that placing handed out. Someone else's info gives the same 404
 * as an unknown one.
 */
function unpaidOrderOfInfo(ctx: StandIn, buyer: StoredUser, info: string): SaleOrderRecord {
  const order = ctx.store.data.orders.find((candidate) => candidate.paymentInfo === info && candidate.buyerUserId === buyer.id);
  if (!order) refuse('支付订单不存在', 404);
  if (order.orderStatus !== 'PendingPayment') refuse('订单已支付或已关闭');
  return order;
}

/** The paged query always stays within the caller's own orders, whatever the filters ask. */
function queriedOrders(ctx: StandIn, caller: StoredUser, filters: unknown): SaleOrderRecord[] {
  let orders = ctx.store.data.orders.filter((order) => order.buyerUserId === caller.id || order.sellerUserId === caller.id);
  for (const filter of (Array.isArray(filters) ? filters : []).map(record) as Partial<OrderFilter>[]) {
    // A single value and a list are treated alike, as texts, so 5 and '5' mean the same. A filter
    // without a value becomes 'undefined' and is refused by the checks below.
    const values = (Array.isArray(filter.value) ? filter.value : [filter.value]).map(String);
    switch (filter.property) {
      case 'buyerUserId':
      case 'sellerUserId': {
        // Held in a constant so that its narrowed type still applies inside the callback.
        const property = filter.property;
        if (values.some((value) => value !== String(caller.id))) refuse('无权查看他人的订单', 403);
        // Filters only narrow the list that came before: buyerUserId leaves the orders the caller
        // placed, sellerUserId those they serve.
        orders = orders.filter((order) => order[property] === caller.id);
        break;
      }
      case 'orderStatus':
        if (values.some((value) => !ORDER_STATES.includes(value))) refuse('订单状态有误');
        // Several states in one filter are alternatives, while two separate filters must both
        // hold.
        orders = orders.filter((order) => values.includes(order.orderStatus));
        break;
      default:
        // An unknown property is refused, because ignoring it would return more orders than the
        // query asked for.
        refuse('查询条件有误');
    }
  }
  // Sorts a copy, newest first. Of two orders with the same createTime the higher id leads, which
  // keeps the order stable from page to page.
  return [...orders].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
}

/** What each route's body carries; anything else the app sends along is dropped. */
const BODIES = {
  defaultOrder: body({ prodId: text, longitude: text, latitude: text, address: text, region: text }),
  placing: body({
    saleOrderItemList: listOf(objectOf({ prodId: text, prodPrice: text, prodQty: text, taxiFareFlag: flag })),
    saleOrderLocation: objectOf({ region: text, latitude: text, longitude: text }),
    orderTotalAmount: amount,
    expectDate: text,
    orderContactTel: text,
    payType: text,
  }),
  repay: body({ orderId: text, payType: text, appFlag: flag }),
  wechatPrepay: body({ appId: text, paymentPlatform: text, paymentType: text, info: text }),
  alipayPrepay: body({ appId: text, paymentPlatform: text, paymentType: text, alipayAppInfo: text }),
  query: body({ current: text, size: text, pageFlag: flag, filters: listOf(objectOf({ property: text, value: listOf(text), operate: text })) }),
  refund: body({ orderId: text, returnAmount: amount, returnReason: text }),
  order: body({ orderId: text }),
  scan: body({ orderNo: text }),
};

function contractRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  return async (app) => {
    // The hook covers all the routes of this plugin, so a route added here needs no preHandler of
    // its own, and callerOf can rely on a user being there.
    app.addHook('preHandler', requireUser);

    app.post('/saleOrder/getAppDefaultOrder', BODIES.defaultOrder, async (request) => {
      const fields = fieldsOf(request);
      const skill = skillToOrder(ctx, fields.prodId);
      // May be null when no position is sent: the services can be shown before an address is
      // chosen, and the answer then has no saleOrderLocation.
      const address = addressAt(ctx, callerOf(request), fields);
      const seller = ctx.store.user(skill.userId);
      // Each offered line starts at quantity 0, and the total below at 0, for the buyer to fill in
      // before placing.
      const lines: SaleOrderItemRecord[] = priceLines(skill).map((prod) => ({ prodId: prod.id, prodName: prod.prodName, prodPrice: prod.retailPrice, prodQty: 0 }));
      const fare = fareLine(ctx, skill, address);
      return ok({
        sellerUserId: skill.userId,
        sellerNickName: seller?.nickname ?? '',
        sellerHeadUrl: seller?.headImgUrl ?? '',
        saleOrderItemList: fare ? [...lines, fare] : lines,
        orderTotalAmount: 0,
        orderCurrency: 'CNY',
        ...(address ? { saleOrderLocation: { region: placeText(address), latitude: address.latitude, longitude: address.longitude } } : {}),
      });
    });

    app.post('/saleOrder/appPlaceOrder', BODIES.placing, async (request) => {
      const order = placeOrder(ctx, callerOf(request), record(request.body), idempotencyKeyOf(request));
      // The info text is the link to paying: the two prepay routes find the order by it.
      return ok({ saleOrderId: order.id, info: order.paymentInfo });
    });

    app.post('/saleOrder/repayAgain', BODIES.repay, async (request) => {
      const fields = fieldsOf(request);
      const order = orderOfCaller(ctx, fields.orderId, callerOf(request), 'buyer');
      if (order.orderStatus !== 'PendingPayment') refuse('订单已支付或已关闭');
      const payType = textField(fields, 'payType');
      // An unknown pay type is passed over and the order keeps the one it has, where placing would
      // refuse it.
      if (PAY_TYPES.includes(payType)) order.payType = payType as PayType;
      return ok({ saleOrderId: order.id, info: order.paymentInfo });
    });

    app.post('/payment/wechatAdvancePaymentOrder', BODIES.wechatPrepay, async (request) => {
      const fields = fieldsOf(request);
      const order = unpaidOrderOfInfo(ctx, callerOf(request), textField(fields, 'info'));
      return ok({ params: wechatPayParams(textField(fields, 'appId'), prepayFor(order, 'wxpay')) });
    });

    app.post('/payment/alipayAdvancePaymentOrder', BODIES.alipayPrepay, async (request) => {
      const fields = fieldsOf(request);
      const order = unpaidOrderOfInfo(ctx, callerOf(request), textField(fields, 'alipayAppInfo'));
      // The payment is titled after the first service line; the fixed text serves only if the
      // order has none.
      const subject = order.saleOrderItemList.find((line) => !line.taxiFareFlag)?.prodName ?? '岚柚约妆服务';
      return ok({ params: { orderStr: alipayOrderString(textField(fields, 'appId'), prepayFor(order, 'alipay'), subject) } });
    });

    app.post('/saleOrder/queryByExamplePage', BODIES.query, async (request) => {
      const fields = fieldsOf(request);
      const page = pageOf(queriedOrders(ctx, callerOf(request), fields.filters), fields);
      // Orders are paged first and presented afterwards, so only the records of the requested page
      // are prepared.
      return ok({ ...page, records: page.records.map((order) => presentOrder(ctx, order)) });
    });

    app.get('/saleOrder/getById', async (request) => {
      const fields = fieldsOf(request);
      // No role is named, so buyer and seller can both open the order, by either parameter name;
      // saleOrderId goes first.
      return ok(presentOrder(ctx, orderOfCaller(ctx, fields.saleOrderId ?? fields.id, callerOf(request))));
    });

    // A cancellation closes the order for good, so it gives back exactly what was paid: a part of it would be lost.
    app.post('/saleOrder/orderRefund', BODIES.refund, async (request) => {
      const fields = fieldsOf(request);
      const buyer = callerOf(request);
      const order = orderOfCaller(ctx, fields.orderId, buyer, 'buyer');
      const asked = textField(fields, 'returnAmount');
      if (asked === '' || compareAmounts(asked, order.paidAmount) !== 0) refuse('退款金额须为实付金额');
      moveOrder(ctx, order, buyer, 'AwaitingDispatch', 'Cancelled', '买家已取消订单，款项将原路退回');
      // Recorded after the move, so if moveOrder throws, the order shows no refund.
      order.refundedAmount = order.paidAmount;
      return ok(null);
    });

    app.post('/saleOrder/orderRefuse', BODIES.order, async (request) => {
      const seller = callerOf(request);
      const order = orderOfCaller(ctx, fieldsOf(request).orderId, seller, 'seller');
      moveOrder(ctx, order, seller, 'AwaitingDispatch', 'Cancelled', '卖家婉拒了订单，款项将原路退回');
      // The seller sends no amount: declining gives back all that was paid.
      order.refundedAmount = order.paidAmount;
      return ok(null);
    });

    app.post('/saleOrder/orderReceivePending', BODIES.order, async (request) => {
      const seller = callerOf(request);
      const order = orderOfCaller(ctx, fieldsOf(request).orderId, seller, 'seller');
      moveOrder(ctx, order, seller, 'AwaitingDispatch', 'Delivered', '卖家已接单，将按预约时间上门');
      // Sent after the move, so the details do not go out for an order whose acceptance failed.
      sendServiceDetails(ctx, order);
      return ok(null);
    });

    app.post('/saleOrder/orderScanBar', BODIES.scan, async (request) => {
      const seller = callerOf(request);
      const orderNo = textField(fieldsOf(request), 'orderNo');
      // The order number must belong to an order of the scanning seller, so a code shown to the
      // wrong provider is as invalid as an unknown one.
      const order = ctx.store.data.orders.find((candidate) => candidate.orderNo === orderNo && candidate.sellerUserId === seller.id);
      if (!order) refuse('签到码无效');
      moveOrder(ctx, order, seller, 'Delivered', 'AwaitingAcceptance', '卖家已到达，服务开始');
      return ok(null);
    });

    app.post('/saleOrder/orderSignAndCompletion', BODIES.order, async (request) => {
      const caller = callerOf(request);
      const order = orderOfCaller(ctx, fieldsOf(request).orderId, caller);
      // One route serves both parties, and the caller's role picks the step. The seller goes
      // first, from AwaitingAcceptance to Accepted; the buyer then completes the order from
      // Accepted.
      if (order.sellerUserId === caller.id) {
        moveOrder(ctx, order, caller, 'AwaitingAcceptance', 'Accepted', '卖家已完成服务，请确认');
      } else {
        moveOrder(ctx, order, caller, 'Accepted', 'Completed', '买家已确认完成，订单已完成');
        sendReportOffer(ctx, order);
      }
      return ok(null);
    });

    app.get('/saleOrder/generateQrcode', async (request) => {
      const order = orderOfCaller(ctx, fieldsOf(request).id, callerOf(request), 'buyer');
      // The code is given only in Delivered, the state orderScanBar moves the order out of; before
      // acceptance or after the scan there is nothing to sign off.
      if (order.orderStatus !== 'Delivered') refuse('当前订单无需出示签到码');
      return ok(await signOffCodeImage(order.orderNo));
    });
  };
}

/** The order routes on the payment base and the payment platform they pay through. */
export function ordersRoutes(ctx: StandIn): FastifyPluginAsync {
  return async (app) => {
    // Registered as its own plugin, so the login hook inside contractRoutes stays with these
    // routes and does not extend to the payment platform's.
    await app.register(contractRoutes(ctx), { prefix: '/payment' });
    await app.register(paymentPlatformRoutes(ctx), { prefix: '/stand-in/payment' });
  };
}
