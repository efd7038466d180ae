import mitt from 'mitt';
import type { ChatMessage } from '@/types/chat';
import type { Id } from '@/lib/ids';

/** A chat message for the chat room of one conversation, or of one partner before a conversation exists. */
export type ChatThreadEvent = `socket-im_thread_msg_${string}`;

/** The messaging socket opened again after a loss; told before any frame of the new connection is passed on. */
export const IM_RECONNECTED = 'im-reconnected';

/** An address was added, changed or deleted: lists of the user's addresses load again. */
export const REFRESH_ADDRESS_LIST = 'refreshAddressList';

/** Every app-wide event with its payload. */
export type AppEvents = {
  [event: ChatThreadEvent]: ChatMessage;
  /** An open chat reloads its newest history back to what it holds: what came while the socket was down came over none. */
  [IM_RECONNECTED]: undefined;
  [REFRESH_ADDRESS_LIST]: undefined;
};

export function chatThreadEvent(id: Id): ChatThreadEvent {
  return `socket-im_thread_msg_${id}`;
}

/** The app-wide event bus: `appEvents.on`, `appEvents.off`, `appEvents.emit`. */
export const appEvents = mitt<AppEvents>();
