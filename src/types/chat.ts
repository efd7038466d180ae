import type { Id } from '@/lib/ids';

/** The value of `messageType`. */
export enum MessageType {
  TEXT = 1,
  IMAGE = 2,
  VOICE = 3,
  VIDEO = 4,
  LOCATION = 5,
  SYSTEM = 6,
  SERVICE = 7,
  ORDER_NOTICE = 8,
  SERVICE_CARD = 9,
  INTERACTION_NOTICE = 10,
  POST_SHARE = 12,
  OP = 21,
}

/** The value of `contentType`; a record without one counts as TEXT. */
export enum ContentType {
  TEXT = 1,
  LOCATION = 2,
  IMAGE = 3,
}

/** A conversation's kind; any value other than these two is a one-to-one chat. */
export enum ConversationType {
  OFFICIAL_NOTICE = 3,
  SERVICE_NOTICE = 4,
}

/** The chat kind of a chat opened from outside the conversation list. */
export const ONE_TO_ONE_CHAT = 1;

/** One message as it travels over the socket and comes back from the history. */
export interface ChatMessage {
  /** The server's id; a local record not yet numbered carries a local id. */
  id?: Id;
  /** A `MessageType`; unknown values are kept as they come. */
  messageType: number;
  contentType?: number;
  /** Text (type 1), image address (type 2) or JSON text of the type's content shape. */
  content: string;
  senderId?: Id;
  receiverId?: Id;
  /** Absent or 0 for the first message between two users. */
  conversationId?: Id;
  chatType?: number;
  /** Milliseconds since the epoch, set by the server on every message it delivers. */
  timestamp?: number;
  /** Date text from the server; whole seconds since the epoch on a local record. */
  createTime?: string | number;
  /** Only on the server's echo of an own message that it refused. */
  errorMsg?: string;
  /** 1 on the one resend after a reconnection. */
  retry?: number;
}

/** What the chat hands to `sendChatMessage`; the store adds the sender and the open chat's fields. */
export interface OutgoingChatMessage {
  messageType: number;
  contentType: number;
  content: string;
  retry?: number;
}

/** A message as the open chat's list holds and caches it. */
export interface ChatListRecord extends ChatMessage {
  /** The own message is on its way. */
  _loading?: boolean;
  /** Sending failed or the service refused the message. */
  _error?: boolean;
  /** The refusal text of the service. */
  _errorMsg?: string;
  /**
   * On a record of the user's own that the server has not numbered: the server time of the newest message
   * the chat held when it was made. Its server copy, met later in the history, is newer than that.
   */
  _after?: number;
}

/** The "chat_history" cache: the other user's id → that chat's last records, oldest first. */
export type ChatHistoryCache = Record<string, ChatListRecord[]>;

/** Type 5. Coordinates are the map service's, numeric text when the place came from a place search. */
export interface ChatLocationContent {
  location: { lon: number | string; lat: number | string };
  address: string;
  name: string;
}

/** Types 6 (with `navigationURL`) and 7 (with `orderInfo`). */
export interface NoticeCardContent {
  subject: string;
  content: string;
  /** An in-app route with its query. */
  navigationURL?: string;
  orderInfo?: { orderId: Id };
}

/**
 * An order's stage: 0 booking; 1, 2 waiting for the provider to accept; 3, 4 accepted, the provider
 * scans the sign-off code on arrival; 5, 6 in service; 7, 8 finished, waiting for the customer.
 */
export type OrderProgress = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** Type 8. `subject` "电话通知", "匿名举报" and "违规行为" select special cards. */
export interface OrderNoticeContent {
  subject: string;
  content: string;
  orderInfo?: { orderId: Id; progress?: OrderProgress };
  contactInfo?: { phone: string };
  appointmentInfo?: { appointmentTime: string };
  locationInfo?: { latitude: number; longitude: number; region: string; address: string };
  phoneNoticeInfo?: { phoneNum: string };
}

/** How an order notice with extra members shows: the place wins over the contact, the contact over the time. */
export type OrderNoticeKind = 'location' | 'contact' | 'appointment' | 'card';

/** An order notice as the chat reads it, with its place derived from `locationInfo`. */
export interface OrderNoticeDisplay extends OrderNoticeContent {
  kind: OrderNoticeKind;
  place?: ChatLocationContent;
}

/** `serviceType` of a service card. */
export enum ServiceCardType {
  TRAVEL_FARE = 1,
  SKILL = 2,
}

export type FarePaymentStatus = 'PendingPayment' | 'PaymentSuccess' | 'PaymentFailed';

export interface ServiceCardInfo {
  serviceType: number;
  /** "摄影" marks a photography skill. */
  serviceCardName?: string;
  prodTag?: string[] | string;
  /** 1 make-up, another non-zero value photography; absent or 0 hides the row. */
  technicianType?: number;
  /** JSON text of the skill's description fields. */
  prodDesc?: string;
  technicianId?: Id;
  prodId?: Id;
  /** Yuan. */
  amount?: number;
  saleOrderStatus?: FarePaymentStatus;
  paymentOrderInfo?: { info: string; saleOrderId: Id };
}

