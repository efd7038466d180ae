// The post reads a page sends as it opens, shaped apart from the request layer: the page's launch script
// sends them too, before any module of the app has loaded (app/page-launch.ts).
import type { RequestOptions } from '@/utils/request-shape';
import type { PostsPageQuery } from './posts';

export function postsPageRead(query: PostsPageQuery): RequestOptions {
  return { url: '/userPosts/page', method: 'GET', data: { ...query } };
}
