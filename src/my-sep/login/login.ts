import { reactive, ref } from 'vue';
import { getCurrentPages, navigateBack, NumberAuthCode, platform, redirectTo, usePageOnTop } from '@/platform';
import { apiAuthLogin, apiLogin, apiPhoneAuthLogin, logLoginAttempt, readLoginAnswer, type LoginOutcome } from '@/api/login';
import { buildRoute, type RoutePath } from '@/lib/route-query';
import { openPage } from '@/utils/open-page';
import { getCurrentLocation } from '@/store/location';
import { hasRole, setToken, setUserInfo } from '@/store/user';
import { connectIm } from '@/store/wsStore';
import type { LoginMethod } from '@/types/ad';
import type { LoginForm } from '@/types/login';
import { UserRole, type LoginResult } from '@/types/user';
import { reportAdEvent } from '@/utils/adChannelHelper';
import { awaitAnswer, isValidPhone, showCheckFailure, showToast, type FormCheckFailure } from '@/utils/form-check';
import { getInviterId } from '@/utils/inviter';
import { registerPushClient } from '@/utils/push';
import { numberAuthLogin, numberAuthPlugin, quitNumberAuthPage } from './number-auth';

const NOT_AGREED = '请先阅读并同意协议';
/** The number-authentication check for one-tap login (as opposed to number verification). */
const ONE_TAP_AUTH_TYPE = 2;
const PASSWORD_PAGE_AFTER_LOGIN = buildRoute('/my-sep/login/password', { isLogout: false });
const BIND_WECHAT_PAGE = '/my-sep/settings/account-security/index' satisfies RoutePath;
const BIND_PHONE_PAGE = '/my-sep/settings/account-security/bind_phone' satisfies RoutePath;
const SUCCESS_TOAST_MS = 1500;
const LEAVE_AFTER_TOAST_MS = 1000;
function checkCodeRequest(phone: string, agreed: boolean): FormCheckFailure | null {
  if (!isValidPhone(phone)) return { title: '请输入有效手机号', icon: 'error' };
  if (!agreed) return { title: NOT_AGREED, icon: 'none' };
  return null;
}

function checkLoginForm(form: Pick<LoginForm, 'phone' | 'password' | 'code'>, smsMode: boolean, agreed: boolean): FormCheckFailure | null {
  if (!isValidPhone(form.phone)) return { title: '手机号不正确', icon: 'error' };
  if (smsMode && !form.code) return { title: '验证码不能为空', icon: 'error' };
  if (!smsMode && !form.password) return { title: '密码不能为空', icon: 'error' };
  if (!agreed) return { title: NOT_AGREED, icon: 'none' };
  return null;
}

function isWechatInstalled(): boolean {
  const { osName } = platform.system.getSystemInfo();
  return platform.system.isAppInstalled(osName === 'ios' ? { scheme: 'weixin://' } : { packageName: 'com.tencent.mm' });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function logNavigationFailure(what: string) {
  return (failure: unknown) => console.error(what, failure);
}

function errorTextOf(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg;
  return typeof errMsg === 'string' ? errMsg : '';
}

async function offerSecondLoginWay(loginMethod: LoginMethod): Promise<void> {
  const [name, url] = loginMethod === 'weixin' ? (['手机号', BIND_PHONE_PAGE] as const) : (['微信', BIND_WECHAT_PAGE] as const);
  const { confirm } = await platform.ui.showModal({
    title: '提示',
    content: `您已注册成功，现在去绑定${name}？`,
    confirmText: `去绑定${name}`,
    showCancel: true,
  });
  if (confirm) await openPage(url);
}

function locateProvider(): void {
  if (hasRole([UserRole.MakeupArtist, UserRole.Photographer])) void getCurrentLocation();
}

async function leaveLoginPage(
  result: Pick<Partial<LoginResult>, 'isChangePassword' | 'isRegister'>,
  loginMethod: LoginMethod,
  loginPageOnTop: () => boolean,
): Promise<void> {
  void reportAdEvent(result.isRegister ? 'register' : 'login', { loginMethod });
  // The user may have gone back or opened another page during the wait: only the login page itself is left or replaced.
  const onTop = loginPageOnTop();
  const alone = getCurrentPages().length <= 1;
  if (result.isChangePassword) {
    if (alone || !onTop) await openPage(PASSWORD_PAGE_AFTER_LOGIN);
    else await redirectTo({ url: PASSWORD_PAGE_AFTER_LOGIN }).catch(logNavigationFailure('修改密码页打开失败'));
    return;
  }
  if (!alone && onTop) await navigateBack().catch(logNavigationFailure('登录后返回失败'));
  locateProvider();
  if (result.isRegister) offerSecondLoginWay(loginMethod).catch((failure: unknown) => console.warn('绑定提示失败', failure));
}

/**
 * The end of every login: stores the user and token, connects messaging and push, then leaves the login
 * page while it is still the top page (or opens the password page when the backend asks for a new password).
 */
export async function completeLogin(
  result: Partial<LoginResult> | null | undefined,
  loginMethod: LoginMethod,
  loginPageOnTop: () => boolean,
): Promise<void> {
  try {
    if (!result?.user) throw new Error('用户信息为空');
    setUserInfo(result.user);
    setToken(result.token ?? '');
  } catch (failure) {
    console.error('登录处理错误:', failure);
    showToast('登录失败，请重试');
    return;
  }
  // The login itself has succeeded by now: messaging and push retry on their own later, so their
  // failures must not tell the user that the login failed.
  const outcomes = await Promise.allSettled([connectIm(), registerPushClient()]);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') console.warn('登录后连接服务失败', outcome.reason);
  }
  platform.ui.showToast({ title: '登录成功', icon: 'success', duration: SUCCESS_TOAST_MS });
  await wait(LEAVE_AFTER_TOAST_MS);
  await leaveLoginPage(result, loginMethod, loginPageOnTop);
}

