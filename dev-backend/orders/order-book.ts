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
import { worksOf } from '../provider/workspace';
import { creditOrderIncome } from '../wallet/ledger';

export type Party = 'buyer' | 'seller';

const NOT_FOUND = '订单不存在';

/** Where each state stands in the chat's order strip; states it does not show are 0. */
export const PROGRESS: Partial<Record<OrderStatus, OrderProgress>> = {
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

function nextOrderId(ctx: StandIn): number {
  return Math.max(800, ...ctx.store.data.orders.map((order) => order.id)) + 1;
}

export type NewOrder = Pick<
  SaleOrderRecord,
  'orderTotalAmount' | 'payType' | 'orderContactTel' | 'buyerUserId' | 'sellerUserId' | 'saleOrderItemList' | 'saleOrderLocation' | 'expectDate'
> &
  Partial<Pick<SaleOrderRecord, 'placement' | 'fareCardMessageId'>>;

/** Stores a new unpaid order under the stand-in's number, with its times and its payment order. */
export function addUnpaidOrder(ctx: StandIn, fields: NewOrder): SaleOrderRecord {
  const id = nextOrderId(ctx);
  const now = Date.now();
  const order: SaleOrderRecord = {
    id,
    orderNo: `SO${dateTimeText(now).slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`,
    orderStatus: 'PendingPayment',
    createTime: dateTimeText(now),
    updateTime: dateTimeText(now),
    orderCurrency: 'CNY',
    paymentInfo: `PO${id}-${now.toString(36)}`,
    placement: null,
    paidAmount: 0,
    refundedAmount: 0,
    prepays: [],
    ...fields,
  };
  ctx.store.data.orders.push(order);
  return order;
}

/** Pictures of the ordered skill's works, as the record page shows them. */
function skillPicturesOf(ctx: StandIn, order: SaleOrderRecord): string[] {
  const line = order.saleOrderItemList.find((item) => !item.taxiFareFlag);
  const skill = ctx.store.data.prods.find((prod) => prod.id === line?.prodId || prod.childrenList.some((child) => child.id === line?.prodId));
  return skill ? worksOf(ctx, skill).slice(0, 3).map((work) => work.resourcePath) : [];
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
  return order.saleOrderItemList.find((line) => !line.taxiFareFlag)?.prodName ?? (order.fareCardMessageId === undefined ? '服务' : '车补');
}

/** The sign-off code the buyer shows the provider on arrival, as an image. */
export async function signOffCodeImage(orderNo: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(JSON.stringify({ type: 'orderSignOff', orderNo }), { margin: 2, width: 360 });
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
