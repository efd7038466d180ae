/*
 * Covers the account-security page and the two binding pages it leads to, with a simulated
 * backend, WeChat login and clock. The security page reads what is bound whenever it shows, so a
 * binding made on another page appears on return, while WeChat is bound in place and shown at
 * once. The form tests step through the checks in their order, and the expected toast list records
 * that order. Failures are arranged both as refusals in an answer and as requests that never get
 * one, since the code handles the two on different paths.
 */
import { describe, expect, it } from 'vitest';
import { platformFailure } from '@/platform';
import { topQuery } from '@/features/booking/test-support';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { userInfo } from '@/store/user';

const SECURITY = 'my-sep/settings/account-security/index';
const BIND_PHONE = 'my-sep/settings/account-security/bind_phone';
const BIND_ALIPAY = 'my-sep/settings/account-security/bind-alipay';
const BIND_WECHAT = '/user-api/user/bind/wechat';
const XIAOLU = '13800000001';
const LIN = '13800000002';

const backend = useStandInBackend();
useFakeClock();
preloadPages(SECURITY, BIND_PHONE, BIND_ALIPAY);

/**
 * Reads from the security page's own layer and not from whichever page is on top.
 */
const value = (view: PageView, row: string) => view.layer(SECURITY).get(`[data-test="${row}"] .van-cell__value`).text();

async function openSecurity(phone: string): Promise<PageView> {
  await backend.logInAs(phone);
  // The Alipay page is listed as a real page because the first test fills in its form after
  // tapping through to it.
  const view = await mountPage(SECURITY, {}, { realPages: [BIND_ALIPAY] });
  await later(0);
  return view;
}

