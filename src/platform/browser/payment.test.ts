import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../dev-backend/server';
import type { ApiResponse } from '@/types/api';
import type { DefaultSaleOrder, PlaceOrderResult, SaleOrder, WechatPrepayAnswer } from '@/types/order';
import { PAYMENT_OUTCOME_UNKNOWN, type PaymentRequest } from '../services/payment';
import { createBrowserPayment } from './payment';
import { simulationElement, simulationsShown, tapSimButton } from './sim/sheet-testing';
import { routeFetchTo } from './stand-in-testing';

let standIn: FastifyInstance;
beforeAll(async () => {
  standIn = await buildServer({ testControls: true, print: () => undefined });
  routeFetchTo(standIn);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await standIn.close();
});

/**
 * Bypasses fetch, so it keeps working while a test breaks fetch on purpose. Only the data part is
 * returned; the answer's code is not checked.
 */
async function call<T>(method: 'GET' | 'POST', url: string, token: string, payload?: object): Promise<T> {
  const reply = await standIn.inject({ method, url, payload, headers: { Authorization: `Bearer ${token}` } });
  return reply.json<ApiResponse<T>>().data;
}

let token = '';
let order: PlaceOrderResult;

/** A placed order of 199 × 1 and its WeChat Pay request, as the payment flow would make them. */
async function wechatRequest(): Promise<PaymentRequest> {
  const { params } = await call<WechatPrepayAnswer>('POST', '/payment/payment/wechatAdvancePaymentOrder', token, { appId: 'wx', paymentPlatform: 'Wechat', paymentType: 'AppWx', info: order.info });
  // The backend spells it prepayId, but the payment request carries it as prepayid, the key the
  // cashier looks up.
  return { provider: 'wxpay', orderInfo: { prepayid: params.prepayId } };
}

/**
 * Asks the backend afresh each time, so a status cannot merely echo what the payment promise
 * claimed.
 */
const statusOf = async () => (await call<SaleOrder>('GET', `/payment/saleOrder/getById?saleOrderId=${order.saleOrderId}`, token)).orderStatus;

beforeEach(async () => {
  await standIn.inject({ method: 'POST', url: '/stand-in/test/reset', payload: {} });
  token = (await standIn.inject({ method: 'POST', url: '/stand-in/test/session', payload: { phone: '13800000001' } })).json<ApiResponse<{ token: string }>>().data.token;
  // 小鹿's default address, where 周小美 comes without a fare.
  const address = { longitude: 120.1302, latitude: 30.2784 };
  const proposed = await call<DefaultSaleOrder>('POST', '/payment/saleOrder/getAppDefaultOrder', token, { prodId: 202, ...address });
  // One item at 199 makes the order total below, which the cashier shows as ¥ 199.00.
  proposed.saleOrderItemList[0].prodQty = 1;
  order = await call<PlaceOrderResult>('POST', '/payment/saleOrder/appPlaceOrder', token, {
    ...proposed,
    orderTotalAmount: 199,
    orderContactTel: '13800000001',
    payType: 'WechatPay',
    expectDate: '2030-03-01 09:05:00',
  });
});

describe('simulated payment cashier', () => {
  it('shows the channel and the amount, and makes the order paid only when the user pays', async () => {
    const paying = createBrowserPayment().requestPayment(await wechatRequest());
    const sheet = await simulationElement('.sim-sheet');
    expect(sheet.textContent).toContain('微信支付收银台');
    expect(sheet.textContent).toContain('¥ 199.00');
    expect(sheet.textContent).toContain('日常妆');
    // Opening the cashier only asks for the amount; the order must stay unpaid until a choice is
    // made.
    expect(await statusOf()).toBe('PendingPayment');
    await tapSimButton('支付成功');
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' });
    expect(await statusOf()).toBe('AwaitingDispatch');
    expect(simulationsShown()).toBe(0);
  });

  // Both choices end the payment before the platform is told to pay, which is why the order keeps
  // its status. Their messages differ, so the app can tell a cancel from a failure.
  it.each([
    ['支付失败', { errMsg: 'requestPayment:fail 支付失败' }],
    ['取消支付', { errMsg: 'requestPayment:fail cancel' }],
  ])('"%s" fails the payment and leaves the order unpaid', async (choice, failure) => {
    const paying = createBrowserPayment().requestPayment(await wechatRequest());
    await tapSimButton(choice);
    await expect(paying).rejects.toEqual(failure);
    expect(await statusOf()).toBe('PendingPayment');
  });

  // The sheet's dismiss value is the cancel choice, so the app gets the same answer as from the
  // cancel button.
  it('counts tapping beside the sheet as cancelling', async () => {
    const paying = createBrowserPayment().requestPayment(await wechatRequest());
    (await simulationElement('.sim-backdrop')).click();
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
  });

  it('takes no tap in its first moments, where the second tap of a double tap on 去支付 lands', async () => {
    let settled: unknown;
    const paying = createBrowserPayment().requestPayment(await wechatRequest());
    // Records an answer of either kind, so undefined below means the payment is still open; it
    // also handles a rejection that comes early.
    paying.then((answer) => (settled = answer), (failure: unknown) => (settled = failure));
    // waitFor tries again as long as its callback throws, so the button is found soon after it
    // appears, while the sheet should still ignore taps.
    const cancel = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('[data-simulation] button')].find((button) => button.textContent?.trim() === '取消支付');
      if (!found) throw new Error('no cashier shown');
      return found;
    });
    cancel.click();
    (document.querySelector<HTMLElement>('[data-simulation] .sim-backdrop') as HTMLElement).click();
    // A tap wrongly accepted would settle the promise a little later; without this pause the check
    // below could pass too soon.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBeUndefined();
    expect(simulationsShown()).toBe(1);

    // The same sheet must still work after the ignored taps, so the guard may delay a choice but
    // not block it.
    await tapSimButton('支付成功');
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' });
  });

  it('leaves the outcome unknown when the platform’s answer to the payment is lost', async () => {
    const paying = createBrowserPayment().requestPayment(await wechatRequest());
    // Kept so that the stub below can pass on every request but the payment itself.
    const reachesPlatform = globalThis.fetch;
    // Only a lost answer to pay leaves the outcome unknown, since the platform may have taken the
    // money. A lost cashier request would fail plainly, without the code.
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (url.endsWith('/stand-in/payment/pay') ? Promise.reject(new TypeError('Failed to fetch')) : reachesPlatform(url, init)));
    await tapSimButton('支付成功');
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail 支付结果未知', code: PAYMENT_OUTCOME_UNKNOWN });
    // Puts the full route back, so the tests that follow can pay again.
    routeFetchTo(standIn);
  });

  it('refuses a payment request the platform does not know, without a sheet', async () => {
    // The order string decodes to an empty JSON object and names no trade number. The platform
    // then answers without an amount, and its message is thrown before a sheet is opened.
    await expect(createBrowserPayment().requestPayment({ provider: 'alipay', orderInfo: 'biz_content=%7B%7D' })).rejects.toEqual({ errMsg: 'requestPayment:fail 支付订单不存在' });
    expect(simulationsShown()).toBe(0);
  });
});
