// The chat's business on the payment base: the orders between two users for the chat's order strip, the
// service cards a provider sends into a chat (a skill card, or a travel-fare card that opens a fare order
// for the customer to pay), and a fare payment the customer gave up on.
import type { FastifyPluginAsync } from 'fastify';
import { MessageType, ServiceCardType } from '../../src/types/chat';
import type { SentServiceCard, ServiceCardContent, ServiceCardInfo } from '../../src/types/chat';
import type { ChatOrderSummary } from '../../src/types/order';
import { callerOf } from '../auth';
import { DAY, MINUTE } from '../clock';
import type { StandIn } from '../context';
import { postMessage } from '../conversations';
import { ok, refuse } from '../envelope';
import type { Limit } from '../limits';
import { fareAmount, fareNotPaid, isFareOrder, openFareOrder } from '../orders/fare-orders';
import { PROGRESS, moveOrder, orderOfCaller, signOffCodeImage } from '../orders/order-book';
import { body, fieldsOf, numberField, text, textField } from '../params';
import type { ProdRecord, SaleOrderRecord, StoredUser } from '../records';
import { PHOTOGRAPHY } from '../seed-providers';
import { isTravelFare, skillsOnSale, worksOf } from '../provider/workspace';

export const CHAT_SERVICE_LIMITS = {
  /** Cards one provider may send. */
  cardsPerCaller: [
    { uses: 30, ms: MINUTE },
    { uses: 500, ms: DAY },
  ] satisfies Limit,
};

const SEND_CARD_BODY = body({ targetUserId: text, platform: text, prodId: text, amount: text });

/** The cards a provider may send: each skill of theirs that takes orders, and the fare line of each that charges one. */
export function serviceCardsOf(ctx: StandIn, userId: number): ProdRecord[] {
  return skillsOnSale(ctx, userId).flatMap((skill) => {
    const fare = skill.childrenList.find((line) => isTravelFare(line) && line.prodStatus === 'OnShelf');
    const shown = { ...skill, childrenList: [] };
    return fare ? [shown, { ...fare, childrenList: [] }] : [shown];
  });
}

function tagsOf(prod: ProdRecord): string[] {
  return prod.prodTag && prod.prodTag !== 'null' ? prod.prodTag.split(',').filter((tag) => tag.trim() !== '') : [];
}

function skillCard(ctx: StandIn, skill: ProdRecord): ServiceCardInfo {
  const technician = ctx.store.data.technicians.find((candidate) => candidate.userId === skill.userId);
  return {
    serviceType: ServiceCardType.SKILL,
    serviceCardName: skill.prodName,
    prodTag: tagsOf(skill),
    technicianType: skill.prodName === PHOTOGRAPHY ? 2 : 1,
    prodDesc: skill.prodDesc,
    technicianId: technician?.id ?? skill.userId,
    prodId: skill.id,
  };
}

/** The card a provider asked for, posted into the chat with the customer and delivered to both. */
function sendServiceCard(ctx: StandIn, provider: StoredUser, fields: Record<string, unknown>): SentServiceCard {
  const customer = ctx.store.user(fields.targetUserId) ?? refuse('对方用户不存在');
  if (customer.id === provider.id) refuse('不能给自己发送服务卡片');
  if (ctx.store.blocks(customer.id, provider.id)) refuse('对方已拒收你的消息');
  const prodId = numberField(fields, 'prodId');
  const skills = skillsOnSale(ctx, provider.id);
  const skill = skills.find((candidate) => candidate.id === prodId);
  const fare = skills.flatMap((candidate) => candidate.childrenList).find((line) => line.id === prodId && isTravelFare(line) && line.prodStatus === 'OnShelf');
  if (!skill && !fare) refuse('该服务不可发送');
  const amount = fare ? fareAmount(numberField(fields, 'amount')) : 0;
  if (ctx.store.limits.take(CHAT_SERVICE_LIMITS.cardsPerCaller, provider.id)) refuse('发送过于频繁，请稍后再试');
  const opened = fare ? openFareOrder(ctx, provider, customer, fare, amount) : undefined;
  const content: ServiceCardContent = { serviceCardInfo: opened ? opened.card : skillCard(ctx, skill as ProdRecord) };
  const stored = postMessage(ctx.store, { messageType: MessageType.SERVICE_CARD, contentType: 1, content: JSON.stringify(content), senderId: provider.id, receiverId: customer.id });
  if (opened) opened.order.fareCardMessageId = stored.id;
  ctx.hub.send(customer.id, stored);
  ctx.hub.send(provider.id, stored);
  return { content: stored.content, id: stored.id };
}

