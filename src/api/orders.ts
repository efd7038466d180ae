import { platform } from '@/platform';
import type { Id } from '@/lib/ids';
import type { ApiResponse, PageResult } from '@/types/api';
import type { ChatOrderSummary, ChatOrdersQuery, DefaultOrderQuery, DefaultSaleOrder, OrderIdBody, OrderRefundBody, SaleOrder, SaleOrderPageQuery } from '@/types/order';
import { apiRequest, paymentBaseUrl } from '@/utils/request';
import { saleOrderPageRead, saleOrderRead } from './order-reads';

/** The sale-order calls, on the payment base. POST bodies are form-encoded unless said otherwise. */
function orderRequest<T>(url: string, method: 'GET' | 'POST', data?: object, json = false): Promise<ApiResponse<T>> {
  return apiRequest<T>({ url, method, data: { ...data }, baseURL: paymentBaseUrl, requestType: json ? 'json' : undefined });
}

export function apiQuerySaleOrderPage(body: SaleOrderPageQuery): Promise<ApiResponse<PageResult<SaleOrder>>> {
  return apiRequest(saleOrderPageRead(body));
}

/** One order, by the id record of the order detail ({`saleOrderId`}, with `isChat` when it came from the query). */
export function apiGetSaleOrder(idRecord: { saleOrderId: Id; isChat?: boolean }): Promise<ApiResponse<SaleOrder>> {
  return apiRequest(saleOrderRead(idRecord));
}

/** The order the backend proposes for a skill at a place, its travel fare priced from the place. */
export function apiGetAppDefaultOrder(body: DefaultOrderQuery): Promise<ApiResponse<DefaultSaleOrder>> {
  return orderRequest('/saleOrder/getAppDefaultOrder', 'POST', body);
}

/** Code 200: the provider has accepted the order. */
export function apiOrderReceivePending(body: OrderIdBody): Promise<ApiResponse<null>> {
  return orderRequest('/saleOrder/orderReceivePending', 'POST', body);
}

/** Code 200: the provider's arrival is signed off with the customer's code. */
export function apiOrderScanBar(body: { orderNo: string }): Promise<ApiResponse<null>> {
  return orderRequest('/saleOrder/orderScanBar', 'POST', body);
}

/** Code 200: the provider finished the service, or the customer confirmed it. */
export function apiOrderSignAndCompletion(body: OrderIdBody): Promise<ApiResponse<null>> {
  return orderRequest('/saleOrder/orderSignAndCompletion', 'POST', body);
}

/** The buyer's cancellation, refunding what was paid. */
export function apiOrderRefund(body: OrderRefundBody): Promise<ApiResponse<null>> {
  return orderRequest('/saleOrder/orderRefund', 'POST', body);
}

/** The seller's refusal. */
export function apiOrderRefuse(body: OrderIdBody): Promise<ApiResponse<null>> {
  return orderRequest('/saleOrder/orderRefuse', 'POST', body);
}

/** `data`: the address of the image of the order's sign-off code. */
export function apiGenerateOrderQrcode(body: { id: Id }): Promise<ApiResponse<string>> {
  return orderRequest('/saleOrder/generateQrcode', 'GET', body);
}

/** The orders under way between the user and the chat partner, whichever of them sells. */
export function apiGetChatOrders(query: ChatOrdersQuery): Promise<ApiResponse<ChatOrderSummary[]>> {
  return orderRequest('/saleOrder/myOrderList', 'GET', query);
}

/** The customer gave up paying an order (a chat's travel fare): it closes unpaid. */
export function apiCancelOrderPayment(body: { id: Id }): Promise<ApiResponse<null>> {
  return orderRequest('/saleOrder/cancelOrderPayment', 'POST', body);
}

/**
 * The promise every order operation keeps: the answer on code 200; the backend's message for another code
 * (the request layer has shown it); nothing for a transport failure.
 */
export async function settleOrderCall<T>(call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  let answer: ApiResponse<T>;
  try {
    answer = await call();
  } catch {
    throw undefined;
  }
  if (answer?.code === 200) return answer;
  throw answer?.message ?? answer?.msg;
}

export interface OrderConfirmation {
  content: string;
  loadingText: string;
  showLoading: boolean;
}

/**
 * Asks in the app's confirmation dialog, then calls; a cancelled dialog rejects with nothing. The loading
 * mask stays up for the caller to hide, whatever the outcome.
 */
export async function confirmThenCall<T>(confirmation: OrderConfirmation, call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  const { confirm } = await platform.ui.showModal({ title: '温馨提示', content: confirmation.content });
  if (!confirm) throw undefined;
  if (confirmation.showLoading) platform.ui.showLoading({ title: confirmation.loadingText, mask: true });
  return settleOrderCall(call);
}

export function confirmAcceptOrder(body: OrderIdBody, showLoading = true): Promise<ApiResponse<null>> {
  return confirmThenCall({ content: '确认接受该订单吗?', loadingText: '接受订单中', showLoading }, () => apiOrderReceivePending(body));
}

/** Resolves with the answer whose `data` is the image of the order's sign-off code. */
export function generateOrderQrcode(body: { id: Id }, showLoading = true): Promise<ApiResponse<string>> {
  if (showLoading) platform.ui.showLoading({ title: '加载中', mask: true });
  return settleOrderCall(() => apiGenerateOrderQrcode(body));
}
