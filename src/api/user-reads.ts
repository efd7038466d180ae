// The user reads a page sends as it opens, shaped apart from the request layer: the page's launch script sends
// them too, before any module of the app has loaded (app/page-launch.ts).
import type { Id } from '@/lib/ids';
import type { RequestOptions } from '@/utils/request-shape';

export function userRead(params?: { id: Id }): RequestOptions {
  return { url: '/user/get', method: 'GET', data: params };
}
