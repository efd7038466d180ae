// The conversations and incoming messages the messaging benches feed the app.
import type { ChatMessage, Conversation } from '@/types/chat';

/** The user the benches are logged in as. */
export const ME = 5;

/** `count` conversations with partners 1000, 1001 …, every tenth pinned. */
export function conversations(count: number): Conversation[] {
  return Array.from({ length: count }, (_, index) => ({
    conversationId: index + 1,
    conversationType: 1,
    topFlag: index % 10 === 0,
    participantList: [
      { userId: ME, nickname: '我', headUrl: '' },
      { userId: 1000 + index, nickname: `用户${index}`, headUrl: '' },
    ],
    unreadCount: index % 3,
    lastMessage: { id: index + 1, messageType: 1, content: '你好', senderId: 1000 + index, receiverId: ME, conversationId: index + 1, timestamp: 1_000 + index },
  }));
}

let fed = 0;

/** `total` messages from the partners of `conversationCount` conversations in turn, each newer than the one before, numbered anew each call. */
export function incomingMessages(conversationCount: number, total: number): ChatMessage[] {
  fed += 1;
  return Array.from({ length: total }, (_, index) => {
    const conversation = (index * 7919) % conversationCount;
    return {
      id: fed * 1_000_000 + index,
      messageType: 1,
      contentType: 1,
      content: `第${index}条`,
      senderId: 1000 + conversation,
      receiverId: ME,
      conversationId: conversation + 1,
      chatType: 1,
      timestamp: 1_000_000 + fed * total + index,
    };
  });
}
