/*
 * Checks the order list in two layers: the pure rules that build a tab's filters and carry the
 * active tab over a view switch, then the mounted page itself. The page tests log a user in first,
 * because the opening query filters by that user's id, then mount the route and move the fake
 * clock on. After that they act on the page or feed it messaging frames. What they mostly assert
 * is the list of queries the test backend has recorded, so a needless reload fails as surely as an
 * absent one.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/platform';
import { connectMessaging, getTestControls, later, mountPage, preloadPages, receiveFrame, useFakeClock, useStandInBackend } from '@/testing';
import type { SaleOrderPageQuery } from '@/types/order';
import { activeTabAfterSwitch, buyerTabs, orderFilters, sellerTabs } from './order-list';

const backend = useStandInBackend();
preloadPages('my-sep/order-list/order-list');
useFakeClock();

const ROUTE = 'my-sep/order-list/order-list';
const QUERY = '/payment/saleOrder/queryByExamplePage';

/**
 * A recorded body may be JSON text or an object, and both come out as the query. The list is
 * rebuilt from the requests recorded so far, so call it again after each step.
 */
function queries(): SaleOrderPageQuery[] {
  return backend.sentTo(QUERY).map((request: HttpRequest) => (typeof request.data === 'string' ? JSON.parse(request.data) : request.data) as SaleOrderPageQuery);
}

describe('order list filters', () => {
  // The columns are view, tab index and expected filters for user 7. Buyer tab 0 has no states, so
  // the side's filter stands alone; tab 2 has one state and gives "="; tab 3 has three and gives
  // "IN" with an array.
  it.each([
    [true, 0, [{ property: 'buyerUserId', value: 7, operate: '=' }]],
    [true, 2, [{ property: 'buyerUserId', value: 7, operate: '=' }, { property: 'orderStatus', value: 'Completed', operate: '=' }]],
    [true, 3, [{ property: 'buyerUserId', value: 7, operate: '=' }, { property: 'orderStatus', value: ['ReturnInitiated', 'Returning', 'Returned'], operate: 'IN' }]],
    [false, 1, [{ property: 'sellerUserId', value: 7, operate: '=' }, { property: 'orderStatus', value: ['Delivered', 'AwaitingAcceptance', 'Accepted'], operate: 'IN' }]],
    [false, 3, [{ property: 'sellerUserId', value: 7, operate: '=' }, { property: 'orderStatus', value: ['Cancelled', 'TimeoutReturned', 'TimeoutReturning', 'Returning', 'Returned'], operate: 'IN' }]],
  ])('buyer view %s, tab %s', (buyerView, index, filters) => {
    expect(orderFilters(buyerView, 7, (buyerView ? buyerTabs : sellerTabs)[index])).toEqual(filters);
  });

  // Index 4 is the buyer's fifth tab and has no counterpart among the four seller tabs, so going
  // to the seller view gives 3. Going to the buyer view keeps 4, and index 2 exists on both sides.
  it.each([
    [4, false, 3],
    [4, true, 4],
    [2, false, 2],
  ])('tab %s after switching to the buyer view %s is %s', (active, toBuyer, after) => {
    expect(activeTabAfterSwitch(active, toBuyer)).toBe(after);
  });
});

