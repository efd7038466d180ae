// The stand-in's copy of WeChat Pay and Alipay: the prepay orders the backend asks them for, and the
// cashier the simulated phone pays at. Only a payment the cashier confirms makes a sale order paid, as the
// platform's notice to the backend would.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { formatAmount } from '../../src/lib/money';
import type { StandIn } from '../context';
import { dateTimeText } from '../clock';
import { body, fieldsOf, text, textField } from '../params';
import type { PrepayRecord, SaleOrderRecord } from '../records';
import { sendPhoneNoticeOffer } from './chat-notices';
import { isFareOrder, settleFare } from './fare-orders';
import { sendOrderNotice } from './order-book';

const MERCHANT_ID = '1900000109';

export type Channel = PrepayRecord['channel'];

function newPrepayId(channel: Channel): string {
  return `${channel === 'wxpay' ? 'wx' : 'ali'}${randomBytes(12).toString('hex')}`;
}

/** The unpaid prepay order of this channel, or a new one: asking again does not open a second payment. */
export function prepayFor(order: SaleOrderRecord, channel: Channel): PrepayRecord {
  const open = order.prepays.find((prepay) => prepay.channel === channel && !prepay.paid && prepay.amount === order.orderTotalAmount);
  if (open) return open;
  const prepay: PrepayRecord = { prepayId: newPrepayId(channel), channel, amount: order.orderTotalAmount, paid: false };
  order.prepays.push(prepay);
  return prepay;
}

function signature(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  return createHash('sha256').update(text).digest('hex').toUpperCase();
}

export function wechatPayParams(appId: string, prepay: PrepayRecord) {
  const fields = {
    appId,
    nonceStr: randomBytes(8).toString('hex'),
    packageVal: 'Sign=WXPay',
    partnerId: MERCHANT_ID,
    prepayId: prepay.prepayId,
    timeStamp: String(Math.floor(Date.now() / 1000)),
  };
  return { ...fields, paySign: signature(fields) };
}

/** Alipay's order string: the trade in `biz_content`, signed; the phone's SDK takes it as it is. */
export function alipayOrderString(appId: string, prepay: PrepayRecord, subject: string): string {
  const params = new URLSearchParams({
    app_id: appId,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: dateTimeText(Date.now()),
    biz_content: JSON.stringify({ out_trade_no: prepay.prepayId, total_amount: formatAmount(prepay.amount), subject }),
  });
  params.set('sign', signature(Object.fromEntries(params)));
  return params.toString();
}

function findPrepay(ctx: StandIn, channel: string, prepayId: string): { order: SaleOrderRecord; prepay: PrepayRecord } | null {
  for (const order of ctx.store.data.orders) {
    const prepay = order.prepays.find((candidate) => candidate.prepayId === prepayId && candidate.channel === channel);
    if (prepay) return { order, prepay };
  }
  return null;
}

function subjectOf(order: SaleOrderRecord): string {
  return order.saleOrderItemList.find((line) => !line.taxiFareFlag)?.prodName ?? '岚柚约妆服务';
}

/** Routes of the payment platform, under /stand-in/payment. Its answers are its own, not the backend's envelope. */
export function paymentPlatformRoutes(ctx: StandIn): FastifyPluginAsync {
  const prepayBody = body({ channel: text, prepayId: text });
  return async (app) => {
    app.post('/cashier', prepayBody, async (request) => {
      const fields = fieldsOf(request);
      const found = findPrepay(ctx, textField(fields, 'channel'), textField(fields, 'prepayId'));
      if (!found) return { errmsg: '支付订单不存在' };
      return { amount: formatAmount(found.prepay.amount), subject: subjectOf(found.order), paid: found.prepay.paid };
    });

    // The user paid at the cashier: the platform takes the money once per prepay order and tells the backend.
    app.post('/pay', prepayBody, async (request) => {
      const fields = fieldsOf(request);
      const found = findPrepay(ctx, textField(fields, 'channel'), textField(fields, 'prepayId'));
      if (!found) return { errmsg: '支付订单不存在' };
      const { order, prepay } = found;
      if (prepay.paid) return { paid: true };
      if (order.orderStatus !== 'PendingPayment' || prepay.amount !== order.orderTotalAmount) return { errmsg: '订单已支付或已关闭' };
      prepay.paid = true;
      order.paidAmount = prepay.amount;
      if (isFareOrder(order)) {
        settleFare(ctx, order);
        return { paid: true };
      }
      order.orderStatus = 'AwaitingDispatch';
      order.updateTime = dateTimeText(Date.now());
      sendOrderNotice(ctx, order, order.buyerUserId, '买家已支付，请尽快确认接单');
      sendPhoneNoticeOffer(ctx, order);
      return { paid: true };
    });
  };
}
