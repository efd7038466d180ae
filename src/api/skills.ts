import type { Id } from '@/lib/ids';
import type { ApiResponse } from '@/types/api';
import type { SendServiceCardBody, SentServiceCard } from '@/types/chat';
import type { SkillKind, UserSkill } from '@/types/skill';
import { apiRequest, paymentBaseUrl } from '@/utils/request';

/** The skill catalogue. */
export function apiListProdName(): Promise<ApiResponse<SkillKind[]>> {
  return apiRequest<SkillKind[]>({ url: '/prod/listProdName', method: 'GET', baseURL: paymentBaseUrl });
}

/** Every skill of one provider, with its works. */
export function apiGetUserSkills(query: { userId: Id }): Promise<ApiResponse<UserSkill[]>> {
  return apiRequest<UserSkill[]>({ url: '/prod/getAllSkillsByUserId', method: 'GET', baseURL: paymentBaseUrl, data: { ...query } });
}

/** Posts a skill or travel-fare card into the chat with `targetUserId`; the backend delivers it. */
export function apiSendServiceCard(body: SendServiceCardBody): Promise<ApiResponse<SentServiceCard>> {
  return apiRequest<SentServiceCard>({ url: '/prod/sendServiceCard', method: 'POST', baseURL: paymentBaseUrl, requestType: 'json', data: { ...body } });
}
