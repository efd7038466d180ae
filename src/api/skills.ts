import type { Id } from '@/lib/ids';
import type { ApiResponse } from '@/types/api';
import type { SkillKind, UserSkill } from '@/types/skill';
import { apiRequest, paymentBaseUrl } from '@/utils/request';
import { prodNamesRead } from './home-reads';

/** The skill catalogue. */
export function apiListProdName(): Promise<ApiResponse<SkillKind[]>> {
  return apiRequest<SkillKind[]>(prodNamesRead());
}

/** Every skill of one provider, with its works. */
export function apiGetUserSkills(query: { userId: Id }): Promise<ApiResponse<UserSkill[]>> {
  return apiRequest<UserSkill[]>({ url: '/prod/getAllSkillsByUserId', method: 'GET', baseURL: paymentBaseUrl, data: { ...query } });
}
