/*
 * Reads balances, past withdrawals and payout channels, and applies for a withdrawal, with every
 * request going to the payment base through `apiRequest`. Nothing is kept between calls: the
 * caller supplies the page to read and the `uniqueId` of a withdrawal.
 */
import type { ApiResponse, PageResult } from '@/types/api';
import type { TradeQuery, WalletBalance, WithdrawalChannel, WithdrawalRecord, WithdrawalRequest } from '@/types/wallet';
import { apiRequest, paymentBaseUrl } from '@/utils/request';

export function apiGetUserBalance(): Promise<ApiResponse<WalletBalance[]>> {
  return apiRequest<WalletBalance[]>({ url: '/trade/getUserBalanceV2', method: 'POST', baseURL: paymentBaseUrl });
}

/** One page of the user's past cash withdrawals. */
export function apiQueryWithdrawals(page: { current: number; size: number }): Promise<ApiResponse<PageResult<WithdrawalRecord>>> {
  // Page 2 of size 10 goes out as those two values plus `pageFlag` and the single filter that
  // limits trades to cash withdrawals.
  const query: TradeQuery = { ...page, pageFlag: true, filters: [{ property: 'tradeSubType', value: 'CashWithdrawal', operate: '=' }] };
  return apiRequest<PageResult<WithdrawalRecord>>({ url: '/trade/queryByExamplePage', method: 'POST', baseURL: paymentBaseUrl, requestType: 'json', data: { ...query } });
}

/** The payout channels the backend allows. */
export function apiGetWithdrawalTypes(): Promise<ApiResponse<WithdrawalChannel[]>> {
  return apiRequest<WithdrawalChannel[]>({ url: '/point/withdrawal/apply/getAllowPointWithdrawalType', method: 'GET', baseURL: paymentBaseUrl });
}

/** A repeated `uniqueId` is answered as its first request was and pays nothing twice. */
export function apiPointWithdrawal(request: WithdrawalRequest): Promise<ApiResponse<null>> {
  // The request is copied unchanged, so a retry has to carry the `uniqueId` of the first try.
  return apiRequest<null>({ url: '/point/withdrawal/apply/pointWithdrawal', method: 'POST', baseURL: paymentBaseUrl, requestType: 'json', data: { ...request } });
}
