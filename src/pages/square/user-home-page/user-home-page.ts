import type { PostsPageQuery } from '@/api/posts';
import { idKey, type Id } from '@/lib/ids';
import { buildRoute, type RoutePath } from '@/lib/route-query';
import { UserRole, type UserInfo } from '@/types/user';

const PAGE = '/pages/square/user-home-page/user-home-page' satisfies RoutePath;

/** The shown user's record, named by `userId` as the follow toggle expects, its follow flag a flag. */
export interface HomeProfile extends UserInfo {
  userId: Id;
  isFollow: boolean;
}

export function readProfile(data: UserInfo | null | undefined): HomeProfile | null {
  if (!data || typeof data !== 'object' || idKey(data.id) === undefined) return null;
  return { ...data, userId: data.id, isFollow: data.isFollow === true || Number(data.isFollow) === 1 };
}

/** What the page shows below its tab: the user's posts, or why it shows none. */
export type HomeContent = 'posts' | 'blocked' | 'banned' | 'hidden';

export const CONTENT_TEXTS: Record<Exclude<HomeContent, 'posts'>, string> = {
  blocked: '你已经拉黑对方,无法查看TA的内容',
  banned: '对方账号已被封禁,无法查看TA的内容',
  hidden: '对方账号设置了权限,无法查看TA的内容',
};

/** The viewer's block first, then the account's state; an account's own record carries no state. */
export function homeContent(profile: HomeProfile): HomeContent {
  if (Number(profile.userBlackStatus) === 1) return 'blocked';
  const banStatus = Number(profile.banStatus ?? 1);
  if (banStatus === 2) return 'banned';
  if (banStatus === 3) return 'hidden';
  return 'posts';
}

/** Following, the skills and the chat are offered only for a normal account the viewer has not blocked. */
export function offersActions(profile: HomeProfile): boolean {
  return Number(profile.userBlackStatus) !== 1 && Number(profile.banStatus ?? 1) === 1;
}

export function isProvider(profile: HomeProfile): boolean {
  const roles = Array.isArray(profile.roleIdList) ? profile.roleIdList : [];
  return roles.includes(UserRole.MakeupArtist) || roles.includes(UserRole.Photographer);
}

/** The page as shared: the sharer's id rides along as inviter when someone is logged in. */
export function sharedHomePath(userId: Id, sharerId?: Id | null): string {
  return buildRoute(PAGE, { id: userId, inviterId: idKey(sharerId) });
}

/** How far the page has scrolled, as the top bar fades in over its first 200 px. */
export function scrollRatio(scrollTop: number): number {
  return Math.max(0, scrollTop) / 200;
}

/** The top bar over the header: white and blurred past a tenth of the way, the small avatar past a fifth. */
export function barLook(ratio: number): { background: string; blur: boolean; avatarOpacity: number } {
  return {
    background: ratio > 0.1 ? `rgba(255, 255, 255, ${Math.min(ratio - 0.1, 1)})` : 'transparent',
    blur: ratio > 0.1,
    avatarOpacity: ratio > 0.2 ? Math.min(ratio, 1) : 0,
  };
}

/** A home shows all its posts in one page. */
const POSTS_SHOWN = 1000;

export function homePostsQuery(userId: Id): PostsPageQuery {
  return { userId, current: 1, size: POSTS_SHOWN, sortType: 1, status: 1 };
}
