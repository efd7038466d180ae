/** The journey events reported for ad attribution. */
export type AdEventName = 'active' | 'register' | 'login' | 'purchase';

/** How a login was made, as the login page names it. */
export type LoginMethod = 'phone' | 'password' | 'weixin' | 'oneKeyLogin';

/** Parameters of "register" and "login". */
export interface LoginEventParams {
  loginMethod: LoginMethod;
  /** Callers give none today; the iOS signal SDK takes it for "register". */
  userId?: string;
}

/** Parameters of "purchase", after a payment succeeded or failed. */
export interface PurchaseEventInfo {
  /** The first order line's skill name followed by "服务". */
  contentType: string;
  /** The skill name, with "-" and the seller's nickname when there is one. */
  contentName: string;
  contentId: string | number;
  contentNumber: number;
  /** The order's pay type ("WechatPay", "AliPay"). */
  paymentChannel: string;
  currency: string;
  isSuccess: boolean;
  currencyAmount: string | number;
}

export type AdEventParams = LoginEventParams | PurchaseEventInfo;

/** The form body of "/advertisement/ascribe/event/report". */
export interface AdEventReport {
  /** Lower case: "android" or "ios". */
  os: string;
  /** The package's install channel ("douyin" and the like, '' when none). */
  adPlatform: string;
  eventName: AdEventName;
  /** The event's parameters as JSON text, '' when none. */
  extraParams: string;
  oaid?: string;
  androidId?: string;
  idfa?: string;
  idfv?: string;
}
