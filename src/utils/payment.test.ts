import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { apiGetAppDefaultOrder, apiGetSaleOrder } from '@/api/orders';
import { platformFailure, type PaymentRequest } from '@/platform';
import { applyDefaultOrder, placingBody } from '@/pages/home/userview/order_details';
import { getTestControls, mountPage, toastTitles, useStandInBackend } from '@/testing';
import type { UserAddress } from '@/types/address';
import type { PlaceOrderBody } from '@/types/order';
import { device } from '@/utils/device';
import { payOrder, wechatPayRequest } from './payment';

const backend = useStandInBackend();
/**
 * Mounted in place of the home page, so `payOrder` has a page to redirect from and the home page's
 * own code does not run.
 */
const blank = defineComponent({ setup: () => () => h('div') });

const address: UserAddress = { id: 1, region: '浙江省杭州市西湖区', detailedAddress: '文三路 90 号', userName: '小鹿', phone: '13800000001', defaultAddress: true, latitude: 30.2784, longitude: 120.1302 };
const seller = { nickname: '周小美', headImgUrl: '/files/seed/avatar-2002.svg', sellerUserId: 2002 };

/** The confirmation's placing body for one 日常妆 at 小鹿's address, paid by `method`. */
async function placing(method: '1' | '2' = '1'): Promise<PlaceOrderBody> {
  const { data } = await apiGetAppDefaultOrder({ prodId: 202, longitude: address.longitude, latitude: address.latitude, address: address.detailedAddress, region: address.region });
  const order = applyDefaultOrder(data);
  // Months count from 0, so this is 1 March 2030, 09:05 local time.
  order.expectDate = new Date(2030, 2, 1, 9, 5).getTime();
  return placingBody(order, address, method);
}

/** The simulated cashier: the user pays, which the stand-in's payment platform is told. */
function userPays(): void {
  // The two channels carry the order reference differently: Alipay's `orderInfo` is a query string
  // whose `biz_content` is JSON with `out_trade_no`, WeChat's is an object with `prepayid`. The
  // backend is told before the answer resolves, so the order already counts as paid when
  // `payOrder` goes on.
  getTestControls().payment.answer = async (request: PaymentRequest) => {
    const prepayId = typeof request.orderInfo === 'string'
      ? (JSON.parse(new URLSearchParams(request.orderInfo).get('biz_content') ?? '{}') as { out_trade_no: string }).out_trade_no
      : String(request.orderInfo.prepayid);
    await backend.server.inject({ method: 'POST', url: '/stand-in/payment/pay', payload: { channel: request.provider, prepayId } });
    return { errMsg: 'requestPayment:ok' };
  };
}

async function purchaseEvents(): Promise<Record<string, unknown>[]> {
  const events = await backend.records<{ eventName: string; extraParams: string }>('adEvents');
  // `extraParams` is stored as a JSON string, so it is parsed before fields can be matched.
  return events.filter((event) => event.eventName === 'purchase').map((event) => JSON.parse(event.extraParams) as Record<string, unknown>);
}

