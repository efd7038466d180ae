/*
 * Requests the home tab's banners, pages of teaching records and pages of the items under one
 * teachingId. The teaching calls build their options in place and name no base setting.
 */
import type { Id } from '@/lib/ids';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { BannerItem } from '@/types/campaign';
import type { TeachingItem, TeachingRecord } from '@/types/teaching';
import { apiRequest } from '@/utils/request';
import { bannerListRead } from './home-reads';

export function apiGetBannerList(): Promise<ApiResponse<BannerItem[]>> {
  // The options come from bannerListRead, which sets the payment base, so this call and the launch
  // script's read stay identical.
  return apiRequest<BannerItem[]>(bannerListRead());
}

export function apiGetTeachingPage(query: PageQueryParams): Promise<ApiResponse<PageResult<TeachingRecord>>> {
  return apiRequest<PageResult<TeachingRecord>>({ url: '/platform/teaching/page', method: 'GET', data: { ...query } });
}

export function apiGetTeachingItemPage(query: PageQueryParams & { teachingId: Id }): Promise<ApiResponse<PageResult<TeachingItem>>> {
  return apiRequest<PageResult<TeachingItem>>({ url: '/platform/teaching/item/page', method: 'GET', data: { ...query } });
}
