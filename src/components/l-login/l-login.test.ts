import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { platform, platformFailure } from '@/platform';
import type { UserInfo } from '@/types/user';
import { applyLaunchOptions } from '@/utils/inviter';
import { getTestControls, mountPage, SIM_PHONE, useStandInBackend, type PageView } from '@/testing';
import { StorageKey } from '@/utils/storage-keys';
import LLogin from './l-login.vue';

const MY_TAB = 'pages/my/my';

const backend = useStandInBackend();

/**
 * The bodies sent to one path under /user-api, in order; an empty list means the path was not
 * called.
 */
const sentData = (path: string) => backend.sentTo(`/user-api${path}`).map((request) => request.data as Record<string, string>);

/** A host page as the tabs place the popup: shown until it asks to be closed; it logs what the popup emits. */
async function openPopup(shownAtFirst = true): Promise<{ view: PageView; emitted: [string, UserInfo?][] }> {
  // Both events go into one list, so a test can compare their order as well as their payloads.
  const emitted: [string, UserInfo?][] = [];
  const host = defineComponent({
    setup() {
      // The flag keeps its first value, so the popup stays drawn after `close_mask` and a test can
      // tap it again.
      const shown = ref(shownAtFirst);
      return () =>
        h(LLogin, {
          show_mask: shown.value,
          // The rest parameter logs an emit without a payload as `['close_mask']`, which `toEqual`
          // tells apart from an entry carrying an extra undefined.
          onClose_mask: (...user: [UserInfo?]) => emitted.push(['close_mask', ...user]),
          onLogin_success: () => emitted.push(['login_success']),
        });
    },
  });
  const view = await mountPage(MY_TAB, {}, { component: host });
  return { view, emitted };
}

/**
 * Ticks the agreement first unless told not to. A successful login unticks the box, so a second
 * call with the default ticks it anew.
 */
async function tapLogin(view: PageView, agree = true): Promise<void> {
  if (agree) await view.tap('[data-test="agreement"]');
  await view.tap('[data-test="login"]');
}

describe('the login button', () => {
  it('asks for the agreement while the box is unticked and sends nothing', async () => {
    const { view } = await openPopup();

    await tapLogin(view, false);

    expect(getTestControls().ui.toasts).toEqual([{ title: '请先阅读并勾选协议', icon: 'none' }]);
    // The agreement is checked before the phone number is asked for, so neither WeChat nor the
    // backend hears of this tap.
    expect(getTestControls().wechat.calls.authorizePhone).toBe(0);
    expect(getTestControls().http.calls.request).toHaveLength(0);
  });

  it('asks WeChat for the phone number first while none was bound, binds it after the login, and asks no more', async () => {
    const { view } = await openPopup();

    await tapLogin(view);

    const [binding] = sentData('/user/mini/update/phone');
    // Only the code is sent; the number itself comes back in the answer and ends up in the stored
    // user.
    expect(binding).toEqual({ code: expect.any(String) });
    expect(platform.storage.getSync('userinfo')).toMatchObject({ nickname: '微信用户', phone: SIM_PHONE });
    expect(platform.storage.getSync(StorageKey.authorizedPhone)).toBe(true);
    expect(getTestControls().ui.lastToast()).toEqual({ title: '登录成功', icon: 'none' });

    // The first binding set the flag, so this login skips the phone question: two login requests
    // in all, but still one authorisation.
    await tapLogin(view);
    expect(getTestControls().wechat.calls.authorizePhone).toBe(1);
    expect(sentData('/user/auth/login')).toHaveLength(2);
  });

  it('shows "请同意授权手机号" when the phone number is not authorised, and sends nothing', async () => {
    // Makes the authorisation reject, which the popup turns into an empty phone code and a toast.
    getTestControls().wechat.authorizePhone = platformFailure('authorizePhone', 'auth deny');
    const { view } = await openPopup();

    await tapLogin(view);

    expect(getTestControls().ui.lastToast()).toEqual({ title: '请同意授权手机号', icon: 'none' });
    expect(getTestControls().http.calls.request).toHaveLength(0);
  });

  it('logs in directly once a phone number was bound through the popup', async () => {
    // Stored before the popup opens, since a later change in storage would not reach its ref.
    platform.storage.setSync(StorageKey.authorizedPhone, true);
    const { view } = await openPopup();

    await tapLogin(view);

    expect(getTestControls().wechat.calls.authorizePhone).toBe(0);
    expect(sentData('/user/auth/login')).toHaveLength(1);
    expect(sentData('/user/mini/update/phone')).toHaveLength(0);
  });
});

