import type { ApiResponse } from '@/types/api';
import type { LoginForm, PasswordForm, PhoneAuthLoginRequest, SmsCodeRequest, WechatLoginRequest } from '@/types/login';
import type { LoginResult } from '@/types/user';
import { apiRequest, apiShareLog } from '@/utils/request';

export type { SmsCodeType } from '@/types/login';

/** Code 200: the backend sent the SMS. */
export function apiSendSmsCode(params: SmsCodeRequest): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/contractSendCode', method: 'GET', data: { ...params } });
}

/** SMS-code or password login; the backend registers a number it does not know. */
export function apiLogin(form: LoginForm): Promise<ApiResponse<LoginResult>> {
  return apiRequest<LoginResult>({ url: '/user/login', method: 'POST', data: { ...form } });
}

export function apiAuthLogin(params: WechatLoginRequest): Promise<ApiResponse<LoginResult>> {
  return apiRequest<LoginResult>({ url: '/user/auth/login', method: 'POST', data: { ...params } });
}

export function apiPhoneAuthLogin(params: PhoneAuthLoginRequest): Promise<ApiResponse<LoginResult>> {
  return apiRequest<LoginResult>({ url: '/user/auth/phone/login', method: 'POST', data: { ...params } });
}

/** Binds the number of WeChat's phone-number authorisation; `data` is the bound number. */
export function apiUpdateAuthorizedPhone(params: { code: string }): Promise<ApiResponse<string>> {
  return apiRequest<string>({ url: '/user/mini/update/phone', method: 'POST', data: { ...params } });
}

export function apiUpdatePassword(form: PasswordForm): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/update/password', method: 'POST', data: { ...form } });
}

/**
 * What the diagnostic record of a login attempt may carry. Passwords, codes and tokens have no field here,
 * so they cannot reach the backend's log.
 */
export interface LoginAttemptRecord {
  desc: string;
  inviterId: string;
  phone?: string;
  openId?: string;
}

export function logLoginAttempt(record: LoginAttemptRecord): void {
  const { desc, phone, openId, inviterId } = record;
  void apiShareLog({ url: JSON.stringify({ desc, phone, openId, inviterId }) });
}