/** Type 9. */
export interface ServiceCardContent {
  serviceCardInfo: ServiceCardInfo;
}

/** A service card as the chat reads it: the description parsed, its keys in the text's order. */
export interface ServiceCardDisplay {
  serviceCardInfo: Omit<ServiceCardInfo, 'prodDesc'> & { prodDesc?: Record<string, unknown> };
  prodDescKeys: string[];
}

/** What `/prod/sendServiceCard` takes: a skill card (`amount` 0) or a travel-fare card of `amount` yuan. */
export interface SendServiceCardBody {
  targetUserId: Id;
  /** 2: sent from the app. */
  platform: 2;
  prodId: Id;
  amount: number;
}

/** The card the backend posted: its content, and the id of its message when the backend names it. */
export interface SentServiceCard {
  content: string;
  id?: Id;
}

/** `interactionType` of an interaction notice. */
export enum InteractionType {
  LIKE_OR_COLLECT = 1,
  COMMENT = 3,
  COMMENT_REPLY = 4,
  NEW_FOLLOWER = 6,
}

/** Type 10. */
export interface InteractionNoticeContent {
  interactionNoticeInfo: { interactionType: number };
}

export interface PostShareInfo {
  postsId: Id;
  mainImage: string;
  title: string;
  headImgUrl: string;
  nickname: string;
}

/** Type 12: a shared post, or a plain line shown as text. */
export interface PostShareContent {
  postsShareInfo?: PostShareInfo;
  content?: string;
}

export interface ConversationParticipant {
  /** None on the synthetic participant of a notice conversation. */
  userId?: Id;
  headUrl: string;
  nickname: string;
  role?: number;
}

/** A conversation of the message tab: the server's record plus the fields the client adds. */
export interface Conversation {
  conversationId: Id;
  threadId?: Id;
  conversationType: number;
  participantList: ConversationParticipant[];
  unreadCount: number;
  /** Set when pinned. */
  topFlag?: boolean | number;
  /** "T" when muted. */
  isMuted?: string;
  lastMessage?: ChatMessage;
  /** The participant the row shows. */
  receiverInfo?: ConversationParticipant & { receiverId?: Id };
  /** Set at every list load; cleared by the first incoming message that is not newer than the last one. */
  __firstSetLastMessage?: boolean;
  /**
   * The newest server time seen in the conversation. The last message of an own send carries the phone's
   * time, which must not decide whether a reply from the server is new.
   */
  __lastServerTimestamp?: number;
  /** The server time of the last message when the list was loaded: anything up to it is in `unreadCount`. */
  __listedUpTo?: number;
  /** Where the row sorts, in server time; an own send sorts just above the newest server time seen. */
  __orderTime?: number;
}

export type InteractionCounterKey = 'favourite' | 'fansCount' | 'comment';

/** A notice counter; once a notice of its kind arrived, it carries that last notice's fields too. */
export type InteractionCounter = Partial<ChatMessage> & { key: InteractionCounterKey; count: number };

/** The open chat, or, while a notice category of the message tab is open, its counter with `typeKey`. */
export interface CurrentChat {
  /** None for a notice conversation. */
  receiverId?: Id;
  receiverName?: string;
  receiverHeadUrl?: string;
  headUrl?: string;
  chatType?: number;
  /** 0 while no conversation is known. */
  conversationId?: Id;
  typeKey?: InteractionCounterKey;
  key?: InteractionCounterKey;
  count?: number;
}

/** What `openChat` is asked to open. */
export interface OpenChatTarget {
  receiverId?: Id;
  receiverName?: string;
  receiverHeadUrl?: string;
  chatType: number;
  conversationId?: Id;
  /** Replace the current page instead of pushing the chat room. */
  isClose?: boolean;
  /** Only make it the current chat; open no page. */
  disabled?: boolean;
}

/** One filter of the history request. */
export interface MessagePageFilter {
  property: 'conversationId';
  value: Id;
  operate: '=';
}

/** The history request: newest first, `size` records a page. */
export interface MessagePageQuery {
  current: number;
  size: number;
  filters: MessagePageFilter[];
}

/** The chat partner's presence and distance from the user's last known position. */
export interface UserStatusQuery {
  longitude: number;
  latitude: number;
  userId: Id;
}

export interface UserStatusAndDistance {
  /** 1: online. */
  userStatus: number;
  /** A distance text; "-1" when there is none. */
  userDistanceStr: string;
}

/** An entry of the users the logged-in user chats with. */
export interface ConversationUser {
  userId: Id;
  nickname: string;
  headUrl: string;
  conversationId: Id;
}
