import type { AdEventReport } from '@/types/ad';
import type { ApiResponse } from '@/types/api';
import type { AppOptionReport } from '@/types/launch';
import type { GeoPoint } from '@/types/map';
import type { PushClientInfo } from '@/types/push';
import { apiRequest } from '@/utils/request';

// What the device tells the backend of itself: how the app was launched, its push identity, the ad
// journey that brought it, and a provider's position. Callers only log the answers.

export function apiLogAppOption(report: AppOptionReport): Promise<ApiResponse> {
  return apiRequest({ url: '/user/logAppOption', method: 'GET', data: { ...report } });
}

export function apiAddPushClientInfo(info: PushClientInfo): Promise<ApiResponse> {
  return apiRequest({ url: '/userDevice/add/clientInfo', method: 'POST', data: { ...info } });
}

export function apiReportAdEvent(report: AdEventReport): Promise<ApiResponse> {
  return apiRequest({ url: '/advertisement/ascribe/event/report', method: 'POST', data: { ...report } });
}

/** The position distances to this provider are measured from. */
export function apiUpdateTechnicianLocation(point: GeoPoint): Promise<ApiResponse> {
  return apiRequest({ url: '/technician/update/location', method: 'POST', data: { ...point } });
}
