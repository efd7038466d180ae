// The provider reads a page sends as it opens, shaped apart from the request layer: the page's launch script
// sends them too, before any module of the app has loaded (app/page-launch.ts).
import type { Id } from '@/lib/ids';
import type { RequestOptions } from '@/utils/request-shape';
import type { CommentsPageQuery } from './comments';

export function technicianDetailsRead(query: { technicianId: Id; prodId: Id }): RequestOptions {
  return { url: '/technician/get/details', method: 'GET', data: { ...query } };
}

export function commentsPageRead(query: CommentsPageQuery): RequestOptions {
  return { url: '/comments/page', method: 'GET', data: { ...query } };
}
