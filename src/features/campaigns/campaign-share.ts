import { platform, type ShareContent } from '@/platform';
import { apiShareLog } from '@/api/share-log';
import { idKey } from '@/lib/ids';
import { buildRoute, type RoutePath } from '@/lib/route-query';
import { SHARE_TITLE } from '@/pages/home/home';
import { isLoggedIn, userInfo } from '@/store/user';
import { sharePageToWechat } from '@/utils/wechat-share';

// The invitation campaign and the share rankings share their page as a card that carries the sharer as
// inviter: only a logged-in user takes part.

const LOG_IN_TO_SHARE = '登陆后分享才可以参与活动哦~~~';

/** The campaign page as shared: "?inviterId=" and the user's id when the user record has one. */
export function campaignSharedPage(route: RoutePath): string {
  return buildRoute(route, { inviterId: idKey(userInfo.value?.id) });
}

/** Whether the user may share; a guest is told to log in first. */
export function mayShare(): boolean {
  if (isLoggedIn()) return true;
  platform.ui.showToast({ title: LOG_IN_TO_SHARE, icon: 'none' });
  return false;
}

/** Sends the campaign card to a WeChat chat; a failure is told and recorded. */
export function shareCampaign(route: RoutePath): Promise<boolean> {
  return sharePageToWechat(`${userInfo.value?.nickname ?? ''} - ${SHARE_TITLE}`, campaignSharedPage(route), { tellFailure: true });
}

/** The answer to the shell's share menu, recorded each time it is asked; the page path goes unencoded. */
export function campaignShareMenu(route: RoutePath): ShareContent {
  const path = `/pages/home/home?sharePath=${campaignSharedPage(route)}`;
  void apiShareLog({ url: path });
  return { title: SHARE_TITLE, path };
}
