import { onUnmounted, reactive, ref, watch } from 'vue';
import { onHide, onShow, platform } from '@/platform';
import { apiGetUserStatusAndDistance } from '@/api/chat';
import { idKey, sameId } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { currentLocation } from '@/store/location';
import { clearCurrentChat, currentChat, keyboardMaxHeight, markCurrentChatRead } from '@/store/wsStore';
import type { ChatMessage, UserStatusAndDistance } from '@/types/chat';
import { device } from '@/utils/device';
import { appEvents, chatThreadEvent, type ChatThreadEvent } from '@/utils/event-bus';
import { openPage } from '@/utils/open-page';
import { StorageKey } from '@/utils/storage-keys';
import { provideChatInstance, type ChatDetail } from './chat-instance';
import { LAYOUT_KEEPS, LAYOUT_SHRINKS } from './chat-control/chat-input';

/** Room kept under the list for the input bar (px). */
export const SPACER_BASE = 140;
/** A page this much shorter than the screen while the keyboard is up was shrunk by the system. */
const SHRUNK_BY_PX = 50;
const MEASURE_AFTER_MS = 400;

/** What the chat room asks of its message list. */
export interface ChatListHandle {
  loadMore(): Promise<void>;
  receiveThreadMsg(message: ChatMessage): void;
  reset(): void;
  start(): void;
}

export interface KeyboardRoom {
  height: number;
  focus: boolean;
  /** The input bar's own height with the room under it. */
  barHeight: number;
}

function isSet(id: Id | null | undefined): boolean {
  const key = idKey(id);
  return key !== undefined && key !== '0';
}

/** Whether a message is of the open chat: its conversation, or, before the chat has one, its partner's. */
export function belongsToChat(message: ChatMessage, chat: { receiverId?: Id; conversationId?: Id }): boolean {
  if (isSet(chat.conversationId) && sameId(message.conversationId, chat.conversationId)) return true;
  if (isSet(chat.conversationId) && isSet(message.conversationId)) return false;
  const partner = chat.receiverId;
  return isSet(partner) && (sameId(message.senderId, partner) || sameId(message.receiverId, partner));
}

/** The events a chat listens to: its conversation's and its partner's, since a first message comes by either. */
function threadEvents(receiverId: Id | undefined, conversationId: Id | undefined): ChatThreadEvent[] {
  const events = new Set<ChatThreadEvent>();
  if (isSet(conversationId)) events.add(chatThreadEvent(conversationId as Id));
  if (isSet(receiverId)) events.add(chatThreadEvent(receiverId as Id));
  return [...events];
}

/**
 * The chat room: follows the open chat's live messages over partner and id changes, keeps it marked read
 * while shown, asks for the partner's status and makes room for the keyboard.
 */
/** What the chat room asks of its order strip. */
export interface OrderStripHandle {
  receiveThreadMsg(message: ChatMessage): void;
}

export function useChatRoom(list: () => ChatListHandle | null, container: () => Element | null, strip: () => OrderStripHandle | null = () => null) {
  const state = reactive({ loading: false, keyboardMaxHeight });
  const status = ref<UserStatusAndDistance | null>(null);
  const spacer = ref(SPACER_BASE);
  const shown = ref(true);
  let pendingRead = false;

  function clearUnReadCount(): void {
    if (!shown.value) {
      pendingRead = true;
      return;
    }
    pendingRead = false;
    void markCurrentChatRead();
  }

  function onRightTap(): void {
    if (!isSet(currentChat.value.receiverId)) return;
    void openPage('/message/chat-setting/chat-setting', { entrance: 'pop-in' });
  }

  const useDetail: ChatDetail = {
    onRightTap,
    reset: () => (state.loading = true),
    init: () => undefined,
    getMsgListSuccess: () => (state.loading = false),
  };
  const instance = provideChatInstance({ chat: () => currentChat.value, state, useDetail, clearUnReadCount });

  let statusRequests = 0;
  async function loadStatus(): Promise<void> {
    const mine = ++statusRequests;
    status.value = null;
    const receiverId = currentChat.value.receiverId;
    const { longitude, latitude } = currentLocation;
    if (!isSet(receiverId) || longitude === undefined || latitude === undefined) return;
    try {
      const answer = await apiGetUserStatusAndDistance({ longitude, latitude, userId: receiverId as Id });
      if (mine === statusRequests && answer.code === 200 && answer.data) status.value = answer.data;
    } catch (error) {
      console.warn('对方状态加载失败', error);
    }
  }

  const listening = new Set<ChatThreadEvent>();
  function onThreadMessage(message: ChatMessage): void {
    if (!belongsToChat(message, currentChat.value)) return;
    list()?.receiveThreadMsg(message);
    strip()?.receiveThreadMsg(message);
  }
  function listen(events: ChatThreadEvent[]): void {
    for (const event of listening) {
      if (!events.includes(event)) appEvents.off(event, onThreadMessage);
    }
    for (const event of events) {
      if (!listening.has(event)) appEvents.on(event, onThreadMessage);
    }
    listening.clear();
    events.forEach((event) => listening.add(event));
  }

  /** Another partner (or notice conversation) took the room: what the list showed goes, the new one loads. */
  function switchChat(): void {
    useDetail.reset();
    const shownList = list();
    shownList?.reset();
    shownList?.start();
    void shownList?.loadMore();
    void loadStatus();
  }

  // Synchronous, so a message emitted right after the list reload gave the chat its conversation id finds the chat listening.
  watch(
    () => ({ receiverId: currentChat.value.receiverId, conversationId: currentChat.value.conversationId }),
    (next, previous) => {
      listen(threadEvents(next.receiverId, next.conversationId));
      if (!previous || (!isSet(next.receiverId) && !isSet(next.conversationId))) return;
      const partnerKnown = isSet(next.receiverId) || isSet(previous.receiverId);
      const samePartner = partnerKnown ? sameId(next.receiverId, previous.receiverId) : sameId(next.conversationId, previous.conversationId);
      if (!samePartner) switchChat();
      else if (!isSet(previous.conversationId) && isSet(next.conversationId)) void list()?.loadMore();
    },
    { flush: 'sync', immediate: true },
  );

  let measureTimer: ReturnType<typeof setTimeout> | undefined;
  /** Makes room for the keyboard, and learns whether the system shrinks the page for it. */
  function onHeightChange({ height, focus, barHeight }: KeyboardRoom): void {
    const under = Math.max(barHeight - height, SPACER_BASE);
    spacer.value = height + under;
    if (!focus || height === 0) return;
    clearTimeout(measureTimer);
    measureTimer = setTimeout(() => {
      const page = container();
      if (!page) return;
      const shrunk = device.screenHeight - platform.view.measure(page).height >= SHRUNK_BY_PX;
      platform.storage.setSync(StorageKey.chatViewHeightCompress, shrunk ? LAYOUT_SHRINKS : LAYOUT_KEEPS);
      if (shrunk) spacer.value = under;
    }, MEASURE_AFTER_MS);
  }

  onShow(() => {
    shown.value = true;
    if (pendingRead) clearUnReadCount();
  });
  onHide(() => {
    shown.value = false;
  });

  function mounted(): void {
    void loadStatus();
    void list()?.loadMore();
  }

  // After the component's watchers stopped, so the cleared chat is not taken for a switch.
  onUnmounted(() => {
    listen([]);
    clearTimeout(measureTimer);
    clearCurrentChat();
  });

  return { instance, state, status, spacer, mounted, onHeightChange, onRightTap };
}
