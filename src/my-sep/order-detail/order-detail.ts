// The order detail's steps, cells and lookups, apart from the page.
import type { Id } from '@/lib/ids';
import { sameId } from '@/lib/ids';
import { readQueryValue } from '@/lib/route-query';
import { readOrderNotice } from '@/utils/chat-message';
import { MessageType, type ChatMessage } from '@/types/chat';
import type { OrderStatus, SaleOrder, SaleOrderView } from '@/types/order';
import { lookupText, payTypeText, type TwoWayEnum } from '@/features/orders/order-texts';

export interface TimelineStep {
  title: string;
  desc: string;
  time?: string;
}

export interface OrderCell {
  title: string;
  /** A property path into the order, such as "saleOrderLocation.region". */
  field: string;
  /** The value is an amount, shown with this unit in this colour. */
  unit?: { text: string; color: string };
  call?: boolean;
  copy?: boolean;
  showAll?: boolean;
  enum?: TwoWayEnum;
}

export const orderAmountFields: readonly OrderCell[] = [
  { title: '实付款', field: 'orderTotalAmount', unit: { text: '¥', color: '#F91603' } },
  { title: '交通费', field: '__fare', unit: { text: '¥', color: '#EDB929' } },
  { title: '联系电话', field: 'orderContactTel', call: true },
  { title: '服务地址', field: 'saleOrderLocation.region', showAll: true, copy: true },
];

export const orderInfoFields: readonly OrderCell[] = [
  { title: '订单编号', field: 'orderNo', copy: true },
  { title: '创建时间', field: 'createTime' },
  { title: '支付方式', field: 'payType', enum: payTypeText },
];

/** A path as its keys: a list passes as it is; "a[0].b" is ["a", "0", "b"]. */
export function splitPropertyPath(path: string | readonly PropertyKey[]): PropertyKey[] {
  if (Array.isArray(path)) return [...(path as readonly PropertyKey[])];
  return String(path).replaceAll('[', '.').replaceAll(']', '').split('.');
}

/** The value at `path` in `object`, reading own properties only; the fallback for a missing or null one. */
export function getByPath<T = unknown>(object: unknown, path: string | readonly PropertyKey[], fallback?: T): T | undefined {
  let value: unknown = object;
  for (const key of splitPropertyPath(path)) {
    if (typeof value !== 'object' || value === null || !Object.prototype.hasOwnProperty.call(value, key)) return fallback;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value === undefined || value === null ? fallback : (value as T);
}

/** What a cell shows: the looked-up text of an `enum` cell, else the value itself; empty when missing. */
export function cellText(order: SaleOrderView | null, cell: OrderCell): string {
  const value = getByPath(order, cell.field);
  if (value === undefined) return '';
  return cell.enum ? lookupText(cell.enum, value) : String(value);
}

const ACCEPTED: TimelineStep = { title: '已接单', desc: '等待到达！' };
const ARRIVED: TimelineStep = { title: '已到达', desc: '已开始服务！' };
const FINISHED: TimelineStep = { title: '完成服务', desc: '等待确认完成服务！' };

const STEPS_AFTER_PLACING: Partial<Record<OrderStatus, TimelineStep[]>> = {
  AwaitingDispatch: [],
  Delivered: [ACCEPTED],
  AwaitingAcceptance: [ACCEPTED, ARRIVED],
  Accepted: [ACCEPTED, ARRIVED, FINISHED],
  Completed: [ACCEPTED, ARRIVED, FINISHED, { title: '订单已完成', desc: '该订单已完成！' }],
  PendingPayment: [{ title: '待支付', desc: '待用户支付' }],
  PaymentFailed: [{ title: '支付失败', desc: '用户未支付' }],
  Cancelled: [{ title: '订单已取消', desc: '已取消订单' }],
  ReturnedFailed: [{ title: '退款失败', desc: '退款失败！需要帮助请联系客服！' }],
  ReturnInitiated: [{ title: '订单退款中', desc: '订单正在退款！' }],
  Returning: [{ title: '订单退款中', desc: '订单退款中正在退款！' }],
  Returned: [{ title: '订单已退款', desc: '金额已原路退回' }],
  TimeoutReturnInitiated: [{ title: '订单超时', desc: '超时未接单！已发起退款！' }],
  TimeoutReturning: [{ title: '订单超时', desc: '订单未接单，已退款！' }],
  TimeoutReturned: [{ title: '订单超时', desc: '超时未接单！金额已原路退回！' }],
};

/** The order's steps: placed first, then those of its state; the last of several carries `updateTime`. */
export function orderTimeline(order: Pick<SaleOrder, 'orderStatus' | 'createTime' | 'updateTime'> | null): TimelineStep[] {
  if (!order) return [];
  const after = Object.prototype.hasOwnProperty.call(STEPS_AFTER_PLACING, order.orderStatus) ? (STEPS_AFTER_PLACING[order.orderStatus] ?? []) : [];
  const steps: TimelineStep[] = [{ title: '已下单', desc: '等待接单！', time: order.createTime }, ...after.map((step) => ({ ...step }))];
  if (steps.length > 1) steps[steps.length - 1].time = order.updateTime;
  return steps;
}

/** The id record the order loads with: the hand-over's, else the query's with its `isChat`. */
export interface OrderIdRecord {
  saleOrderId?: Id;
  isChat?: boolean;
}

export function idRecordFromQuery(record: OrderIdRecord, query: Record<string, string | undefined>): OrderIdRecord {
  if (record.saleOrderId !== undefined) return record;
  const saleOrderId = readQueryValue(query.saleOrderId);
  return saleOrderId ? { saleOrderId, isChat: readQueryValue(query.isChat) === 'true' } : record;
}

/** The seller named by the query of the order list, decoded. */
export function sellerFromQuery(query: Record<string, string | undefined>) {
  return { nickname: readQueryValue(query.nickname), headImgUrl: readQueryValue(query.headImgUrl), sellerUserId: readQueryValue(query.sellerUserId) };
}

/** An order notice about the shown order; anything else, and content that is no JSON, is not. */
export function isNoticeFor(message: unknown, orderId: Id | undefined): boolean {
  const frame = message as Partial<ChatMessage> | null;
  if (frame?.messageType !== MessageType.ORDER_NOTICE || !frame.content) return false;
  const notice = readOrderNotice(frame.content);
  return Boolean(notice?.orderInfo) && sameId(notice?.orderInfo?.orderId, orderId);
}

/** The top bar's opacity over a scroll offset: it darkens 1.8 times as fast as the page scrolls. */
export function navbarOpacity(scrollTop: number, navbarHeight: number): number {
  const travelled = 1.8 * scrollTop;
  if (travelled <= 0 || navbarHeight <= 0) return 0;
  return Math.min(travelled / navbarHeight, 1);
}
