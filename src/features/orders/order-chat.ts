import type { SaleOrderView } from '@/types/order';
import { otherPartyOf } from './decorate-sale-order';

/** The chat room with the other party of an order; messaging loads with the first chat opened from an order. */
export function chatWithOtherParty(order: SaleOrderView): void {
  import('@/store/wsStore')
    .then(({ openChat }) => openChat({ ...otherPartyOf(order), chatType: 1 }))
    .catch((failure: unknown) => console.warn('聊天打开失败', failure));
}
