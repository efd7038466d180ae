import type { NumberAuthResult, NumberAuthService } from '../services/number-auth';
import { randomHex } from './random';
import { shellSettings } from './settings';
import { openChoiceSheet } from './sim/choose';

/** The plugin's result codes that the app reads. */
const SUCCESS = '600000';
const PAGE_SHOWN = '600001';
const UNAVAILABLE = '600008';
const BACK_TAPPED = '700000';
const SWITCH_TAPPED = '700001';

const UNAVAILABLE_RESULT: NumberAuthResult = { resultCode: UNAVAILABLE, msg: '当前环境不支持一键登录' };

function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Simulated one-tap login: unavailable unless the build enables it; then the authorisation page is a sheet.
 * Its token names the simulated number ("sim-pns.<phone>.<nonce>") for the stand-in backend to exchange.
 */
export function createBrowserNumberAuth(): NumberAuthService {
  let closePage: (() => void) | null = null;
  let appClosesPage = false;

  function quitLoginPage(): void {
    closePage?.();
    closePage = null;
  }

  return {
    setAuthSDKInfo() {},
    async checkEnvAvailable() {
      return shellSettings.oneTapAvailable ? { resultCode: SUCCESS, msg: '当前环境支持一键登录' } : UNAVAILABLE_RESULT;
    },
    async accelerateLoginPage() {
      return shellSettings.oneTapAvailable ? { resultCode: SUCCESS, msg: '加速成功' } : UNAVAILABLE_RESULT;
    },
    getLoginToken(_timeout, _uiConfig, onEvent) {
      if (!shellSettings.oneTapAvailable) {
        setTimeout(() => onEvent(UNAVAILABLE_RESULT), 0);
        return;
      }
      quitLoginPage();
      closePage = openChoiceSheet(
        {
          title: '本机号码一键登录',
          lines: [maskPhone(shellSettings.oneTapPhone), '认证服务由模拟运营商提供'],
          choices: [
            { label: '一键登录/注册', value: SUCCESS, tone: 'primary' },
            { label: '切换其他登录方式 >', value: SWITCH_TAPPED },
          ],
          dismissValue: BACK_TAPPED,
        },
        (code) => {
          // Until the app takes over closing, the page closes itself after each answer.
          if (!appClosesPage) quitLoginPage();
          onEvent(code === SUCCESS ? { resultCode: SUCCESS, msg: '获取token成功', token: `sim-pns.${shellSettings.oneTapPhone}.${randomHex(8)}` } : { resultCode: code });
        },
      );
      setTimeout(() => onEvent({ resultCode: PAGE_SHOWN, msg: '唤起授权页成功' }), 0);
    },
    quitLoginPage,
    userControlAuthPageCancel() {
      appClosesPage = true;
    },
  };
}
