import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateTo, NumberAuthCode, platform, platformFailure } from '@/platform';
import { connectIm } from '@/store/wsStore';
import type { PageRoute } from '@/lib/route-query';
import type { ApiResponse } from '@/types/api';
import type { LoginMethod } from '@/types/ad';
import type { LoginResult } from '@/types/user';
import { applyLaunchOptions } from '@/utils/inviter';
import { getTestControls, later, mountPage, preloadPages, pressBackKey, SEED_PASSWORD, SIM_PHONE, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { WECHAT_WIDGET_ID } from './number-auth';

const LOGIN = 'my-sep/login/login';
const PASSWORD = 'my-sep/login/password';
const HOME = 'pages/home/home';
const BIND_WECHAT = 'my-sep/settings/account-security/index';
const BIND_PHONE = 'my-sep/settings/account-security/bind_phone';
const ORDER_LIST = 'my-sep/order-list/order-list';
const ADDRESSES = 'my-sep/my_address';

const CUSTOMER = { id: 1001, phone: '13800000001' };
const MAKEUP_ARTIST = { id: 2001, phone: '13800000011' };
/** A number the stand-in does not know: a login with its SMS code registers it. */
const NEW_NUMBER = '13912345678';

const backend = useStandInBackend();
useFakeClock();
preloadPages(LOGIN);

const sent = (path: string) => backend.sentTo(`/user-api${path}`);
const sentData = (path: string) => sent(path).map((request) => request.data as Record<string, string>);
const diagnosticRecords = () => sentData('/user/shareLog').map((data) => JSON.parse(data.url) as Record<string, string>);
const adEvents = () => sentData('/advertisement/ascribe/event/report').map((data) => [data.eventName, JSON.parse(data.extraParams)]);
const storedToken = () => platform.storage.getSync('token');
const routes = () => getCurrentPages().map((page) => page.route);

/** The login page with WeChat installed, above `beneath` (the home tab unless given). */
function openLoginPage(beneath?: PageRoute[]): Promise<PageView> {
  getTestControls().system.installedApps.push('com.tencent.mm');
  return mountPage(LOGIN, {}, { beneath });
}

async function tickAgreement(view: PageView): Promise<void> {
  await view.tap('[data-test="agreement"]');
}

async function requestCode(view: PageView, phone: string): Promise<string> {
  await view.fill('[data-test="phone"]', phone);
  await view.tap('[data-test="code-button"]');
  return backend.smsCode(phone);
}

/** Logs in by SMS code with the box ticked; lets the completion run through its one-second wait. */
async function logInBySms(view: PageView, phone: string): Promise<void> {
  await tickAgreement(view);
  await view.fill('[data-test="code"]', await requestCode(view, phone));
  await view.tap('[data-test="submit"]');
  await later(1000);
}

async function fillPasswordForm(view: PageView, phone: string, password: string): Promise<void> {
  await view.tap('[data-test="password-form"]');
  await view.fill('[data-test="phone"]', phone);
  await view.fill('[data-test="password"]', password);
}

async function logInByPassword(view: PageView, phone: string): Promise<void> {
  await fillPasswordForm(view, phone, SEED_PASSWORD);
  await tickAgreement(view);
  await view.tap('[data-test="submit"]');
  await later(1000);
}

/** The stand-in's real answer to a login, with some fields changed, as a backend may answer. */
function amendLoginAnswer(path: string, fields: Partial<LoginResult>): void {
  backend.intercept(`/user-api${path}`, async (request, forward) => {
    const answer = await forward(request);
    if (!('data' in answer)) return answer;
    const body = answer.data as ApiResponse<LoginResult>;
    return { ...answer, data: { ...body, data: { ...body.data, ...fields } } };
  });
}

function oneTapAvailable(): void {
  getTestControls().numberAuth.envResult = { resultCode: NumberAuthCode.Success, msg: '' };
}

describe('the code button', () => {
  it.each([
    ['a number starting with 12', '12800000001', true, '请输入有效手机号', 'error'],
    ['ten digits', '1380000000', true, '请输入有效手机号', 'error'],
    ['an invalid number before the agreement', '', false, '请输入有效手机号', 'error'],
    ['a valid number without the agreement', '13800000001', false, '请先阅读并同意协议', 'none'],
  ])('refuses %s and sends nothing', async (_case, phone, agreed, title, icon) => {
    const view = await openLoginPage();
    await view.fill('[data-test="phone"]', phone);
    if (agreed) await tickAgreement(view);

    await view.tap('[data-test="code-button"]');

    expect(getTestControls().ui.toasts).toEqual([{ title, icon }]);
    expect(sent('/user/contractSendCode')).toHaveLength(0);
    expect(view.get('[data-test="code-button"]').attributes('disabled')).toBeUndefined();
  });

  it('keeps no more than eleven digits of a phone number', async () => {
    const view = await openLoginPage();

    await view.fill('[data-test="phone"]', '138000000011');

    expect((view.get('[data-test="phone"]').element as HTMLInputElement).value).toBe('13800000001');
  });

  it('sends one SMS for a number starting with 13 and stays disabled for a second tap in the first second', async () => {
    const view = await openLoginPage();
    await tickAgreement(view);
    await view.fill('[data-test="phone"]', '13800000001');

    await view.tap('[data-test="code-button"]');
    await later(600);
    await view.tap('[data-test="code-button"]');

    expect(sentData('/user/contractSendCode')).toEqual([{ phone: '13800000001', type: 'loginApp' }]);
    await expect(backend.smsCode('13800000001')).resolves.toMatch(/^\d{6}$/);
    expect(toastTitles()).toEqual(['发送成功']);
    const button = view.get('[data-test="code-button"]');
    expect(button.text()).toBe('获取验证码');
    expect(button.attributes('disabled')).toBeDefined();
    await later(400);
    expect(button.text()).toBe('60秒重新获取');
  });

  it('shows "发送失败" when the backend refuses, and can be tapped again at once', async () => {
    // The number asked for a code a moment ago, on another device.
    await backend.server.inject({ method: 'GET', url: '/user-api/user/contractSendCode?phone=13800000001&type=loginApp' });
    const view = await openLoginPage();
    await tickAgreement(view);
    await view.fill('[data-test="phone"]', '13800000001');

    await view.tap('[data-test="code-button"]');

    expect(getTestControls().ui.lastToast()).toEqual({ title: '发送失败', icon: 'error' });
    expect(view.get('[data-test="code-button"]').attributes('disabled')).toBeUndefined();
  });
});

describe('the login button', () => {
  it.each<[string, string, { phone: string; code?: string; password?: string }, boolean, string, string]>([
    ['SMS', 'an invalid number first', { phone: '12800000001' }, false, '手机号不正确', 'error'],
    ['SMS', 'an empty code before the agreement', { phone: '13800000001' }, false, '验证码不能为空', 'error'],
    ['SMS', 'a missing agreement', { phone: '13800000001', code: '1234' }, false, '请先阅读并同意协议', 'none'],
    ['password', 'an invalid number first', { phone: '1380000000' }, false, '手机号不正确', 'error'],
    ['password', 'an empty password, whatever the code', { phone: '13800000001', code: '1234' }, true, '密码不能为空', 'error'],
    ['password', 'a missing agreement', { phone: '13800000001', password: 'secret12' }, false, '请先阅读并同意协议', 'none'],
  ])('in the %s form refuses %s and sends nothing', async (form, _case, fields, agreed, title, icon) => {
    const view = await openLoginPage();
    await view.fill('[data-test="phone"]', fields.phone);
    if (fields.code) await view.fill('[data-test="code"]', fields.code);
    if (form === 'password') await view.tap('[data-test="password-form"]');
    if (fields.password) await view.fill('[data-test="password"]', fields.password);
    if (agreed) await tickAgreement(view);

    await view.tap('[data-test="submit"]');

    expect(getTestControls().ui.toasts).toEqual([{ title, icon }]);
    expect(getTestControls().http.calls.request).toHaveLength(0);
  });

  it.each([
    ['SMS', { phone: '13800000001', code: '246810', password: 'typed-before' }, { password: '' }],
    ['password', { phone: '13800000001', code: '135790', password: 'pw-secret-1' }, { code: '' }],
  ])('in the %s form sends the unused field empty, and a diagnostic record without password, code, token or phone number', async (form, fields, emptied) => {
    applyLaunchOptions({ inviterId: 'inv-9' });
    const view = await openLoginPage();
    await view.fill('[data-test="phone"]', fields.phone);
    await view.fill('[data-test="code"]', fields.code);
    await view.tap('[data-test="password-form"]');
    await view.fill('[data-test="password"]', fields.password);
    if (form === 'SMS') await view.tap('[data-test="sms-form"]');
    await tickAgreement(view);

    await view.tap('[data-test="submit"]');

    expect(sentData('/user/login')).toEqual([{ ...fields, ...emptied, inviterId: 'inv-9' }]);
    expect(diagnosticRecords()).toEqual([{ desc: '密码登陆除密码外参数', inviterId: 'inv-9' }]);
    const stored = (await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url).join('\n');
    expect(stored).toContain('密码登陆除密码外参数');
    expect(stored).not.toContain(fields.code);
    expect(stored).not.toContain(fields.password);
    expect(stored).not.toContain(fields.phone);
  });

  it("shows the backend's refusal and logs nobody in", async () => {
    const view = await openLoginPage();
    await fillPasswordForm(view, CUSTOMER.phone, 'wrong-pass');
    await tickAgreement(view);

    await view.tap('[data-test="submit"]');

    expect(getTestControls().ui.lastToast()).toEqual({ title: '密码错误', icon: 'none' });
    expect(storedToken()).toBe('');
    expect(view.route()).toBe(LOGIN);
  });

  it.each<[string, PageRoute[], string[], number]>([
    ['leaves one page only', [HOME, BIND_WECHAT], [HOME, BIND_WECHAT], 1],
    ['logs in again once the first login is complete on a lone login page', [], [LOGIN], 2],
  ])('ignores a second tap while a successful login is completing, and %s', async (_case, beneath, stack, logins) => {
    const view = await openLoginPage(beneath);
    await fillPasswordForm(view, CUSTOMER.phone, SEED_PASSWORD);
    await tickAgreement(view);

    await view.tap('[data-test="submit"]');
    await later(600);
    await view.tap('[data-test="submit"]');
    await later(1000);
    if (logins === 2) {
      await view.tap('[data-test="submit"]');
      await later(1000);
    }

    expect(sent('/user/login')).toHaveLength(logins);
    expect(routes()).toEqual(stack);
  });

  it("records the shell's privacy consent once a checked login is sent", async () => {
    const view = await openLoginPage();
    await view.fill('[data-test="phone"]', '13800000001');
    await view.fill('[data-test="code"]', '1234');

    await view.tap('[data-test="submit"]');
    expect(platform.runtime.isPrivacyAgreed()).toBe(false);

    await tickAgreement(view);
    await later(500);
    await view.tap('[data-test="submit"]');
    expect(platform.runtime.isPrivacyAgreed()).toBe(true);
  });
});

describe('the completion of a login', () => {
  it('stores the login, connects messaging and push, then goes back one page one second after the toast', async () => {
    const view = await openLoginPage();
    await fillPasswordForm(view, CUSTOMER.phone, SEED_PASSWORD);
    await tickAgreement(view);

    await view.tap('[data-test="submit"]');

    const token = storedToken();
    expect(platform.storage.getSync('userinfo')).toMatchObject({ id: CUSTOMER.id });
    expect(token).not.toBe('');
    expect(getTestControls().socket.last().headers).toMatchObject({ Authorization: `Bearer ${token}` });
    expect(await backend.records('deviceRegistrations')).toEqual([expect.objectContaining({ userId: CUSTOMER.id })]);
    expect(getTestControls().ui.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 1500 });
    await later(999);
    expect(routes()).toEqual([HOME, LOGIN]);
    expect(adEvents()).toEqual([]);

    await later(1);
    expect(routes()).toEqual([HOME]);
    expect(adEvents()).toEqual([['login', { loginMethod: 'password' }]]);
    expect(getTestControls().ui.modals).toHaveLength(0);
  });

  it.each([
    [
      'the messaging service refuses every connection',
      async () => {
        // Logged in before, with a connection that has dropped and cannot be made again.
        await backend.logInAs(CUSTOMER.id);
        await connectIm();
        getTestControls().socket.refuseConnections = true;
        getTestControls().socket.last().fail();
      },
      40_000,
    ],
    ['the push registration gets no answer', async () => backend.intercept('/user-api/userDevice/add/clientInfo', () => platformFailure('request', 'timeout')), 0],
  ])('keeps the login a success when %s', async (_case, fail, failingForMs) => {
    await fail();
    const view = await openLoginPage();
    await fillPasswordForm(view, CUSTOMER.phone, SEED_PASSWORD);
    await tickAgreement(view);

    await view.tap('[data-test="submit"]');
    await later(failingForMs + 1000);

    expect(toastTitles()).toContain('登录成功');
    expect(toastTitles()).not.toContain('登录失败，请重试');
    expect(routes()).toEqual([HOME]);
  });

  it.each<[string, Partial<LoginResult>, () => Promise<unknown>, string[]]>([
    ['goes back during the wait, the page beneath stays', {}, pressBackKey, [HOME, ORDER_LIST]],
    ['opens another page during the wait, that page stays', {}, () => navigateTo({ url: `/${ADDRESSES}` }), [HOME, ORDER_LIST, LOGIN, ADDRESSES]],
    ['goes back during the wait while a new password is asked, the password page opens above the page beneath', { isChangePassword: true }, pressBackKey, [HOME, ORDER_LIST, PASSWORD]],
  ])('leaves the login page only while it is on top: when the user %s', async (_case, fields, act, stack) => {
    amendLoginAnswer('/user/login', fields);
    const view = await openLoginPage([HOME, ORDER_LIST]);
    await fillPasswordForm(view, CUSTOMER.phone, SEED_PASSWORD);
    await tickAgreement(view);
    await view.tap('[data-test="submit"]');
    expect(toastTitles()).toContain('登录成功');

    await act();
    await later(1000);
    await view.settle();

    expect(routes()).toEqual(stack);
  });

  it('fails with "登录失败，请重试" and stores nothing when the answer has no user', async () => {
    backend.intercept('/user-api/user/login', () => ({ data: { code: 200, message: 'success', data: { token: 'tok-1' } } }));
    const view = await openLoginPage();
    await fillPasswordForm(view, CUSTOMER.phone, SEED_PASSWORD);
    await tickAgreement(view);

    await view.tap('[data-test="submit"]');
    await later(1000);

    expect(getTestControls().ui.lastToast()).toEqual({ title: '登录失败，请重试', icon: 'none' });
    expect(storedToken()).toBe('');
    expect(getTestControls().socket.sockets).toHaveLength(0);
    expect(routes()).toEqual([HOME, LOGIN]);
  });

  it.each([
    ['a provider', MAKEUP_ARTIST.phone, 1],
    ['a customer', CUSTOMER.phone, 0],
  ])('leaves the user on a lone login page; %s takes a location fix', async (_who, phone, fixes) => {
    const view = await openLoginPage([]);

    await logInByPassword(view, phone);

    expect(routes()).toEqual([LOGIN]);
    expect(getTestControls().location.calls.getLocation).toHaveLength(fixes);
  });

  it.each<[string, PageRoute[] | undefined, string[]]>([
    ['pushes the password page over a lone login page', [], [LOGIN, PASSWORD]],
    ['replaces the login page with the password page', undefined, [HOME, PASSWORD]],
  ])('asked for a new password, %s, and offers no binding even for a new account', async (_case, beneath, stack) => {
    amendLoginAnswer('/user/login', { isChangePassword: true });
    const view = await openLoginPage(beneath);

    await logInBySms(view, NEW_NUMBER);

    expect(routes()).toEqual(stack);
    expect(getCurrentPages().at(-1)?.fullPath).toBe(`${PASSWORD}?isLogout=false`);
    expect(getTestControls().ui.modals).toHaveLength(0);
    expect(adEvents()).toEqual([['register', { loginMethod: 'phone' }]]);
  });

  it.each<[LoginMethod, string, string, () => Promise<void>]>([
    [
      'weixin',
      '手机号',
      BIND_PHONE,
      async () => {
        const view = await openLoginPage();
        await tickAgreement(view);
        await view.tap('[data-test="wechat"]');
      },
    ],
    ['phone', '微信', BIND_WECHAT, async () => logInBySms(await openLoginPage(), NEW_NUMBER)],
    [
      'password',
      '微信',
      BIND_WECHAT,
      async () => {
        amendLoginAnswer('/user/login', { isRegister: true });
        await logInByPassword(await openLoginPage(), CUSTOMER.phone);
      },
    ],
    [
      'oneKeyLogin',
      '微信',
      BIND_WECHAT,
      async () => {
        oneTapAvailable();
        await openLoginPage();
      },
    ],
  ])('offers a new account made by %s to bind %s', async (loginMethod, name, bindPage, register) => {
    await register();
    await later(1000);

    expect(adEvents()).toEqual([['register', { loginMethod }]]);
    expect(getTestControls().ui.modals).toEqual([
      { title: '提示', content: `您已注册成功，现在去绑定${name}？`, confirmText: `去绑定${name}`, showCancel: true },
    ]);
    getTestControls().ui.answerModal({ confirm: true });
    await later();
    expect(routes()).toEqual([HOME, bindPage]);
  });
});

