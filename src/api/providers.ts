import type { Id } from '@/lib/ids';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { Post } from '@/types/post';
import type { MakeupArtistCard, MakeupListQuery, PhotographerCard, SearchedUser, TechnicianDetail } from '@/types/provider';
import { apiRequest } from '@/utils/request';
import { technicianDetailsRead } from './provider-reads';

type MakeupPage = ApiResponse<PageResult<MakeupArtistCard>>;

/** The artists of one make-up category around the user's position, with the confirmed filters. */
export function apiGetNearMakeupArtists(query: MakeupListQuery & PageQueryParams): Promise<MakeupPage> {
  return apiRequest<PageResult<MakeupArtistCard>>({ url: '/technician/near/mechanic', method: 'GET', data: { ...query } });
}

/** The cards the platform puts in front of the comprehensive list's first page. */
export function apiGetSystemRecommended(query: MakeupListQuery & PageQueryParams): Promise<MakeupPage> {
  return apiRequest<PageResult<MakeupArtistCard>>({ url: '/technician/systemRecommend', method: 'GET', data: { ...query } });
}

/** The comprehensive list of the home page. */
export function apiGetRecommendedArtists(query: MakeupListQuery & PageQueryParams): Promise<MakeupPage> {
  return apiRequest<PageResult<MakeupArtistCard>>({ url: '/technician/recommend', method: 'GET', data: { ...query } });
}

export type KeywordPageQuery = PageQueryParams & { keyWord: string };

/** Make-up artists matching a keyword; each record carries its skills in `prodList`. */
export function apiSearchMakeupArtists(query: KeywordPageQuery): Promise<MakeupPage> {
  return apiRequest<PageResult<MakeupArtistCard>>({ url: '/search/pageCosmetician', method: 'GET', data: { ...query } });
}

export function apiGetPhotographers(query: PageQueryParams): Promise<ApiResponse<PageResult<PhotographerCard>>> {
  return apiRequest<PageResult<PhotographerCard>>({ url: '/technician/photography/list', method: 'GET', data: { ...query } });
}

export function apiSearchPhotographers(query: KeywordPageQuery): Promise<ApiResponse<PageResult<PhotographerCard>>> {
  return apiRequest<PageResult<PhotographerCard>>({ url: '/search/pagePhotographer', method: 'GET', data: { ...query } });
}

export function apiSearchPosts(query: KeywordPageQuery): Promise<ApiResponse<PageResult<Post>>> {
  return apiRequest<PageResult<Post>>({ url: '/search/pageUserPosts', method: 'GET', data: { ...query } });
}

export function apiSearchUsers(query: KeywordPageQuery): Promise<ApiResponse<PageResult<SearchedUser>>> {
  return apiRequest<PageResult<SearchedUser>>({ url: '/search/pageUser', method: 'GET', data: { ...query } });
}

export function apiGetTechnicianDetails(query: { technicianId: Id; prodId: Id }): Promise<ApiResponse<TechnicianDetail>> {
  return apiRequest<TechnicianDetail>(technicianDetailsRead(query));
}

/** Tells the backend that the user stayed on a provider's page as long as it asked. */
export function apiSendActiveMsg(query: { technicianUserId: Id }): Promise<ApiResponse<null>> {
  return apiRequest<null>({ url: '/technician/send/active/msg', method: 'GET', data: { ...query } });
}
