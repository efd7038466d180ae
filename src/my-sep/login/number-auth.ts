import { getCurrentPages, navigateBack, NumberAuthCode, platform } from '@/platform';
import type {
  NumberAuthPageConfig,
  NumberAuthResult,
  NumberAuthService,
  NumberAuthUiEvent,
  NumberAuthWidget,
  NumberAuthWidgetTap,
  SystemInfo,
} from '@/platform';
import { agreementAddress } from '@/utils/agreements';
import { getEnv } from '@/utils/env';
import { parseJson } from '@/lib/json';
import { StorageKey } from '@/utils/storage-keys';

/** One-tap tokens handed to the login page on one local day. */
const DAILY_LOGIN_CAP = 3;
const DAILY_CAP_TOAST = '今日一键登录次数已达上限，请明天再来或使用其他方式登录';
const DAILY_CAP_TOAST_MS = 3000;
const TERMS_NOT_AGREED = '请同意服务条款';
const PAGE_TIMEOUT_MS = 5000;


export const WECHAT_WIDGET_ID = 'weixin-gologin';
export const CLOSE_WIDGET_ID = 'close-ali-components';
const APP_NAME_WIDGET_ID = 'widgetId-003';
const AUTH_LOGO_TOP = 150;
const IOS_CLOSE_EXTRA_TOP = 30;

export interface NumberAuthDailyCount {
  /** The local calendar date in the platform's locale form; only compared for equality. */
  date: string;
  count: number;
}

export interface NumberAuthConfig {
  key: string;
  config: NumberAuthPageConfig;
}

export interface NumberAuthLoginOptions {
  /** Given the access token; the login page exchanges it with the backend. */
  loginFun: (token: string) => unknown;
  /** The WeChat widget was tapped with the box ticked. */
  weixinLogin: () => unknown;
}

/** What the layout of the authorisation page needs of the screen, in points. */
export interface NumberAuthPageMetrics {
  screenWidthPt: number;
  safeTopPt: number;
  safeBottomPt: number;
  isIos: boolean;
}

export function pageMetricsOf(info: SystemInfo): NumberAuthPageMetrics {
  const screenScale = info.pixelRatio || 1;
  // The shell's safe-area insets are already in points; only the screen width comes in device pixels.
  return {
    screenWidthPt: Math.ceil(info.screenWidth / screenScale),
    safeTopPt: Math.ceil(info.safeAreaInsets.top),
    safeBottomPt: Math.ceil(info.safeAreaInsets.bottom),
    isIos: info.osName === 'ios',
  };
}

function widgetsFor({ screenWidthPt, safeTopPt, isIos }: NumberAuthPageMetrics): NumberAuthWidget[] {
  return [
    {
      widgetId: APP_NAME_WIDGET_ID,
      type: 'text',
      text: '岚柚约妆',
      textSize: 18,
      textAlign: 'center',
      box: { width: 80, height: 30, left: screenWidthPt / 2 - 40, top: 235 },
    },
    {
      widgetId: WECHAT_WIDGET_ID,
      type: 'button',
      image: 'static/app/image/weixinlogo.png',
      box: { width: 46, height: 46, left: screenWidthPt / 2 - 23, top: 530 },
    },
    {
      widgetId: CLOSE_WIDGET_ID,
      type: 'button',
      image: 'static/image/my/guan1.png',
      box: { width: 22, height: 22, right: 20, top: safeTopPt + (isIos ? IOS_CLOSE_EXTRA_TOP : 0) },
    },
  ];
}

export function pageConfigFor(metrics: NumberAuthPageMetrics): NumberAuthPageConfig {
  return {
    uiConfig: {
      fontName: 'PingFangSC-Regular',
      secondaryPrivacyAlert: false,
      dialog: { anchor: 'bottom', backdropOpacity: '0.2', offsetY: 0 },
      navigationBar: { hidden: true, title: '登陆后享受精彩内容~', backImage: 'static/image/my/guan1.png' },
      logo: { hidden: false, image: 'static/app/image/log-yuan.png', width: 75, height: 75, top: AUTH_LOGO_TOP },
      slogan: { hidden: true, text: '由阿里通信提供服务', top: 160 },
      maskedNumber: { hidden: false, textSize: 30, top: 300 },
      loginButton: { text: '一键登录/注册', backgroundImage: 'static/image/my/aliicon.jpg', width: 258, height: 44, top: 370 },
      switchLink: { hidden: false, text: '切换其他登录方式 >', top: 470 },
      checkbox: {
        hidden: false,
        checked: false,
        uncheckedImage: 'static/app/image/checkbox0',
        checkedImage: 'static/app/image/checkbox1',
        width: 20,
        alignToPrivacyTop: true,
      },
      privacy: {
        prefix: '我已阅读并同意',
        agreements: [
          { name: '用户使用协议', url: agreementAddress('user') },
          { name: '岚柚约妆隐私政策', url: agreementAddress('privacy') },
        ],
        connectors: ['和', '、', '、'],
        nameOpen: '《',
        nameClose: '》',
        textSize: 13,
        bottom: metrics.safeBottomPt + 25,
        align: 'left',
        textTicksBox: true,
      },
      agreementPage: { closeImage: '/static/close_black.png' },
    },
    widgets: widgetsFor(metrics),
  };
}

/** The SDK key issued for this OS and the authorisation page laid out for this screen. */
export function numberAuthConfig(info: SystemInfo = platform.system.getSystemInfo()): NumberAuthConfig {
  const key = info.osName === 'android' ? getEnv('number_auth_key_android') : getEnv('number_auth_key_ios');
  return { key, config: pageConfigFor(pageMetricsOf(info)) };
}

// Keyed per installed plugin rather than at module load: modules load before the shell installs the platform.
const keyedPlugins = new WeakSet<NumberAuthService>();