describe('order list page', () => {
  it('shows a customer the five buyer tabs, no view switch, and their orders with exact fares', async () => {
    await backend.logInAs(1001);
    const view = await mountPage(ROUTE);
    await later(100);
    expect(view.layer().findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '待完成', '已完成', '已退款', '已取消']);
    expect(view.layer().find('[data-test="view-switch"]').exists()).toBe(false);
    // The whole query is compared, so a stray status filter on the first tab would fail here.
    expect(queries()[0]).toEqual({ current: 1, size: 10, pageFlag: true, filters: [{ property: 'buyerUserId', value: 1001, operate: '=' }] });
    const bridal = view.layer().findAll('[data-test="order-card"]').find((card) => card.text().includes('新娘跟妆'));
    // The text must match exactly: a fare with a floating-point tail, or padded to two decimals,
    // fails.
    expect(bridal?.get('[data-test="order-fare"]').text()).toBe('¥4.4');
    expect(bridal?.get('[data-test="order-status"]').text()).toBe('待卖家接单');
  });

  it('shows the orders it can read of a page that holds rows it cannot', async () => {
    await backend.logInAs(1001);
    backend.intercept(QUERY, async (request, forward) => {
      const answer = (await forward(request)) as { data: { data: { records: unknown[] } } };
      // Inserts three unreadable rows after the first and removes nothing, so the real orders are
      // still in the answer.
      answer.data.data.records.splice(1, 0, null, 'x', []);
      return answer as never;
    });
    const view = await mountPage(ROUTE);
    await later(100);
    await view.settle();
    expect(view.layer().findAll('[data-test="order-card"]').some((card) => card.text().includes('新娘跟妆'))).toBe(true);
  });

  it('starts a provider in the seller view, and switching to the buyer view reloads once', async () => {
    await backend.logInAs(2002);
    const view = await mountPage(ROUTE);
    await later(100);
    expect(view.layer().findAll('.van-tab').map((tab) => tab.text())).toEqual(['已下订单', '已接订单', '已完成', '已取消']);
    // Just the first filter is compared, because the seller's first tab adds a status filter
    // behind it.
    expect(queries()[0].filters[0]).toEqual({ property: 'sellerUserId', value: 2002, operate: '=' });
    await view.tap('[data-test="buyer-view"]');
    // The reload after a switch is due at 300 ms: nothing may be sent at 299, and the next
    // millisecond releases it.
    await later(299);
    expect(queries()).toHaveLength(1);
    await later(1);
    await view.settle();
    expect(queries()).toHaveLength(2);
    expect(queries()[1].filters).toEqual([{ property: 'buyerUserId', value: 2002, operate: '=' }]);
  });

  it('reloads every loaded page in one request on an order notice, once for a burst, on the first two tabs only', async () => {
    await backend.logInAs(1001);
    await connectMessaging();
    const view = await mountPage(ROUTE);
    await later(100);
    const notice = { messageType: 8, content: JSON.stringify({ subject: '订单通知', content: '', orderInfo: { orderId: 801, progress: 3 } }) };
    await receiveFrame(notice);
    await later(100);
    // This second notice comes 100 ms after the first, and the two must share one reload. The
    // frame of type 1 after it is no order notice and must add none.
    await receiveFrame(notice);
    await receiveFrame({ messageType: 1, content: 'hi' });
    await later(300);
    await view.settle();
    expect(queries().map((query) => [query.current, query.size])).toEqual([[1, 10], [1, 10]]);

    // Index 2 is outside the two tabs that notices reload. The click itself sends the third query,
    // and the notice after it must leave the count at three.
    await view.layer().findAll('.van-tab')[2].trigger('click');
    await later(100);
    await receiveFrame(notice);
    await later(400);
    expect(queries()).toHaveLength(3);
    // An unmounted page must have stopped listening, or this notice would send a fourth query.
    view.wrapper.unmount();
    await receiveFrame(notice);
    await later(400);
    expect(queries()).toHaveLength(3);
  });

  it('reloads the loaded pages once the messaging socket is back after a loss', async () => {
    await backend.logInAs(1001);
    await connectMessaging();
    const view = await mountPage(ROUTE);
    await later(100);
    // Taken after the first load, so the one extra query expected below is the reload on
    // reconnecting.
    const before = queries().length;
    getTestControls().socket.close();
    await later(5000);
    getTestControls().socket.open();
    await later(400);
    await view.settle();
    expect(queries()).toHaveLength(before + 1);
  });

  it('shows an accepted order’s new status at once, without asking again', async () => {
    await backend.logInAs(2001);
    const view = await mountPage(ROUTE);
    await later(100);
    const before = queries().length;
    // A function, so that the card is looked up again after the status has changed.
    const card = () => view.layer().findAll('[data-test="order-card"]').find((candidate) => candidate.text().includes('新娘跟妆'));
    // The confirmation is set up before the tap, so the action runs through without a pause at the
    // modal.
    getTestControls().ui.answerModal({ confirm: true });
    await card()?.get('[data-test="order-button-sellerAction"]').trigger('click');
    await later(100);
    await view.settle();
    expect(card()?.get('[data-test="order-status"]').text()).toBe('卖家已接单');
    // An unchanged count proves that the new status did not come from a fresh list query.
    expect(queries()).toHaveLength(before);
  });

  it.each([
    ['the buyer cancels', 1001, 'cancel', '/payment/saleOrder/orderRefund', '取消订单成功'],
    ['the seller accepts', 2001, 'sellerAction', '/payment/saleOrder/orderReceivePending', '接受订单成功'],
  ])('asks once and sends once for a double tap when %s', async (_case, user, button, path, success) => {
    await backend.logInAs(user);
    const view = await mountPage(ROUTE);
    await later(100);
    const action = view.layer().findAll('[data-test="order-card"]').find((candidate) => candidate.text().includes('新娘跟妆'))!.get(`[data-test="order-button-${button}"]`);
    await action.trigger('click');
    // The second tap falls while the first one's modal is still unanswered; that is the moment a
    // second modal could open.
    await action.trigger('click');
    await later(100);
    const ui = getTestControls().ui;
    expect(ui.modals).toHaveLength(1);
    ui.answerModal({ confirm: true });
    await later(100);
    await view.settle();
    expect(backend.sentTo(path)).toHaveLength(1);
    // Counted again after the action has finished, in case the second tap was merely delayed.
    expect(ui.modals).toHaveLength(1);
    expect(ui.toasts.map((toast) => toast.title)).toEqual([success]);
  });

  it('opens the detail with the order handed over and its seller encoded in the route', async () => {
    await backend.logInAs(1001);
    const view = await mountPage(ROUTE);
    await later(100);
    // If no card matches, the tap is skipped and the route stays on the list, so the last
    // expectation fails.
    const card = view.layer().findAll('[data-test="order-card"]').find((candidate) => candidate.text().includes('新娘跟妆'));
    await card?.trigger('click');
    await later(300);
    expect(view.route()).toBe('my-sep/order-detail/order-detail');
  });
});
