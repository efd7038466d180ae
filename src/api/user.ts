import type { Id } from '@/lib/ids';
import type { ApiResponse } from '@/types/api';
import type { ProfileChange, UserConfig, UserConfigChange, UserInfo } from '@/types/user';
import { apiRequest } from '@/utils/request';
import { userRead } from './user-reads';

/** Without `id`, the logged-in user's own record. */
export function apiGetUser(params?: { id: Id }): Promise<ApiResponse<UserInfo>> {
  return apiRequest<UserInfo>(userRead(params));
}

/** The notification switches (config type 1). */
export function apiGetUserConfig(): Promise<ApiResponse<UserConfig>> {
  return apiRequest<UserConfig>({ url: '/userAppConfig/getConfig', method: 'GET', data: { configTypeList: 1 } });
}

export function apiUpdateUserConfig(change: UserConfigChange): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/userAppConfig/updateConfig', method: 'POST', data: { ...change } });
}

/** Changes the public parts of the logged-in user's record. */
export function apiUpdateUser(change: ProfileChange): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/updateById', method: 'POST', data: { ...change } });
}

/** Has the service phone the provider behind a phone notice, to hurry an order they have not accepted. */
export function apiPhoneNotice(query: { phoneNum: string }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/user/phone/notice', method: 'GET', requestType: 'json', data: { ...query } });
}
