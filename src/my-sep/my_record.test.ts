/*
 * Drives the record page through its tabs, order cards and menus, and checks both what it shows
 * and what it sends. Each test mounts the page as the same buyer through `openRecord`, and
 * `selectTab` switches the list. Where the expected orders matter, a test sends the page's own
 * query itself and compares the two answers, so no order data is written out here.
 */
import { describe, expect, it } from 'vitest';
import { apiQuerySaleOrderPage } from '@/api/orders';
import { topQuery } from '@/features/booking/test-support';
import { formatAmount } from '@/lib/money';
import { later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, withRecords, type PageView } from '@/testing';

const backend = useStandInBackend();
useFakeClock();
preloadPages('my-sep/my_record');

const QUERY = '/payment/saleOrder/queryByExamplePage';
/** 小鹿 buys from several providers; she sells nothing. */
const XIAOLU = { id: 1001, phone: '13800000001' };

async function openRecord(): Promise<PageView> {
  await backend.logInAs(XIAOLU.phone);
  const view = await mountPage('my-sep/my_record');
  await later(0);
  return view;
}

async function selectTab(view: PageView, index: number): Promise<void> {
  await view.layer().findAll('[data-test="record-tabs"] .van-tab')[index].trigger('click');
  await later(0);
}

describe('the record page', () => {
  it.each([
    [0, '全部', undefined],
    [1, '待付款', 'PendingPayment'],
    [2, '待到场', 'AwaitingAcceptance'],
    [3, '待完成', 'Accepted'],
  ])('tab %i (%s) asks for the caller’s own orders in that state and heads the list with its name', async (index, title, status) => {
    const view = await openRecord();
    // The first tab is already selected on mounting, so its row is checked without a tap.
    if (index) await selectTab(view, index);
    expect(view.get('[data-test="record-heading"]').text()).toBe(title);
    const filters = [{ property: 'buyerUserId', value: XIAOLU.id, operate: '=' }, ...(status ? [{ property: 'orderStatus', value: status, operate: '=' }] : [])];
    // Mounting has already sent the query of the first tab, so only the latest request belongs to
    // the tab under test. 全部 sends the buyer filter alone; the other tabs add the state as a
    // second filter.
    expect(backend.sentTo(QUERY).at(-1)?.data).toEqual({ current: 1, pageFlag: true, size: 100, filters });
    expect(toastTitles()).toEqual([]);
  });

  it('shows the orders the backend gives in its records, each with its price', async () => {
    const view = await openRecord();
    const { data } = await apiQuerySaleOrderPage({ current: 1, pageFlag: true, size: 100, filters: [{ property: 'buyerUserId', value: XIAOLU.id, operate: '=' }] });
    const shown = view.layer().findAll('[data-test="record-order"]');
    // Without this check, two empty lists would compare as equal below and the prices would go
    // untested.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.map((order) => /实付￥([\d.]+)/.exec(order.text())?.[1])).toEqual(data.records.map((order) => formatAmount(order.orderTotalAmount)));
  });

  it('skips an order that is no record and shows the others', async () => {
    await backend.logInAs(XIAOLU.phone);
    // This count is taken before the intercept is set, so it leaves out the two false entries. For
    // n orders the page then receives n + 2 and must show n.
    const { data } = await apiQuerySaleOrderPage({ current: 1, pageFlag: true, size: 100, filters: [{ property: 'buyerUserId', value: XIAOLU.id, operate: '=' }] });
    backend.intercept(QUERY, withRecords((records) => [null, ...records, 'order']));
    const view = await openRecord();
    expect(view.layer().findAll('[data-test="record-order"]')).toHaveLength(data.records.length);
  });

  it('drops the answer of a tab no longer selected', async () => {
    const view = await openRecord();
    // Only 全部 sends a single filter, so the hold catches that tab's request and lets those of 待付款
    // through. It is set after `openRecord`, which leaves the first load alone.
    const held = backend.hold(QUERY, { which: (request) => (request.data as { filters: unknown[] }).filters.length === 1 });
    await selectTab(view, 1);
    await selectTab(view, 0);
    await selectTab(view, 1);
    // Counted while the answer of 全部 is still held and 待付款 is selected again. Releasing the late
    // answer must change neither this number nor the heading.
    const pending = view.layer().findAll('[data-test="record-order"]').length;
    await held.release();
    expect(view.layer().findAll('[data-test="record-order"]')).toHaveLength(pending);
    expect(view.get('[data-test="record-heading"]').text()).toBe('待付款');
  });

  it('opens an order’s detail from its card, while its own buttons stay on the page', async () => {
    const view = await openRecord();
    // Looked up afresh at each use, so a redrawn list doesn't leave the test holding an old card.
    const order = () => view.layer().findAll('[data-test="record-order"]')[0];
    await order().get('[data-test="record-more"]').trigger('click');
    await order().get('[data-test="record-menu"] button').trigger('click');
    await later(0);
    // Both taps landed inside the card, so an unchanged route shows that they did not also count
    // as a tap on the card.
    expect(view.route()).toBe('my-sep/my_record');

    const { data } = await apiQuerySaleOrderPage({ current: 1, pageFlag: true, size: 100, filters: [{ property: 'buyerUserId', value: XIAOLU.id, operate: '=' }] });
    await order().trigger('click');
    await later(300);
    expect(view.route()).toBe('my-sep/order-detail/order-detail');
    expect(topQuery().saleOrderId).toBe(String(data.records[0].id));
  });

  it('opens one order’s menu at a time and closes it on a second tap', async () => {
    const view = await openRecord();
    const more = () => view.layer().findAll('[data-test="record-more"]');
    await more()[0].trigger('click');
    expect(view.layer().findAll('[data-test="record-menu"]')).toHaveLength(1);
    // With two orders, the second tap must move the menu to the other card and the third closes
    // it. With a single order, the second tap on the same button does the closing.
    if (more().length > 1) {
      await more()[1].trigger('click');
      expect(view.layer().findAll('[data-test="record-menu"]')).toHaveLength(1);
      await more()[1].trigger('click');
    } else await more()[0].trigger('click');
    expect(view.layer().findAll('[data-test="record-menu"]')).toHaveLength(0);
  });
});
