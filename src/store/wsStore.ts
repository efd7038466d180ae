import { reactive, ref, shallowRef } from 'vue';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  platform,
  redirectTo,
  removeTabBarBadge,
  setTabBarBadge,
} from '@/platform';
import { MESSAGE_TAB_INDEX, tabBar } from '@/pages';
import { getToken, isLoggedIn, onLogout, userInfo } from '@/store/user';
import type { ApiResponse } from '@/types/api';
import { ConversationType, InteractionType, MessageType } from '@/types/chat';
import type {
  ChatMessage,
  Conversation,
  ConversationParticipant,
  ConversationUser,
  CurrentChat,
  InteractionCounter,
  InteractionCounterKey,
  OpenChatTarget,
  OutgoingChatMessage,
} from '@/types/chat';
import { buildChatFrame, isChatMessage, readInteractionType } from '@/utils/chat-message';
import { getEnv } from '@/utils/env';
import { appEvents, chatThreadEvent } from '@/utils/event-bus';
import { sameId } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { apiRequest } from '@/utils/request';
import { ImSocketClient, SEND_FAILED, SocketStatus } from '@/utils/websocket';

export { CHAT_HISTORY_KEY } from '@/utils/chat-message';

export const CHAT_PAGE_ROUTE = 'message/chat/chat';
const BADGE_RETRY_DELAY = 500;
const LIST_REFRESH_DELAY_AFTER_SEND = 200;
const TAB_ROUTES = tabBar.list.map((item) => item.pagePath);

/** The one messaging connection; null while nobody logged in since start, or after logout. */
export const imSocket = shallowRef<ImSocketClient | null>(null);

/** The conversations of the message tab, in display order. */
export const conversationList = ref<Conversation[]>([]);

export const conversationListState = reactive({ loading: false, refresh: false });

export const currentChat = ref<CurrentChat>({});

export const interactionCounts = reactive<Record<InteractionCounterKey, InteractionCounter>>({
  favourite: { key: 'favourite', count: 0 },
  fansCount: { key: 'fansCount', count: 0 },
  comment: { key: 'comment', count: 0 },
});

/** Conversation id → unread count; the message tab's badge adds them up. */
export const unreadByConversation = reactive(new Map<string, number>());

/** Filled by no store operation; the notice page reads them. */
export const noticeLists = reactive<{ service: ChatMessage[]; official: ChatMessage[] }>({ service: [], official: [] });

/** Handed to the chat room's shared state. */
export const keyboardMaxHeight = 0;

let badgeRetryTimer: ReturnType<typeof setTimeout> | undefined;
let pendingRefresh: Promise<true> | undefined;

/** Plays the new-message sound and settles when it ended or could not be played. */
export type SoundPlayer = () => Promise<void>;

let soundPlayer: SoundPlayer = () => platform.system.playSound(getEnv('message_sound_url'));
let soundIdle = true;

/** Replaces the player of the new-message sound (tests drive its timing). */
export function setSoundPlayer(player: SoundPlayer): void {
  soundPlayer = player;
}

const NOTICE_PARTICIPANTS: Readonly<Record<number, ConversationParticipant>> = {
  [ConversationType.OFFICIAL_NOTICE]: { headUrl: '/static/image/chat/icon3.svg', nickname: '官方通知', role: 8 },
  [ConversationType.SERVICE_NOTICE]: { headUrl: '/static/image/chat/icon4.svg', nickname: '服务通知', role: 8 },
};

const COUNTER_BY_INTERACTION: Readonly<Partial<Record<number, InteractionCounterKey>>> = {
  [InteractionType.LIKE_OR_COLLECT]: 'favourite',
  [InteractionType.COMMENT]: 'comment',
  [InteractionType.COMMENT_REPLY]: 'comment',
  [InteractionType.NEW_FOLLOWER]: 'fansCount',
};

function ownId(): Id | undefined {
  return userInfo.value?.id;
}

function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' });
}

function isNoticeConversation(type: unknown): boolean {
  return type === ConversationType.OFFICIAL_NOTICE || type === ConversationType.SERVICE_NOTICE;
}

function imRequest<T>(url: string, data?: Record<string, unknown>): Promise<ApiResponse<T>> {
  return apiRequest<T>({ url, method: 'GET', data, baseURL: getEnv('im_url'), requestType: 'json' });
}

