import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateTo, platform, platformFailure, reLaunch, type HttpRequest } from '@/platform';
import { getTestControls, type HttpAnswer } from '@/platform/testing';
import { fixtureTabBar, page } from '@/platform/shell/test-pages';
import { mountShell } from '@/platform/shell/testing';
import type { PageTable } from '@/platform/shell/types';
import { getCurrentLocation } from '@/store/location';
import { userInfo } from '@/store/user';
import { connectIm } from '@/store/wsStore';
import type { LoginMethod } from '@/types/ad';
import type { LoginResult, UserInfo } from '@/types/user';
import { reportAdEvent } from '@/utils/adChannelHelper';
import { getInviterId } from '@/utils/inviter';
import { registerPushClient } from '@/utils/push';
import { completeLogin, copyrightYears, useLoginPage } from './login';
import { numberAuthLogin, numberAuthPlugin, quitNumberAuthPage } from './number-auth';

vi.mock('@/store/wsStore', async (original) => ({ ...(await original<object>()), connectIm: vi.fn() }));
vi.mock('@/utils/push', () => ({ registerPushClient: vi.fn() }));
vi.mock('@/utils/adChannelHelper', () => ({ reportAdEvent: vi.fn() }));
vi.mock('@/store/location', () => ({ getCurrentLocation: vi.fn() }));
vi.mock('@/utils/inviter', () => ({ getInviterId: vi.fn() }));
vi.mock('./number-auth', () => ({
  numberAuthPlugin: { checkEnvAvailable: vi.fn() },
  numberAuthLogin: vi.fn(),
  quitNumberAuthPage: vi.fn(),
}));

const LOGIN = 'my-sep/login/login';
const PASSWORD = 'my-sep/login/password';
const BIND_WECHAT = 'my-sep/settings/account-security/index';
const BIND_PHONE = 'my-sep/settings/account-security/bind_phone';

const blank = defineComponent({ setup: () => () => h('div') });

const table: PageTable = {
  entryPagePath: 'pages/home/home',
  pages: [page('pages/home/home', blank), ...[LOGIN, PASSWORD, BIND_WECHAT, BIND_PHONE].map((route) => page(route, blank))],
  tabBar: fixtureTabBar(['pages/home/home']),
};

const customer: UserInfo = { id: 1001, nickname: '小鹿', headImgUrl: '', roleIdList: [] };
const makeupArtist: UserInfo = { id: 2001, nickname: '苏妆妆', headImgUrl: '', roleIdList: [4] };

function loginResult(fields: Partial<LoginResult> = {}): LoginResult {
  return { user: customer, token: 'tok-1', isChangePassword: false, isRegister: false, ...fields };
}

type Route = HttpAnswer | ((request: HttpRequest) => HttpAnswer);

function serve(routes: Record<string, Route>): void {
  getTestControls().http.handle = (request) => {
    const path = new URL(request.url).pathname.replace('/user-api', '');
    const route = routes[path] ?? { data: { code: 200, data: null } };
    return typeof route === 'function' ? route(request) : route;
  };
}

const requestsTo = (path: string) => getTestControls().http.calls.request.filter((request) => new URL(request.url).pathname === `/user-api${path}`);
const toastTitles = () => getTestControls().ui.toasts.map((toast) => toast.title);
const routes = () => getCurrentPages().map((entry) => entry.route);

async function openLoginPage(alone = false): Promise<void> {
  await mountShell(table);
  await (alone ? reLaunch({ url: `/${LOGIN}` }) : navigateTo({ url: `/${LOGIN}` }));
}

