import { defineAsyncComponent } from 'vue';
import { NumberAuthCode, type NumberAuthResult, type NumberAuthService } from '../services/number-auth';
import { askOutsideService } from './outside-services';
import { shellSettings } from './settings';
import { mountSimulation } from './sim/mount';

const NumberAuthSheet = defineAsyncComponent(() => import('./sim/NumberAuthSheet.vue'));

/** The plugin's answer when the carrier gives no token. */
const TOKEN_FAILED = '600011';
const UNAVAILABLE_RESULT: NumberAuthResult = { resultCode: NumberAuthCode.Unavailable, msg: '当前环境不支持一键登录' };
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

/** The carrier's token for the simulated number, as the plugin gets it, or the plugin's failure answer. */
async function carrierToken(timeout: number): Promise<NumberAuthResult> {
  try {
    const answer = await askOutsideService<NumberAuthResult>('number-auth/token', { phone: shellSettings.oneTapPhone }, timeout);
    if (answer.resultCode === NumberAuthCode.Success && answer.token) return { resultCode: NumberAuthCode.Success, msg: '获取token成功', token: answer.token };
    return { resultCode: TOKEN_FAILED, msg: answer.msg ?? '获取token失败' };
  } catch (error) {
    return { resultCode: TOKEN_FAILED, msg: `获取token失败：${error instanceof Error ? error.message : String(error)}` };
  }
}

/**
 * Simulated one-tap login: unavailable unless the build enables it; then the authorisation page is a sheet.
 * Its token comes from the stand-in backend's carrier, which issues it for the simulated number alone.
 */
export function createBrowserNumberAuth(): NumberAuthService {
  let closePage: (() => void) | null = null;
  let appClosesPage = false;
  /** Counts the pages opened, so a token that arrives after its page closed is dropped. */
  let pageRun = 0;
  let askingCarrier = false;

  function quitLoginPage(): void {
    closePage?.();
    closePage = null;
  }

  return {
    setAuthSDKInfo() {},
    async checkEnvAvailable() {
      return shellSettings.oneTapAvailable ? { resultCode: NumberAuthCode.Success, msg: '当前环境支持一键登录' } : UNAVAILABLE_RESULT;
    },
    async accelerateLoginPage() {
      return shellSettings.oneTapAvailable ? { resultCode: NumberAuthCode.Success, msg: '加速成功' } : UNAVAILABLE_RESULT;
    },
    getLoginToken(timeout, config, onResult, onUiEvent, onWidget) {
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
      pageRun += 1;
      const run = pageRun;
      async function handOverToken(): Promise<void> {
        askingCarrier = true;
        const result = await carrierToken(timeout);
        askingCarrier = false;
        if (run === pageRun && closePage) answer(result);
      }
      closePage = mountSimulation(NumberAuthSheet, {
        maskedNumber: maskPhone(shellSettings.oneTapPhone),
        carrierAgreement: CARRIER_AGREEMENT,
        config,
        onBack: () => onUiEvent({ resultCode: NumberAuthCode.BackTapped }),
        onSwitchWay: () => onUiEvent({ resultCode: NumberAuthCode.SwitchTapped }),
        onCheck: (isChecked: boolean) => onUiEvent({ resultCode: NumberAuthCode.CheckboxTapped, result: { isChecked } }),
        onAgreement: () => onUiEvent({ resultCode: NumberAuthCode.AgreementTapped }),
        onWidget: (widgetId: string) => onWidget({ widgetId }),
        onConfirm: (isChecked: boolean) => {
          onUiEvent({ resultCode: NumberAuthCode.LoginTapped, result: { isChecked } });
          if (isChecked && !askingCarrier) void handOverToken();
        },
      });
      setTimeout(() => onResult({ resultCode: NumberAuthCode.PageShown, msg: '唤起授权页成功' }), 0);
    },
    quitLoginPage,
    userControlAuthPageCancel() {
      appClosesPage = true;
    },
    showToast: showNativeToast,
  };
}