describe('a WeChat login from the popup', () => {
  it('closes with the user, then reports the login, all before the phone binding answers', async () => {
    // The simulated phone's number already belongs to an account made by a one-tap login.
    await backend.server.inject({ method: 'POST', url: '/user-api/user/auth/phone/login', payload: { accessToken: await backend.numberAuthToken(), inviterId: '' } });
    // Holds back the binding's answer, so the expectations below see the state between the
    // finished login and the finished binding.
    const binding = backend.hold('/user-api/user/mini/update/phone');
    const { view, emitted } = await openPopup();

    await tapLogin(view);

    // The request has left but is unanswered; everything up to the release must therefore hold
    // without its result.
    expect(sentData('/user/mini/update/phone')).toHaveLength(1);
    expect(emitted).toEqual([['close_mask', expect.objectContaining({ nickname: '微信用户' })], ['login_success']]);
    expect(view.layer().find('.l-login__tick--on').exists()).toBe(false);
    expect(platform.storage.getSync('token')).not.toBe('');
    expect(getTestControls().socket.sockets).toHaveLength(1);
    expect(getTestControls().location.calls.getLocation).toHaveLength(1);
    // The loading indicator covers the binding too, although the popup has already asked to be
    // closed.
    expect(getTestControls().ui.isLoading()).toBe(true);

    await binding.release();
    // The login counts as done, so the toast joins the success message and the backend's reason
    // for refusing the number.
    expect(getTestControls().ui.lastToast()).toEqual({ title: '登录成功，该手机号已绑定其他账号', icon: 'none' });
    expect(getTestControls().ui.isLoading()).toBe(false);
    // The flag is written only after an accepted binding, so a popup opened later asks for the
    // number again.
    expect(platform.storage.getSync(StorageKey.authorizedPhone)).toBe('');
  });

  it('sends a full WeChat login and a diagnostic record without the login code', async () => {
    // The inviter taken from the launch options has to show up both in the login request and in
    // the diagnostic record.
    applyLaunchOptions({ inviterId: 'inv-5' });
    platform.storage.setSync(StorageKey.authorizedPhone, true);
    const { view } = await openPopup();

    await tapLogin(view);

    expect(getTestControls().wechat.calls.login).toEqual([{ onlyAuthorize: false }]);
    const [login] = sentData('/user/auth/login');
    expect(login).toEqual({ openId: '', code: expect.any(String), inviterId: 'inv-5' });
    expect(sentData('/user/shareLog').map((data) => JSON.parse(data.url))).toEqual([{ desc: '组件 微信登录参数', inviterId: 'inv-5' }]);
    // Searches the whole stored log for the code that was really sent, so it would be found under
    // whatever field it had been put.
    expect(JSON.stringify(await backend.records('shareLogs'))).not.toContain(login.code);
  });

  it('shows the refusal in a modal and keeps the popup open', async () => {
    platform.storage.setSync(StorageKey.authorizedPhone, true);
    // WeChat succeeds here and the backend refuses, as it never gave out this code.
    getTestControls().wechat.login = { code: 'never-issued' };
    const { view, emitted } = await openPopup();

    await tapLogin(view);
    // The login waits for the modal's answer before it returns, so the modal is answered and the
    // page settled before the checks.
    getTestControls().ui.answerModal({ confirm: true });
    await view.settle();

    expect(getTestControls().ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '微信授权失败，请重试' })]);
    // A refusal returns before the popup asks to be closed, so the host hears neither event.
    expect(emitted).toEqual([]);
    expect(platform.storage.getSync('token')).toBe('');
    expect(getTestControls().ui.isLoading()).toBe(false);
    expect(view.layer().find('.l-login').exists()).toBe(true);
  });

  it('only hides the mask when WeChat refuses', async () => {
    platform.storage.setSync(StorageKey.authorizedPhone, true);
    // Here WeChat itself rejects, which leads to the catch branch: no modal, and no request, since
    // even the diagnostic record is sent only after a code was given.
    getTestControls().wechat.login = platformFailure('login', 'auth deny');
    const { view, emitted } = await openPopup();

    await tapLogin(view);

    expect(getTestControls().ui.isLoading()).toBe(false);
    expect(getTestControls().http.calls.request).toHaveLength(0);
    expect(emitted).toEqual([]);
  });
});

describe('the popup', () => {
  it.each(['backdrop', 'close'])('emits close_mask without a payload from the %s and unticks the box', async (closer) => {
    const { view, emitted } = await openPopup();
    await view.tap('[data-test="agreement"]');

    await view.tap(`[data-test="${closer}"]`);
    // Taps without ticking: had the box stayed ticked, this would start a login instead of showing
    // the toast.
    await tapLogin(view, false);

    expect(emitted).toEqual([['close_mask']]);
    expect(getTestControls().ui.lastToast()?.title).toBe('请先阅读并勾选协议');
  });

  it('draws nothing while show_mask is false', async () => {
    const { view } = await openPopup(false);

    expect(view.layer().find('.l-login').exists()).toBe(false);
  });
});
