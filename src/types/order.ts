import type { Id } from '@/lib/ids';

/** The states of a sale order by name, as `orderStatus` carries them. */
export type OrderStatus =
  | 'PendingPayment'
  | 'PaymentFailed'
  | 'Cancelled'
  | 'AwaitingDispatch'
  | 'Delivered'
  | 'AwaitingAcceptance'
  | 'Accepted'
  | 'Completed'
  | 'ReturnInitiated'
  | 'Returning'
  | 'Returned'
  | 'TimeoutReturnInitiated'
  | 'TimeoutReturning'
  | 'TimeoutReturned'
  | 'ReturnedFailed';

export type PayType = 'WechatPay' | 'AliPay';

/** One line of an order, the travel-fare line included. Prices are in yuan. */
export interface SaleOrderItem {
  prodId: Id;
  prodName: string;
  prodPrice: number;
  prodQty: number;
  /** Set on the travel-fare line, whose price × quantity is the fare. */
  taxiFareFlag?: boolean;
}

/** The service place of an order; its `region` is the address shown. */
export interface SaleOrderLocation {
  region: string;
  latitude?: number;
  longitude?: number;
}

/** A sale order as `/saleOrder/queryByExamplePage`, `/saleOrder/getById` and the default order answer it. */
export interface SaleOrder {
  id: Id;
  orderNo: string;
  orderStatus: OrderStatus;
  createTime: string;
  updateTime?: string;
  /** Yuan paid; also the refund when the buyer cancels. */
  orderTotalAmount: number;
  payType?: PayType;
  orderContactTel?: string;
  buyerUserId: Id;
  buyerNickName?: string;
  buyerHeadUrl?: string;
  sellerUserId: Id;
  sellerNickName?: string;
  sellerHeadUrl?: string;
  saleOrderItemList?: SaleOrderItem[];
  saleOrderLocation?: SaleOrderLocation;
  /** Image addresses of the ordered skill. */
  prodImgList?: string[];
  /** The appointment, a date-time text with seconds 00; the confirmation page keeps ms while editing. */
  expectDate?: string | number;
  /** "CNY" when absent. */
  orderCurrency?: string;
}

/** The client fields the order list and the order detail add to each order. */
export interface SaleOrderView extends SaleOrder {
  __fare: number;
  __saleOrderItemList: SaleOrderItem[];
  __isBuyer: boolean;
  __isSeller: boolean;
  __showAvatar?: string;
  __showName?: string;
}

/** One filter of a paged order query. */
export interface OrderFilter {
  property: 'buyerUserId' | 'sellerUserId' | 'orderStatus';
  value: Id | OrderStatus | OrderStatus[];
  operate: '=' | 'IN';
}

/** The body of `apiQuerySaleOrderPage`. */
export interface SaleOrderPageQuery {
  current: number;
  size: number;
  pageFlag: true;
  filters: OrderFilter[];
}

/** What a successful payment hands to the order success page. */
export interface PaymentHandOver {
  orderId: Id;
  chatData: { nickname: string; headImgUrl: string; sellerUserId: Id };
}

/** What opens the order detail for one order. */
export interface OrderDetailHandOver {
  saleOrderId: Id;
}
