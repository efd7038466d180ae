import type { AlipayService } from '../services/alipay';
import type { NumberAuthResult, NumberAuthService } from '../services/number-auth';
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
  /** Reports a further result or UI event to the open page's listener. */
  emit(result: NumberAuthResult): void;
  pageOpen: boolean;
  calls: {
    setAuthSDKInfo: string[];
    userControlAuthPageCancel: number;
    checkEnvAvailable: number;
    accelerateLoginPage: number[];
    getLoginToken: { timeout: number; uiConfig: Record<string, unknown> }[];
    quitLoginPage: number;
  };
}

export function createNumberAuthDouble(): { service: NumberAuthService; controls: NumberAuthControls } {
  let listener: ((result: NumberAuthResult) => void) | null = null;
  const unavailable = { resultCode: '600008', msg: '当前环境不支持一键登录' };
  const controls: NumberAuthControls = {
    envResult: unavailable,
    accelerateResult: unavailable,
    pageEvents: [{ resultCode: '600001' }, { resultCode: '600000', token: 'test-pns-token' }],
    emit(result) {
      if (!listener) throw new Error('no authorisation page is open');
      listener(result);
    },
    pageOpen: false,
    calls: { setAuthSDKInfo: [], userControlAuthPageCancel: 0, checkEnvAvailable: 0, accelerateLoginPage: [], getLoginToken: [], quitLoginPage: 0 },
  };
  const service: NumberAuthService = {
    setAuthSDKInfo(key) {
      controls.calls.setAuthSDKInfo.push(key);
    },
    async checkEnvAvailable() {
      controls.calls.checkEnvAvailable += 1;
      return { ...controls.envResult };
    },
    async accelerateLoginPage(timeout) {
      controls.calls.accelerateLoginPage.push(timeout);
      return { ...controls.accelerateResult };
    },
    getLoginToken(timeout, uiConfig, onEvent) {
      controls.calls.getLoginToken.push({ timeout, uiConfig });
      controls.pageOpen = true;
      listener = onEvent;
      // The plugin answers after the call has returned.
      const events = controls.pageEvents.map((result) => ({ ...result }));
      queueMicrotask(() => events.forEach((result) => onEvent(result)));
    },
    quitLoginPage() {
      controls.calls.quitLoginPage += 1;
      controls.pageOpen = false;
      listener = null;
    },
    userControlAuthPageCancel() {
      controls.calls.userControlAuthPageCancel += 1;
    },
  };
  return { service, controls };
}
