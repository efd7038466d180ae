// A provider's onboarding on the user base: where they stand for each kind of skill.
import type { ApiResponse } from '@/types/api';
import type { SignType } from '@/types/contract';
import type { GuidanceStatus } from '@/types/skill';
import { apiRequest } from '@/utils/request';

export function apiGetGuidanceStatus(signType: SignType): Promise<ApiResponse<GuidanceStatus>> {
  return apiRequest<GuidanceStatus>({ url: '/technicianApplyFor/getGuidanceStatus', method: 'GET', data: { signType } });
}