describe('the WeChat login', () => {
  it('asks for the agreement first and sends nothing without it', async () => {
    const view = await openLoginPage();

    await view.tap('[data-test="wechat"]');

    expect(getTestControls().ui.lastToast()).toEqual({ title: '请先阅读并同意协议', icon: 'none' });
    expect(getTestControls().wechat.calls.login).toHaveLength(0);
    expect(getTestControls().http.calls.request).toHaveLength(0);
  });

  it('is not offered without WeChat, while the password icon remains', async () => {
    const view = await mountPage(LOGIN);

    expect(view.layer().find('[data-test="wechat"]').exists()).toBe(false);
    expect(view.get('[data-test="password-form"]').exists()).toBe(true);
  });

  it.each([
    ["the platform's error text", platformFailure('login', 'auth deny'), 'login:fail auth deny'],
    ['"登录失败" when the platform gives none', {}, '登录失败'],
  ])('shows %s when the authorisation fails', async (_case, failure, title) => {
    getTestControls().wechat.login = () => Promise.reject(failure);
    const view = await openLoginPage();
    await tickAgreement(view);

    await view.tap('[data-test="wechat"]');

    expect(getTestControls().ui.lastToast()).toEqual({ title, icon: 'none' });
    expect(getTestControls().ui.isLoading()).toBe(false);
    expect(getTestControls().http.calls.request).toHaveLength(0);
  });

  it('logs in with an authorisation code only, keeping the code out of the diagnostic record', async () => {
    applyLaunchOptions({ inviterId: 'inv-3' });
    const view = await openLoginPage();
    await tickAgreement(view);

    await view.tap('[data-test="wechat"]');
    await later(1000);

    expect(getTestControls().wechat.calls.login).toEqual([{ onlyAuthorize: true }]);
    const [request] = sentData('/user/auth/login');
    expect(request).toEqual({ code: expect.any(String), inviterId: 'inv-3' });
    expect(diagnosticRecords()).toEqual([{ desc: '登陆页微信登录参数', inviterId: 'inv-3' }]);
    expect(JSON.stringify(await backend.records('shareLogs'))).not.toContain(request.code);
    expect(platform.storage.getSync('userinfo')).toMatchObject({ nickname: '微信用户' });
  });

  it('shows the refusal when the backend does not accept the code', async () => {
    getTestControls().wechat.login = { code: 'never-issued' };
    const view = await openLoginPage();
    await tickAgreement(view);

    await view.tap('[data-test="wechat"]');

    expect(getTestControls().ui.lastToast()).toEqual({ title: '微信授权失败，请重试', icon: 'none' });
    expect(storedToken()).toBe('');
  });
});

