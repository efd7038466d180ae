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
  /** When the order was placed, as the record page shows it. */
  submitDate?: string;
  /** The appointment, a date-time text with seconds 00; the confirmation page keeps ms while editing. */
  expectDate?: string | number;
  /** "CNY" when absent. */
  orderCurrency?: string;
}

/** The order the confirmation page works on: what `/saleOrder/getAppDefaultOrder` answers for a skill and a place. */
export type DefaultSaleOrder = Partial<SaleOrder> & Pick<SaleOrder, 'sellerUserId'> & { saleOrderItemList: SaleOrderItem[] };

/** The place a default order is priced for; only `prodId` when the user has no address. */
export interface DefaultOrderQuery {
  prodId: Id;
  longitude?: number;
  latitude?: number;
  address?: string;
  region?: string;
}

/** What `/saleOrder/appPlaceOrder` takes: the default order as the customer set it. */
export type PlaceOrderBody = DefaultSaleOrder & { orderContactTel: string; payType: PayType; expectDate: string };

/** Paying an order placed earlier and left unpaid. */
export interface RepayBody {
  orderId: Id;
  payType: PayType | string;
  appFlag: true;
}

/** The answer of placing and of paying again; `info` names the payment order for the prepay request. */
export interface PlaceOrderResult {
  saleOrderId: Id;
  info: string;
}

export interface WechatPrepayBody {
  appId: string;
  paymentPlatform: 'Wechat';
  paymentType: 'AppWx';
  info: string;
}

export interface AlipayPrepayBody {
  appId: string;
  paymentPlatform: 'Alipay';
  paymentType: 'AppAlipay';
  alipayAppInfo: string;
}

/** `params` of the WeChat prepay answer. */
export interface WechatPayParams {
  appId: string;
  nonceStr: string;
  packageVal: string;
  partnerId: string;
  prepayId: string;
  timeStamp: string;
  paySign: string;
}

export interface WechatPrepayAnswer {
  params: WechatPayParams;
}

export interface AlipayPrepayAnswer {
  params: { orderStr: string };
}

/** The seller as the payment flow hands it on to the order success page. */
export interface SellerOfOrder {
  nickname: string;
  headImgUrl: string;
  sellerUserId: Id;
}

/** The body of the actions that name an order by its id. */
export interface OrderIdBody {
  orderId: Id;
}

/** A buyer's cancellation: the refund asked for is the amount paid. */
export interface OrderRefundBody extends OrderIdBody {
  returnAmount: number;
  returnReason: string;
}

/** The text of a sign-off code. */
export interface SignOffCode {
  type: 'orderSignOff';
  orderNo: string;
}

/** `codeType` of a scan: nothing usable, a link, JSON. */
export type ScanCodeType = 0 | 1 | 2;

export interface ScanResult {
  scanData: unknown;
  codeType: ScanCodeType;
  /** After a JSON scan in sign-off mode: the arrival answer, or why it failed. */
  result?: unknown;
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
  chatData: SellerOfOrder;
}

/** What opens the order detail for one order. */
export interface OrderDetailHandOver {
  saleOrderId: Id;
}

/** A row of the chat's order strip (GET `/saleOrder/myOrderList`): an order between the user and the chat partner. */
export interface ChatOrderSummary {
  id: Id;
  orderId: Id;
  /** The provider of the order, either of the two users. */
  sellerId: Id;
  /** An order's stage in the strip (`OrderProgress`); other values show no action. */
  progress: number;
  /** The skill booked; "摄影" marks photography. */
  skillName: string;
  /** Yuan. */
  orderTotalAmount: number;
  /** Empty for none. */
  orderImgUrl: string;
  /** The image of the order's sign-off code, for the buyer while the provider is on the way. */
  qrCode: string;
  /** The provider and the skill, for the provider page. */
  technicianId: Id;
  prodId: Id;
}

/** The two users of a chat, as the strip asks for their orders; the backend answers either side's. */
export interface ChatOrdersQuery {
  sellerId: Id;
  buyerId: Id;
}
