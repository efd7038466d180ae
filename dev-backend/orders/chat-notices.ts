// The order's notices beyond its order notice, each a message of the two parties' chat: the service
// details the provider gets on accepting, the phone notice that lets a customer hurry a provider who has
// not accepted yet, and the anonymous report a customer is offered once the service is done. Also the two
// requests their links send.
import type { FastifyPluginAsync } from 'fastify';
import { ContentType, MessageType, type OrderNoticeContent } from '../../src/types/chat';
import { callerOf } from '../auth';
import { HOUR } from '../clock';
import type { StandIn } from '../context';
import { conversationBetween, postMessage } from '../conversations';
import { ok, refuse } from '../envelope';
import type { Limit } from '../limits';
import { fieldsOf, textField } from '../params';
import type { SaleOrderRecord } from '../records';
import { PROGRESS } from './order-book';

export const NOTICE_LIMITS = {
  /** Phone notices one customer may have the service make to one provider. */
  phoneNoticesPerProvider: [{ uses: 3, ms: HOUR }] satisfies Limit,
  /** Anonymous reports one user may make. */
  tipOffsPerCaller: [{ uses: 10, ms: HOUR }] satisfies Limit,
};

export const PHONE_NOTICE = '电话通知';
export const ANONYMOUS_REPORT = '匿名举报';

type NoticeDetails = Omit<OrderNoticeContent, 'orderInfo'>;

function post(ctx: StandIn, order: SaleOrderRecord, senderId: number, receiverId: number, notice: NoticeDetails): void {
  const content: OrderNoticeContent = { ...notice, orderInfo: { orderId: order.id, progress: PROGRESS[order.orderStatus] ?? 0 } };
  const stored = postMessage(ctx.store, { messageType: MessageType.ORDER_NOTICE, contentType: ContentType.TEXT, content: JSON.stringify(content), senderId, receiverId });
  ctx.hub.send(receiverId, stored);
  ctx.hub.send(senderId, stored);
}

/** The provider accepted: the customer's place, phone and appointment, as cards of the customer's. */
export function sendServiceDetails(ctx: StandIn, order: SaleOrderRecord): void {
  const { buyerUserId: buyer, sellerUserId: seller, saleOrderLocation: place } = order;
  if (place.latitude !== undefined && place.longitude !== undefined) {
    post(ctx, order, buyer, seller, {
      subject: '服务地址',
      content: place.region,
      locationInfo: { latitude: place.latitude, longitude: place.longitude, region: place.region, address: '' },
    });
  }
  if (order.orderContactTel) post(ctx, order, buyer, seller, { subject: '联系电话', content: order.orderContactTel, contactInfo: { phone: order.orderContactTel } });
  if (order.expectDate) post(ctx, order, buyer, seller, { subject: '预约时间', content: order.expectDate, appointmentInfo: { appointmentTime: order.expectDate } });
}

/** The customer paid: until the provider accepts, the customer may have the service phone them. */
export function sendPhoneNoticeOffer(ctx: StandIn, order: SaleOrderRecord): void {
  const phone = ctx.store.user(order.sellerUserId)?.phone;
  if (!phone) return;
  post(ctx, order, order.sellerUserId, order.buyerUserId, {
    subject: PHONE_NOTICE,
    content: `卖家还未接单，您可以${PHONE_NOTICE}卖家尽快接单`,
    phoneNoticeInfo: { phoneNum: phone },
  });
}

/** The service is done: the customer may report the provider without being named. */
export function sendReportOffer(ctx: StandIn, order: SaleOrderRecord): void {
  post(ctx, order, order.sellerUserId, order.buyerUserId, { subject: ANONYMOUS_REPORT, content: '服务已完成，如服务过程中有不当行为，可以' });
}

/** The phone notice's call: only to a provider who has a paid order of the caller's waiting to be accepted. */
export function userNoticeRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  return async (app) => {
    app.get('/user/phone/notice', { preHandler: requireUser }, async (request) => {
      const caller = callerOf(request);
      const phone = textField(fieldsOf(request), 'phoneNum');
      const provider = ctx.store.userByPhone(phone);
      const waiting = provider && ctx.store.data.orders.find((order) => order.buyerUserId === caller.id && order.sellerUserId === provider.id && order.orderStatus === 'AwaitingDispatch');
      if (!provider || !waiting) refuse('当前没有待对方接单的订单');
      if (ctx.store.limits.take(NOTICE_LIMITS.phoneNoticesPerProvider, `${caller.id}:${provider.id}`)) refuse('已通知过对方，请稍后再试');
      ctx.store.record('phoneNotices', { userId: caller.id, address: request.ip }, { providerId: provider.id, orderId: waiting.id });
      ctx.print(`[电话通知] 已致电 ${provider.nickname}，提醒接单（订单 ${waiting.id}）`);
      return ok(null);
    });
  };
}

/** The anonymous report: only of someone the caller has a chat with. */
export function imNoticeRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  return async (app) => {
    app.get('/message/tip/off', { preHandler: requireUser }, async (request) => {
      const caller = callerOf(request);
      const other = ctx.store.user(fieldsOf(request).otherSideUserId);
      if (!other || other.id === caller.id || !conversationBetween(ctx.store, caller.id, other.id)) refuse('举报对象不存在');
      if (ctx.store.limits.take(NOTICE_LIMITS.tipOffsPerCaller, caller.id)) refuse('举报过于频繁，请稍后再试');
      ctx.store.record('tipOffs', { userId: caller.id, address: request.ip }, { otherSideUserId: other.id });
      return ok(null);
    });
  };
}