/** Lets the completion run through its timer and the navigation after it. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  userInfo.value = null;
  vi.mocked(connectIm).mockResolvedValue({} as Awaited<ReturnType<typeof connectIm>>);
  vi.mocked(registerPushClient).mockResolvedValue({ code: 200, data: null });
  vi.mocked(reportAdEvent).mockResolvedValue();
  vi.mocked(getCurrentLocation).mockResolvedValue({ longitude: 120, latitude: 30, errMsg: 'getLocation:ok' });
  vi.mocked(getInviterId).mockReturnValue('');
  serve({});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the code button', () => {
  it.each([
    ['a number starting with 12', '12800000001', true, '请输入有效手机号', 'error'],
    ['ten digits', '1380000000', true, '请输入有效手机号', 'error'],
    ['twelve digits', '138000000011', true, '请输入有效手机号', 'error'],
    ['an invalid number before the agreement', '', false, '请输入有效手机号', 'error'],
    ['a valid number without the agreement', '13800000001', false, '请先阅读并同意协议', 'none'],
  ])('refuses %s and sends nothing', async (_case, phone, agreed, title, icon) => {
    const login = useLoginPage();
    login.form.phone = phone;
    login.agreed.value = agreed;

    await login.sendLoginCode();

    expect(getTestControls().ui.toasts).toEqual([{ title, icon }]);
    expect(requestsTo('/user/contractSendCode')).toHaveLength(0);
    expect(login.codeButtonDisabled.value).toBe(false);
  });

  it('sends one SMS for a number starting with 13 and stays disabled for a second tap in the first second', async () => {
    const login = useLoginPage();
    login.form.phone = '13800000001';
    login.agreed.value = true;

    await login.sendLoginCode();
    await vi.advanceTimersByTimeAsync(600);
    await login.sendLoginCode();

    expect(requestsTo('/user/contractSendCode').map((request) => request.data)).toEqual([{ phone: '13800000001', type: 'loginApp' }]);
    expect(toastTitles()).toEqual(['发送成功']);
    expect(login.codeButtonText.value).toBe('获取验证码');
    expect(login.codeButtonDisabled.value).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(login.codeButtonText.value).toBe('60秒重新获取');
  });

  it('shows "发送失败" on a refusal and can be tapped again at once', async () => {
    serve({ '/user/contractSendCode': { data: { code: 500, message: '发送太频繁' } } });
    const login = useLoginPage();
    login.form.phone = '13800000001';
    login.agreed.value = true;

    await login.sendLoginCode();

    expect(getTestControls().ui.lastToast()).toEqual({ title: '发送失败', icon: 'error' });
    expect(login.codeButtonDisabled.value).toBe(false);
  });
});

describe('the login button', () => {
  it.each([
    ['SMS', 'an invalid number first', true, { phone: '12800000001', code: '' }, false, '手机号不正确', 'error'],
    ['SMS', 'an empty code before the agreement', true, { phone: '13800000001', code: '' }, false, '验证码不能为空', 'error'],
    ['SMS', 'a missing agreement', true, { phone: '13800000001', code: '1234' }, false, '请先阅读并同意协议', 'none'],
    ['password', 'an invalid number first', false, { phone: '1380000000', password: '' }, false, '手机号不正确', 'error'],
    ['password', 'an empty password, whatever the code', false, { phone: '13800000001', password: '', code: '1234' }, false, '密码不能为空', 'error'],
    ['password', 'a missing agreement', false, { phone: '13800000001', password: 'secret12' }, false, '请先阅读并同意协议', 'none'],
  ])('in the %s form refuses %s and sends nothing', async (_form, _case, smsMode, fields, agreed, title, icon) => {
    const login = useLoginPage();
    login.smsMode.value = smsMode;
    Object.assign(login.form, fields);
    login.agreed.value = agreed;

    await login.submitLogin();

    expect(getTestControls().ui.toasts).toEqual([{ title, icon }]);
    expect(getTestControls().http.calls.request).toHaveLength(0);
  });

  it.each([
    ['SMS', true, { phone: '13800000001', code: '246810', password: 'typed-before' }, { password: '' }],
    ['password', false, { phone: '13800000001', code: '135790', password: 'pw-secret-1' }, { code: '' }],
  ])('in the %s form sends the unused field empty and a diagnostic record without password, code or token', async (_form, smsMode, fields, emptied) => {
    vi.mocked(getInviterId).mockReturnValue('inv-9');
    serve({ '/user/login': { data: { code: 500, message: '密码错误' } } });
    const login = useLoginPage();
    login.smsMode.value = smsMode;
    Object.assign(login.form, fields);
    login.agreed.value = true;

    await login.submitLogin();

    expect(requestsTo('/user/login')[0].data).toEqual({ ...fields, ...emptied, inviterId: 'inv-9' });
    const record = String((requestsTo('/user/shareLog')[0].data as { url: string }).url);
    expect(JSON.parse(record)).toEqual({ desc: '密码登陆除密码外参数', phone: '13800000001', inviterId: 'inv-9' });
    expect(record).not.toContain(fields.code);
    expect(record).not.toContain(fields.password);
  });

  it("shows the backend's refusal and logs nobody in", async () => {
    serve({ '/user/login': { data: { code: 500, message: '密码错误' } } });
    const login = useLoginPage();
    login.smsMode.value = false;
    Object.assign(login.form, { phone: '13800000001', password: 'wrong-pass' });
    login.agreed.value = true;

    await login.submitLogin();

    expect(getTestControls().ui.lastToast()).toEqual({ title: '密码错误', icon: 'none' });
    expect(userInfo.value).toBeNull();
  });

  it('ignores further taps while a successful login is completing, so the user leaves one page only', async () => {
    serve({ '/user/login': { data: { code: 200, data: loginResult() } } });
    await mountShell(table);
    await navigateTo({ url: `/${BIND_WECHAT}` });
    await navigateTo({ url: `/${LOGIN}` });
    const login = useLoginPage();
    login.smsMode.value = false;
    Object.assign(login.form, { phone: '13800000001', password: 'pw-secret-1' });
    login.agreed.value = true;

    const first = login.submitLogin();
    await vi.advanceTimersByTimeAsync(600);
    await login.submitLogin();
    await Promise.all([first, settle()]);

    expect(requestsTo('/user/login')).toHaveLength(1);
    expect(routes()).toEqual(['pages/home/home', BIND_WECHAT]);

    await Promise.all([login.submitLogin(), settle()]);
    expect(requestsTo('/user/login')).toHaveLength(2);
  });

  it("records the shell's privacy consent once a checked login is sent", async () => {
    serve({ '/user/login': { data: { code: 500, message: '密码错误' } } });
    const login = useLoginPage();
    Object.assign(login.form, { phone: '13800000001', code: '1234' });
    expect(platform.runtime.isPrivacyAgreed()).toBe(false);

    await login.submitLogin();
    expect(platform.runtime.isPrivacyAgreed()).toBe(false);

    login.agreed.value = true;
    await login.submitLogin();
    expect(platform.runtime.isPrivacyAgreed()).toBe(true);
  });
});

describe('completeLogin', () => {
  it('stores the login, connects messaging and push, then goes back one page one second after the toast', async () => {
    await openLoginPage();

    const done = completeLogin(loginResult(), 'phone');
    await flushPromises();

    expect(userInfo.value).toMatchObject({ id: 1001 });
    expect(platform.storage.getSync('token')).toBe('tok-1');
    expect(connectIm).toHaveBeenCalled();
    expect(registerPushClient).toHaveBeenCalled();
    expect(getTestControls().ui.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 1500 });
    await vi.advanceTimersByTimeAsync(999);
    expect(routes()).toEqual(['pages/home/home', LOGIN]);
    expect(reportAdEvent).not.toHaveBeenCalled();

    await settle();
    await done;
    expect(routes()).toEqual(['pages/home/home']);
    expect(reportAdEvent).toHaveBeenCalledWith('login', { loginMethod: 'phone' });
    expect(getTestControls().ui.modals).toHaveLength(0);
  });

  it.each([
    ['messaging', () => vi.mocked(connectIm).mockRejectedValue('重连失败')],
    ['push registration', () => vi.mocked(registerPushClient).mockRejectedValue(platformFailure('getClientInfo', 'no service'))],
  ])('keeps the login a success when %s fails afterwards', async (_service, fail) => {
    fail();
    await openLoginPage();

    await Promise.all([completeLogin(loginResult(), 'password'), settle()]);

    expect(toastTitles()).toContain('登录成功');
    expect(toastTitles()).not.toContain('登录失败，请重试');
    expect(routes()).toEqual(['pages/home/home']);
  });

  it('fails with "登录失败，请重试" and stores nothing when the answer has no user', async () => {
    await openLoginPage();

    await completeLogin({ token: 'tok-1' }, 'phone');
    await settle();

    expect(getTestControls().ui.lastToast()).toEqual({ title: '登录失败，请重试', icon: 'none' });
    expect(userInfo.value).toBeNull();
    expect(connectIm).not.toHaveBeenCalled();
    expect(routes()).toEqual(['pages/home/home', LOGIN]);
  });

  it.each([
    ['a provider', makeupArtist, 1],
    ['a customer', customer, 0],
  ])('leaves the user on a lone login page; %s takes a location fix', async (_who, user, fixes) => {
    await openLoginPage(true);

    await Promise.all([completeLogin(loginResult({ user }), 'phone'), settle()]);

    expect(routes()).toEqual([LOGIN]);
    expect(getCurrentLocation).toHaveBeenCalledTimes(fixes);
  });

  it.each([
    ['pushes the password page over a lone login page', true, [LOGIN, PASSWORD]],
    ['replaces the login page with the password page', false, ['pages/home/home', PASSWORD]],
  ])('with isChangePassword %s, and offers no binding even for a new account', async (_case, alone, stack) => {
    await openLoginPage(alone);

    await Promise.all([completeLogin(loginResult({ isChangePassword: true, isRegister: true }), 'phone'), settle()]);

    expect(routes()).toEqual(stack);
    expect(getCurrentPages().at(-1)?.fullPath).toBe(`${PASSWORD}?isLogout=false`);
    expect(getTestControls().ui.modals).toHaveLength(0);
    expect(reportAdEvent).toHaveBeenCalledWith('register', { loginMethod: 'phone' });
  });

  it.each<[LoginMethod, string, string]>([
    ['weixin', '手机号', BIND_PHONE],
    ['phone', '微信', BIND_WECHAT],
    ['password', '微信', BIND_WECHAT],
    ['oneKeyLogin', '微信', BIND_WECHAT],
  ])('offers a new account made by %s to bind %s', async (loginMethod, name, bindPage) => {
    await openLoginPage();

    await Promise.all([completeLogin(loginResult({ isRegister: true }), loginMethod), settle()]);

    expect(reportAdEvent).toHaveBeenCalledWith('register', { loginMethod });
    expect(getTestControls().ui.modals).toEqual([
      { title: '提示', content: `您已注册成功，现在去绑定${name}？`, confirmText: `去绑定${name}`, showCancel: true },
    ]);
    getTestControls().ui.answerModal({ confirm: true });
    await flushPromises();
    expect(routes()).toEqual(['pages/home/home', bindPage]);
  });
});

describe('the WeChat login', () => {
  it('asks for the agreement first and sends nothing without it', async () => {
    const login = useLoginPage();

    await expect(login.loginWithWechat()).resolves.toBe(false);

    expect(getTestControls().ui.lastToast()).toEqual({ title: '请先阅读并同意协议', icon: 'none' });
    expect(getTestControls().http.calls.request).toHaveLength(0);
  });

  it.each([
    ["the platform's error text", platformFailure('login', 'auth deny'), 'login:fail auth deny'],
    ['"登录失败" when the platform gives none', {}, '登录失败'],
  ])('shows %s when the authorisation fails', async (_case, failure, title) => {
    getTestControls().wechat.login = () => Promise.reject(failure);
    const login = useLoginPage();
    login.agreed.value = true;

    await expect(login.loginWithWechat()).resolves.toBe(false);

    expect(getTestControls().ui.lastToast()).toEqual({ title, icon: 'none' });
    expect(getTestControls().ui.isLoading()).toBe(false);
    expect(getTestControls().http.calls.request).toHaveLength(0);
  });

  it('logs in with the authorisation code, keeping the code out of the diagnostic record', async () => {
    vi.mocked(getInviterId).mockReturnValue('inv-3');
    const asked: { onlyAuthorize: boolean }[] = [];
    getTestControls().wechat.login = (options) => {
      asked.push(options);
      return { code: 'test-wx-code' };
    };
    serve({ '/user/auth/login': { data: { code: 200, data: loginResult({ isRegister: true }) } } });
    await openLoginPage();
    const login = useLoginPage();
    login.agreed.value = true;

    await expect(login.loginWithWechat()).resolves.toBe(true);
    await settle();

    expect(asked).toEqual([{ onlyAuthorize: true }]);
    expect(requestsTo('/user/auth/login')[0].data).toEqual({ code: 'test-wx-code', inviterId: 'inv-3' });
    const record = String((requestsTo('/user/shareLog')[0].data as { url: string }).url);
    expect(JSON.parse(record)).toEqual({ desc: '登陆页微信登录参数', inviterId: 'inv-3' });
    expect(reportAdEvent).toHaveBeenCalledWith('register', { loginMethod: 'weixin' });
    expect(getTestControls().ui.modals[0].confirmText).toBe('去绑定手机号');
  });

  it('resolves true and shows the refusal when the backend refuses', async () => {
    serve({ '/user/auth/login': { data: { code: 500, message: '微信授权失败，请重试' } } });
    const login = useLoginPage();
    login.agreed.value = true;

    await expect(login.loginWithWechat()).resolves.toBe(true);

    expect(getTestControls().ui.lastToast()).toEqual({ title: '微信授权失败，请重试', icon: 'none' });
    expect(userInfo.value).toBeNull();
  });
});

describe('the one-tap login', () => {
  type Callbacks = Parameters<typeof numberAuthLogin>[0];

  function availability(resultCode: string): void {
    vi.mocked(numberAuthPlugin.checkEnvAvailable).mockResolvedValue({ resultCode, msg: '无SIM卡' });
  }

  async function openAuthPage(): Promise<Callbacks> {
    availability('600000');
    await useLoginPage().tryNumberAuthLogin(false);
    return vi.mocked(numberAuthLogin).mock.calls[0][0];
  }

  it.each([
    ['on load', false, []],
    ['after "返回一键登录 >"', true, ['当前环境不支持一键登录']],
  ])('says nothing about an unsupported phone %s unless asked', async (_case, showUnsupported, toasts) => {
    availability('600008');

    await useLoginPage().tryNumberAuthLogin(showUnsupported);

    expect(toastTitles()).toEqual(toasts);
    expect(numberAuthLogin).not.toHaveBeenCalled();
  });

  it('exchanges the token, closes the authorisation page without going back, and leaves the login page once', async () => {
    serve({ '/user/auth/phone/login': { data: { code: 200, data: loginResult() } } });
    await openLoginPage();
    const { loginFun } = await openAuthPage();

    await Promise.all([loginFun('pns-token-1'), settle()]);

    expect(requestsTo('/user/auth/phone/login')[0].data).toEqual({ inviterId: '', accessToken: 'pns-token-1' });
    const record = String((requestsTo('/user/shareLog')[0].data as { url: string }).url);
    expect(record).not.toContain('pns-token-1');
    expect(quitNumberAuthPage).toHaveBeenCalledWith(false);
    expect(routes()).toEqual(['pages/home/home']);
    expect(reportAdEvent).toHaveBeenCalledWith('login', { loginMethod: 'oneKeyLogin' });
  });

  it('closes the authorisation page the default way and shows the refusal', async () => {
    serve({ '/user/auth/phone/login': { data: { code: 500, message: '一键登录失败，请使用其他方式登录' } } });
    const { loginFun } = await openAuthPage();

    await loginFun('pns-token-1');

    expect(quitNumberAuthPage).toHaveBeenCalledWith();
    expect(getTestControls().ui.lastToast()).toEqual({ title: '一键登录失败，请使用其他方式登录', icon: 'none' });
  });

  it('keeps the authorisation page open when the exchange gets no answer', async () => {
    getTestControls().http.handle = () => platformFailure('request', 'timeout');
    const { loginFun } = await openAuthPage();

    await loginFun('pns-token-1');

    expect(quitNumberAuthPage).not.toHaveBeenCalled();
    expect(getTestControls().ui.isLoading()).toBe(false);
  });

  it("takes the WeChat widget's tap as agreement and closes the page after the backend answered", async () => {
    serve({ '/user/auth/login': { data: { code: 200, data: loginResult() } } });
    await openLoginPage();
    const { weixinLogin } = await openAuthPage();

    await Promise.all([weixinLogin(), settle()]);

    expect(requestsTo('/user/auth/login')).toHaveLength(1);
    expect(quitNumberAuthPage).toHaveBeenCalledWith(false);
    expect(routes()).toEqual(['pages/home/home']);
  });
});

it.each([
  [2024, '2024'],
  [2026, '2024 - 2026'],
])('the footer of %i reads %s', (year, years) => {
  expect(copyrightYears(new Date(year, 5, 1))).toBe(years);
});
