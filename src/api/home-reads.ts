// The home tab's reads as it opens, shaped apart from the request layer: the page's launch script sends them
// too, before any module of the app has loaded (app/page-launch.ts). They go to the payment base.
import type { RequestOptions } from '@/utils/request-shape';

export function bannerListRead(): RequestOptions {
  return { url: '/activity/getBannerList', method: 'GET', baseSetting: 'payment_url' };
}

export function prodNamesRead(): RequestOptions {
  return { url: '/prod/listProdName', method: 'GET', baseSetting: 'payment_url' };
}
