// Taking an order from placing to paid: place it (or pay an unpaid one again), ask for the channel's prepay
// data, run the platform's app payment, and hand a success to the order success page.
import { platform, redirectTo, type PaymentRequest } from '@/platform';
import { apiAlipayAdvancePaymentOrder, apiAppPlaceOrder, apiRepayAgain, apiWechatAdvancePaymentOrder } from '@/api/payment';
import type { Id } from '@/lib/ids';
import type { RoutePath } from '@/lib/route-query';
import type { PurchaseEventInfo } from '@/types/ad';
import type { ApiResponse } from '@/types/api';
import type { PlaceOrderResult, RepayBody, SaleOrder, SaleOrderItem, SellerOfOrder, WechatPayParams } from '@/types/order';
import { reportAdEvent } from '@/utils/adChannelHelper';
import { device } from '@/utils/device';
import { getEnv } from '@/utils/env';
import { apiShareLog } from '@/api/share-log';
import { runPostActionHook } from '@/utils/post-action-hook';

export const ORDER_SUCCESS_PAGE = '/pages/home/userview/order-success' satisfies RoutePath;

/** The order to pay: the placing body, or an order placed earlier. `payType` "WechatPay" pays by WeChat, anything else by Alipay. */
export type PayableOrder = Partial<SaleOrder> & { payType?: string; saleOrderItemList?: SaleOrderItem[] };

export interface PayOrderRequest {
  params: PayableOrder;
  /** The seller, handed to the order success page; other fields are ignored. */
  queryData?: Partial<SellerOfOrder> & Record<string, unknown>;
  /** Sent with placing, so a retry of the same placing finds the order placed the first time. */
  idempotencyKey?: string;
}

/** How a run of the flow ended; `saleOrderId` is there once the order exists on the backend. */
export interface PayOrderOutcome {
  paid: boolean;
  saleOrderId?: Id;
}

/** Stops the flow with the backend's answer (the request layer has shown its message). */
export class PaymentRefused extends Error {}

function accepted<T>(answer: ApiResponse<T>): T {
  if (answer?.code !== 200) throw new PaymentRefused(answer?.message ?? '');
  return answer.data;
}

function logPrepayBody(body: object, desc: string): void {
  void apiShareLog({ url: encodeURIComponent(JSON.stringify({ ...body, desc })) });
}

/** The WeChat app payment request, in the field names the WeChat SDK takes. */
export function wechatPayRequest(params: WechatPayParams): Record<string, string> {
  return {
    appid: params.appId,
    noncestr: params.nonceStr,
    package: params.packageVal,
    partnerid: params.partnerId,
    prepayid: params.prepayId,
    timestamp: params.timeStamp,
    sign: params.paySign,
  };
}

/**
 * The platform's payment request for a payment order (`info`), through the channel's prepay request;
 * throws `PaymentRefused` when the backend refuses it (its message shown by the request layer).
 */
export async function preparePayment(payType: string | undefined, info: string): Promise<PaymentRequest> {
  if (payType === 'WechatPay') {
    const body = { appId: getEnv('wechat_pay_app_id'), paymentPlatform: 'Wechat', paymentType: 'AppWx', info } as const;
    logPrepayBody(body, '/payment/wechatAdvancePaymentOrder 微信支付接口参数');
    const { params } = accepted(await apiWechatAdvancePaymentOrder(body));
    return { provider: 'wxpay', orderInfo: wechatPayRequest(params) };
  }
  const body = { appId: getEnv('alipay_app_id'), paymentPlatform: 'Alipay', paymentType: 'AppAlipay', alipayAppInfo: info } as const;
  logPrepayBody(body, '/payment/alipayAdvancePaymentOrder 支付宝 接口参数');
  const { params } = accepted(await apiAlipayAdvancePaymentOrder(body));
  return { provider: 'alipay', orderInfo: params.orderStr };
}

/** The purchase event of an order; null when it has no first line to name. */
export function purchaseEventOf(params: PayableOrder): PurchaseEventInfo | null {
  const first = params.saleOrderItemList?.[0];
  if (!first) return null;
  return {
    contentType: `${first.prodName}服务`,
    contentName: params.sellerNickName ? `${first.prodName}-${params.sellerNickName}` : first.prodName,
    contentId: first.prodId,
    contentNumber: first.prodQty,
    paymentChannel: params.payType ?? '',
    currency: params.orderCurrency || 'CNY',
    isSuccess: true,
    currencyAmount: params.orderTotalAmount ?? 0,
  };
}

function sellerOf(queryData: PayOrderRequest['queryData']): SellerOfOrder | undefined {
  if (!queryData) return undefined;
  return { nickname: String(queryData.nickname ?? ''), headImgUrl: String(queryData.headImgUrl ?? ''), sellerUserId: queryData.sellerUserId ?? '' };
}

function reportPurchase(purchase: PurchaseEventInfo | null, isSuccess: boolean): void {
  if (purchase) void reportAdEvent('purchase', { ...purchase, isSuccess });
}

async function succeed(placed: PlaceOrderResult, request: PayOrderRequest, purchase: PurchaseEventInfo | null): Promise<void> {
  const seller = sellerOf(request.queryData);
  if (seller) device.setData('paymentResult', { orderId: placed.saleOrderId, chatData: seller });
  const redirected = redirectTo({ url: ORDER_SUCCESS_PAGE });
  void runPostActionHook(2);
  await redirected;
  reportPurchase(purchase, true);
}

/**
 * Places the order (or, with `repay`, pays an unpaid one again) and pays it. Settles when the flow has
 * ended; what happened shows on screen, and the outcome tells the caller whether the order now exists.
 */
export async function payOrder(request: PayOrderRequest, repay?: RepayBody): Promise<PayOrderOutcome> {
  const { params } = request;
  platform.ui.showLoading({ title: '支付中...', mask: true });
  let placed: PlaceOrderResult | undefined;
  try {
    placed = accepted(repay ? await apiRepayAgain(repay) : await apiAppPlaceOrder(params as never, request.idempotencyKey));
    const paymentRequest = await preparePayment(params.payType, placed.info);
    const purchase = purchaseEventOf(params);
    try {
      await platform.payment.requestPayment(paymentRequest);
    } catch {
      platform.ui.hideLoading();
      platform.ui.showToast({ title: '支付失败', icon: 'none' });
      reportPurchase(purchase, false);
      return { paid: false, saleOrderId: placed.saleOrderId };
    }
    platform.ui.hideLoading();
    await succeed(placed, request, purchase);
    return { paid: true, saleOrderId: placed.saleOrderId };
  } catch (failure) {
    platform.ui.hideLoading();
    if (!(failure instanceof PaymentRefused)) {
      console.error('Payment error:', failure);
      platform.ui.showToast({ title: '支付失败，请稍后再试', icon: 'none' });
    }
    return { paid: false, saleOrderId: placed?.saleOrderId };
  }
}
