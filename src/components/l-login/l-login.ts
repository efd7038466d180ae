/*
 * Runs the popup's WeChat login, from the tap on the button to the final toast. The tap is checked
 * for the agreement, fetches a phone code if no number is bound yet, and goes on to the login,
 * which stores the user and token, tells the host through `events` and binds the phone last. The
 * phone flag lives in a ref and in storage, so a bound number is not asked for again in this popup
 * or a later one.
 */
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { apiAuthLogin, apiUpdateAuthorizedPhone, logLoginAttempt, readLoginAnswer } from '@/api/login';
import { getCurrentLocation } from '@/store/location';
import { setToken, setUserInfo } from '@/store/user';
import { connectIm } from '@/store/wsStore';
import type { ApiResponse } from '@/types/api';
import type { LoginResult, UserInfo } from '@/types/user';
import { messageOf, showToast } from '@/utils/form-check';
import { getInviterId } from '@/utils/inviter';
import { StorageKey } from '@/utils/storage-keys';

export interface WechatPopupEvents {
  /** Asks the host to close the popup; carries the user after a login. */
  close(user?: UserInfo): void;
  loggedIn(): void;
}

/** The WeChat login popup's state and taps. */
export function useWechatPopupLogin(events: WechatPopupEvents) {
  const phoneAuthorised = ref(platform.storage.getSync(StorageKey.authorizedPhone) === true);
  const agreed = ref(false);
  /** The button then asks WeChat for the phone number before logging in. */
  const asksForPhone = computed(() => agreed.value && !phoneAuthorised.value);

  function closeLoginPopup(user?: UserInfo): void {
    // Unticked on every close, with or without a login, so the next login needs a fresh agreement.
    agreed.value = false;
    events.close(user);
  }

  /** The login message, extended with the refusal when the phone binding was refused. */
  async function bindAuthorizedPhone(phoneCode: string): Promise<string> {
    const answer = await apiUpdateAuthorizedPhone({ code: phoneCode });
    // A refused binding does not undo the login; it only lengthens the message and leaves the flag
    // unset.
    if (answer.code !== 200) return `登录成功，${messageOf(answer, '手机号绑定失败')}`;
    setUserInfo({ phone: answer.data });
    phoneAuthorised.value = true;
    platform.storage.setSync(StorageKey.authorizedPhone, true);
    return '登录成功';
  }

  async function wechatPopupLogin(phoneCode?: string): Promise<void> {
    platform.ui.showLoading({ title: '登录中...', mask: true });
    try {
      const { code } = await platform.wechat.login({ onlyAuthorize: false });
      const inviterId = getInviterId();
      logLoginAttempt({ desc: '组件 微信登录参数', inviterId });
      const answer: ApiResponse<LoginResult> = await apiAuthLogin({ openId: '', code, inviterId });
      if (answer.code !== 200) {
        // Hidden before the modal, because the await below lasts until the user answers it.
        platform.ui.hideLoading();
        await platform.ui.showModal({ title: '温馨提示', content: messageOf(answer, '登录失败'), showCancel: false });
        return;
      }
      const login = readLoginAnswer(answer);
      if (!login.ok) {
        platform.ui.hideLoading();
        showToast(login.message);
        return;
      }
      const { user, token } = login.result;
      // Stored before the host is told, so its handlers find the user and token in place.
      setUserInfo(user);
      setToken(token);
      // Not awaited: a failed message connection is logged and the login goes on.
      connectIm().catch((failure: unknown) => console.warn('消息连接失败', failure));
      closeLoginPopup(user);
      void getCurrentLocation();
      events.loggedIn();
      // If the binding gets no answer, the catch below ends the loading without a success toast,
      // but the login stays in place.
      const message = phoneCode ? await bindAuthorizedPhone(phoneCode) : '登录成功';
      platform.ui.hideLoading();
      showToast(message);
    } catch (failure) {
      // WeChat refused or a request got no answer (the request layer has said so).
      platform.ui.hideLoading();
      console.warn('微信登录失败', failure);
    }
  }

  async function onLoginButtonTap(): Promise<void> {
    if (!agreed.value) {
      showToast('请先阅读并勾选协议');
      return;
    }
    if (!asksForPhone.value) {
      await wechatPopupLogin();
      return;
    }
    // A rejection becomes an empty code, so a refusal and a missing code end in the same toast.
    const phoneCode = await platform.wechat.authorizePhone().then(
      ({ code }) => code,
      () => '',
    );
    if (phoneCode) await wechatPopupLogin(phoneCode);
    else showToast('请同意授权手机号');
  }

  return { agreed, phoneAuthorised, asksForPhone, closeLoginPopup, onLoginButtonTap };
}
