import { platform } from '@/platform';
import { ContentType, MessageType } from '@/types/chat';
import type {
  ChatHistoryCache,
  ChatListRecord,
  ChatLocationContent,
  ChatMessage,
  CurrentChat,
  OrderNoticeDisplay,
  OrderNoticeContent,
  OrderNoticeKind,
  OutgoingChatMessage,
  PostShareContent,
  ServiceCardContent,
  ServiceCardDisplay,
} from '@/types/chat';
import { sameId } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { parseJson } from '@/lib/json';

export const CHAT_HISTORY_KEY = 'chat_history';
export const CHAT_HISTORY_LIMIT = 16;

/** The content type each message type the chat sends goes with. */
export const contentTypeByMessageType: Readonly<Partial<Record<number, ContentType>>> = {
  [MessageType.TEXT]: ContentType.TEXT,
  [MessageType.IMAGE]: ContentType.IMAGE,
  [MessageType.LOCATION]: ContentType.LOCATION,
};

const LOCAL_ID_ALPHABET = '_0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** "u" and 31 characters of the alphabet: the id of a record the server has not numbered yet. */
export function createLocalId(random: () => number = Math.random): string {
  let id = 'u';
  for (let drawn = 0; drawn < 31; drawn += 1) id += LOCAL_ID_ALPHABET[Math.floor(random() * LOCAL_ID_ALPHABET.length)];
  return id;
}

/** A frame that is a chat message object, as opposed to a control frame or plain text. */
export function isChatMessage(value: unknown): value is ChatMessage {
  return typeof value === 'object' && value !== null && typeof (value as ChatMessage).messageType === 'number';
}

/** Parses message content that should hold a JSON object; anything else gives null. */
export function parseContentObject<T extends object>(content: unknown): T | null {
  const value = parseJson<unknown>(content, null);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const FIXED_PREVIEWS: Readonly<Partial<Record<number, string>>> = {
  [MessageType.IMAGE]: '[图片消息]',
  [MessageType.VOICE]: '[语音消息]',
  [MessageType.VIDEO]: '[视频消息]',
  [MessageType.LOCATION]: '[位置消息]',
  [MessageType.SYSTEM]: '[系统消息]',
  [MessageType.SERVICE]: '[服务通知]',
  [MessageType.SERVICE_CARD]: '[服务卡片]',
  [MessageType.OP]: '[操作通知]',
};

/** The one-line preview of a conversation's last message in the conversation list. */
export function messagePreviewText(message: ChatMessage | null | undefined): string {
  if (!message) return '';
  const fixed = FIXED_PREVIEWS[message.messageType];
  if (fixed) return fixed;
  if (message.messageType === MessageType.ORDER_NOTICE) {
    const notice = parseContentObject<OrderNoticeContent>(message.content);
    return notice ? textOf(notice.content) : '[最新消息]';
  }
  if (message.messageType === MessageType.POST_SHARE) {
    const share = parseContentObject<PostShareContent>(message.content);
    // A share whose content is no JSON at all still reads as a share.
    if (!share || share.postsShareInfo) return '[分享动态]';
    return textOf(share.content);
  }
  return textOf(message.content);
}

/** A picked place as the map page hands it back. */
export interface PickedPlace {
  address: string;
  name?: string;
  location: { lng: number | string; lat: number | string };
}

export function locationContentFromPlace(place: PickedPlace): ChatLocationContent {
  return {
    location: { lon: place.location.lng, lat: place.location.lat },
    address: place.address,
    name: place.name || '',
  };
}

export function readLocationContent(content: unknown): ChatLocationContent | null {
  return parseContentObject<ChatLocationContent>(content);
}

export function readPostShare(content: unknown): PostShareContent | null {
  return parseContentObject<PostShareContent>(content);
}

function orderNoticeKind(notice: OrderNoticeContent): OrderNoticeKind {
  if (notice.locationInfo) return 'location';
  if (notice.contactInfo) return 'contact';
  if (notice.appointmentInfo) return 'appointment';
  return 'card';
}

/** An order notice for display; null when its content is no JSON object. */
export function readOrderNotice(content: unknown): OrderNoticeDisplay | null {
  const notice = parseContentObject<OrderNoticeContent>(content);
  if (!notice) return null;
  const display: OrderNoticeDisplay = { ...notice, kind: orderNoticeKind(notice) };
  const place = notice.locationInfo;
  if (place) {
    display.place = {
      location: { lat: place.latitude, lon: place.longitude },
      address: `${textOf(place.region)}${textOf(place.address)}`,
      name: textOf(place.region),
    };
  }
  return display;
}

/** A service card for display; a description that does not parse counts as having no fields. */
export function readServiceCard(content: unknown): ServiceCardDisplay | null {
  const card = parseContentObject<ServiceCardContent>(content);
  if (!card || typeof card.serviceCardInfo !== 'object' || card.serviceCardInfo === null) return null;
  const { prodDesc, ...info } = card.serviceCardInfo;
  if (prodDesc === undefined) return { serviceCardInfo: info, prodDescKeys: [] };
  const fields = parseContentObject<Record<string, unknown>>(prodDesc) ?? {};
  return { serviceCardInfo: { ...info, prodDesc: fields }, prodDescKeys: Object.keys(fields) };
}

/** The `interactionType` of an interaction notice; undefined when the content does not carry one. */
export function readInteractionType(content: unknown): number | undefined {
  const notice = parseContentObject<{ interactionNoticeInfo?: { interactionType?: unknown } }>(content);
  const type = notice?.interactionNoticeInfo?.interactionType;
  return typeof type === 'number' ? type : undefined;
}

/**
 * The frame the chat sends: the message completed with the sender and the open chat. A first message
 * carries no `conversationId` at all, not 0.
 */
export function buildChatFrame(message: OutgoingChatMessage, chat: CurrentChat, senderId: Id | undefined): ChatMessage {
  const frame: ChatMessage = { ...message, senderId, receiverId: chat.receiverId, chatType: chat.chatType };
  if (chat.conversationId && chat.conversationId !== '0') frame.conversationId = chat.conversationId;
  return frame;
}

/** A record for the open chat's list from a message being sent or one that just arrived. */
export function createLocalRecord(message: Partial<ChatMessage>, userId: Id | undefined, now = Date.now()): ChatListRecord {
  const senderId = message.senderId ?? userId;
  const hasId = message.id !== undefined && message.id !== null && message.id !== '';
  return {
    id: hasId ? message.id : createLocalId(),
    messageType: message.messageType ?? MessageType.TEXT,
    contentType: message.contentType ?? ContentType.TEXT,
    content: message.content ?? '',
    createTime: message.createTime ?? Math.floor(now / 1000),
    senderId,
    _loading: sameId(senderId, userId) && !hasId,
    _error: false,
  };
}

function readHistoryCache(): ChatHistoryCache {
  const stored = parseJson<unknown>(platform.storage.getSync(CHAT_HISTORY_KEY), null);
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as ChatHistoryCache) : {};
}

/** The cached records of the chat with a user, oldest first. */
export function readCachedChat(receiverId: Id): ChatListRecord[] {
  const records = readHistoryCache()[String(receiverId)];
  return Array.isArray(records) ? records : [];
}

/** Keeps the chat's last records, with their flags as they stand. */
export function cacheChat(receiverId: Id, records: ChatListRecord[]): void {
  const cache = readHistoryCache();
  cache[String(receiverId)] = records.slice(-CHAT_HISTORY_LIMIT);
  platform.storage.setSync(CHAT_HISTORY_KEY, cache);
}
