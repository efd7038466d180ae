import type { ApiResponse } from '@/types/api';
import type {
  AlipayPrepayAnswer,
  AlipayPrepayBody,
  PlaceOrderBody,
  PlaceOrderResult,
  RepayBody,
  WechatPrepayAnswer,
  WechatPrepayBody,
} from '@/types/order';
import { apiRequest, paymentBaseUrl } from '@/utils/request';

/**
 * A retry of a request sent with the same key is answered as the first one was, so an order is placed or
 * paid for once however often a lost answer makes the app ask again.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function paymentRequest<T>(url: string, body: object, idempotencyKey?: string): Promise<ApiResponse<T>> {
  return apiRequest<T>({
    url,
    method: 'POST',
    data: { ...body },
    baseURL: paymentBaseUrl,
    requestType: 'json',
    headers: idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined,
  });
}

export function apiAppPlaceOrder(body: PlaceOrderBody, idempotencyKey?: string): Promise<ApiResponse<PlaceOrderResult>> {
  return paymentRequest('/saleOrder/appPlaceOrder', body, idempotencyKey);
}

export function apiRepayAgain(body: RepayBody, idempotencyKey?: string): Promise<ApiResponse<PlaceOrderResult>> {
  return paymentRequest('/saleOrder/repayAgain', body, idempotencyKey);
}

export function apiWechatAdvancePaymentOrder(body: WechatPrepayBody): Promise<ApiResponse<WechatPrepayAnswer>> {
  return paymentRequest('/payment/wechatAdvancePaymentOrder', body);
}

export function apiAlipayAdvancePaymentOrder(body: AlipayPrepayBody): Promise<ApiResponse<AlipayPrepayAnswer>> {
  return paymentRequest('/payment/alipayAdvancePaymentOrder', body);
}
