/*
 * Checks which buttons an order offers to each side in a given status, on the list card and in the
 * detail bar. Orders go through the real decoration first, so the side flags the buttons depend on
 * are derived from ids, not set by hand.
 */
import { describe, expect, it } from 'vitest';
import type { OrderStatus, SaleOrder } from '@/types/order';
import { decorateSaleOrder } from './decorate-sale-order';
import { orderCardButtons, orderDetailButtons } from './order-buttons';

/**
 * The buyer has id 1 and the seller id 2; passing one of them as the viewer settles the side.
 */
function seenBy(side: 'buyer' | 'seller', orderStatus: OrderStatus) {
  const order = { id: 1, orderNo: 'SO1', orderStatus, createTime: '', orderTotalAmount: 1, buyerUserId: 1, sellerUserId: 2 } satisfies SaleOrder;
  return decorateSaleOrder(order, side === 'buyer' ? 1 : 2);
}

/**
 * Main buttons get square brackets, so one array comparison covers label, order and emphasis
 * together.
 */
const labels = (buttons: { label: string; main: boolean }[]) => buttons.map((button) => (button.main ? `[${button.label}]` : button.label));

describe('order buttons', () => {
  // A status can give different lists: for a buyer in PendingPayment the card makes the detail
  // button main, while the detail bar ends with the pay button.
  it.each<[side: 'buyer' | 'seller', status: OrderStatus, card: string[], detail: string[]]>([
    ['buyer', 'AwaitingDispatch', ['取消订单', '私信', '[查看详情]'], ['取消订单', '私信']],
    ['buyer', 'Delivered', ['私信', '查看详情', '[二维码]'], ['[二维码]', '私信']],
    ['buyer', 'AwaitingAcceptance', ['私信', '[查看详情]'], ['私信']],
    ['buyer', 'Accepted', ['私信', '查看详情', '[确认完成]'], ['[确认完成]', '私信']],
    ['buyer', 'PendingPayment', ['私信', '[查看详情]'], ['私信', '[支付]']],
    ['buyer', 'Completed', ['私信', '[查看详情]'], ['私信']],
    ['seller', 'AwaitingDispatch', ['私信', '查看详情', '[确认接单]'], ['婉拒订单', '[确认接单]', '私信']],
    ['seller', 'Delivered', ['私信', '查看详情', '[到达扫码]'], ['[到达扫码]', '私信']],
    ['seller', 'AwaitingAcceptance', ['私信', '查看详情', '[完成服务]'], ['[完成服务]', '私信']],
    ['seller', 'Accepted', ['私信', '[查看详情]'], ['私信']],
    ['seller', 'PendingPayment', ['私信', '[查看详情]'], ['私信', '[支付]']],
    ['seller', 'Cancelled', ['私信', '[查看详情]'], ['私信']],
  ])('the %s of an order in %s', (side, status, card, detail) => {
    const order = seenBy(side, status);
    expect(labels(orderCardButtons(order))).toEqual(card);
    expect(labels(orderDetailButtons(order, false))).toEqual(detail);
  });

  it('leaves the chat off the detail opened from a chat', () => {
    expect(labels(orderDetailButtons(seenBy('seller', 'AwaitingDispatch'), true))).toEqual(['婉拒订单', '[确认接单]']);
  });
});
