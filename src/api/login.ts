import type { ApiResponse } from '@/types/api';
import type { LoginForm, PasswordForm, PhoneAuthLoginRequest, SmsCodeRequest, WechatLoginRequest } from '@/types/login';
import type { LoginResult, UserInfo } from '@/types/user';
import { messageOf } from '@/utils/form-check';
import { apiRequest } from '@/utils/request';
import { apiShareLog } from './share-log';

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

/** Ends the session on the backend; the stored token still authorises this call. */
export function apiLogout(): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/logout', method: 'POST' });
}

export function apiUpdatePassword(form: PasswordForm): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/update/password', method: 'POST', data: { ...form } });
}

/**
 * What the diagnostic record of a login attempt may carry. Passwords, codes, tokens, phone numbers and open
 * ids have no field here, so they cannot reach the backend's log or the address that carries the record.
 */
export interface LoginAttemptRecord {
  desc: string;
  inviterId: string;
}

export function logLoginAttempt(record: LoginAttemptRecord): void {
  const { desc, inviterId } = record;
  void apiShareLog({ url: JSON.stringify({ desc, inviterId }) });
}

/** A login answer read once for every login way: the session to start, or what to tell the user. */
export type LoginOutcome = { ok: true; result: Required<LoginResult> } | { ok: false; message: string };

const LOGIN_FAILED = '登录失败';
const LOGIN_RETRY = '登录失败，请重试';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The backend's flags arrive as booleans or as 0 and 1; anything else is not a yes. */
function isYes(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * Only code 200 with a user record and a token logs in: without a token every later call would go out
 * unauthorised while the app shows the user as logged in.
 */
export function readLoginAnswer(answer: ApiResponse<Partial<LoginResult> | null> | null | undefined): LoginOutcome {
  if (!isRecord(answer)) return { ok: false, message: LOGIN_FAILED };
  const message = messageOf(answer, LOGIN_FAILED);
  if (answer.code !== 200) return { ok: false, message };
  const data = isRecord(answer.data) ? answer.data : {};
  if (!isRecord(data.user)) return { ok: false, message: LOGIN_RETRY };
  if (typeof data.token !== 'string' || !data.token.trim()) return { ok: false, message };
  return {
    ok: true,
    result: {
      user: data.user as UserInfo,
      token: data.token,
      isChangePassword: isYes(data.isChangePassword),
      isRegister: isYes(data.isRegister),
    },
  };
}
