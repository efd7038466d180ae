// The record page's tabs, the query each sends and its own status labels.
import type { Id } from '@/lib/ids';
import type { OrderFilter, OrderStatus, SaleOrderPageQuery } from '@/types/order';

export interface RecordTab {
  title: string;
  /** The state the tab asks for; none for all. */
  status?: OrderStatus;
}

// "待完成" asks for the orders whose service is done and waits for the customer's confirmation.
export const RECORD_TABS: readonly RecordTab[] = [
  { title: '全部' },
  { title: '待付款', status: 'PendingPayment' },
  { title: '待到场', status: 'AwaitingAcceptance' },
  { title: '待完成', status: 'Accepted' },
];

export const RECORD_PAGE_SIZE = 100;

/** The caller's own purchases, in one page, filtered by the tab's state. */
export function recordQuery(tab: RecordTab, buyerId: Id): SaleOrderPageQuery {
  const filters: OrderFilter[] = [{ property: 'buyerUserId', value: buyerId, operate: '=' }];
  if (tab.status) filters.push({ property: 'orderStatus', value: tab.status, operate: '=' });
  return { current: 1, pageFlag: true, size: RECORD_PAGE_SIZE, filters };
}

const STATUS_LABELS: Partial<Record<string, string>> = {
  PendingPayment: '待付款',
  AwaitingDispatch: '待发货',
  ReturnInitiated: '发起退货',
  Delivered: '已发货',
  AwaitingAcceptance: '待签收',
  Accepted: '已签收',
  Cancelled: '已取消',
  Completed: '已完成',
  PendingReturned: '待退货',
  Returning: '退货中',
  Returned: '已退货',
};

/** The page's label of a state; none for any other. */
export function recordStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_LABELS, status) ? (STATUS_LABELS[status] ?? '') : '';
}

/** The orders on which "扫一扫" shows. */
export function scanShown(status: unknown): boolean {
  return status === 'AwaitingAcceptance' || status === 'Accepted';
}