export function apiMarkMessagesRead(params: {
  conversationId?: Id;
  timestamp: string;
  interactionType?: number;
}): Promise<ApiResponse> {
  return imRequest('/message/markRead', params);
}

export function apiGetConversationUserList(): Promise<ApiResponse<ConversationUser[]>> {
  return imRequest<ConversationUser[]>('/conversation/getConversationUserList');
}

function byNewestLastMessage(a: Conversation, b: Conversation): number {
  const first = a.lastMessage?.timestamp;
  const second = b.lastMessage?.timestamp;
  if (typeof first !== 'number') return typeof second === 'number' ? 1 : 0;
  if (typeof second !== 'number') return -1;
  return second - first;
}

/** Pinned conversations first, each group newest first; the sort is stable, so ties keep their order. */
function sortConversations(list: Conversation[]): Conversation[] {
  const pinned = list.filter((conversation) => Boolean(conversation.topFlag));
  const others = list.filter((conversation) => !conversation.topFlag);
  return [...pinned.sort(byNewestLastMessage), ...others.sort(byNewestLastMessage)];
}

function findConversationIndex(conversationId: Id | undefined): number {
  return conversationList.value.findIndex((conversation) => sameId(conversation.conversationId, conversationId));
}

function badgeNumber(): number {
  let total = 0;
  for (const count of unreadByConversation.values()) total += Number(count) || 0;
  for (const counter of Object.values(interactionCounts)) total += Number(counter.count) || 0;
  return total;
}

function onlyTabPageShown(): boolean {
  const pages = getCurrentPages();
  return pages.length === 1 && TAB_ROUTES.includes(pages[0].route);
}

/** The tab bar can take a badge only while a tab page is alone on the stack; until then it retries. */
export function updateTabBadge(): void {
  clearTimeout(badgeRetryTimer);
  badgeRetryTimer = undefined;
  if (!onlyTabPageShown()) {
    badgeRetryTimer = setTimeout(updateTabBadge, BADGE_RETRY_DELAY);
    return;
  }
  const total = badgeNumber();
  const done =
    total === 0
      ? removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
      : setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: total > 99 ? '99+' : String(total) });
  done.then(
    (ack) => {
      if (!ack.errMsg.endsWith(':ok')) console.error('消息角标设置失败', ack);
    },
    (error: unknown) => console.error('消息角标设置失败', error),
  );
}

/** Replaces the list from the server's records; an empty list only empties it. */
export function setConversationList(list: Conversation[] | null | undefined): void {
  if (!list?.length) {
    conversationList.value = [];
    return;
  }
  const me = ownId();
  const kept: Conversation[] = [];
  for (const record of list) {
    const conversation: Conversation = {
      ...record,
      participantList: [...(record.participantList ?? [])],
      __firstSetLastMessage: true,
      __lastServerTimestamp: record.lastMessage?.timestamp,
    };
    let shown: ConversationParticipant | undefined;
    if (isNoticeConversation(conversation.conversationType)) {
      shown = { ...NOTICE_PARTICIPANTS[conversation.conversationType] };
      conversation.participantList.unshift(shown);
    } else {
      shown = conversation.participantList.find(
        (participant) => participant.userId !== undefined && participant.userId !== null && !sameId(participant.userId, me),
      );
    }
    if (!shown) continue;
    conversation.receiverInfo = { ...shown, receiverId: shown.userId };
    unreadByConversation.set(String(conversation.conversationId), Number(conversation.unreadCount) || 0);
    if (!currentChat.value.conversationId && sameId(currentChat.value.receiverId, shown.userId)) {
      currentChat.value.conversationId = conversation.conversationId;
    }
    kept.push(conversation);
  }
  conversationList.value = sortConversations(kept);
  updateTabBadge();
}

export async function fetchConversationList(): Promise<true> {
  conversationListState.loading = true;
  try {
    const answer = await imRequest<Conversation[] | null>('/conversation/getConversationList');
    if (answer.code !== 200) throw new Error(answer.message || answer.msg || '会话列表加载失败');
    if (answer.data !== null && answer.data !== undefined && !Array.isArray(answer.data)) {
      throw new Error('会话列表格式错误');
    }
    setConversationList(answer.data);
    return true;
  } finally {
    conversationListState.loading = false;
  }
}

