import { inject, provide, reactive, type InjectionKey } from 'vue';
import type { ChatListRecord, ChatMessage, CurrentChat } from '@/types/chat';

/** What `addMsg` answers for a message being sent: the record and how its send ends. */
export interface OutgoingRecord {
  record: ChatListRecord;
  sendSuccess(): void;
  sendError(): void;
}

export interface ChatDetail {
  onRightTap(): void;
  /** The chat switched to another partner. */
  reset(): void;
  init(): void;
  /** The list has shown its first page. */
  getMsgListSuccess(): void;
}

/** The chat room's shared record: every component inside it reads it and puts its own members on it. */
export interface ChatInstance {
  state: { loading: boolean; keyboardMaxHeight: number };
  chatReceiverInfo: CurrentChat;
  useDetail: ChatDetail;
  /** Marks the chat read now, or at the next show while the page is hidden. */
  clearUnReadCount(): void;
  /** Scrolls to the last message; `sooner` waits less. */
  showLast(callback?: () => void, sooner?: boolean): void;
  addMsg(message: Partial<ChatMessage>): Promise<OutgoingRecord | undefined>;
  setInputFocus(focus: boolean): void;
  closeDrawer(): void;
  /** How far the list is scrolled up from its start (px). */
  getScrollTop(): Promise<number>;
  /** The order strip's cards and the one shown. */
  orderInfoState: { readonly list: readonly unknown[]; readonly current: number };
}

const CHAT_INSTANCE: InjectionKey<ChatInstance> = Symbol('chatInstance');

const nothing = () => undefined;

/** The chat room's record, with members that do nothing until the components that own them put theirs. */
export function provideChatInstance(
  members: Pick<ChatInstance, 'useDetail' | 'clearUnReadCount' | 'state'> & { chat: () => CurrentChat },
): ChatInstance {
  const instance = reactive<ChatInstance>({
    state: members.state,
    get chatReceiverInfo() {
      return members.chat();
    },
    useDetail: members.useDetail,
    clearUnReadCount: members.clearUnReadCount,
    showLast: nothing,
    addMsg: async () => undefined,
    setInputFocus: nothing,
    closeDrawer: nothing,
    getScrollTop: async () => 0,
    orderInfoState: { list: [], current: 0 },
  }) as ChatInstance;
  provide(CHAT_INSTANCE, instance);
  return instance;
}

export function useChatInstance(): ChatInstance {
  const instance = inject(CHAT_INSTANCE, null);
  if (!instance) throw new Error('chatInstance is provided by the chat room');
  return instance;
}
