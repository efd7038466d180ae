/*
 * Handles what the message tab lets a user do: open a chat, open a notice category, and clear the
 * unread counts. The stores shared with the socket code carry the state. Opening a category sets
 * the current chat before marking it read, and clearing touches local counts only after the
 * backend has agreed. The tap gate is separate: it holds its own time of the last tap and wraps
 * whatever action it is given.
 */
import { platform, removeTabBarBadge } from '@/platform';
import { buildRoute } from '@/lib/route-query';
import type { PageLink, RoutePath } from '@/lib/route-query';
import { MESSAGE_TAB_INDEX } from '@/tab-bar';
import { isLoggedIn, userInfo } from '@/store/user';
import { apiMarkMessagesRead } from '@/api/chat';
import {
  conversationList,
  currentChat,
  interactionCounts,
  markCurrentChatRead,
  openChat,
  unreadByConversation,
  updateTabBadge,
} from '@/store/wsStore';
import type { Conversation, InteractionCounterKey } from '@/types/chat';
import { readInteractionType } from '@/utils/chat-message';
import { openPage } from '@/utils/open-page';

export interface NoticeCategory {
  key: InteractionCounterKey;
  label: string;
  icon: string;
  destination: () => PageLink;
}

const NOTICE_LIST: RoutePath = '/message/cmomunity/favouriteAndCommentCountList/index';

export const noticeCategories: readonly NoticeCategory[] = [
  { key: 'favourite', label: '赞&收藏', icon: '/static/image/chat/msg-category-0.svg', destination: () => buildRoute(NOTICE_LIST, { type: 'favourite' }) },
  {
    key: 'fansCount',
    label: '新增关注',
    icon: '/static/image/chat/msg-category-1.svg',
    // The id is read when the category is opened, not when this module loads, so it belongs to
    // whoever is logged in at that moment.
    destination: () => buildRoute('/my-sep/my-new/followers', { id: userInfo.value?.id }),
  },
  { key: 'comment', label: '评论与@', icon: '/static/image/chat/msg-category-2.svg', destination: () => buildRoute(NOTICE_LIST, { type: 'comment' }) },
];

function toast(title: string, duration?: number): void {
  platform.ui.showToast({ title, icon: 'none', duration });
}

/**
 * One rule for clear-all and the re-tap refresh: an action runs only when no tap of either kind came in the
 * last `windowMs`; every tap, run or not, starts the window anew.
 */
export function createTapGate(windowMs = 1000): (action: () => void) => void {
  // Minus infinity makes the elapsed time infinite, so the first tap runs.
  let lastTap = -Infinity;
  return (action) => {
    const now = Date.now();
    const quiet = now - lastTap >= windowMs;
    // Set for refused taps too. With the default window, taps at 0, 900 and 1800 ms run only the
    // first, and the next one to run must come at 2800 ms or later.
    lastTap = now;
    if (quiet) action();
  };
}

export function openConversation(conversation: Conversation): void {
  const receiver = conversation.receiverInfo;
  openChat({
    receiverId: receiver?.userId,
    receiverName: receiver?.nickname,
    receiverHeadUrl: receiver?.headUrl,
    chatType: conversation.conversationType,
    conversationId: conversation.conversationId,
  });
}

export function openNoticeCategory(category: NoticeCategory): void {
  if (!isLoggedIn()) {
    toast('请先登录');
    return;
  }
  const counter = interactionCounts[category.key];
  // Selected before the read mark below, which is passed only the interaction type and not the
  // chat. The spread makes a new object, so `typeKey` is not written into the shared counter.
  currentChat.value = { ...counter, typeKey: category.key };
  if (counter.conversationId) void markCurrentChatRead(readInteractionType(counter.content));
  void openPage(category.destination(), { entrance: 'pop-in' });
}

/** Marks everything read at the backend and, once it agreed, clears every count but the notice counters. */
export async function clearAllUnread(): Promise<void> {
  // A missing or non-numeric count adds 0, and a count held as text is added as a number: '3' and
  // 2 give 5, not '32'.
  const unread = conversationList.value.reduce((sum, conversation) => sum + (Number(conversation.unreadCount) || 0), 0);
  if (unread === 0) {
    toast('没有可清除的信息', 2000);
    return;
  }
  let answer;
  try {
    answer = await apiMarkMessagesRead({ timestamp: String(Date.now()) });
  } catch (error) {
    console.warn('清除未读失败', error);
    return;
  }
  if (answer.code !== 200) return;
  for (const conversation of conversationList.value) {
    if (Number(conversation.unreadCount) > 0) conversation.unreadCount = 0;
  }
  // The keys stay in the map with a count of 0.
  for (const key of [...unreadByConversation.keys()]) unreadByConversation.set(key, 0);
  // Not awaited: a failed badge removal is logged and the success message still appears.
  removeTabBarBadge({ index: MESSAGE_TAB_INDEX }).catch((error: unknown) => console.warn('消息角标移除失败', error));
  updateTabBadge();
  toast('清除成功', 2000);
}
