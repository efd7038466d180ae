import type { Ref } from 'vue';
import { platform, switchTab } from '@/platform';
import { openSysMapNav } from '@/features/map/map-tools';
import { idKey } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { buildRoute } from '@/lib/route-query';
import { MessageType } from '@/types/chat';
import type { ChatListRecord, ChatLocationContent, PostShareContent } from '@/types/chat';
import type { ChatInstance } from '../chat-instance';
import { openPage } from '@/utils/open-page';

/** Who a bubble's avatar stands for. */
export interface SenderInfo {
  headUrl?: string;
  nickname?: string;
  id?: Id;
  isSelf?: boolean;
}

export type MsgAction =
  | ['previewImage', ChatListRecord]
  | ['openLocation', ChatListRecord, ChatLocationContent]
  | ['toArticleDetail', ChatListRecord, PostShareContent]
  | ['toUserHomePage', SenderInfo];

/** Every image of the chat in order; an address met again gets a mark of its own, so each picture has its entry. */
export function previewAddresses(records: readonly ChatListRecord[], tapped: ChatListRecord): { urls: string[]; current: number } {
  const urls: string[] = [];
  const seen = new Set<string>();
  let current = 0;
  for (const record of records) {
    if (record.messageType !== MessageType.IMAGE || !record.content) continue;
    if (record === tapped || record.id === tapped.id) current = urls.length;
    urls.push(seen.has(record.content) ? `${record.content}?t=${Math.floor(Math.random() * 1000)}` : record.content);
    seen.add(record.content);
  }
  return { urls, current };
}

/** Turns a tap on a bubble into its effect. */
export function useMsgItem(list: Ref<ChatListRecord[]>, instance: ChatInstance) {
  function execMethods(...[name, first, second]: MsgAction): void {
    switch (name) {
      case 'previewImage': {
        if (!first.content) return;
        instance.setInputFocus(false);
        platform.ui.previewImage(previewAddresses(list.value, first));
        return;
      }
      case 'openLocation': {
        const lng = Number(second.location?.lon);
        const lat = Number(second.location?.lat);
        if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
        void openSysMapNav(lng, lat, second.address ?? '');
        return;
      }
      case 'toArticleDetail': {
        const post = second.postsShareInfo;
        if (!post || idKey(post.postsId) === undefined) return;
        void openPage(buildRoute('/pages/square/article-detail/article-detail', { postsId: post.postsId, data: JSON.stringify({ ...post, id: post.postsId }) }), { entrance: 'pop-in' });
        return;
      }
      case 'toUserHomePage': {
        instance.setInputFocus(false);
        instance.closeDrawer();
        if (!first || idKey(first.id) === undefined) return;
        if (first.isSelf) switchTab({ url: '/pages/my/my' }).catch((error: unknown) => console.error('我的页打开失败', error));
        else void openPage(buildRoute('/pages/square/user-home-page/user-home-page', { id: first.id }), { entrance: 'pop-in' });
      }
    }
  }
  return { execMethods };
}