describe('the account-security page', () => {
  it('shows what is bound, and reads it again each time it shows', async () => {
    const view = await openSecurity(XIAOLU);
    expect([view.get('[data-test="phone"]').text(), value(view, 'wechat'), value(view, 'alipay'), value(view, 'attestation')]).toEqual([XIAOLU, '已绑定', '未绑定', '未认证']);

    await view.tap('[data-test="alipay"]');
    // The type states what is there now, not what the user is about to do: "unbind" means no
    // account is bound yet. After the binding the same row opens the page with "bind".
    expect([view.route(), topQuery()]).toEqual([BIND_ALIPAY, { type: 'unbind' }]);
    const alipayPage = view.layer(BIND_ALIPAY);
    await alipayPage.get('[data-test="real-name"]').setValue('小鹿');
    await alipayPage.get('[data-test="account"]').setValue('13900001111');
    await alipayPage.get('[data-test="submit"]').trigger('click');
    await later(0);
    expect(view.route()).toBe(SECURITY);
    expect(value(view, 'alipay')).toBe('已绑定');
    // One read belongs to the first showing, the other to the return from the Alipay page.
    expect(backend.sentTo('/user-api/user/getBindInfo')).toHaveLength(2);

    await view.tap('[data-test="alipay"]');
    expect(topQuery()).toEqual({ type: 'bind' });
  });

  it('keeps the defaults while the first answer fails', async () => {
    await backend.logInAs(XIAOLU);
    // The refusal carries no data, so the rows fall back on NOTHING_BOUND: no phone, no WeChat,
    // and a real-name status of 0.
    backend.intercept('/user-api/user/getBindInfo', () => ({ data: { code: 500, message: '服务繁忙' } }));
    const view = await mountPage(SECURITY);
    await later(0);
    expect([value(view, 'wechat'), value(view, 'attestation'), view.get('[data-test="phone"]').text()]).toEqual(['未绑定', '未认证', '未绑定']);
  });

  it('opens the phone binding only from the "未绑定" button, not from the row’s title', async () => {
    await backend.logInAs(LIN);
    // An empty bindPhone makes the row offer its "未绑定" button. Without it the page would show the
    // number the account has.
    backend.intercept('/user-api/user/getBindInfo', () => ({ data: { code: 200, data: { bindPhone: '', bindWeChat: false, bindAlipay: false, realNameStatus: 0 } } }));
    const view = await mountPage(SECURITY);
    await later(0);
    // The phone row's title is picked by position, as the second on the page, so a change in the
    // order of rows has to be followed here.
    await view.layer(SECURITY).findAll('.van-cell__title')[1].trigger('click');
    await later(0);
    expect(view.route()).toBe(SECURITY);
    await view.tap('[data-test="phone"]');
    expect(view.route()).toBe(BIND_PHONE);
  });

  it('binds WeChat once: the row shows it bound at once, and a second tap binds nothing', async () => {
    const view = await openSecurity(LIN);
    // bindWechat marks the row as bound and then waits for the user refresh. Holding that refresh
    // stops it in between, where the row must already say "已绑定" and a second tap must do nothing.
    const held = backend.hold('/user-api/user/get');
    await view.tap('[data-test="wechat"]');
    await later(0);
    expect(value(view, 'wechat')).toBe('已绑定');
    await view.tap('[data-test="wechat"]');
    await held.stop();
    await later(0);

    expect(backend.sentTo(BIND_WECHAT)).toHaveLength(1);
    expect(getTestControls().wechat.calls.login).toEqual([{ onlyAuthorize: true }]);
    // A refresh that fails is caught separately inside bindWechat, so the success toast does not
    // depend on how the held request ends.
    expect(toastTitles()).toEqual(['绑定成功']);
    expect(value(view, 'wechat')).toBe('已绑定');
  });

  // A refused authorisation makes the login throw, and the catch just logs it, so no toast is
  // expected. A refused binding arrives as an answer with another code, and its message is shown.
  it.each([
    ['WeChat refuses the authorisation', () => (getTestControls().wechat.login = platformFailure('login', 'auth deny')), []],
    ['the backend refuses the binding', () => backend.intercept(BIND_WECHAT, () => ({ data: { code: 500, message: '该微信已绑定其他账号' } })), ['该微信已绑定其他账号']],
  ])('leaves WeChat unbound when %s', async (_case, arrange, toasts) => {
    const view = await openSecurity(LIN);
    // The failure is arranged once the page has loaded. The table holds functions, so the test
    // controls are not touched before the test runs.
    arrange();
    await view.tap('[data-test="wechat"]');
    await later(0);
    expect(value(view, 'wechat')).toBe('未绑定');
    expect(getTestControls().ui.isLoading()).toBe(false);
    // The Set folds repeated toasts together, so this compares which messages appeared and not how
    // often.
    expect([...new Set(toastTitles())]).toEqual(toasts);
  });
});

