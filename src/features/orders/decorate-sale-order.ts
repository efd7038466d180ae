import { sameId, type Id } from '@/lib/ids';
import { amountToNumber, multiplyAmount } from '@/lib/money';
import { userInfo } from '@/store/user';
import type { SaleOrder, SaleOrderItem, SaleOrderView } from '@/types/order';

/** Price × quantity of one line, in exact decimals. */
export function lineAmount(line: Pick<SaleOrderItem, 'prodPrice' | 'prodQty'>): number {
  return amountToNumber(multiplyAmount(line.prodPrice, line.prodQty));
}

/**
 * Adds the client fields to an order in place: its fare (the last travel-fare line's price × quantity),
 * its other lines, the user's side and the other party. Someone who is not the buyer counts as the seller.
 */
export function decorateSaleOrder<T extends SaleOrder>(order: T, viewerId: Id | null | undefined = userInfo.value?.id): T & SaleOrderView {
  const view = order as T & SaleOrderView;
  const lines = Array.isArray(order.saleOrderItemList) ? order.saleOrderItemList : [];
  view.__fare = 0;
  view.__saleOrderItemList = [];
  for (const line of lines) {
    if (line?.taxiFareFlag) view.__fare = lineAmount(line);
    else if (line) view.__saleOrderItemList.push(line);
  }
  view.__isBuyer = sameId(order.buyerUserId, viewerId);
  view.__isSeller = !view.__isBuyer;
  view.__showAvatar = view.__isBuyer ? order.sellerHeadUrl : order.buyerHeadUrl;
  view.__showName = view.__isBuyer ? order.sellerNickName : order.buyerNickName;
  return view;
}

/** The other party of an order, for a chat with them. */
export function otherPartyOf(order: SaleOrderView): { receiverId: Id; receiverName: string; receiverHeadUrl: string } {
  return order.__isBuyer
    ? { receiverId: order.sellerUserId, receiverName: order.sellerNickName ?? '', receiverHeadUrl: order.sellerHeadUrl ?? '' }
    : { receiverId: order.buyerUserId, receiverName: order.buyerNickName ?? '', receiverHeadUrl: order.buyerHeadUrl ?? '' };
}
