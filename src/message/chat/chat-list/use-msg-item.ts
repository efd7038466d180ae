/*
 * Routes each tap in the chat list to one outcome: a page, a fare payment, an image preview, a
 * map, a phone call or a notice address. Callers hand execMethods an action name with its data,
 * and one switch does the rest. Ids are checked before a page is opened, and a tap with incomplete
 * data ends without a message. The list ref is read only for the image preview, and the chat
 * instance is used to drop the input focus and close the drawer.
 */
import type { Ref } from 'vue';
import { platform, switchTab } from '@/platform';
import { orderConfirmationRoute, providerPageRoute, skillsPageRoute, userHomeRoute } from '@/features/booking/provider-routes';
import { openSysMapNav } from '@/features/map/map-tools';
import { openOrderDetail } from '@/features/orders/open-order-detail';
import { idKey } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { buildRoute } from '@/lib/route-query';
import { MessageType } from '@/types/chat';
import type { ChatListRecord, ChatLocationContent, PostShareContent, ServiceCardInfo } from '@/types/chat';
import { openPage } from '@/utils/open-page';
import { openNoticeAddress } from '../../notice-address';
import type { ChatInstance } from '../chat-instance';
import { payFare } from './fare-payment';

/** Who a bubble's avatar stands for. */
export interface SenderInfo {
  headUrl?: string;
  nickname?: string;
  id?: Id;
  isSelf?: boolean;
}

/**
 * The name in front fixes the types of what follows, so the switch in execMethods narrows both
 * values without casts. Actions with a single value, such as previewImage, leave the third place
 * undefined.
 */
export type MsgAction =
  | ['placeAnOrder', SenderInfo, ServiceCardInfo]
  | ['lookWorks', SenderInfo, ServiceCardInfo]
  | ['paymentFare', SenderInfo, ServiceCardInfo]
  | ['previewImage', ChatListRecord]
  | ['openLocation', ChatListRecord, ChatLocationContent]
  | ['callPhone', ChatListRecord, string]
  | ['toOrder', ChatListRecord, Id]
  | ['toURL', ChatListRecord, string]
  | ['toArticleDetail', ChatListRecord, PostShareContent]
  | ['toUserHomePage', SenderInfo];

/**
 * Compared with the card's serviceCardName as it arrives, so this text must stay equal to the one
 * in the message data and can't be translated for display.
 */
const PHOTOGRAPHY = '摄影';
const OWN_CARD = '不能给自己下单哦～';

/**
 * Every image of the chat in order. An address met again gets a mark of its own ("t" and how often it was
 * met), joined with "&" when the address has a query, so each picture has its entry and none repeats.
 */
export function previewAddresses(records: readonly ChatListRecord[], tapped: ChatListRecord): { urls: string[]; current: number } {
  const urls: string[] = [];
  const seen = new Map<string, number>();
  let current = 0;
  for (const record of records) {
    if (record.messageType !== MessageType.IMAGE || !record.content) continue;
    // Taken before the push, the length is the index this record is about to get. If the tapped
    // record isn't in the list, the preview starts at 0.
    if (record === tapped || record.id === tapped.id) current = urls.length;
    const times = seen.get(record.content) ?? 0;
    // Three messages with a.jpg give a.jpg, a.jpg?t=1 and a.jpg?t=2; a repeated a.jpg?x=1 gives
    // a.jpg?x=1&t=1.
    urls.push(times === 0 ? record.content : `${record.content}${record.content.includes('?') ? '&' : '?'}t=${times}`);
    seen.set(record.content, times + 1);
  }
  return { urls, current };
}

function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' });
}

/**
 * Narrows the type for the route builders. Unlike isSet in the chat room, it doesn't turn down the
 * key '0'.
 */
function hasId(id: Id | undefined): id is Id {
  return idKey(id) !== undefined;
}

/** Turns a tap on a bubble or a card into its effect. */
export function useMsgItem(list: Ref<ChatListRecord[]>, instance: ChatInstance) {
  function execMethods(...[name, first, second]: MsgAction): void {
    switch (name) {
      case 'placeAnOrder': {
        if (first.isSelf) return toast(OWN_CARD);
        if (!hasId(second.technicianId) || !hasId(second.prodId)) return;
        void openPage(orderConfirmationRoute(second.technicianId, second.prodId, { nickname: first.nickname ?? '', headImgUrl: first.headUrl ?? '' }));
        return;
      }
      case 'lookWorks': {
        // A photography card opens the sender's skills page and needs only the sender's id; other
        // cards open the provider page and need both the technician and the product id.
        if (second.serviceCardName === PHOTOGRAPHY) {
          if (hasId(first.id)) void openPage(skillsPageRoute({ userId: first.id, nickname: first.nickname ?? '', headImgUrl: first.headUrl ?? '' }));
        } else if (hasId(second.technicianId) && hasId(second.prodId)) {
          void openPage(providerPageRoute(second.technicianId, second.prodId));
        }
        return;
      }
      case 'paymentFare': {
        if (first.isSelf) return toast(OWN_CARD);
        void payFare(second);
        return;
      }
      case 'previewImage': {
        if (!first.content) return;
        instance.setInputFocus(false);
        platform.ui.previewImage(previewAddresses(list.value, first));
        return;
      }
      case 'openLocation': {
        const lng = Number(second.location?.lon);
        const lat = Number(second.location?.lat);
        // A missing location gives NaN through Number(undefined) and stops here, while a
        // coordinate sent as text, such as '120.13', becomes a number and goes on.
        if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
        // Places are picked on the map service's map, in WGS-84; the map apps are handed the point converted from it.
        void openSysMapNav(lng, lat, second.address ?? '', 'WGS84');
        return;
      }
      case 'callPhone': {
        // The rejection is caught here because execMethods returns nothing a caller could await.
        if (second) platform.system.makePhoneCall(second).catch((error: unknown) => console.warn('拨号失败', error));
        return;
      }
      case 'toOrder': {
        if (hasId(second)) openOrderDetail(second);
        return;
      }
      case 'toURL': {
        openNoticeAddress(second);
        return;
      }
      case 'toArticleDetail': {
        const post = second.postsShareInfo;
        if (!post || !hasId(post.postsId)) return;
        // The id is written after the spread, so it wins over an id the post already carries and
        // equals postsId.
        void openPage(buildRoute('/pages/square/article-detail/article-detail', { postsId: post.postsId, data: JSON.stringify({ ...post, id: post.postsId }) }), { entrance: 'pop-in' });
        return;
      }
      case 'toUserHomePage': {
        instance.setInputFocus(false);
        instance.closeDrawer();
        // Checked after the focus and the drawer are dealt with, so a tap on an avatar without an
        // id still closes them.
        if (!first || !hasId(first.id)) return;
        // The user's own avatar leads to their tab through switchTab, other avatars to the home
        // page of their id.
        if (first.isSelf) switchTab({ url: '/pages/my/my' }).catch((error: unknown) => console.error('我的页打开失败', error));
        else void openPage(userHomeRoute(first.id), { entrance: 'pop-in' });
      }
    }
  }
  return { execMethods };
}
