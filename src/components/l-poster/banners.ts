import { apiGetBannerList } from '@/api/home';
import type { ApiResponse } from '@/types/api';
import type { BannerItem } from '@/types/campaign';

let prefetched: Promise<ApiResponse<BannerItem[]>> | null = null;

/** Asks for the banner list ahead of the banner, which then takes this answer instead of asking again. */
export function prefetchBanners(): void {
  prefetched = apiGetBannerList();
  // The banner that takes it handles a failure; one that never comes must not leave it unhandled.
  prefetched.catch(() => undefined);
}

/** The banner list for a new banner: the one asked ahead, once, or a new request. */
export function takeBanners(): Promise<ApiResponse<BannerItem[]>> {
  const answer = prefetched ?? apiGetBannerList();
  prefetched = null;
  return answer;
}
