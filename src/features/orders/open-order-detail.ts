import type { Id } from '@/lib/ids';
import { buildRoute } from '@/lib/route-query';
import { device } from '@/utils/device';
import { openPage } from '@/utils/open-page';
import { ORDER_DETAIL_PAGE } from './order-routes';

/** The order detail of one order, as a notice or a card opens it: the id goes in the hand-over and in the query. */
export function openOrderDetail(saleOrderId: Id): void {
  device.setData('orderDetail', { saleOrderId });
  void openPage(buildRoute(ORDER_DETAIL_PAGE, { saleOrderId }), { entrance: 'pop-in' });
}