/** Concurrent callers share one request. */
export function refreshConversationList(): Promise<true> {
  if (!conversationListState.refresh || !pendingRefresh) {
    conversationListState.refresh = true;
    pendingRefresh = fetchConversationList().finally(() => {
      conversationListState.refresh = false;
    });
  }
  return pendingRefresh;
}

export function updateConversationField<K extends keyof Conversation>(index: number, field: K, value: Conversation[K]): void {
  const conversation = conversationList.value[index];
  if (!conversation) return;
  conversation[field] = value;
  if (field === 'lastMessage') conversationList.value = sortConversations(conversationList.value);
  updateTabBadge();
}

export function setCurrentChat(record: CurrentChat | null | undefined): void {
  if (!record || Object.keys(record).length === 0) {
    currentChat.value = {};
    return;
  }
  const chat: CurrentChat = { ...record };
  if (!chat.conversationId) {
    const conversation = conversationList.value.find((entry) => sameId(entry.receiverInfo?.userId, chat.receiverId));
    if (conversation?.receiverInfo) {
      conversation.unreadCount = 0;
      chat.conversationId = conversation.conversationId;
      chat.receiverName = conversation.receiverInfo.nickname;
      chat.receiverHeadUrl = conversation.receiverInfo.headUrl;
      chat.headUrl = conversation.receiverInfo.headUrl;
    } else {
      chat.conversationId = 0;
    }
  }
  if (chat.conversationId) unreadByConversation.set(String(chat.conversationId), 0);
  currentChat.value = chat;
  updateTabBadge();
}

export function clearCurrentChat(): void {
  setCurrentChat({});
}

/** Logout's reset of the unread counts. */
export function resetUnreadCounts(): void {
  unreadByConversation.clear();
}

/** A notice conversation has no receiver: it is the same chat only when it is the same conversation. */
function isOpenChat(target: OpenChatTarget): boolean {
  const open = currentChat.value;
  if (target.receiverId !== undefined && target.receiverId !== null && target.receiverId !== '') {
    return sameId(open.receiverId, target.receiverId);
  }
  return sameId(open.conversationId, target.conversationId) && open.chatType === target.chatType;
}

/** Opens the chat room with a user, going back to a chat room already on the stack. */
export function openChat(target: OpenChatTarget): void {
  if (!isLoggedIn()) {
    toast('请先登录');
    return;
  }
  if (sameId(target.receiverId, ownId())) {
    toast('不能私聊自己哦～');
    return;
  }
  const { isClose, disabled, ...chat } = target;
  if (!isOpenChat(target)) setCurrentChat(chat);
  if (disabled) return;
  const pages = getCurrentPages();
  const chatPageIndex = pages.slice(0, -1).findIndex((page) => page.route === CHAT_PAGE_ROUTE);
  if (chatPageIndex >= 0) {
    navigateBack({ delta: pages.length - 1 - chatPageIndex }).catch((error: unknown) => console.error('返回聊天页失败', error));
    return;
  }
  setTimeout(() => {
    const options = { url: `/${CHAT_PAGE_ROUTE}`, animationType: 'pop-in', animationDuration: 200 } as const;
    const opened = isClose ? redirectTo(options) : navigateTo(options);
    opened.catch((error: unknown) => console.error('聊天页打开失败', error));
  }, 0);
}

/** Gives the client once logged in: at once when open, after a reconnection when not. */
export function connectIm(): Promise<ImSocketClient> {
  if (!isLoggedIn()) return Promise.reject('当前未登录');
  const client = imSocket.value;
  if (client) {
    return client.getStatus() === SocketStatus.OPEN ? Promise.resolve(client) : client.scheduleReconnect(true);
  }
  const created = new ImSocketClient(getEnv('ws_api'), { token: getToken() });
  created.addMsgCallback(onImMessage);
  imSocket.value = created;
  fetchConversationList().catch((error: unknown) => console.warn('会话列表加载失败', error));
  return Promise.resolve(created);
}

/** Sends a message in the open chat; while the socket is down it reconnects and tries once more. */
export async function sendChatMessage(message: OutgoingChatMessage): Promise<true> {
  const frame = buildChatFrame(message, currentChat.value, ownId());
  const client = imSocket.value;
  if (!client || client.getStatus() !== SocketStatus.OPEN) {
    await connectIm();
    if (message.retry) throw SEND_FAILED;
    return sendChatMessage({ ...message, retry: 1 });
  }
  await client.send(frame);
  const index = findConversationIndex(currentChat.value.conversationId);
  if (index >= 0) {
    updateConversationField(index, 'lastMessage', { ...frame, timestamp: Date.now() });
  } else {
    setTimeout(() => {
      refreshConversationList().catch((error: unknown) => console.warn('会话列表加载失败', error));
    }, LIST_REFRESH_DELAY_AFTER_SEND);
  }
  return true;
}