describe('payOrder', () => {
  it('places, pays by WeChat with its field names, hands the seller over and opens the success page', async () => {
    const view = await mountPage('pages/home/home', {}, { component: blank });
    await backend.logInAs(1001);
    userPays();
    // `technicianId` is extra on purpose: `sellerOf` copies three fields only, so `chatData` below
    // equals `seller` without it.
    const outcome = await payOrder({ params: await placing('1'), queryData: { ...seller, technicianId: 2002 } });
    await view.settle();

    const [request] = getTestControls().payment.calls.requestPayment;
    expect(request.provider).toBe('wxpay');
    expect(Object.keys(request.orderInfo as object).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(outcome.paid).toBe(true);
    // Asks the backend itself, since `outcome.paid` only says that the cashier's call resolved.
    expect((await apiGetSaleOrder({ saleOrderId: outcome.saleOrderId ?? '' })).data.orderStatus).toBe('AwaitingDispatch');
    expect(view.route()).toBe('pages/home/userview/order-success');
    expect(device.getData('paymentResult')).toEqual({ orderId: outcome.saleOrderId, chatData: seller });
    // `reportPurchase` does not wait for its request, so the event may arrive after `payOrder` has
    // returned.
    await vi.waitFor(async () =>
      expect(await purchaseEvents()).toEqual([
        expect.objectContaining({ contentType: '日常妆服务', contentName: '日常妆-周小美', contentNumber: 1, paymentChannel: 'WechatPay', currency: 'CNY', isSuccess: true }),
      ]),
    );
    expect(getTestControls().ui.isLoading()).toBe(false);
  });

  it('pays by Alipay for any other pay type, and without the seller hands nothing over', async () => {
    const view = await mountPage('pages/home/home', {}, { component: blank });
    await backend.logInAs(1001);
    userPays();
    await payOrder({ params: await placing('2') });
    await view.settle();
    const [request] = getTestControls().payment.calls.requestPayment;
    expect(request.provider).toBe('alipay');
    expect(new URLSearchParams(request.orderInfo as string).get('method')).toBe('alipay.trade.app.pay');
    expect(view.route()).toBe('pages/home/userview/order-success');
    // Without `queryData`, `sellerOf` gives undefined and `succeed` skips `setData`, yet still
    // opens the success page.
    expect(device.getData('paymentResult')).toBeUndefined();
  });

  // A code other than 200 becomes `PaymentRefused`, for which `payOrder` adds no toast: the text
  // seen is the backend's own message. The transport failure is another kind of error, so
  // `payOrder` shows its general message.
  it.each([
    ['placing is refused', '/payment/saleOrder/appPlaceOrder', { data: { code: 500, message: '服务繁忙', data: null } }, { toast: '服务繁忙', placed: false, paid: 0 }],
    ['the prepay is refused', '/payment/payment/wechatAdvancePaymentOrder', { data: { code: 500, message: '支付通道繁忙', data: null } }, { toast: '支付通道繁忙', placed: true, paid: 0 }],
    ['the prepay request fails in transport', '/payment/payment/wechatAdvancePaymentOrder', platformFailure('request', 'timeout'), { toast: '支付失败，请稍后再试', placed: true, paid: 0 }],
  ])('stops when %s', async (_case, path, answer, expected) => {
    await mountPage('pages/home/home', {}, { component: blank });
    await backend.logInAs(1001);
    backend.intercept(path, () => answer);
    const outcome = await payOrder({ params: await placing(), queryData: seller });
    expect(outcome.paid).toBe(false);
    // The order id is kept as soon as placing is accepted, so a failure at the prepay step still
    // returns it and the caller can repay that order.
    expect(outcome.saleOrderId !== undefined).toBe(expected.placed);
    expect(getTestControls().payment.calls.requestPayment).toHaveLength(expected.paid);
    expect(toastTitles()).toContain(expected.toast);
    expect(getTestControls().ui.isLoading()).toBe(false);
    // The event is reported only once the cashier has answered, and none of these runs gets that
    // far.
    expect(await purchaseEvents()).toEqual([]);
  });

  it('tells a failed payment, reports the purchase as failed, and repays the same order next time', async () => {
    const view = await mountPage('pages/home/home', {}, { component: blank });
    await backend.logInAs(1001);
    // A cancel is treated like any other rejection by the cashier: it lands in the inner catch,
    // which shows the toast, reports `isSuccess: false` and returns the order id.
    getTestControls().payment.answer = platformFailure('requestPayment', 'cancel');
    const params = await placing();
    const first = await payOrder({ params, queryData: seller });
    expect(toastTitles()).toContain('支付失败');
    await vi.waitFor(async () => expect(await purchaseEvents()).toEqual([expect.objectContaining({ isSuccess: false })]));

    userPays();
    // Given a repay body, `payOrder` calls `apiRepayAgain` instead of placing. `params` is still
    // needed, as the pay type and the purchase event are read from it.
    const again = await payOrder({ params, queryData: seller }, { orderId: first.saleOrderId ?? '', payType: 'WechatPay', appFlag: true });
    await view.settle();
    expect(again).toEqual({ paid: true, saleOrderId: first.saleOrderId });
    // Counts both runs together: one placing from the first, one repay from the second, so no
    // second order was made.
    expect(backend.sentTo('/payment/saleOrder/appPlaceOrder')).toHaveLength(1);
    expect(backend.sentTo('/payment/saleOrder/repayAgain')).toHaveLength(1);
  });

  it('pays an order without lines with no purchase event', async () => {
    await mountPage('pages/home/home', {}, { component: blank });
    await backend.logInAs(1001);
    backend.intercept('/payment/saleOrder/appPlaceOrder', () => ({ data: { code: 200, data: { saleOrderId: 9, info: 'x' } } }));
    backend.intercept('/payment/payment/alipayAdvancePaymentOrder', () => ({ data: { code: 200, data: { params: { orderStr: 'o' } } } }));
    // With no lines, `purchaseEventOf` returns null and `reportPurchase` does nothing, but the
    // payment itself goes ahead.
    await payOrder({ params: { payType: 'AliPay', saleOrderItemList: [] } });
    expect(getTestControls().payment.calls.requestPayment).toEqual([{ provider: 'alipay', orderInfo: 'o' }]);
    expect(await purchaseEvents()).toEqual([]);
  });

  it('maps every WeChat prepay field to the name the WeChat SDK takes', () => {
    // Each value is a different letter, so two swapped fields would show. Besides the change of
    // case, `packageVal` becomes `package` and `paySign` becomes `sign`.
    expect(wechatPayRequest({ appId: 'a', nonceStr: 'n', packageVal: 'p', partnerId: 'm', prepayId: 'w', timeStamp: 't', paySign: 's' })).toEqual({
      appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'w', timestamp: 't', sign: 's',
    });
  });
});
