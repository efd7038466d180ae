/*
 * Sends the campaign requests and returns the backend's answers as they come, keeping no state
 * between calls. The share ranking takes two steps: the ranking info is fetched first, and the
 * path derived from it is then passed in for each page. Votes, sign-ups and lottery draws answer
 * with null `data`, so totals, rankings and win records have to be read again to show their
 * effect.
 */
import type { Id } from '@/lib/ids';
import type { ApiResponse } from '@/types/api';
import { AwardType, type Activity, type InviteCounts, type RankingInfo, type RankingPage, type VoteRankingType, type VoteRankRow, type WinRecord } from '@/types/campaign';
import { apiRequest, paymentBaseUrl } from '@/utils/request';

// The campaigns: the list and sign-up, invitations, the share rankings, votes and the lottery. All on the
// payment base.

export function apiGetActivityList(): Promise<ApiResponse<Activity[]>> {
  return apiRequest<Activity[]>({ url: '/activity/list', method: 'GET', baseURL: paymentBaseUrl });
}

export function apiSignUpForActivity(body: { activityId: Id }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/activity/interaction/registration', method: 'POST', data: { ...body }, baseURL: paymentBaseUrl });
}

export function apiGetUserInviteCount(): Promise<ApiResponse<InviteCounts>> {
  return apiRequest<InviteCounts>({ url: '/activity/interaction/getUserInviteCount', method: 'GET', baseURL: paymentBaseUrl });
}

export function apiGetRankingInfo(): Promise<ApiResponse<RankingInfo>> {
  return apiRequest<RankingInfo>({ url: '/activity/getRankingInfo', method: 'GET', baseURL: paymentBaseUrl });
}

/** One page of a share ranking at `path`, a campaign path the ranking info named (see `rankingListPath`). */
export function apiGetRankingPage(path: string, query: { page: number; size: number; rankingType: RankingInfo['rankingType'] }): Promise<ApiResponse<RankingPage>> {
  // The `url` is the caller's `path` unchanged, and `rankingType` must be of the type the ranking
  // info carries.
  return apiRequest<RankingPage>({ url: path, method: 'GET', data: { ...query }, baseURL: paymentBaseUrl });
}

export function apiFetchVoteRankings(query: { rankingType: VoteRankingType; activityId: Id }): Promise<ApiResponse<VoteRankRow[]>> {
  // Asks for one page of 100 rows, so entries past the first 100 are not requested. The fixed
  // `rows` and `page` come after the spread and win over fields of the same name in `query`.
  return apiRequest<VoteRankRow[]>({ url: '/activity/interaction/fetchRankings', method: 'GET', data: { ...query, rows: 100, page: 1 }, baseURL: paymentBaseUrl });
}

export function apiGetVoteTotal(query: { activityId: Id }): Promise<ApiResponse<number>> {
  return apiRequest<number>({ url: '/activity/interaction/my/voteTotal', method: 'GET', data: { ...query }, baseURL: paymentBaseUrl });
}

export function apiVote(body: { targetUserId: Id; activityId: Id; number: number }): Promise<ApiResponse<null>> {
  // `number` goes out as given; zero, negative or fractional values are not stopped here.
  return apiRequest<null>({ url: '/activity/interaction/voting', method: 'POST', data: { ...body }, baseURL: paymentBaseUrl });
}

export function apiStartLottery(body: { activityId: Id; lotteryNumber: number }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/package/detail/startLottery', method: 'POST', data: { ...body }, baseURL: paymentBaseUrl });
}

export function apiFetchWinRecords(): Promise<ApiResponse<WinRecord[]>> {
  // Requests the first 20 records across `AwardType.All`; the caller can choose neither the award
  // type nor the page.
  return apiRequest<WinRecord[]>({ url: '/package/detail/fetchWinRecords', method: 'GET', data: { awardType: AwardType.All, rows: 20, page: 1 }, baseURL: paymentBaseUrl });
}
