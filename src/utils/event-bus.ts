import mitt from 'mitt';
import type { ChatMessage } from '@/types/chat';
import type { Id } from '@/lib/ids';

/** A chat message for the chat room of one conversation, or of one partner before a conversation exists. */
export type ChatThreadEvent = `socket-im_thread_msg_${string}`;

/** Every app-wide event with its payload. */
export type AppEvents = {
  [event: ChatThreadEvent]: ChatMessage;
};

export function chatThreadEvent(id: Id): ChatThreadEvent {
  return `socket-im_thread_msg_${id}`;
}

/** The app-wide event bus: `appEvents.on`, `appEvents.off`, `appEvents.emit`. */
export const appEvents = mitt<AppEvents>();
