// Skills on the payment base: the catalogue and its templates, applying, a provider's own skills with their
// description, prices, travel fare, works image and order taking, and the skills of a user as customers see them.
import type { Id } from '@/lib/ids';
import type { ApiResponse, PageResult } from '@/types/api';
import type { SkillDecision } from '@/types/approval';
import type { SendServiceCardBody, SentServiceCard } from '@/types/chat';
import type { Prod, ProdPageQuery, ProdStatus, SkillApplication, SkillKind, SkillTemplate, UserSkill } from '@/types/skill';
import { apiRequest, paymentBaseUrl } from '@/utils/request';
import { prodNamesRead } from './home-reads';

function prodGet<T>(url: string, data?: Record<string, unknown>): Promise<ApiResponse<T>> {
  return apiRequest<T>({ url, method: 'GET', baseURL: paymentBaseUrl, data });
}

function prodForm<T = null>(url: string, data: Record<string, unknown>): Promise<ApiResponse<T>> {
  return apiRequest<T>({ url, method: 'POST', baseURL: paymentBaseUrl, data });
}

function prodJson<T = null>(url: string, data: Record<string, unknown>): Promise<ApiResponse<T>> {
  return apiRequest<T>({ url, method: 'POST', baseURL: paymentBaseUrl, data, requestType: 'json' });
}

/** The skill catalogue. */
export function apiListProdName(): Promise<ApiResponse<SkillKind[]>> {
  return apiRequest<SkillKind[]>(prodNamesRead());
}

/** Every skill of one provider, with its works. */
export function apiGetUserSkills(query: { userId: Id }): Promise<ApiResponse<UserSkill[]>> {
  return prodGet<UserSkill[]>('/prod/getAllSkillsByUserId', { ...query });
}

/** What a new skill of the catalogue name `prodName` is priced from. */
export function apiGetDefaultSkillProd(prodName: string): Promise<ApiResponse<SkillTemplate>> {
  return prodForm<SkillTemplate>('/prod/defaultSkillProdInfoService', { prodType: 'Category', prodName });
}

export function apiSaveNewProd(application: SkillApplication): Promise<ApiResponse> {
  return prodForm('/prod/saveNewProdService', { ...application });
}

/** The caller's photography skill, created when they have none. */
export function apiCreatePhotographProd(): Promise<ApiResponse<{ id: Id }>> {
  return apiRequest<{ id: Id }>({ url: '/prod/createPhotographProd', method: 'GET', baseURL: paymentBaseUrl, requestType: 'json' });
}

/** A page of the caller's own skills and lines. */
export function apiQueryProdPage(query: ProdPageQuery): Promise<ApiResponse<PageResult<Prod>>> {
  return prodJson<PageResult<Prod>>('/prod/queryByExamplePage', { ...query });
}

/** One skill with its lines in `childrenList`. */
export function apiGetProdById(prodId: Id): Promise<ApiResponse<Prod>> {
  return prodForm<Prod>('/prod/getById', { prodId });
}

/** Saves a whole skill record (its description in `prodDesc`). */
export function apiUpdateProd(prod: Prod): Promise<ApiResponse> {
  return prodJson('/prod/updateById', { ...prod });
}

/** The style tags, joined by ",". */
export function apiUpdateProdTag(prodId: Id, prodTag: string): Promise<ApiResponse> {
  return prodForm('/prod/updateProdTag', { prodId, prodTag });
}

export function apiUpdateProdDetailDesc(prodId: Id, prodDetailDesc: string): Promise<ApiResponse> {
  return prodForm('/prod/updateProdDetailDesc', { prodId, prodDetailDesc });
}

/** Puts a skill, or a price line, on or off the shelf; a refusal's `message` says what is missing. */
export function apiProdShelf(id: Id, prodStatus: ProdStatus): Promise<ApiResponse> {
  return prodForm('/prod/prodShelfService', { id, prodStatus });
}

export function apiSetMainSkill(id: Id): Promise<ApiResponse> {
  return prodGet('/prod/settingMainSkill', { id });
}

/** A price line's new price, sent as its normalised decimal text; answers the line. */
export function apiAdjustPrice(id: Id, retailPrice: string): Promise<ApiResponse<Prod>> {
  return prodForm<Prod>('/prod/adjustmentPrice', { id, retailPrice });
}

/** Charges ("Y") or stops charging ("N") the travel fare of a skill, named by the skill's own id. */
export function apiUpsertTaxiFare(prodId: Id, status: 'Y' | 'N'): Promise<ApiResponse> {
  return prodForm('/prod/upsertTaxiFare', { prodId, status });
}

export function apiResubmitProd(prodId: Id): Promise<ApiResponse> {
  return prodForm('/prod/resubmitProd', { prodId });
}

export function apiDeleteProd(prodId: Id): Promise<ApiResponse> {
  return prodForm('/prod/deleteProd', { prodId });
}

/** An administrator's decision on a skill application. */
export function apiApproveProd(prodId: Id, decision: SkillDecision): Promise<ApiResponse> {
  return prodForm('/prod/approvalProd', { prodId, ...decision });
}

/** The skill's main work image; 0 clears it. */
export function apiUpdateProdImgId(prodId: Id, prodImgId: Id): Promise<ApiResponse> {
  return prodForm('/prod/updateProdImgId', { prodId, prodImgId });
}

/** Posts a skill or travel-fare card into the chat with `targetUserId`; the backend delivers it. */
export function apiSendServiceCard(body: SendServiceCardBody): Promise<ApiResponse<SentServiceCard>> {
  return apiRequest<SentServiceCard>({ url: '/prod/sendServiceCard', method: 'POST', baseURL: paymentBaseUrl, requestType: 'json', data: { ...body } });
}
