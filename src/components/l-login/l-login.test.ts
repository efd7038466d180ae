import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, platformFailure, type HttpRequest } from '@/platform';
import { getTestControls, type HttpAnswer } from '@/platform/testing';
import { getCurrentLocation } from '@/store/location';
import { userInfo } from '@/store/user';
import { connectIm } from '@/store/wsStore';
import type { UserInfo } from '@/types/user';
import { getInviterId } from '@/utils/inviter';
import LLogin from './l-login.vue';
import { useWechatPopupLogin } from './l-login';
import { StorageKey } from '@/utils/storage-keys';

vi.mock('@/store/wsStore', async (original) => ({ ...(await original<object>()), connectIm: vi.fn() }));
vi.mock('@/store/location', () => ({ getCurrentLocation: vi.fn() }));
vi.mock('@/utils/inviter', () => ({ getInviterId: vi.fn() }));

const user: UserInfo = { id: 1001, nickname: '小鹿', headImgUrl: '', roleIdList: [] };
const loginAnswer = { data: { code: 200, data: { user, token: 'tok-7', isChangePassword: false, isRegister: false } } };

type Route = HttpAnswer | ((request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>);

function serve(routes: Record<string, Route>): void {
  getTestControls().http.handle = (request) => {
    const route = routes[new URL(request.url).pathname.replace('/user-api', '')] ?? { data: { code: 200, data: null } };
    return typeof route === 'function' ? route(request) : route;
  };
}

const sentTo = (path: string) => getTestControls().http.calls.request.filter((request) => request.url.endsWith(path));

function popup() {
  const log: string[] = [];
  const closedWith: (UserInfo | undefined)[] = [];
  const login = useWechatPopupLogin({
    close: (closedUser) => {
      log.push('close');
      closedWith.push(closedUser);
    },
    loggedIn: () => log.push('login_success'),
  });
  return { login, log, closedWith };
}

beforeEach(() => {
  vi.clearAllMocks();
  userInfo.value = null;
  vi.mocked(connectIm).mockResolvedValue({} as Awaited<ReturnType<typeof connectIm>>);
  vi.mocked(getCurrentLocation).mockResolvedValue({ longitude: 120, latitude: 30, errMsg: 'getLocation:ok' });
  vi.mocked(getInviterId).mockReturnValue('inv-5');
  serve({ '/user/auth/login': loginAnswer, '/user/mini/update/phone': { data: { code: 200, data: '13900000009' } } });
});

describe('the login button', () => {
  it('asks for the agreement while the box is unticked and sends nothing', async () => {
    const phoneAsked = vi.fn();
    getTestControls().wechat.authorizePhone = phoneAsked;
    const { login } = popup();

    await login.onLoginButtonTap();

    expect(getTestControls().ui.toasts).toEqual([{ title: '请先阅读并勾选协议', icon: 'none' }]);
    expect(phoneAsked).not.toHaveBeenCalled();
    expect(getTestControls().http.calls.request).toHaveLength(0);
  });

  it('asks WeChat for the phone number first while none was bound, and binds it after the login', async () => {
    const { login } = popup();
    login.agreed.value = true;
    expect(login.asksForPhone.value).toBe(true);

    await login.onLoginButtonTap();

    expect(sentTo('/user/mini/update/phone').map((request) => request.data)).toEqual([{ code: 'test-wx-phone-code' }]);
    expect(userInfo.value?.phone).toBe('13900000009');
    expect(platform.storage.getSync(StorageKey.authorizedPhone)).toBe(true);
    expect(login.phoneAuthorised.value).toBe(true);
    expect(getTestControls().ui.lastToast()).toEqual({ title: '登录成功', icon: 'none' });
  });

  it('shows "请同意授权手机号" when the phone number is not authorised, and sends nothing', async () => {
    getTestControls().wechat.authorizePhone = platformFailure('authorizePhone', 'auth deny');
    const { login } = popup();
    login.agreed.value = true;

    await login.onLoginButtonTap();

    expect(getTestControls().ui.lastToast()).toEqual({ title: '请同意授权手机号', icon: 'none' });
    expect(getTestControls().http.calls.request).toHaveLength(0);
  });

  it('logs in directly once a phone number was bound through the popup', async () => {
    platform.storage.setSync(StorageKey.authorizedPhone, true);
    const phoneAsked = vi.fn();
    getTestControls().wechat.authorizePhone = phoneAsked;
    const { login } = popup();
    login.agreed.value = true;

    await login.onLoginButtonTap();

    expect(phoneAsked).not.toHaveBeenCalled();
    expect(sentTo('/user/auth/login')).toHaveLength(1);
    expect(sentTo('/user/mini/update/phone')).toHaveLength(0);
  });
});

describe('a WeChat login from the popup', () => {
  it('closes with the user, then reports the login, all before the phone binding answers', async () => {
    let answerBinding!: (answer: HttpAnswer) => void;
    serve({
      '/user/auth/login': loginAnswer,
      '/user/mini/update/phone': () => new Promise<HttpAnswer>((resolve) => (answerBinding = resolve)),
    });
    const { login, log, closedWith } = popup();
    login.agreed.value = true;

    const done = login.onLoginButtonTap();
    await vi.waitFor(() => expect(sentTo('/user/mini/update/phone')).toHaveLength(1));

    expect(log).toEqual(['close', 'login_success']);
    expect(closedWith).toEqual([expect.objectContaining({ id: 1001 })]);
    expect(login.agreed.value).toBe(false);
    expect(platform.storage.getSync('token')).toBe('tok-7');
    expect(connectIm).toHaveBeenCalled();
    expect(getCurrentLocation).toHaveBeenCalled();
    expect(getTestControls().ui.isLoading()).toBe(true);

    answerBinding({ data: { code: 500, message: '该手机号已绑定其他账号' } });
    await done;
    expect(getTestControls().ui.lastToast()).toEqual({ title: '登录成功，该手机号已绑定其他账号', icon: 'none' });
    expect(login.phoneAuthorised.value).toBe(false);
    expect(platform.storage.getSync(StorageKey.authorizedPhone)).toBe('');
  });

  it('sends a full WeChat login and a diagnostic record without the login code', async () => {
    platform.storage.setSync(StorageKey.authorizedPhone, true);
    const asked: { onlyAuthorize: boolean }[] = [];
    getTestControls().wechat.login = (options) => {
      asked.push(options);
      return { code: 'wx-login-code-1' };
    };
    const { login } = popup();
    login.agreed.value = true;

    await login.onLoginButtonTap();

    expect(asked).toEqual([{ onlyAuthorize: false }]);
    expect(sentTo('/user/auth/login')[0].data).toEqual({ openId: '', code: 'wx-login-code-1', inviterId: 'inv-5' });
    const record = String((sentTo('/user/shareLog')[0].data as { url: string }).url);
    expect(JSON.parse(record)).toEqual({ desc: '组件 微信登录参数', openId: '', inviterId: 'inv-5' });
  });

  it('shows the refusal in a modal and keeps the popup open', async () => {
    platform.storage.setSync(StorageKey.authorizedPhone, true);
    serve({ '/user/auth/login': { data: { code: 500, message: '账号已被封禁' } } });
    const { login, log } = popup();
    login.agreed.value = true;

    const done = login.onLoginButtonTap();
    await vi.waitFor(() => expect(getTestControls().ui.modals).toHaveLength(1));
    getTestControls().ui.answerModal({ confirm: true });
    await done;

    expect(getTestControls().ui.modals[0]).toMatchObject({ title: '温馨提示', content: '账号已被封禁' });
    expect(log).toEqual([]);
    expect(userInfo.value).toBeNull();
    expect(getTestControls().ui.isLoading()).toBe(false);
  });

  it('only hides the mask when WeChat refuses', async () => {
    platform.storage.setSync(StorageKey.authorizedPhone, true);
    getTestControls().wechat.login = platformFailure('login', 'auth deny');
    const { login, log } = popup();
    login.agreed.value = true;

    await login.onLoginButtonTap();

    expect(getTestControls().ui.isLoading()).toBe(false);
    expect(getTestControls().http.calls.request).toHaveLength(0);
    expect(log).toEqual([]);
  });
});

describe('the popup component', () => {
  const stubs = { 'van-icon': true };

  it('emits close_mask without a payload from the backdrop and unticks the box', async () => {
    const wrapper = mount(LLogin, { global: { stubs } });
    await wrapper.find('[data-test="agreement"]').trigger('click');

    await wrapper.find('[data-test="backdrop"]').trigger('click');
    await wrapper.find('[data-test="login"]').trigger('click');
    await flushPromises();

    expect(wrapper.emitted('close_mask')).toEqual([[]]);
    expect(getTestControls().ui.lastToast()?.title).toBe('请先阅读并勾选协议');
  });

  it('draws nothing while show_mask is false', () => {
    const wrapper = mount(LLogin, { props: { show_mask: false }, global: { stubs } });

    expect(wrapper.find('.l-login').exists()).toBe(false);
  });
});
