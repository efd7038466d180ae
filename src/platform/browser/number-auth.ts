import type { NumberAuthResult, NumberAuthService } from '../services/number-auth';
import { randomHex } from './random';
import { shellSettings } from './settings';
import { mountSimulation } from './sim/mount';
import NumberAuthSheet from './sim/NumberAuthSheet.vue';

/** The plugin's result and event codes that the app reads. */
const SUCCESS = '600000';
const PAGE_SHOWN = '600001';
const UNAVAILABLE = '600008';
const BACK_TAPPED = '700000';
const SWITCH_TAPPED = '700001';
const LOGIN_TAPPED = '700002';
const CHECKBOX_TAPPED = '700003';
const AGREEMENT_TAPPED = '700004';

const UNAVAILABLE_RESULT: NumberAuthResult = { resultCode: UNAVAILABLE, msg: '当前环境不支持一键登录' };
const CARRIER_AGREEMENT = '模拟运营商认证服务协议';
const TOAST_MS = 2000;
/** Above the simulation sheets, as a native toast sits above the plugin's page. */
const TOAST_Z_INDEX = '5300';

function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

function showNativeToast(text: string): void {
  const toast = document.createElement('div');
  toast.setAttribute('data-simulation', 'toast');
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    top: '40%',
    transform: 'translateX(-50%)',
    zIndex: TOAST_Z_INDEX,
    padding: '8px 14px',
    borderRadius: '6px',
    background: 'rgba(0,0,0,0.75)',
    color: '#fff',
    fontSize: '14px',
  });
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), TOAST_MS);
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
    getLoginToken(_timeout, config, onResult, onUiEvent, onWidget) {
      if (!shellSettings.oneTapAvailable) {
        setTimeout(() => onResult(UNAVAILABLE_RESULT), 0);
        return;
      }
      // Until the app takes over closing, the page closes itself after each answer.
      function answer(result: NumberAuthResult): void {
        if (!appClosesPage) quitLoginPage();
        onResult(result);
      }
      quitLoginPage();
      closePage = mountSimulation(NumberAuthSheet, {
        maskedNumber: maskPhone(shellSettings.oneTapPhone),
        carrierAgreement: CARRIER_AGREEMENT,
        config,
        onBack: () => onUiEvent({ resultCode: BACK_TAPPED }),
        onSwitchWay: () => onUiEvent({ resultCode: SWITCH_TAPPED }),
        onCheck: (isChecked: boolean) => onUiEvent({ resultCode: CHECKBOX_TAPPED, result: { isChecked } }),
        onAgreement: () => onUiEvent({ resultCode: AGREEMENT_TAPPED }),
        onWidget: (widgetId: string) => onWidget({ widgetId }),
        onConfirm: (isChecked: boolean) => {
          onUiEvent({ resultCode: LOGIN_TAPPED, result: { isChecked } });
          if (isChecked) answer({ resultCode: SUCCESS, msg: '获取token成功', token: `sim-pns.${shellSettings.oneTapPhone}.${randomHex(8)}` });
        },
      });
      setTimeout(() => onResult({ resultCode: PAGE_SHOWN, msg: '唤起授权页成功' }), 0);
    },
    quitLoginPage,
    userControlAuthPageCancel() {
      appClosesPage = true;
    },
    showToast: showNativeToast,
  };
}
