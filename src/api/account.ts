import type { ApiResponse } from '@/types/api';
import type { AlipayAccountForm, BindInfo } from '@/types/account';
import { apiRequest } from '@/utils/request';

/** What of the account is bound; the withdrawal page reads its `realNameStatus` too. */
export function apiGetBindInfo(): Promise<ApiResponse<BindInfo>> {
  return apiRequest<BindInfo>({ url: '/user/getBindInfo', method: 'GET' });
}

/** Binds the WeChat account of an authorisation code. */
export function apiBindWechat(params: { code: string }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/bind/wechat', method: 'POST', data: { ...params } });
}

/** Binds a phone number confirmed by an SMS code of type "bindPhone". */
export function apiBindPhone(form: { phone: string; code: string }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/bind/phone', method: 'POST', data: { ...form } });
}

/** Binds or changes the Alipay account withdrawals go to. */
export function apiSetAlipayAccount(form: AlipayAccountForm): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/config/alipayAccount', method: 'POST', data: { ...form } });
}

/** Asks the backend to cancel the account; it completes seven days later. */
export function apiCancelAccount(): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/cancelAccount', method: 'POST' });
}
