/** The `type` of an SMS verification-code request: which flow the code is for. */
export type SmsCodeType = 'loginApp' | 'updatePassword' | 'bindPhone' | 'realNameAuth';

export interface SmsCodeRequest {
  phone: string;
  type: SmsCodeType;
}

/** The login page's form, sent whole: the field the chosen form does not use goes empty. */
export interface LoginForm {
  phone: string;
  password: string;
  code: string;
  inviterId: string;
}

/** A WeChat login; the popup also sends an empty `openId`. */
export interface WechatLoginRequest {
  code: string;
  inviterId: string;
  openId?: string;
}

/** A one-tap login: the number-authentication plugin's token, which the backend turns into the number. */
export interface PhoneAuthLoginRequest {
  inviterId: string;
  accessToken: string;
}

/** The password page's form, sent whole: the fields of the form not shown go empty. */
export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  phone: string;
  code: string;
}
