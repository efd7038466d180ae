// What administrators approve: the pending skill applications and the creation-income trades.
import type { Id } from '@/lib/ids';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { ApprovalTrade, TradeDecision } from '@/types/approval';
import type { Prod } from '@/types/skill';
import { apiRequest, paymentBaseUrl } from '@/utils/request';

/**
 * Takes no page, so the answer is a plain array, unlike the trades below, which come as a
 * `PageResult`.
 */
export function apiQueryApprovalList(): Promise<ApiResponse<Prod[]>> {
  return apiRequest<Prod[]>({ url: '/prod/queryApprovalList', method: 'GET', baseURL: paymentBaseUrl, data: {} });
}

/**
 * The page query is a POST body sent as JSON; the other two calls here are GETs that leave
 * `requestType` unset.
 */
export function apiQueryApprovalTrades(query: PageQueryParams): Promise<ApiResponse<PageResult<ApprovalTrade>>> {
  return apiRequest<PageResult<ApprovalTrade>>({ url: '/trade/queryApprovalPage', method: 'POST', baseURL: paymentBaseUrl, data: { ...query }, requestType: 'json' });
}

/**
 * `status` carries the decision, so one call serves each `TradeDecision` value.
 */
export function apiApproveTrade(tradeId: Id, status: TradeDecision): Promise<ApiResponse> {
  return apiRequest({ url: '/trade/approvalTrade', method: 'GET', baseURL: paymentBaseUrl, data: { tradeId, status } });
}