/** The login page's form, its state and its taps. */
export function useLoginPage() {
  const form = reactive<LoginForm>({ phone: '', password: '', code: '', inviterId: '' });
  const smsMode = ref(true);
  const agreed = ref(false);
  const passwordVisible = ref(false);
  const wechatInstalled = isWechatInstalled();
  const loginPageOnTop = usePageOnTop();
  /** Set from a successful answer until the completion has left the page, so a further tap cannot log in twice. */
  let completing = false;

  async function finishLogin(result: Partial<LoginResult> | null | undefined, loginMethod: LoginMethod): Promise<void> {
    completing = true;
    try {
      await completeLogin(result, loginMethod, loginPageOnTop);
    } finally {
      completing = false;
    }
  }

  function takeInviterId(): string {
    const inviterId = getInviterId();
    if (inviterId) form.inviterId = inviterId;
    return form.inviterId;
  }

  /** What stops a login code from being sent, checked in order before it goes. */
  function codeRequestFailure(): FormCheckFailure | null {
    return checkCodeRequest(form.phone, agreed.value);
  }

  /** Ticking the agreement box at login also accepts the shell's privacy terms. */
  function recordPrivacyConsent(): void {
    if (!platform.runtime.isPrivacyAgreed()) platform.runtime.agreePrivacy();
  }

  async function submitLogin(): Promise<void> {
    if (completing) return;
    const failure = checkLoginForm(form, smsMode.value, agreed.value);
    if (failure) {
      showCheckFailure(failure);
      return;
    }
    if (smsMode.value) form.password = '';
    else form.code = '';
    recordPrivacyConsent();
    platform.ui.showLoading({ title: '登录中...', mask: true });
    const inviterId = takeInviterId();
    logLoginAttempt({ desc: '密码登陆除密码外参数', inviterId });
    const loginMethod: LoginMethod = smsMode.value ? 'phone' : 'password';
    const answer = await awaitAnswer(apiLogin({ ...form }), '登录请求失败');
    if (!answer) return;
    const login = readLoginAnswer(answer);
    if (!login.ok) {
      showToast(login.message);
      return;
    }
    await finishLogin(login.result, loginMethod);
  }

  /** The backend's answer to a WeChat login, or null when none came (no consent, no authorisation, no answer). */
  async function runWechatLogin(): Promise<LoginOutcome | null> {
    if (completing) return null;
    if (!agreed.value) {
      showToast(NOT_AGREED);
      return null;
    }
    recordPrivacyConsent();
    platform.ui.showLoading({ title: '登录中...', mask: true });
    let code: string;
    try {
      ({ code } = await platform.wechat.login({ onlyAuthorize: true }));
    } catch (authFailure) {
      platform.ui.hideLoading();
      showToast(errorTextOf(authFailure) || '登录失败');
      return null;
    }
    const inviterId = takeInviterId();
    logLoginAttempt({ desc: '登陆页微信登录参数', inviterId });
    const answer = await awaitAnswer(apiAuthLogin({ code, inviterId }), '微信登录请求失败');
    if (!answer) return null;
    const login = readLoginAnswer(answer);
    if (login.ok) void finishLogin(login.result, 'weixin');
    else showToast(login.message);
    return login;
  }

  /** True once the backend answered the WeChat login, whatever its code. */
  async function loginWithWechat(): Promise<boolean> {
    return (await runWechatLogin()) !== null;
  }

  async function loginWithNumberAuthToken(accessToken: string): Promise<void> {
    platform.ui.showLoading({ title: '登录中...', mask: true });
    const inviterId = takeInviterId();
    logLoginAttempt({ desc: '一键登录参数除token外', inviterId });
    const answer = await awaitAnswer(apiPhoneAuthLogin({ inviterId, accessToken }), '一键登录请求失败');
    if (!answer) return;
    const login = readLoginAnswer(answer);
    if (!login.ok) {
      quitNumberAuthPage();
      showToast(login.message);
      return;
    }
    // Closed without going back: completeLogin alone leaves the login page.
    quitNumberAuthPage(false);
    await finishLogin(login.result, 'oneKeyLogin');
  }

  /** The user ticked the box of the number-authentication page, which counts as agreeing here. */
  async function wechatLoginFromNumberAuthPage(): Promise<void> {
    agreed.value = true;
    const login = await runWechatLogin();
    if (!login) return;
    if (login.ok) quitNumberAuthPage(false);
    else quitNumberAuthPage();
  }

  async function tryNumberAuthLogin(showUnsupported = true): Promise<void> {
    const env = await numberAuthPlugin
      .checkEnvAvailable(ONE_TAP_AUTH_TYPE)
      .catch((failure: unknown) => ({ resultCode: '', msg: errorTextOf(failure) }));
    if (env.resultCode !== NumberAuthCode.Success) {
      console.error('当前环境不支持一键登录： ', env.msg);
      if (showUnsupported) showToast('当前环境不支持一键登录');
      return;
    }
    console.log('当前环境支持一键登录');
    numberAuthLogin({ loginFun: loginWithNumberAuthToken, weixinLogin: wechatLoginFromNumberAuthPage });
  }

  function showSmsForm(): void {
    smsMode.value = true;
  }

  function showPasswordForm(): void {
    smsMode.value = false;
  }

  return {
    form,
    smsMode,
    agreed,
    passwordVisible,
    wechatInstalled,
    codeRequestFailure,
    submitLogin,
    loginWithWechat,
    tryNumberAuthLogin,
    showSmsForm,
    showPasswordForm,
  };
}
