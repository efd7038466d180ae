// The stand-in's sale orders: who may see and move each one, the moves of its state machine (a completed
// order credits its seller's wallet), and the order notice (message type 8) each move sends to the other
// party over the messaging socket.
import { MessageType, ContentType, type OrderNoticeContent, type OrderProgress } from '../../src/types/chat';
import type { OrderStatus, SaleOrder } from '../../src/types/order';
import { dateTimeText } from '../clock';
import type { StandIn } from '../context';
import { postMessage } from '../conversations';
import { refuse } from '../envelope';
import type { SaleOrderRecord, StoredUser } from '../records';
import { creditOrderIncome } from '../wallet/ledger';

export type Party = 'buyer' | 'seller';

const NOT_FOUND = '订单不存在';

/** Where each state stands in the chat's order strip; states it does not show are 0. */
const PROGRESS: Partial<Record<OrderStatus, OrderProgress>> = {
  PendingPayment: 1,
  AwaitingDispatch: 2,
  Delivered: 3,
  AwaitingAcceptance: 5,
  Accepted: 7,
};

export function partyOf(order: SaleOrderRecord, user: StoredUser): Party | null {
  if (order.buyerUserId === user.id) return 'buyer';
  if (order.sellerUserId === user.id) return 'seller';
  return null;
}

/** An order the caller is a party of; others' orders are answered as missing, so ids reveal nothing. */
export function orderOfCaller(ctx: StandIn, orderId: unknown, caller: StoredUser, party?: Party): SaleOrderRecord {
  const wanted = Number(orderId);
  const order = ctx.store.data.orders.find((candidate) => candidate.id === wanted);
  const side = order ? partyOf(order, caller) : null;
  if (!order || !side) refuse(NOT_FOUND, 404);
  if (party && side !== party) refuse(party === 'buyer' ? '仅买家可操作该订单' : '仅卖家可操作该订单', 403);
  return order;
}

export function nextOrderId(ctx: StandIn): number {
  return Math.max(800, ...ctx.store.data.orders.map((order) => order.id)) + 1;
}

/** Pictures of the ordered skill's works, as the record page shows them. */
function skillPicturesOf(ctx: StandIn, order: SaleOrderRecord): string[] {
  const line = order.saleOrderItemList.find((item) => !item.taxiFareFlag);
  const skill = ctx.store.data.prods.find((prod) => prod.id === line?.prodId || prod.childrenList.some((child) => child.id === line?.prodId));
  return ctx.store.data.skillWorks.find((entry) => entry.prodId === skill?.id)?.paths.slice(0, 3) ?? [];
}

/** The order as answers carry it: the shared record with both parties' names and pictures. */
export function presentOrder(ctx: StandIn, order: SaleOrderRecord): SaleOrder {
  const { paymentInfo: _info, placement: _placement, paidAmount: _paid, refundedAmount: _refunded, prepays: _prepays, ...shared } = order;
  const buyer = ctx.store.user(order.buyerUserId);
  const seller = ctx.store.user(order.sellerUserId);
  return {
    ...structuredClone(shared),
    buyerNickName: buyer?.nickname ?? '已注销用户',
    buyerHeadUrl: buyer?.headImgUrl ?? '',
    sellerNickName: seller?.nickname ?? '已注销用户',
    sellerHeadUrl: seller?.headImgUrl ?? '',
    prodImgList: skillPicturesOf(ctx, order),
    submitDate: order.createTime,
  };
}

function skillNameOf(order: SaleOrderRecord): string {
  return order.saleOrderItemList.find((line) => !line.taxiFareFlag)?.prodName ?? '服务';
}

/** Tells the other party (and the actor's other phones) that the order moved, as a message of their chat. */
export function sendOrderNotice(ctx: StandIn, order: SaleOrderRecord, actorId: number, text: string): void {
  const receiverId = actorId === order.buyerUserId ? order.sellerUserId : order.buyerUserId;
  const content: OrderNoticeContent = {
    subject: '订单通知',
    content: `【${skillNameOf(order)}】${text}`,
    orderInfo: { orderId: order.id, progress: PROGRESS[order.orderStatus] ?? 0 },
  };
  const stored = postMessage(ctx.store, {
    messageType: MessageType.ORDER_NOTICE,
    contentType: ContentType.TEXT,
    content: JSON.stringify(content),
    senderId: actorId,
    receiverId,
  });
  ctx.hub.send(receiverId, stored);
  ctx.hub.send(actorId, stored);
}

/** Moves the order from `from` to `to` and tells the other party; any other state refuses the move. */
export function moveOrder(ctx: StandIn, order: SaleOrderRecord, actor: StoredUser, from: OrderStatus, to: OrderStatus, notice: string): void {
  if (order.orderStatus !== from) refuse('订单状态已变化，请刷新后重试');
  order.orderStatus = to;
  order.updateTime = dateTimeText(Date.now());
  // The seller earns the order here, the one way into the completed state.
  if (to === 'Completed') creditOrderIncome(ctx.store.data, order, Date.now());
  sendOrderNotice(ctx, order, actor.id, notice);
}
