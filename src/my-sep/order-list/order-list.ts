// The order list's tabs per side, the query each tab sends, and the rule of the view switch.
import type { Id } from '@/lib/ids';
import type { ChatMessage } from '@/types/chat';
import { MessageType } from '@/types/chat';
import type { OrderFilter, OrderStatus, SaleOrderPageQuery } from '@/types/order';
import type { UserRole } from '@/types/user';

export interface OrderTabSpec {
  name: string;
  /** The states the tab asks for; empty for all. */
  values: readonly OrderStatus[];
}

export const buyerTabs: readonly OrderTabSpec[] = [
  { name: '全部', values: [] },
  { name: '待完成', values: ['AwaitingDispatch', 'Delivered', 'AwaitingAcceptance', 'Accepted', 'PendingPayment'] },
  { name: '已完成', values: ['Completed'] },
  { name: '已退款', values: ['ReturnInitiated', 'Returning', 'Returned'] },
  { name: '已取消', values: ['Cancelled', 'TimeoutReturned', 'TimeoutReturning', 'Returning'] },
];

export const sellerTabs: readonly OrderTabSpec[] = [
  { name: '已下订单', values: ['AwaitingDispatch', 'Delivered', 'AwaitingAcceptance', 'Accepted', 'ReturnInitiated', 'Returning'] },
  { name: '已接订单', values: ['Delivered', 'AwaitingAcceptance', 'Accepted'] },
  { name: '已完成', values: ['Completed'] },
  { name: '已取消', values: ['Cancelled', 'TimeoutReturned', 'TimeoutReturning', 'Returning', 'Returned'] },
];

/** A page of orders. */
export const ORDER_PAGE_SIZE = 10;

/** Providers (roles 4 and 8) switch between the seller view and the buyer view. */
export const VIEW_SWITCHING_ROLES: UserRole[] = [4, 8];

/** Providers start in the seller view and may switch; customers see only their purchases. */
export function startsInBuyerView(isProvider: boolean): boolean {
  return !isProvider;
}

export function tabsOf(isBuyerView: boolean): readonly OrderTabSpec[] {
  return isBuyerView ? buyerTabs : sellerTabs;
}

/** The side's filter first, then the tab's states: "=" for one, "IN" for several. */
export function orderFilters(isBuyerView: boolean, userId: Id, tab: OrderTabSpec): OrderFilter[] {
  const filters: OrderFilter[] = [{ property: isBuyerView ? 'buyerUserId' : 'sellerUserId', value: userId, operate: '=' }];
  if (tab.values.length === 1) filters.push({ property: 'orderStatus', value: tab.values[0], operate: '=' });
  else if (tab.values.length > 1) filters.push({ property: 'orderStatus', value: [...tab.values], operate: 'IN' });
  return filters;
}

export function orderPageQuery(page: { current: number; size: number }, filters: OrderFilter[]): SaleOrderPageQuery {
  return { current: page.current, size: page.size, pageFlag: true, filters };
}

/** The active tab after switching view: the seller view has four tabs, so the buyer's fifth becomes the fourth. */
export function activeTabAfterSwitch(active: number, toBuyerView: boolean): number {
  return !toBuyerView && active === 4 ? 3 : active;
}

/** Order notices reload the list while one of its first two tabs is shown. */
export function noticeReloads(message: unknown, active: number): boolean {
  return (message as Partial<ChatMessage> | null)?.messageType === MessageType.ORDER_NOTICE && (active === 0 || active === 1);
}