function keyedPlugin(): NumberAuthService {
  const plugin = platform.numberAuth;
  if (keyedPlugins.has(plugin)) return plugin;
  keyedPlugins.add(plugin);
  plugin.setAuthSDKInfo(numberAuthConfig().key);
  try {
    plugin.userControlAuthPageCancel();
  } catch {
    // Without it the plugin closes its page after each answer by itself, which the flow survives.
  }
  return plugin;
}

/** The one-tap plugin, keyed on first use. */
export const numberAuthPlugin: Omit<NumberAuthService, 'setAuthSDKInfo' | 'userControlAuthPageCancel'> = {
  accelerateLoginPage: (timeout) => keyedPlugin().accelerateLoginPage(timeout),
  checkEnvAvailable: (authType) => keyedPlugin().checkEnvAvailable(authType),
  getLoginToken: (...args) => keyedPlugin().getLoginToken(...args),
  quitLoginPage: () => keyedPlugin().quitLoginPage(),
  showToast: (text) => keyedPlugin().showToast(text),
};

/** Warms up the authorisation page so a later one-tap login opens it at once. */
export async function preloadNumberAuthPage(): Promise<void> {
  try {
    const result = await numberAuthPlugin.accelerateLoginPage(PAGE_TIMEOUT_MS);
    if (result.resultCode === NumberAuthCode.Success) console.log('加速唤起授权页成功', result);
    else console.warn('加速唤起授权页失败', result);
  } catch (failure) {
    console.warn('加速唤起授权页失败', failure);
  }
}

/** Closes the authorisation page; by default also leaves the login page beneath it. */
export function quitNumberAuthPage(goBack = true): void {
  if (goBack && getCurrentPages().length > 1) {
    navigateBack().catch((failure: unknown) => console.error('关闭一键登录后返回失败', failure));
  }
  numberAuthPlugin.quitLoginPage();
}

function todayText(): string {
  return new Date().toLocaleDateString();
}

function readDailyCount(): Partial<NumberAuthDailyCount> {
  const stored = parseJson<unknown>(platform.storage.getSync(StorageKey.oneTapLoginCount), {});
  return typeof stored === 'object' && stored !== null ? (stored as Partial<NumberAuthDailyCount>) : {};
}

function storeDailyCount(record: NumberAuthDailyCount): void {
  platform.storage.setSync(StorageKey.oneTapLoginCount, record);
}

function countOf(record: Partial<NumberAuthDailyCount>): number {
  const count = Number(record.count);
  return Number.isFinite(count) ? count : 0;
}

/** Runs a callback of the login page so that its failure, thrown or rejected, is only logged. */
function runLoggingFailure(what: string, callback: () => unknown): void {
  const log = (failure: unknown) => console.error(what, failure);
  try {
    Promise.resolve(callback()).catch(log);
  } catch (failure) {
    log(failure);
  }
}

/** Hands the token over unless today's cap is reached; a handed-over token counts whatever the backend says. */
function handOverToken(token: string, loginFun: NumberAuthLoginOptions['loginFun']): void {
  const today = todayText();
  let record = readDailyCount();
  if (record.date !== today) {
    record = { date: today, count: 0 };
    storeDailyCount({ date: today, count: 0 });
  }
  if (countOf(record) >= DAILY_LOGIN_CAP) {
    platform.ui.showToast({ title: DAILY_CAP_TOAST, icon: 'none', duration: DAILY_CAP_TOAST_MS });
    numberAuthPlugin.quitLoginPage();
    return;
  }
  runLoggingFailure('一键登录处理失败', () => loginFun(token));
  storeDailyCount({ date: today, count: countOf(readDailyCount()) + 1 });
}

/** Opens the authorisation page and acts on its answers, taps and widgets until the page is closed. */
export function numberAuthLogin(options: NumberAuthLoginOptions): void {
  let boxTicked = false;

  function onResult(result: NumberAuthResult): void {
    if (result.resultCode === NumberAuthCode.PageShown) {
      console.log('授权页拉起成功');
      return;
    }
    if (result.resultCode === NumberAuthCode.Success) {
      console.log('获取Token成功，接下来拿着结果里面的Token去服务端换取手机号码，SDK服务到此结束');
      handOverToken(result.token ?? '', options.loginFun);
      return;
    }
    quitNumberAuthPage(false);
  }

  function onUiEvent(event: NumberAuthUiEvent): void {
    console.log('点击事件回调', event);
    switch (event.resultCode) {
      case NumberAuthCode.BackTapped:
      case NumberAuthCode.AndroidBackTapped:
      case NumberAuthCode.AndroidBackKey:
        quitNumberAuthPage();
        break;
      case NumberAuthCode.SwitchTapped:
        quitNumberAuthPage(false);
        break;
      case NumberAuthCode.LoginTapped:
        if (event.result?.isChecked === false) numberAuthPlugin.showToast(TERMS_NOT_AGREED);
        break;
      case NumberAuthCode.CheckboxTapped:
        boxTicked = event.result?.isChecked === true;
        break;
    }
  }

  function onWidget(tap: NumberAuthWidgetTap): void {
    console.log('自定义控件点击', tap);
    if (tap.widgetId === WECHAT_WIDGET_ID) {
      if (!boxTicked) {
        numberAuthPlugin.showToast(TERMS_NOT_AGREED);
        return;
      }
      runLoggingFailure('一键登录页微信登录失败', options.weixinLogin);
    } else if (tap.widgetId === CLOSE_WIDGET_ID) {
      quitNumberAuthPage();
    }
  }

  numberAuthPlugin.getLoginToken(PAGE_TIMEOUT_MS, numberAuthConfig().config, onResult, onUiEvent, onWidget);
}
