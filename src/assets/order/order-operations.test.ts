import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { apiGetSaleOrder } from '@/api/orders';
import { platform, platformFailure } from '@/platform';
import { getTestControls, mountPage, useStandInBackend } from '@/testing';
import { getEnv } from '@/utils/env';
import { confirmAcceptOrder, confirmCancelOrder, confirmRefuseOrder, confirmServiceDone, generateOrderQrcode, NO_VALID_CODE, scanCode, scanSignOffOrder } from './order-operations';

const backend = useStandInBackend();

/** Seeded: 801 paid, awaiting 苏妆妆 (2001) for 小鹿 (1001); 803 accepted by 周小美 (2002) for 林晓晓 (1002). */
const AWAITING = 801;
const ACCEPTED = 803;

/** The order's state as the logged-in party reads it. */
async function statusOf(id: number): Promise<string> {
  return (await apiGetSaleOrder({ saleOrderId: id })).data.orderStatus;
}

/**
 * A sign-off code carries the order's number and not its id, so the scan tests look the number up
 * to build a code the backend will accept.
 */
async function orderNoOf(id: number): Promise<string> {
  return (await apiGetSaleOrder({ saleOrderId: id })).data.orderNo;
}

/**
 * Must be called before the operation that opens the dialog; the tests set one answer for each
 * dialog they expect.
 */
function answerDialog(confirm: boolean): void {
  getTestControls().ui.answerModal({ confirm });
}

/**
 * Folds either outcome into a plain object, so a rejection can be compared by its reason instead
 * of being thrown out of the test.
 */
const settled = (promise: Promise<unknown>) => promise.then((value) => ({ resolved: value }), (reason: unknown) => ({ rejected: reason }));

describe('confirm-then-call order operations', () => {
  // Each row holds the account that may do the step, the call, the expected question, the mask's
  // title and the resulting status. The call is wrapped in a function so that it starts only after
  // the login and the dialog answer are in place.
  const operations = [
    ['confirmAcceptOrder', 2001, () => confirmAcceptOrder({ orderId: AWAITING }), '确认接受该订单吗?', '接受订单中', 'Delivered'],
    ['confirmRefuseOrder', 2001, () => confirmRefuseOrder({ orderId: AWAITING }), '确认拒绝该订单吗?', '拒绝订单中', 'Cancelled'],
    ['confirmCancelOrder', 1001, () => confirmCancelOrder({ orderId: AWAITING, returnAmount: 903.4, returnReason: '用户取消订单' }), '确认取消该订单吗?', '取消订单中', 'Cancelled'],
  ] as const;

  it.each(operations)('%s asks, shows its mask and resolves with the answer on 200', async (_name, who, run, content, loading, status) => {
    await backend.logInAs(who);
    answerDialog(true);
    const outcome = await settled(run());
    expect(outcome).toEqual({ resolved: expect.objectContaining({ code: 200 }) });
    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content });
    expect(getTestControls().ui.loadings.at(-1)).toMatchObject({ title: loading, mask: true });
    expect(await statusOf(AWAITING)).toBe(status);
  });

  it.each(operations)('%s sends nothing when the dialog is cancelled, and rejects with nothing', async (_name, who, run) => {
    await backend.logInAs(who);
    answerDialog(false);
    expect(await settled(run())).toEqual({ rejected: undefined });
    // The mask may appear only after the user confirms, so a cancelled dialog must leave no
    // loading on record.
    expect(getTestControls().ui.loadings).toHaveLength(0);
    expect(await statusOf(AWAITING)).toBe('AwaitingDispatch');
  });

  it('rejects with the backend’s message for another code, and with nothing on a transport failure', async () => {
    await backend.logInAs(1001);
    answerDialog(true);
    // 1001 is the buyer, and accepting is for the seller, so the backend's refusal text becomes
    // the rejection reason.
    expect(await settled(confirmAcceptOrder({ orderId: AWAITING }))).toEqual({ rejected: '仅卖家可操作该订单' });
    backend.intercept('/payment/saleOrder/orderReceivePending', () => platformFailure('request', 'timeout'));
    answerDialog(true);
    expect(await settled(confirmAcceptOrder({ orderId: AWAITING }))).toEqual({ rejected: undefined });
  });

  it('asks each side its own question when the service is done', async () => {
    await backend.logInAs(2002);
    answerDialog(false);
    // Both dialogs are declined, so the order stays as it is between the two calls. The same
    // account asks both questions because the wording depends on the first argument, not on who is
    // logged in.
    await settled(confirmServiceDone(true, { orderId: ACCEPTED }));
    answerDialog(false);
    await settled(confirmServiceDone(false, { orderId: ACCEPTED }));
    expect(getTestControls().ui.modals.map((modal) => modal.content)).toEqual(['确认完成服务吗?', '确认卖家已完成服务吗?']);
  });

  it('hands the buyer the picture of the sign-off code', async () => {
    await backend.logInAs(1002);
    const { data } = await generateOrderQrcode({ id: ACCEPTED });
    expect(data).toMatch(/^data:image\/png;base64,/);
    expect(getTestControls().ui.loadings.at(-1)).toMatchObject({ title: '加载中' });
  });
});

