import type { AlipayService } from '../services/alipay';
import { NumberAuthCode } from '../services/number-auth';
import type { NumberAuthPageConfig, NumberAuthResult, NumberAuthService, NumberAuthUiEvent, NumberAuthWidgetTap } from '../services/number-auth';
import type { PaymentRequest, PaymentService } from '../services/payment';
import type { WechatService, WechatShareRequest } from '../services/wechat';
import { settle, type Answer } from './answer';

export interface PaymentControls {
  answer: Answer<{ errMsg: string }, [PaymentRequest]>;
  calls: { requestPayment: PaymentRequest[] };
}

export function createPaymentDouble(): { service: PaymentService; controls: PaymentControls } {
  const controls: PaymentControls = { answer: { errMsg: 'requestPayment:ok' }, calls: { requestPayment: [] } };
  const service: PaymentService = {
    requestPayment(request) {
      controls.calls.requestPayment.push(request);
      return settle(controls.answer, request);
    },
  };
  return { service, controls };
}

type CustomerServiceChat = { corpid: string; url: string };

export interface WechatControls {
  installed: boolean;
  login: Answer<{ code: string }, [{ onlyAuthorize: boolean }]>;
  authorizePhone: Answer<{ code: string }>;
  share: Answer<void, [WechatShareRequest]>;
  openCustomerService: Answer<void, [CustomerServiceChat]>;
  calls: {
    login: { onlyAuthorize: boolean }[];
    authorizePhone: number;
    share: WechatShareRequest[];
    openCustomerService: CustomerServiceChat[];
  };
}

export function createWechatDouble(): { service: WechatService; controls: WechatControls } {
  const controls: WechatControls = {
    installed: true,
    login: { code: 'test-wx-code' },
    authorizePhone: { code: 'test-wx-phone-code' },
    share: undefined,
    openCustomerService: undefined,
    calls: { login: [], authorizePhone: 0, share: [], openCustomerService: [] },
  };
  const service: WechatService = {
    isInstalled: () => controls.installed,
    login(options) {
      controls.calls.login.push(options);
      return settle(controls.login, options);
    },
    authorizePhone() {
      controls.calls.authorizePhone += 1;
      return settle(controls.authorizePhone);
    },
    share(request) {
      controls.calls.share.push(request);
      return settle(controls.share, request);
    },
    openCustomerService(options) {
      controls.calls.openCustomerService.push(options);
      return settle(controls.openCustomerService, options);
    },
  };
  return { service, controls };
}

export interface AlipayControls {
  answer: Answer<{ resultStatus: string; result: string }, [string]>;
  calls: { authorize: string[] };
}

export function createAlipayDouble(): { service: AlipayService; controls: AlipayControls } {
  const controls: AlipayControls = {
    answer: { resultStatus: '9000', result: 'success=true&result_code=200&auth_code=test-ali-code' },
    calls: { authorize: [] },
  };
  const service: AlipayService = {
    authorize(authInfo) {
      controls.calls.authorize.push(authInfo);
      return settle(controls.answer, authInfo);
    },
  };
  return { service, controls };
}

export interface NumberAuthControls {
  envResult: NumberAuthResult;
  accelerateResult: NumberAuthResult;
  /** Results the authorisation page reports when it opens, in order. */
  pageEvents: NumberAuthResult[];
  pageOpen: boolean;
  /** Send a further result, UI event or widget tap to the open page's listeners. */
  emitResult(result: NumberAuthResult): void;
  emitUiEvent(event: NumberAuthUiEvent): void;
  emitWidget(widgetId: string): void;
  calls: {
    setAuthSDKInfo: string[];
    userControlAuthPageCancel: number;
    checkEnvAvailable: number[];
    accelerateLoginPage: number[];
    getLoginToken: { timeout: number; config: NumberAuthPageConfig }[];
    quitLoginPage: number;
    showToast: string[];
  };
}

type PageListeners = {
  onResult: (result: NumberAuthResult) => void;
  onUiEvent: (event: NumberAuthUiEvent) => void;
  onWidget: (tap: NumberAuthWidgetTap) => void;
};

export function createNumberAuthDouble(): { service: NumberAuthService; controls: NumberAuthControls } {
  let listeners: PageListeners | null = null;
  const openPage = () => {
    if (!listeners) throw new Error('no authorisation page is open');
    return listeners;
  };
  const unavailable = { resultCode: NumberAuthCode.Unavailable, msg: '当前环境不支持一键登录' };
  const controls: NumberAuthControls = {
    envResult: unavailable,
    accelerateResult: unavailable,
    pageEvents: [{ resultCode: NumberAuthCode.PageShown }, { resultCode: NumberAuthCode.Success, token: 'test-pns-token' }],
    pageOpen: false,
    emitResult: (result) => openPage().onResult(result),
    emitUiEvent: (event) => openPage().onUiEvent(event),
    emitWidget: (widgetId) => openPage().onWidget({ widgetId }),
    calls: { setAuthSDKInfo: [], userControlAuthPageCancel: 0, checkEnvAvailable: [], accelerateLoginPage: [], getLoginToken: [], quitLoginPage: 0, showToast: [] },
  };
  const service: NumberAuthService = {
    setAuthSDKInfo(key) {
      controls.calls.setAuthSDKInfo.push(key);
    },
    userControlAuthPageCancel() {
      controls.calls.userControlAuthPageCancel += 1;
    },
    async accelerateLoginPage(timeout) {
      controls.calls.accelerateLoginPage.push(timeout);
      return { ...controls.accelerateResult };
    },
    async checkEnvAvailable(authType) {
      controls.calls.checkEnvAvailable.push(authType);
      return { ...controls.envResult };
    },
    getLoginToken(timeout, config, onResult, onUiEvent, onWidget) {
      controls.calls.getLoginToken.push({ timeout, config });
      controls.pageOpen = true;
      listeners = { onResult, onUiEvent, onWidget };
      // The plugin answers after the call has returned.
      const events = controls.pageEvents.map((result) => ({ ...result }));
      queueMicrotask(() => events.forEach((result) => onResult(result)));
    },
    quitLoginPage() {
      controls.calls.quitLoginPage += 1;
      controls.pageOpen = false;
      listeners = null;
    },
    showToast(text) {
      controls.calls.showToast.push(text);
    },
  };
  return { service, controls };
}
