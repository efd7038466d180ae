// A provider's onboarding on the user base: where they stand for each kind, and their contract of that kind.
import type { ApiResponse } from '@/types/api';
import type { GuidanceStatus, SignType, TechnicianApply } from '@/types/skill';
import { apiRequest } from '@/utils/request';

export function apiGetGuidanceStatus(signType: SignType): Promise<ApiResponse<GuidanceStatus>> {
  return apiRequest<GuidanceStatus>({ url: '/technicianApplyFor/getGuidanceStatus', method: 'GET', data: { signType } });
}

/** The contract record of one kind; none before the provider has one. */
export function apiGetTechnicianApply(signType: SignType): Promise<ApiResponse<TechnicianApply | null>> {
  return apiRequest<TechnicianApply | null>({ url: '/technicianApplyFor/get', method: 'GET', data: { signType } });
}
