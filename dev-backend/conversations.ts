import { MessageType, ONE_TO_ONE_CHAT, ConversationType } from '../src/types/chat';
import type { Conversation, ConversationParticipant } from '../src/types/chat';
import { dateTimeText } from './clock';
import type { StoredConversation, StoredMessage, StoredUser } from './records';
import { OFFICIAL_NOTICE_ACCOUNT, SERVICE_NOTICE_ACCOUNT } from './seed';
import type { StandInStore } from './store';

export interface NewMessage {
  messageType: number;
  contentType: number;
  content: string;
  senderId: number;
  receiverId: number;
}

/** Conversations with the official accounts are the two notice lists; all others are one-to-one chats. */
function typeOfConversationWith(a: number, b: number): number {
  if (a === OFFICIAL_NOTICE_ACCOUNT || b === OFFICIAL_NOTICE_ACCOUNT) return ConversationType.OFFICIAL_NOTICE;
  if (a === SERVICE_NOTICE_ACCOUNT || b === SERVICE_NOTICE_ACCOUNT) return ConversationType.SERVICE_NOTICE;
  return ONE_TO_ONE_CHAT;
}

export function isNoticeConversation(conversation: StoredConversation): boolean {
  return conversation.conversationType === ConversationType.OFFICIAL_NOTICE || conversation.conversationType === ConversationType.SERVICE_NOTICE;
}

export function isParticipant(conversation: StoredConversation, userId: number): boolean {
  return conversation.participantIds.includes(userId);
}

export function conversationById(store: StandInStore, id: unknown): StoredConversation | undefined {
  const wanted = Number(id);
  return store.data.conversations.find((conversation) => conversation.conversationId === wanted);
}

export function conversationBetween(store: StandInStore, a: number, b: number): StoredConversation | undefined {
  return store.data.conversations.find((conversation) => isParticipant(conversation, a) && isParticipant(conversation, b));
}

export function openConversation(store: StandInStore, a: number, b: number): StoredConversation {
  const existing = conversationBetween(store, a, b);
  if (existing) return existing;
  const conversation: StoredConversation = {
    conversationId: store.newId('conversation'),
    conversationType: typeOfConversationWith(a, b),
    participantIds: [a, b],
    messages: [],
    readUpTo: { [a]: 0, [b]: 0 },
    pinnedBy: [],
    mutedBy: [],
  };
  store.data.conversations.push(conversation);
  return conversation;
}

/** Numbers and times a message. Interaction notices are counted by the app and belong to no conversation. */
export function stampMessage(store: StandInStore, message: NewMessage, conversation?: StoredConversation): StoredMessage {
  const timestamp = store.nextTimestamp();
  return {
    id: store.newId('message'),
    ...message,
    conversationId: conversation?.conversationId ?? 0,
    chatType: conversation?.conversationType ?? ONE_TO_ONE_CHAT,
    timestamp,
    createTime: dateTimeText(timestamp),
  };
}

export function postMessage(store: StandInStore, message: NewMessage): StoredMessage {
  if (message.messageType === MessageType.INTERACTION_NOTICE) return stampMessage(store, message);
  const conversation = openConversation(store, message.senderId, message.receiverId);
  const stored = stampMessage(store, message, conversation);
  conversation.messages.push(stored);
  return stored;
}

/** What the message at `index` of a filled conversation says; texts by default. */
export type FilledMessage = (index: number) => Pick<NewMessage, 'messageType' | 'contentType' | 'content'>;

const numberedText: FilledMessage = (index) => ({ messageType: MessageType.TEXT, contentType: 1, content: `第${index + 1}条` });

/**
 * Fills the conversation of two users with `count` messages (texts unless `messageOf` says otherwise),
 * taking turns from `a`, `spacingMs` apart and ending about now, all read; for tests and benchmarks of long
 * histories.
 */
export function fillConversation(store: StandInStore, a: number, b: number, count: number, spacingMs: number, messageOf: FilledMessage = numberedText): StoredConversation {
  const conversation = openConversation(store, a, b);
  const after = (conversation.messages.at(-1)?.timestamp ?? 0) + 1;
  const end = store.nextTimestamp();
  // Spread back from now when that stays after what the conversation holds; else one server tick apart.
  const spread = end - (count - 1) * spacingMs >= after;
  for (let index = 0; index < count; index += 1) {
    const senderId = index % 2 === 0 ? a : b;
    const timestamp = spread ? end - (count - 1 - index) * spacingMs : index === 0 ? end : store.nextTimestamp();
    conversation.messages.push({
      id: store.newId('message'),
      ...messageOf(index),
      senderId,
      receiverId: senderId === a ? b : a,
      conversationId: conversation.conversationId,
      chatType: conversation.conversationType,
      timestamp,
      createTime: dateTimeText(timestamp),
    });
  }
  const newest = conversation.messages.at(-1)?.timestamp ?? 0;
  for (const userId of conversation.participantIds) conversation.readUpTo[userId] = newest;
  return conversation;
}

export function unreadCount(conversation: StoredConversation, userId: number): number {
  const readUpTo = conversation.readUpTo[userId] ?? 0;
  return conversation.messages.filter((message) => message.receiverId === userId && message.timestamp > readUpTo).length;
}

/**
 * Marks read up to a time of the phone's. Never past what the server has stamped so far: a phone clock
 * that runs ahead would otherwise swallow messages still to come.
 */
export function markRead(conversation: StoredConversation, userId: number, upTo: number): void {
  const stamped = Math.max(Date.now(), conversation.messages.at(-1)?.timestamp ?? 0);
  conversation.readUpTo[userId] = Math.max(conversation.readUpTo[userId] ?? 0, Math.min(upTo, stamped));
}

function participant(user: StoredUser | undefined, userId: number): ConversationParticipant {
  return {
    userId,
    nickname: user?.nickname ?? '已注销用户',
    headUrl: user?.headImgUrl ?? '',
    role: user?.roleIdList.find((role) => role === 4 || role === 8) ?? 0,
  };
}

export function presentConversation(store: StandInStore, conversation: StoredConversation, userId: number): Conversation {
  return {
    conversationId: conversation.conversationId,
    threadId: `${conversation.conversationId}-${userId}`,
    conversationType: conversation.conversationType,
    participantList: conversation.participantIds.map((id) => participant(store.user(id), id)),
    unreadCount: unreadCount(conversation, userId),
    topFlag: conversation.pinnedBy.includes(userId),
    isMuted: conversation.mutedBy.includes(userId) ? 'T' : 'F',
    lastMessage: conversation.messages.at(-1),
  };
}

/** The user's conversations, newest last message first; one with a user they blocked has left their list. */
export function conversationsOf(store: StandInStore, userId: number): StoredConversation[] {
  const lastTime = (conversation: StoredConversation) => conversation.messages.at(-1)?.timestamp ?? 0;
  const blockedOther = (conversation: StoredConversation) => conversation.participantIds.some((id) => id !== userId && store.blocks(userId, id));
  return store.data.conversations.filter((conversation) => isParticipant(conversation, userId) && !blockedOther(conversation)).sort((a, b) => lastTime(b) - lastTime(a));
}
