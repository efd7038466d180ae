import mitt from 'mitt';
import type { ChatMessage } from '@/types/chat';
import type { Id } from '@/lib/ids';

/** A chat message for the chat room of one conversation, or of one partner before a conversation exists. */
export type ChatThreadEvent = `socket-im_thread_msg_${string}`;

/** The messaging socket opened again after a loss; told before any frame of the new connection is passed on. */
export const IM_RECONNECTED = 'im-reconnected';

/** Every app-wide event with its payload. */
export type AppEvents = {
  [event: ChatThreadEvent]: ChatMessage;
  /** An open chat reloads its newest history back to what it holds: what came while the socket was down came over none. */
  [IM_RECONNECTED]: undefined;
};

export function chatThreadEvent(id: Id): ChatThreadEvent {
  return `socket-im_thread_msg_${id}`;
}

/** The app-wide event bus: `appEvents.on`, `appEvents.off`, `appEvents.emit`. */
export const appEvents = mitt<AppEvents>();
