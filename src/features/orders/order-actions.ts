// What the buttons of an order run, the same on the order list and the order detail. A status changed here
// is written into the shown record only; the arrival scan reloads from the backend instead.
import { platform } from '@/platform';
import { confirmAcceptOrder, confirmCancelOrder, confirmRefuseOrder, confirmServiceDone, generateOrderQrcode, scanSignOffOrder } from '@/assets/order/order-operations';
import type { Id } from '@/lib/ids';
import type { ApiResponse } from '@/types/api';
import type { OrderStatus, SaleOrderView } from '@/types/order';

export interface OrderActionHooks {
  /** Reloads what the page shows from the backend (after the arrival scan). */
  reload(): Promise<unknown>;
}

const CANCEL_REASON = '用户取消订单';

function success(title: string, duration?: number): void {
  platform.ui.showToast({ title, icon: 'success', duration });
}

/** Runs one operation; on success sets the status and says so. A rejection with a reason was told already. */
async function settle(order: SaleOrderView, operation: () => Promise<unknown>, next: OrderStatus, toast: string): Promise<boolean> {
  try {
    await operation();
    order.orderStatus = next;
    platform.ui.hideLoading();
    success(toast);
    return true;
  } catch {
    platform.ui.hideLoading();
    return false;
  }
}

export function runCancelOrder(order: SaleOrderView): Promise<boolean> {
  const body = { orderId: order.id, returnAmount: order.orderTotalAmount, returnReason: CANCEL_REASON };
  return settle(order, () => confirmCancelOrder(body), 'Cancelled', '取消订单成功');
}

export function runRefuseOrder(order: SaleOrderView): Promise<boolean> {
  return settle(order, () => confirmRefuseOrder({ orderId: order.id }), 'Cancelled', '拒绝订单成功');
}

/** The seller's scan of the buyer's sign-off code on arrival; what the page shows reloads after it. */
export async function runArrivalScan(hooks: OrderActionHooks): Promise<boolean> {
  try {
    await scanSignOffOrder();
  } catch (reason) {
    platform.ui.hideLoading();
    if (typeof reason === 'string' && reason) platform.ui.showToast({ title: reason, icon: 'none' });
    return false;
  }
  await hooks.reload().catch((failure: unknown) => console.warn('订单刷新失败', failure));
  platform.ui.hideLoading();
  success('操作成功', 2500);
  return true;
}

/** The seller's main button: accept, scan on arrival, or finish the service. */
export function runSellerAction(order: SaleOrderView, hooks: OrderActionHooks): Promise<boolean> {
  switch (order.orderStatus) {
    case 'AwaitingDispatch':
      return settle(order, () => confirmAcceptOrder({ orderId: order.id }), 'Delivered', '接受订单成功');
    case 'Delivered':
      return runArrivalScan(hooks);
    case 'AwaitingAcceptance':
      return settle(order, () => confirmServiceDone(true, { orderId: order.id }), 'Accepted', '操作成功');
    default:
      return Promise.resolve(false);
  }
}

async function showSignOffCode(order: SaleOrderView): Promise<boolean> {
  let answer: ApiResponse<string>;
  try {
    answer = await generateOrderQrcode({ id: order.id });
  } catch {
    platform.ui.hideLoading();
    return false;
  }
  platform.ui.hideLoading();
  platform.ui.previewImage({ urls: [answer.data] });
  return true;
}

/** The buyer's main button: show the sign-off code, or confirm the finished service. */
export function runBuyerAction(order: SaleOrderView): Promise<boolean> {
  switch (order.orderStatus) {
    case 'Delivered':
      return showSignOffCode(order);
    case 'Accepted':
      return settle(order, () => confirmServiceDone(false, { orderId: order.id }), 'Completed', '操作成功');
    default:
      return Promise.resolve(false);
  }
}

export type OrderActionKind = 'cancel' | 'refuse' | 'sellerAction' | 'buyerAction';

function startAction(order: SaleOrderView, kind: OrderActionKind, hooks: OrderActionHooks): Promise<boolean> {
  switch (kind) {
    case 'cancel':
      return runCancelOrder(order);
    case 'refuse':
      return runRefuseOrder(order);
    case 'sellerAction':
      return runSellerAction(order, hooks);
    case 'buyerAction':
      return runBuyerAction(order);
  }
}

/** Orders with an action under way, from its confirmation to its answer, whichever page shows them. */
const ordersInAction = new Set<string>();

/**
 * Runs an action of an order unless one of the same order is under way, from this page or another (the
 * order list, the detail, the chat's strip): a double tap would otherwise queue a second confirmation and
 * send the action again, which the backend refuses. False when it did not run.
 */
export async function oneActionPerOrder(orderId: Id, action: () => Promise<boolean>): Promise<boolean> {
  const key = String(orderId);
  if (ordersInAction.has(key)) return false;
  ordersInAction.add(key);
  try {
    return await action();
  } finally {
    ordersInAction.delete(key);
  }
}

/** The operation of a button that moves the order; other buttons (chat, detail, pay) are the page's. */
export function runOrderAction(order: SaleOrderView, kind: OrderActionKind, hooks: OrderActionHooks): Promise<boolean> {
  return oneActionPerOrder(order.id, () => startAction(order, kind, hooks));
}
