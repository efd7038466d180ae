import { buildRoute, type PageLink, type RoutePath } from '@/lib/route-query';
import type { SaleOrder } from '@/types/order';

export const ORDER_LIST_PAGE = '/my-sep/order-list/order-list' satisfies RoutePath;
export const ORDER_DETAIL_PAGE = '/my-sep/order-detail/order-detail' satisfies RoutePath;

/** The order detail of an order from the list, with its seller; names and pictures are encoded like every query value. */
export function orderDetailRoute(order: Pick<SaleOrder, 'id' | 'sellerNickName' | 'sellerHeadUrl' | 'sellerUserId'>): PageLink {
  return buildRoute(ORDER_DETAIL_PAGE, {
    saleOrderId: order.id,
    nickname: order.sellerNickName ?? '',
    headImgUrl: order.sellerHeadUrl ?? '',
    sellerUserId: order.sellerUserId,
  });
}
