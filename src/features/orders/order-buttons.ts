/*
 * Decides which buttons an order shows, from its status and the side flags set by decoration.
 * Shared predicates settle whether the viewer may act or cancel, and two builders turn that into
 * ordered lists for the card and the detail bar. Labels of the action buttons come from the order
 * text tables.
 */
import type { OrderStatus, SaleOrderView } from '@/types/order';
import { buyerOrderActionText, lookupText, sellerOrderActionText } from './order-texts';

/** What a button of an order does; the label says it in the app's words. */
export type OrderButtonKind = 'cancel' | 'refuse' | 'chat' | 'detail' | 'sellerAction' | 'buyerAction' | 'pay';

export interface OrderButton {
  kind: OrderButtonKind;
  label: string;
  /** Drawn as the main button rather than outlined. */
  main: boolean;
}

/**
 * Each status listed here needs an entry in the seller's text table, because the lookup returns ''
 * otherwise and the button would have no label.
 */
const SELLER_ACTION_STATES: readonly OrderStatus[] = ['AwaitingDispatch', 'AwaitingAcceptance', 'Delivered'];
const BUYER_ACTION_STATES: readonly OrderStatus[] = ['Accepted', 'Delivered'];

function hasSellerAction(order: SaleOrderView): boolean {
  return order.__isSeller && SELLER_ACTION_STATES.includes(order.orderStatus);
}

function hasBuyerAction(order: SaleOrderView): boolean {
  return order.__isBuyer && BUYER_ACTION_STATES.includes(order.orderStatus);
}

function canCancel(order: SaleOrderView): boolean {
  return order.__isBuyer && order.orderStatus === 'AwaitingDispatch';
}

/**
 * The same object is put into every list that uses it, so callers must not modify a button they
 * receive.
 */
const cancelButton: OrderButton = { kind: 'cancel', label: '取消订单', main: false };
const chatButton: OrderButton = { kind: 'chat', label: '私信', main: false };

/** The buttons of an order card in the order list, in their order. */
export function orderCardButtons(order: SaleOrderView): OrderButton[] {
  const buttons: OrderButton[] = canCancel(order) ? [cancelButton, chatButton] : [chatButton];
  // The detail button is main only when there is no action, which keeps exactly one main button on
  // a card.
  if (hasSellerAction(order)) {
    buttons.push({ kind: 'detail', label: '查看详情', main: false }, { kind: 'sellerAction', label: lookupText(sellerOrderActionText, order.orderStatus), main: true });
  } else if (hasBuyerAction(order)) {
    buttons.push({ kind: 'detail', label: '查看详情', main: false }, { kind: 'buyerAction', label: lookupText(buyerOrderActionText, order.orderStatus), main: true });
  } else {
    buttons.push({ kind: 'detail', label: '查看详情', main: true });
  }
  return buttons;
}

/** The buttons of the order detail's bottom bar, in their order; `isChat` hides the chat. */
export function orderDetailButtons(order: SaleOrderView, isChat: boolean): OrderButton[] {
  const buttons: OrderButton[] = canCancel(order) ? [cancelButton] : [];
  if (hasSellerAction(order)) {
    // Refusing is offered only before acceptance; its label is stored under a key that is not an
    // order status.
    if (order.orderStatus === 'AwaitingDispatch') buttons.push({ kind: 'refuse', label: lookupText(sellerOrderActionText, 'PolitelyRefuse'), main: false });
    buttons.push({ kind: 'sellerAction', label: lookupText(sellerOrderActionText, order.orderStatus), main: true });
  } else if (hasBuyerAction(order)) {
    buttons.push({ kind: 'buyerAction', label: lookupText(buyerOrderActionText, order.orderStatus), main: true });
  }
  if (!isChat) buttons.push(chatButton);
  // PendingPayment is in neither action list, so pay is then the only main button.
  if (order.orderStatus === 'PendingPayment') buttons.push({ kind: 'pay', label: '支付', main: true });
  return buttons;
}
