// The first page of the first tab of a logged-in user's orders, in the view the list starts in.
import { saleOrderPageRead } from '@/api/order-reads';
import type { LaunchPage } from '@/app/page-launch';
import { recordHasRole, storedUserInfo } from '@/store/user-record';
import { ORDER_PAGE_SIZE, orderFilters, orderPageQuery, startsInBuyerView, tabsOf, VIEW_SWITCHING_ROLES } from './order-list';

export const launch: LaunchPage = ({ token, storage, send }) => {
  const user = storedUserInfo(storage);
  if (!token || !user) return;
  const buyerView = startsInBuyerView(recordHasRole(user, VIEW_SWITCHING_ROLES));
  void send(saleOrderPageRead(orderPageQuery({ current: 1, size: ORDER_PAGE_SIZE }, orderFilters(buyerView, user.id ?? '', tabsOf(buyerView)[0]))));
};