describe('the one-tap login', () => {
  it.each([
    ['on load', false, []],
    ['after "返回一键登录 >"', true, ['当前环境不支持一键登录']],
  ])('says nothing about an unsupported phone %s unless asked', async (_case, tapped, toasts) => {
    const view = await openLoginPage();

    if (tapped) await view.tap('[data-test="one-tap"]');

    expect(toastTitles()).toEqual(toasts);
    expect(getTestControls().numberAuth.calls.getLoginToken).toHaveLength(0);
  });

  it('opens on load, exchanges the token, closes the authorisation page without going back, and leaves the login page once', async () => {
    oneTapAvailable();
    const { token } = getTestControls().numberAuth.pageEvents[1];

    await openLoginPage([HOME, BIND_WECHAT]);
    await later(1000);

    expect(sentData('/user/auth/phone/login')).toEqual([{ inviterId: '', accessToken: token }]);
    expect(diagnosticRecords()).toEqual([{ desc: '一键登录参数除token外', inviterId: '' }]);
    expect(getTestControls().numberAuth.pageOpen).toBe(false);
    expect(platform.storage.getSync('userinfo')).toMatchObject({ phone: SIM_PHONE });
    expect(routes()).toEqual([HOME, BIND_WECHAT]);
    expect(adEvents()).toEqual([['register', { loginMethod: 'oneKeyLogin' }]]);
  });

  it('goes back, closes the authorisation page and shows the refusal when the backend refuses the token', async () => {
    oneTapAvailable();
    getTestControls().numberAuth.pageEvents[1].token = 'never-issued';

    await openLoginPage();

    expect(getTestControls().numberAuth.pageOpen).toBe(false);
    expect(routes()).toEqual([HOME]);
    expect(getTestControls().ui.lastToast()).toEqual({ title: '一键登录失败，请使用其他方式登录', icon: 'none' });
  });

  it('keeps the authorisation page open when the exchange gets no answer', async () => {
    oneTapAvailable();
    backend.intercept('/user-api/user/auth/phone/login', () => platformFailure('request', 'timeout'));

    await openLoginPage();

    expect(getTestControls().numberAuth.pageOpen).toBe(true);
    expect(getTestControls().ui.isLoading()).toBe(false);
    expect(routes()).toEqual([HOME, LOGIN]);
  });

  it("takes the WeChat widget's tap, with the page's box ticked, as agreement and closes the page after the backend answered", async () => {
    oneTapAvailable();
    const numberAuth = getTestControls().numberAuth;
    numberAuth.pageEvents = [{ resultCode: NumberAuthCode.PageShown }];
    const view = await openLoginPage([HOME, BIND_WECHAT]);

    numberAuth.emitUiEvent({ resultCode: NumberAuthCode.CheckboxTapped, result: { isChecked: true } });
    numberAuth.emitWidget(WECHAT_WIDGET_ID);
    await later(1000);

    expect(sent('/user/auth/login')).toHaveLength(1);
    expect(numberAuth.pageOpen).toBe(false);
    expect(routes()).toEqual([HOME, BIND_WECHAT]);
    expect(view.layer(BIND_WECHAT).exists()).toBe(true);
  });
});