describe('the arrival scan', () => {
  // The first five cases fail on the phone: '' and 'SO2024' give no JSON, while null, a number and
  // the invite object are JSON but no sign-off code. The last has the right type and a non-empty
  // number, so it reaches the backend, and the reason is the backend's own message.
  it.each([
    ['nothing', '', NO_VALID_CODE],
    ['text that is no JSON', 'SO2024', NO_VALID_CODE],
    ['null', 'null', NO_VALID_CODE],
    ['a bare number', '20240520', NO_VALID_CODE],
    ['a code of another type', JSON.stringify({ type: 'invite', orderNo: 'x' }), NO_VALID_CODE],
    ['a code of an order of another provider', JSON.stringify({ type: 'orderSignOff', orderNo: 'SO-none' }), '签到码无效'],
  ])('rejects %s', async (_case, result, reason) => {
    await backend.logInAs(2002);
    getTestControls().media.scan = { result };
    expect(await settled(scanSignOffOrder())).toEqual({ rejected: reason });
    expect(await statusOf(ACCEPTED)).toBe('Delivered');
  });

  it('signs the arrival off with the buyer’s code, under its mask', async () => {
    await backend.logInAs(2002);
    getTestControls().media.scan = { result: JSON.stringify({ type: 'orderSignOff', orderNo: await orderNoOf(ACCEPTED) }) };
    expect(await settled(scanSignOffOrder())).toEqual({ resolved: expect.objectContaining({ code: 200 }) });
    expect(getTestControls().ui.loadings.at(-1)).toMatchObject({ title: '正在确认订单' });
    expect(await statusOf(ACCEPTED)).toBe('AwaitingAcceptance');
  });

  it('hides the mask and rejects with nothing when the scanner is closed', async () => {
    // An open mask is needed first: without it, the final check would pass even if the operation
    // never hid anything. No scan result is set, and the scanner then rejects.
    platform.ui.showLoading({ title: '其他' });
    expect(await settled(scanSignOffOrder())).toEqual({ rejected: undefined });
    expect(getTestControls().ui.isLoading()).toBe(false);
  });
});

describe('the general scanner', () => {
  const ownPage = `${getEnv('web_host')}/static/help.html`;
  const blank = defineComponent({ setup: () => () => h('div') });

  // Link mode decides by the parsed address. `intent:` and `javascript:` contain '://' but are not
  // http(s), so they end in a toast. The look-alike has the app's host only in its query; its
  // parsed host is evil.example, so it goes to the browser and not to the in-app viewer. '{"a":1}'
  // is taken as JSON before links are considered.
  it.each([
    ['an https address', 'https://example.com/a?b=1', true, { openURL: ['https://example.com/a?b=1'] }],
    ['an address of the app’s web host', ownPage, true, { route: 'agreement/pages/web_site' }],
    ['another scheme', 'intent://pay#Intent;end', true, { toast: NO_VALID_CODE }],
    ['a javascript address', 'javascript://%0aalert(1)', true, { toast: NO_VALID_CODE }],
    ['a look-alike of the web host', ownPage.replace('://', '://evil.example/?'), true, { openURL: [ownPage.replace('://', '://evil.example/?')] }],
    ['a web address in sign-off mode', 'https://example.com/', false, { toast: NO_VALID_CODE }],
    ['JSON in link mode', '{"a":1}', true, { toast: NO_VALID_CODE }],
  ])('%s', async (_case, result, openLinks, expected: { openURL?: string[]; route?: string; toast?: string }) => {
    const view = await mountPage('pages/home/home', {}, { component: blank });
    getTestControls().media.scan = { result };
    await scanCode(openLinks);
    // scanCode starts the page change or the browser call without waiting for it, so the effects
    // are checked only after the view has settled.
    await view.settle();
    const controls = getTestControls();
    // A row names just the effect it expects; the defaults assert that the others did not happen:
    // no address opened, no toast, still on the home page.
    expect(controls.system.calls.openURL).toEqual(expected.openURL ?? []);
    expect(controls.ui.toasts.map((toast) => toast.title)).toEqual(expected.toast ? [expected.toast] : []);
    expect(view.route()).toBe(expected.route ?? 'pages/home/home');
  });

  it('confirms a sign-off code in sign-off mode', async () => {
    await backend.logInAs(2002);
    getTestControls().media.scan = { result: JSON.stringify({ type: 'orderSignOff', orderNo: await orderNoOf(ACCEPTED) }) };
    const scanned = await scanCode();
    // codeType 2 marks a scan that was read as JSON; `result` is then the backend's answer to the
    // sign-off.
    expect(scanned).toMatchObject({ codeType: 2, result: { code: 200 } });
    expect(getTestControls().ui.lastToast()).toMatchObject({ title: '验卷成功', icon: 'success' });
  });

  it('says nothing when the user closes the scanner', async () => {
    // With no scan result set the scanner fails as cancelled, which is the one failure scanCode
    // passes over without a toast.
    expect(await scanCode()).toEqual({ scanData: '', codeType: 0 });
    expect(getTestControls().ui.toasts).toHaveLength(0);
  });
});