function countInteraction(message: ChatMessage): void {
  const type = readInteractionType(message.content);
  const key = type === undefined ? undefined : COUNTER_BY_INTERACTION[type];
  if (key) interactionCounts[key] = { ...message, key, count: interactionCounts[key].count + 1 };
}

/** Whether an incoming message is new to its conversation; the first not-newer one after a load still is. */
function acceptIntoConversation(conversation: Conversation, message: ChatMessage): boolean {
  const lastServerTime = conversation.__lastServerTimestamp;
  const isNewer =
    typeof lastServerTime !== 'number' || typeof message.timestamp !== 'number' || lastServerTime < message.timestamp;
  if (isNewer) return true;
  if (!conversation.__firstSetLastMessage) return false;
  conversation.__firstSetLastMessage = false;
  return true;
}

/** Before a conversation exists, the chat room listens under the partner's id. */
function threadIdOf(message: ChatMessage): Id | undefined {
  if (message.conversationId) return message.conversationId;
  return sameId(message.senderId, ownId()) ? message.receiverId : message.senderId;
}

/** The store's handler of incoming frames; frames other than chat messages are for other callbacks. */
export async function onImMessage(value: unknown): Promise<void> {
  if (!isChatMessage(value)) return;
  try {
    if (conversationList.value.length === 0) await refreshConversationList();
    if (value.messageType === MessageType.INTERACTION_NOTICE) {
      countInteraction(value);
      updateTabBadge();
      playMessageSound();
      return;
    }
    const index = findConversationIndex(value.conversationId);
    if (index >= 0) {
      const conversation = conversationList.value[index];
      if (!acceptIntoConversation(conversation, value)) return;
      if (typeof value.timestamp === 'number') {
        conversation.__lastServerTimestamp = Math.max(conversation.__lastServerTimestamp ?? 0, value.timestamp);
      }
      // The user's own message, sent from another device, leaves nothing to read.
      const unread = (Number(conversation.unreadCount) || 0) + (sameId(value.senderId, ownId()) ? 0 : 1);
      unreadByConversation.set(String(conversation.conversationId), unread);
      updateConversationField(index, 'unreadCount', unread);
      updateConversationField(index, 'lastMessage', value);
      playMessageSound();
    } else {
      await refreshConversationList();
      playMessageSound();
      updateTabBadge();
    }
  } catch (error) {
    console.warn('消息未处理：会话列表加载失败', error);
    return;
  }
  const threadId = threadIdOf(value);
  if (threadId !== undefined && threadId !== null && threadId !== '') appEvents.emit(chatThreadEvent(threadId), value);
}

/** Marks the open chat, or the open notice category, as read. */
export async function markCurrentChatRead(interactionType?: number): Promise<void> {
  const chat = currentChat.value;
  if (!chat.conversationId) return;
  try {
    const answer = await apiMarkMessagesRead({
      conversationId: chat.conversationId,
      timestamp: String(Date.now()),
      ...(interactionType === undefined ? {} : { interactionType }),
    });
    if (answer.code !== 200) return;
    if (chat.typeKey) {
      interactionCounts[chat.typeKey] = { key: chat.typeKey, count: 0 };
      updateTabBadge();
      return;
    }
    unreadByConversation.set(String(chat.conversationId), 0);
    const index = findConversationIndex(chat.conversationId);
    if (index >= 0) updateConversationField(index, 'unreadCount', 0);
  } catch (error) {
    console.warn('消息已读标记失败', error);
  }
}

/** One sound at a time; a failed sound leaves the next one free to play. */
export function playMessageSound(): void {
  if (!soundIdle) return;
  soundIdle = false;
  Promise.resolve()
    .then(() => soundPlayer())
    .catch((error: unknown) => console.warn('提示音播放失败', error))
    .finally(() => {
      soundIdle = true;
    });
}

// Logout ends the messaging state: the connection closes by hand (no reconnection), the lists empty.
onLogout(() => {
  imSocket.value?.close();
  imSocket.value = null;
  resetUnreadCounts();
  clearCurrentChat();
  setConversationList([]);
});
