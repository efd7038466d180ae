// The 我的 tab's rules that need no page: its three content lists, its entries, the top bar's fade and the
// share of the user's home page.
import { apiGetFollowPostsList, FollowType } from '@/api/follows';
import { apiGetPostsPage } from '@/api/posts';
import { buildRoute, type PageLink, type RoutePath } from '@/lib/route-query';
import type { Id } from '@/lib/ids';
import type { ApiResponse, PageResult } from '@/types/api';
import type { Post } from '@/types/post';
import { ownPostsQuery } from './own-posts-query';

export const CONTENT_TABS = ['动态', '收藏', '赞过'] as const;
export type ContentTab = 0 | 1 | 2;

/** Collections and likes come in one page of 20, as the own posts in one page (`ownPostsQuery`): no further page is asked for. */
export const MARKED_POSTS_SIZE = 20;

/** The one request of a content tab. */
export function contentRequest(tab: ContentTab, userId: Id): Promise<ApiResponse<PageResult<Post>>> {
  if (tab === 0) return apiGetPostsPage(ownPostsQuery(userId));
  const type = tab === 1 ? FollowType.CollectedPost : FollowType.LikedPost;
  return apiGetFollowPostsList({ current: 1, size: MARKED_POSTS_SIZE, type, userId });
}

export interface MyEntry {
  title: string;
  icon: string;
  route: (userId: Id) => PageLink;
  test: string;
}

const ICONS = '/static/image/my';

/** The row of entries under the header, the same for every role. */
export const MY_ENTRIES: readonly MyEntry[] = [
  { title: '技能管理', icon: `${ICONS}/icon-j.svg`, route: () => '/my-sep/my_skill', test: 'my-skills' },
  { title: '入驻平台', icon: `${ICONS}/icon-r.svg`, route: () => '/my-sep/my-new/set-up', test: 'my-set-up' },
  { title: '我的钱包', icon: `${ICONS}/icon-q.svg`, route: () => '/my-sep/balance/index/index', test: 'my-wallet' },
  { title: '我的订单', icon: `${ICONS}/icon-d.svg`, route: () => '/my-sep/order-list/order-list', test: 'my-orders' },
  { title: '浏览记录', icon: `${ICONS}/icon-l.svg`, route: (id) => buildRoute('/my-sep/components/browsingHistory/index', { id }), test: 'my-history' },
];

export const FOLLOWING_PAGE = '/my-sep/my-new/following' satisfies RoutePath;
export const FOLLOWERS_PAGE = '/my-sep/my-new/followers' satisfies RoutePath;
export const EDIT_PROFILE_PAGE = '/my-sep/my-new/edit-profile' satisfies RoutePath;
export const SETTINGS_PAGE = '/my-sep/settings/set' satisfies RoutePath;

/** The user's home page as a share opens it, with the sharer as the inviter. */
export function sharedHomePath(userId: Id | undefined): string {
  const home = `/pages/square/user-home-page/user-home-page?id=${userId ?? ''}`;
  return userId === undefined || userId === '' ? home : `${home}&inviterId=${userId}`;
}

export interface BarLook {
  background: string;
  backdropFilter: string;
}

/** The top bar's opacity at a scroll offset: it comes in over the first 200 px. */
export function barOpacity(scrollTop: number): number {
  return scrollTop > 0 ? Math.min(scrollTop / 200, 1) : 0;
}

/** Transparent until the bar's opacity passes 0.1, then white with a blur behind it. */
export function barLook(opacity: number): BarLook {
  if (opacity <= 0.1) return { background: 'transparent', backdropFilter: 'none' };
  return { background: `rgba(255, 255, 255, ${Number((opacity - 0.1).toFixed(3))})`, backdropFilter: 'blur(20px)' };
}

/** The top bar's glyphs turn dark once the bar is mostly white. */
export function barForeground(opacity: number): string {
  return opacity > 0.5 ? '#000000' : '#ffffff';
}