describe('binding a phone number', () => {
  // The first case is logged out and has an empty number as well, so its toast proves that the
  // login is checked first. The number in the second has eleven digits and is still refused.
  it.each([
    ['logged out, before the number is looked at', null, '', '请先登录'],
    ['a number that is not a mobile number', LIN, '12800000002', '请输入有效手机号'],
  ])('sends no code %s', async (_case, phone, typed, toast) => {
    if (phone) await backend.logInAs(phone);
    const view = await mountPage(BIND_PHONE);
    await view.fill('[data-test="phone"]', typed);
    await view.tap('[data-test="code-button"]');
    expect([toastTitles(), backend.sentTo('/user-api/user/contractSendCode')]).toEqual([[toast], []]);
  });

  it('checks the number, then the code, then binds and stays on the page', async () => {
    await backend.logInAs(LIN);
    const view = await mountPage(BIND_PHONE);
    await view.tap('[data-test="submit"]');
    await view.fill('[data-test="phone"]', '13900002222');
    await later(600);
    await view.tap('[data-test="submit"]');
    await view.tap('[data-test="code-button"]');
    // The code can be read from the backend once the code button has had one sent for this number,
    // so the order of these steps is fixed.
    await view.fill('[data-test="code"]', await backend.smsCode('13900002222'));
    await later(600);
    await view.tap('[data-test="submit"]');
    await later(0);

    // The toasts match the steps one by one: submit with nothing typed, submit with a number but
    // no code, code sent, phone bound.
    expect(toastTitles()).toEqual(['手机号不正确', '验证码不能为空', '发送成功', '绑定成功']);
    expect(backend.sentTo('/user-api/user/contractSendCode').map((request) => request.data)).toEqual([{ phone: '13900002222', type: 'bindPhone' }]);
    expect(view.route()).toBe(BIND_PHONE);
    // The two failed submits show no loading, because the checks run before it.
    expect(getTestControls().ui.loadings.map((loading) => loading.title)).toEqual(['发送中...', '绑定中...']);
  });

  it('tells the backend’s refusal', async () => {
    await backend.logInAs(LIN);
    const view = await mountPage(BIND_PHONE);
    // This number belongs to another account than the one logged in, which is what the backend
    // refuses.
    await view.fill('[data-test="phone"]', XIAOLU);
    await view.fill('[data-test="code"]', '123456');
    await view.tap('[data-test="submit"]');
    await later(0);
    expect(toastTitles()).toContain('该手机号已绑定其他账号');
  });
});

describe('binding the Alipay account', () => {
  it.each([
    ['bind', '换绑支付宝'],
    ['unbind', '绑定支付宝'],
    [undefined, '绑定支付宝'],
  ])('titles the page by its type %s', async (type, title) => {
    const view = await mountPage(BIND_ALIPAY, type ? { type } : {});
    expect(view.get('.navbar__title').text()).toBe(title);
  });

  it('checks the name, then the account, then binds with an empty code, closes and says so', async () => {
    await backend.logInAs(LIN);
    const view = await mountPage(BIND_ALIPAY, { type: 'unbind' });
    await view.tap('[data-test="submit"]');
    await view.fill('[data-test="real-name"]', '林晓晓');
    await later(600);
    await view.tap('[data-test="submit"]');
    await view.fill('[data-test="account"]', '13900003333');
    await later(600);
    await view.tap('[data-test="submit"]');
    await later(0);

    // The account goes out in the field named phone, and the code is sent empty because this form
    // never asks for one.
    expect(backend.sentTo('/user-api/user/config/alipayAccount').map((request) => request.data)).toEqual([{ realName: '林晓晓', phone: '13900003333', code: '' }]);
    // The user is read again once after the binding, so the stored user is up to date before the
    // page closes.
    expect(backend.sentTo('/user-api/user/get')).toHaveLength(1);
    expect(view.routes()).toEqual(['pages/home/home']);
    expect(toastTitles()).toEqual(['姓名不能为空', '账号不能为空', '绑定成功']);
    expect(userInfo.value?.id).toBe(1002);
  });

  // Both cases end in the same catch of submitAlipayAccount, since a refusal is turned into an
  // error there. The toast is therefore the general one, even when the backend gave a message.
  it.each([
    ['refused', () => ({ data: { code: 500, message: '支付宝账号不正确' } })],
    ['lost on the way', () => platformFailure('request', 'timeout')],
  ])('keeps the form as typed when the binding is %s', async (_case, answer) => {
    await backend.logInAs(LIN);
    backend.intercept('/user-api/user/config/alipayAccount', answer);
    const view = await mountPage(BIND_ALIPAY);
    await view.fill('[data-test="real-name"]', '林晓晓');
    await view.fill('[data-test="account"]', '13900003333');
    await view.tap('[data-test="submit"]');
    await later(0);
    expect(toastTitles().at(-1)).toBe('绑定失败');
    expect(view.route()).toBe(BIND_ALIPAY);
    expect((view.get('[data-test="account"]').element as HTMLInputElement).value).toBe('13900003333');
  });
});
