import type { Id } from '@/lib/ids';
import { buildRoute, type PageLink, type RoutePath } from '@/lib/route-query';

const PROVIDER_PAGE = '/pages/home/userview/userview' satisfies RoutePath;
const ORDER_CONFIRMATION = '/pages/home/userview/order_details' satisfies RoutePath;
const USER_HOME_PAGE = '/pages/square/user-home-page/user-home-page' satisfies RoutePath;
const SKILLS_PAGE = '/my-sep/components/acquiredSkill/index' satisfies RoutePath;
const REVIEWS_PAGE = '/pages/home/appraise/appraise' satisfies RoutePath;

/** The provider the booking pages talk about. */
export interface ProviderIdentity {
  userId: Id;
  nickname: string;
  headImgUrl: string;
}

export function providerPageRoute(technicianId: Id, prodId: Id): PageLink {
  return buildRoute(PROVIDER_PAGE, { technicianId, prodId });
}

/** The order confirmation of one skill; the name and picture travel encoded. */
export function orderConfirmationRoute(technicianId: Id, prodId: Id, provider: Pick<ProviderIdentity, 'nickname' | 'headImgUrl'>): PageLink {
  return buildRoute(ORDER_CONFIRMATION, { technicianId, prodId, nickname: provider.nickname, headImgUrl: provider.headImgUrl });
}

export function userHomeRoute(userId: Id): PageLink {
  return buildRoute(USER_HOME_PAGE, { id: userId });
}

/** The skills of a provider; a user's home page hands its follow flag along. */
export function skillsPageRoute(provider: ProviderIdentity & { isFollow?: boolean }): PageLink {
  const { userId, nickname, headImgUrl, isFollow } = provider;
  return buildRoute(SKILLS_PAGE, { data: JSON.stringify({ id: userId, nickname, headImgUrl, isFollow }) });
}

export function reviewsPageRoute(technicianId: Id, prodId: Id): PageLink {
  return buildRoute(REVIEWS_PAGE, { technicianId, prodId });
}

/** The chat room with a provider; messaging loads with the first chat opened from these pages. */
export function chatWithProvider(provider: ProviderIdentity): void {
  import('@/store/wsStore')
    .then(({ openChat }) => openChat({ receiverId: provider.userId, receiverName: provider.nickname, receiverHeadUrl: provider.headImgUrl, chatType: 1 }))
    .catch((failure: unknown) => console.warn('聊天打开失败', failure));
}