/** The skill an order was placed for: the top-level skill of its first line. */
function skillOfOrder(ctx: StandIn, order: SaleOrderRecord): ProdRecord | undefined {
  const line = order.saleOrderItemList.find((item) => !item.taxiFareFlag);
  return ctx.store.data.prods.find((prod) => prod.id === line?.prodId || prod.childrenList.some((child) => child.id === line?.prodId));
}

async function orderSummary(ctx: StandIn, order: SaleOrderRecord, caller: StoredUser): Promise<ChatOrderSummary> {
  const skill = skillOfOrder(ctx, order);
  const progress = PROGRESS[order.orderStatus] ?? 0;
  const technician = ctx.store.data.technicians.find((candidate) => candidate.userId === order.sellerUserId);
  const works = skill ? worksOf(ctx, skill).map((work) => work.resourcePath) : [];
  const buyerHoldsCode = order.buyerUserId === caller.id && order.orderStatus === 'Delivered';
  return {
    id: order.id,
    orderId: order.id,
    sellerId: order.sellerUserId,
    progress,
    skillName: skill?.prodName ?? '服务',
    orderTotalAmount: order.orderTotalAmount,
    orderImgUrl: works[0] ?? ctx.store.user(order.sellerUserId)?.headImgUrl ?? '',
    qrCode: buyerHoldsCode ? await signOffCodeImage(order.orderNo) : '',
    technicianId: technician?.id ?? order.sellerUserId,
    prodId: skill?.id ?? 0,
  };
}

/** The orders under way between the caller and the other user, whichever of them sells; fares aside. */
async function ordersBetween(ctx: StandIn, caller: StoredUser, fields: Record<string, unknown>): Promise<ChatOrderSummary[]> {
  const ids = [numberField(fields, 'sellerId'), numberField(fields, 'buyerId')];
  if (!ids.includes(caller.id)) refuse('无权查看他人的订单', 403);
  const other = ids.find((id) => id !== caller.id) ?? refuse('请指定聊天对象');
  const orders = ctx.store.data.orders
    .filter((order) => !isFareOrder(order) && (PROGRESS[order.orderStatus] ?? 0) > 0)
    .filter((order) => (order.buyerUserId === caller.id && order.sellerUserId === other) || (order.sellerUserId === caller.id && order.buyerUserId === other))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
  return Promise.all(orders.map((order) => orderSummary(ctx, order, caller)));
}

export function chatServicesRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  return async (app) => {
    app.get('/saleOrder/myOrderList', { preHandler: requireUser }, async (request) => ok(await ordersBetween(ctx, callerOf(request), fieldsOf(request))));

    app.post('/prod/sendServiceCard', { preHandler: requireUser, ...SEND_CARD_BODY }, async (request) => ok(sendServiceCard(ctx, callerOf(request), fieldsOf(request))));

    // The customer gave up paying a fare: its order closes unpaid, and its card says so.
    app.post('/saleOrder/cancelOrderPayment', { preHandler: requireUser, ...body({ id: text }) }, async (request) => {
      const buyer = callerOf(request);
      const order = orderOfCaller(ctx, textField(fieldsOf(request), 'id'), buyer, 'buyer');
      moveOrder(ctx, order, buyer, 'PendingPayment', 'PaymentFailed', isFareOrder(order) ? '买家未完成车补支付' : '买家未完成支付');
      if (isFareOrder(order)) fareNotPaid(ctx, order);
      return ok(null);
    });
  };
}
