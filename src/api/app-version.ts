import type { ApiResponse } from '@/types/api';
import type { AppUpdateInfo, NewVersionQuery } from '@/types/app-version';
import { apiRequest } from '@/utils/request';

/** The newest version the backend offers this installation; `data` is null when there is none. */
export function apiGetNewVersion(query: NewVersionQuery): Promise<ApiResponse<AppUpdateInfo | null>> {
  return apiRequest<AppUpdateInfo | null>({ url: '/appVersionManage/getNewVersion', method: 'GET', data: { ...query } });
}
