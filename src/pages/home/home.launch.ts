// The banners and the make-up styles of the home tab, and the first banner's picture once known.
import { bannerListRead, prodNamesRead } from '@/api/home-reads';
import type { LaunchPage } from '@/app/page-launch';
import type { ApiResponse } from '@/types/api';
import type { BannerItem } from '@/types/campaign';

export const launch: LaunchPage = ({ send, preloadImage }) => {
  void send(bannerListRead()).then((answer) => {
    const banners = answer as Partial<ApiResponse<Partial<BannerItem>[]>> | null;
    const first = banners?.code === 200 && Array.isArray(banners.data) ? banners.data[0]?.banner : undefined;
    if (typeof first === 'string' && first) preloadImage(first, 'high');
  });
  void send(prodNamesRead());
};
