import { beforeAll, describe, expect, it } from 'vitest';
import { platformFailure, type HttpRequest } from '@/platform';
import { buildRoute, splitRoute } from '@/lib/route-query';
import { orderDetailRoute } from '@/features/orders/order-routes';
import { connectMessaging, getTestControls, later, mountPage, preloadPages, receiveFrame, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import type { OrderStatus } from '@/types/order';
import { device } from '@/utils/device';
import { getByPath, orderTimeline, sellerFromQuery, splitPropertyPath } from './order-detail';

const backend = useStandInBackend();
preloadPages('my-sep/order-detail/order-detail');
useFakeClock();
// The cashier loads with the first payment.
beforeAll(() => import('@/utils/payment'));

const ROUTE = 'my-sep/order-detail/order-detail';

// Brackets turn into dots before a string is split, so an index becomes the text key '0'. A list
// is taken as finished keys, which is why 'b.c' stays whole.
describe('property paths', () => {
  it.each([
    ['saleOrderLocation.region', ['saleOrderLocation', 'region']],
    ['saleOrderItemList[0].prodName', ['saleOrderItemList', '0', 'prodName']],
    [['a', 'b.c'], ['a', 'b.c']],
  ])('splits %j', (path, keys) => {
    expect(splitPropertyPath(path)).toEqual(keys);
  });

  const order = { saleOrderLocation: { region: '文三路' }, saleOrderItemList: [{ prodName: '日常妆' }], empty: null, zero: 0 };
  // `0` is a value and is returned, whereas `null` gives way to the fallback. `constructor` and
  // `__proto__` are inherited, not own properties, so they count as missing. 'text' does have a
  // length, but only objects are walked into.
  it.each([
    [order, 'saleOrderLocation.region', undefined, '文三路'],
    [order, 'saleOrderItemList[0].prodName', undefined, '日常妆'],
    [order, 'zero', 'x', 0],
    [order, 'empty', 'x', 'x'],
    [order, 'saleOrderLocation.missing.deeper', 'x', 'x'],
    [order, 'constructor', 'x', 'x'],
    [order, 'saleOrderLocation.__proto__', 'x', 'x'],
    [null, 'a', 'x', 'x'],
    ['text', 'length', 'x', 'x'],
  ])('reads %j at %s', (object, path, fallback, value) => {
    expect(getByPath(object, path, fallback)).toBe(value);
  });
});

it('carries the seller’s name and picture encoded in the route and reads them back whole', () => {
  // The name and picture contain &, =, # and ?, which would cut the query short or split it if
  // they were not encoded. The id goes in as a number and comes back as text.
  const { query } = splitRoute(orderDetailRoute({ id: 7, sellerNickName: '周&小美=1#', sellerHeadUrl: '/a b.png?x=1&y=2', sellerUserId: 2002 }));
  expect(Object.keys(query)).toEqual(['saleOrderId', 'nickname', 'headImgUrl', 'sellerUserId']);
  expect(sellerFromQuery(query)).toEqual({ nickname: '周&小美=1#', headImgUrl: '/a b.png?x=1&y=2', sellerUserId: '2002' });
});

describe('order timeline', () => {
  const after: [OrderStatus, string[]][] = [
    ['AwaitingDispatch', []],
    ['Delivered', ['已接单']],
    ['AwaitingAcceptance', ['已接单', '已到达']],
    ['Accepted', ['已接单', '已到达', '完成服务']],
    ['Completed', ['已接单', '已到达', '完成服务', '订单已完成']],
    ['PendingPayment', ['待支付']],
    ['PaymentFailed', ['支付失败']],
    ['Cancelled', ['订单已取消']],
    ['ReturnedFailed', ['退款失败']],
    ['ReturnInitiated', ['订单退款中']],
    ['Returning', ['订单退款中']],
    ['Returned', ['订单已退款']],
    ['TimeoutReturnInitiated', ['订单超时']],
    ['TimeoutReturning', ['订单超时']],
    ['TimeoutReturned', ['订单超时']],
  ];

  it.each(after)('%s', (orderStatus, titles) => {
    const steps = orderTimeline({ orderStatus, createTime: 'created', updateTime: 'updated' });
    expect(steps.map((step) => step.title)).toEqual(['已下单', ...titles]);
    // Only the first and last steps carry a time. Accepted has three titles after 已下单, giving
    // 'created', undefined, undefined, 'updated'; AwaitingDispatch has none, so 'created' stands
    // alone.
    expect(steps.map((step) => step.time)).toEqual(titles.length ? ['created', ...titles.slice(1).map(() => undefined), 'updated'] : ['created']);
  });

  it('has only the first step for a state it does not know', () => {
    // Every plain object inherits a `toString`, so a bare lookup in the step table would find a
    // function here. The own-property check treats it as an unknown state instead.
    expect(orderTimeline({ orderStatus: 'toString' as OrderStatus, createTime: 'c' })).toEqual([{ title: '已下单', desc: '等待接单！', time: 'c' }]);
  });
});

describe('order detail page', () => {
  const GET_BY_ID = '/payment/saleOrder/getById';
  const loads = () => backend.sentTo(GET_BY_ID).map((request: HttpRequest) => request.data);
  // The content is itself JSON text inside the frame, so it is encoded separately.
  const notice = (orderId: number) => ({ messageType: 8, content: JSON.stringify({ subject: '订单通知', content: '', orderInfo: { orderId, progress: 3 } }) });
  const steps = (view: PageView) => view.layer().findAll('.order-detail__step-desc').map((step) => step.text());

  it('loads the handed-over order, and shows its steps, cells and the seller’s buttons', async () => {
    await backend.logInAs(2001);
    // The hand-over and the query name different orders on purpose: `idRecordFromQuery` returns
    // the hand-over's record unchanged, so 801 wins and no `isChat` is sent.
    device.setData('orderDetail', { saleOrderId: 801 });
    const view = await mountPage(ROUTE, { saleOrderId: 999 });
    await later(100);
    expect(loads()).toEqual([{ saleOrderId: 801 }]);
    expect(view.layer().findAll('[data-test="timeline-step"]')).toHaveLength(1);
    expect(view.get('[data-test="cell-__fare"]').text()).toBe('交通费：¥4.4');
    expect(view.get('[data-test="cell-payType"]').text()).toBe('支付方式：微信支付');
    expect(view.layer().findAll('.order-detail__bar button').map((button) => button.text())).toEqual(['婉拒订单', '确认接单', '私信']);
  });

  it('loads by the query alone with isChat, hiding the chat', async () => {
    await backend.logInAs(1001);
    const view = await mountPage(ROUTE, { saleOrderId: 802, isChat: 'true' });
    await later(100);
    // The id stays text as it stood in the query, while 'true' becomes a real boolean.
    expect(loads()).toEqual([{ saleOrderId: '802', isChat: true }]);
    expect(view.layer().findAll('.order-detail__bar button').map((button) => button.text())).toEqual([]);
    // Five steps mean a Completed order, the one state that adds four to 已下单.
    expect(view.layer().findAll('[data-test="timeline-step"]')).toHaveLength(5);
  });

  it('reloads within 300 ms for a notice of its order only', async () => {
    await backend.logInAs(1001);
    await connectMessaging();
    const view = await mountPage(ROUTE, { saleOrderId: 801 });
    await later(100);
    // Of the four frames, one names another order and one can't be parsed. The two for 801 fall
    // within the same delay and share one reload, so with the first load there are two requests.
    await receiveFrame(notice(802));
    await receiveFrame({ messageType: 8, content: 'not json' });
    await receiveFrame(notice(801));
    await receiveFrame(notice(801));
    await later(300);
    await view.settle();
    expect(loads()).toHaveLength(2);
  });

  it('shows the answer to the latest of two overlapping reloads, however late the earlier one arrives', async () => {
    const { token } = await backend.logInAs(2001);
    await connectMessaging();
    const view = await mountPage(ROUTE, { saleOrderId: 801 });
    await later(100);
    // The index counts from the moment of the hold, so 0 is the first reload, not the load on
    // mounting. Its answer is made at once and only its delivery waits, so it still describes the
    // order before the refusal.
    const earlier = backend.hold(GET_BY_ID, { which: (_request, index) => index === 0, answered: 'at once' });

    await receiveFrame(notice(801));
    await later(300);
    // The refusal goes straight to the server, past the page, so the page can learn of it only
    // through the next notice.
    const refused = await backend.server.inject({ method: 'POST', url: '/payment/saleOrder/orderRefuse', headers: { Authorization: `Bearer ${token}` }, payload: { orderId: 801 } });
    expect(refused.json()).toMatchObject({ code: 200 });
    await receiveFrame(notice(801));
    await later(300);
    expect(steps(view)).toEqual(['等待接单！', '已取消订单']);

    await earlier.release();
    // The three loads are the one on mounting, the held reload and the later one. The held answer
    // arrives last, yet must not bring back the order as it was before the refusal.
    expect(loads()).toHaveLength(3);
    expect(view.get('.navbar__title').text()).toBe('订单已取消');
    expect(steps(view)).toEqual(['等待接单！', '已取消订单']);
  });

  it('offers a retry when the first load fails, and keeps the shown order when a reload is refused', async () => {
    await backend.logInAs(1001);
    let failing = true;
    // The flag is read on each request, so clearing it lets the retry through the same intercept.
    backend.intercept(GET_BY_ID, (request, forward) => (failing ? platformFailure('request', 'timeout') : forward(request)));
    const view = await mountPage(ROUTE, { saleOrderId: 801 });
    await later(100);
    expect(view.get('[data-test="page-error"]').text()).toContain('网络不给力');

    failing = false;
    await view.tap('[data-test="retry"]');
    expect(view.get('[data-test="cell-orderNo"]').text()).toContain('订单编号');
    // From here on the load is refused with a code instead of failing on the network. An order is
    // already on show, so the page must keep it and not fall back to the error view.
    backend.intercept(GET_BY_ID, () => ({ data: { code: 500, message: '系统繁忙', data: null } }));
    await connectMessaging();
    await receiveFrame(notice(801));
    await later(300);
    expect(view.layer().find('[data-test="page-error"]').exists()).toBe(false);
    expect(view.layer().findAll('[data-test="timeline-step"]')).toHaveLength(1);
  });

  it('repays an unpaid order and hands its seller, decoded from the encoded route, to the success page', async () => {
    await backend.logInAs(1001);
    const route = buildRoute(ROUTE, { saleOrderId: 804, nickname: '周 & 小美', headImgUrl: '/a b.png?x=1', sellerUserId: 2002 });
    const view = await mountPage(ROUTE, Object.fromEntries(new URLSearchParams(route.split('?')[1]).entries()));
    await later(100);
    // Set before the tap, since the payment started by it takes its outcome from here.
    getTestControls().payment.answer = { errMsg: 'requestPayment:ok' };
    await view.tap('[data-test="detail-button-pay"]');
    await later(300);
    await view.settle();
    expect(backend.sentTo('/payment/saleOrder/repayAgain')).toHaveLength(1);
    // An unpaid order is paid again under its own id; placing it anew would leave the buyer with
    // two orders.
    expect(backend.sentTo('/payment/saleOrder/appPlaceOrder')).toHaveLength(0);
    expect(device.getData('paymentResult')).toEqual({ orderId: 804, chatData: { nickname: '周小美', headImgUrl: '/files/seed/avatar-2002.svg', sellerUserId: 2002 } });
  });

  it('repays once for a double tap on 支付', async () => {
    await backend.logInAs(1001);
    const view = await mountPage(ROUTE, { saleOrderId: 804 });
    await later(100);
    getTestControls().payment.answer = { errMsg: 'requestPayment:ok' };
    const pay = view.get('[data-test="detail-button-pay"]');
    // Both clicks are sent before either is awaited, so the second arrives while the first payment
    // is still under way.
    await Promise.all([pay.trigger('click'), pay.trigger('click')]);
    await later(300);
    await view.settle();
    expect(backend.sentTo('/payment/saleOrder/repayAgain')).toHaveLength(1);
  });
});
