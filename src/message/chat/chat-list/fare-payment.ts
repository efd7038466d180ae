// Paying a chat's travel-fare card with WeChat Pay. The card shows the fare as it was sent, so the fare's
// order is read from the backend first: a fare paid already, here or on another phone, is not paid again.
// A payment that failed or was cancelled closes the fare's order, unless its outcome is unknown or the
// backend holds it paid: no payment that may have been taken is ever cancelled.
import { idKey } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { isPlatformFailure, PAYMENT_OUTCOME_UNKNOWN, platform, type PaymentRequest } from '@/platform';
import { apiCancelOrderPayment, apiGetSaleOrder } from '@/api/orders';
import { oneActionPerOrder } from '@/features/orders/order-actions';
import type { ServiceCardInfo } from '@/types/chat';
import type { OrderStatus } from '@/types/order';
import { PaymentRefused, preparePayment } from '@/utils/payment';

const PAID_ALREADY = '该车补已支付';
const CLOSED = '该车补已失效，请联系对方重新发送';
const OUTCOME_UNKNOWN = '支付结果确认中，请稍后查看订单';

function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' });
}

/** The fare order's state at the backend; null when it cannot be read. */
async function fareState(saleOrderId: Id): Promise<OrderStatus | null> {
  try {
    const answer = await apiGetSaleOrder({ saleOrderId });
    return answer?.code === 200 ? answer.data.orderStatus : null;
  } catch (failure) {
    console.warn('车补订单读取失败', failure);
    return null;
  }
}

function outcomeKnown(failure: unknown): boolean {
  return isPlatformFailure(failure) && (failure as { code?: number }).code !== PAYMENT_OUTCOME_UNKNOWN;
}

async function afterFailedPayment(saleOrderId: Id, failure: unknown): Promise<void> {
  const state = outcomeKnown(failure) ? await fareState(saleOrderId) : null;
  if (state === 'PendingPayment') {
    await apiCancelOrderPayment({ id: saleOrderId }).catch((error: unknown) => console.warn('车补订单关闭失败', error));
    toast('支付失败');
  } else if (state === 'Completed') {
    toast('支付成功');
  } else {
    toast(OUTCOME_UNKNOWN);
  }
}

/** Pays the fare of a card, one payment at a time however often it is tapped; what happened shows on screen. */
export async function payFare(card: ServiceCardInfo): Promise<boolean> {
  const info = card.paymentOrderInfo?.info;
  const saleOrderId = card.paymentOrderInfo?.saleOrderId;
  if (!info || idKey(saleOrderId) === undefined) return false;
  return oneActionPerOrder(saleOrderId as Id, () => payFareOrder(saleOrderId as Id, info));
}

async function payFareOrder(saleOrderId: Id, info: string): Promise<boolean> {
  platform.ui.showLoading({ title: '支付中...', mask: true });
  const state = await fareState(saleOrderId);
  if (state !== 'PendingPayment') {
    platform.ui.hideLoading();
    if (state !== null) toast(state === 'Completed' ? PAID_ALREADY : CLOSED);
    return false;
  }
  let request: PaymentRequest;
  try {
    request = await preparePayment('WechatPay', info);
  } catch (failure) {
    platform.ui.hideLoading();
    if (!(failure instanceof PaymentRefused)) console.warn('车补预支付失败', failure);
    return false;
  }
  try {
    await platform.payment.requestPayment(request);
  } catch (failure) {
    await afterFailedPayment(saleOrderId, failure);
    platform.ui.hideLoading();
    return false;
  }
  platform.ui.hideLoading();
  toast('支付成功');
  return true;
}
