import type { ApiResponse } from '@/types/api';
import type { AlipayPreRealAuth, AlipayPreRealAuthRequest, AlipayRealAuthRequest, RealAuthRequest, UserRealInfo } from '@/types/account';
import { apiRequest } from '@/utils/request';

/** The caller's real-name record; `data` is empty while there is none. */
export function apiGetRealInfo(): Promise<ApiResponse<UserRealInfo | null>> {
  return apiRequest<UserRealInfo | null>({ url: '/userRealInfo/queryByUserId', method: 'GET' });
}

export function apiRealAuth(request: RealAuthRequest): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/realAuth', method: 'POST', data: { ...request } });
}

/** Starts an attestation through Alipay: the info Alipay's authorisation takes, and the attestation's id. */
export function apiAlipayPreRealAuth(request: AlipayPreRealAuthRequest): Promise<ApiResponse<AlipayPreRealAuth>> {
  return apiRequest<AlipayPreRealAuth>({ url: '/userRealInfo/alipayPreRealAuth', method: 'POST', data: { ...request } });
}

export function apiAlipayRealAuth(request: AlipayRealAuthRequest): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/userRealInfo/alipayRealAuth', method: 'POST', data: { ...request } });
}
