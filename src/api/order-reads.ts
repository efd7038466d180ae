// The sale-order reads a page sends as it opens, shaped apart from the request layer: the page's launch script
// sends them too, before any module of the app has loaded (app/page-launch.ts). They go to the payment base.
import type { Id } from '@/lib/ids';
import type { SaleOrderPageQuery } from '@/types/order';
import type { RequestOptions } from '@/utils/request-shape';

export function saleOrderPageRead(body: SaleOrderPageQuery): RequestOptions {
  return { url: '/saleOrder/queryByExamplePage', method: 'POST', data: { ...body }, baseSetting: 'payment_url', requestType: 'json' };
}

/** One order, by the id record of the order detail ({`saleOrderId`}, with `isChat` when it came from the query). */
export function saleOrderRead(idRecord: { saleOrderId: Id; isChat?: boolean }): RequestOptions {
  return { url: '/saleOrder/getById', method: 'GET', data: { ...idRecord }, baseSetting: 'payment_url' };
}
