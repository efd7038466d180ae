import { effectScope, reactive, ref, shallowRef, toRaw, watch } from 'vue';
import {
  getCurrentPages,
  navigateBack,
  platform,
  redirectTo,
  removeTabBarBadge,
  setTabBarBadge,
} from '@/platform';
import { apiGetConversationList, apiMarkMessagesRead } from '@/api/chat';
import { MESSAGE_TAB_INDEX, tabBar } from '@/tab-bar';
import { getToken, isLoggedIn, onLogout, userInfo } from '@/store/user';
import { ConversationType, InteractionType, MessageType } from '@/types/chat';
import type {
  ChatMessage,
  Conversation,
  ConversationParticipant,
  CurrentChat,
  InteractionCounter,
  InteractionCounterKey,
  OpenChatTarget,
  OutgoingChatMessage,
} from '@/types/chat';
import { buildChatFrame, isChatMessage, readInteractionType } from '@/utils/chat-message';
import { getEnv } from '@/utils/env';
import { appEvents, chatThreadEvent, IM_RECONNECTED } from '@/utils/event-bus';
import { idKey, sameId } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { openPage } from '@/utils/open-page';
import { ImSocketClient, SEND_FAILED, SocketStatus } from '@/utils/websocket';

export { CHAT_HISTORY_KEY } from '@/utils/chat-message';

export const CHAT_PAGE_ROUTE = 'message/chat/chat';
const BADGE_RETRY_DELAY = 500;
const LIST_REFRESH_DELAY_AFTER_SEND = 200;
const TAB_ROUTES = tabBar.list.map((item) => item.pagePath);

/** The one messaging connection; null while nobody logged in since start, or after logout. */
export const imSocket = shallowRef<ImSocketClient | null>(null);

/**
 * The conversations of the message tab, in display order. Each row is reactive; a new order is a new array,
 * so that whatever is computed from the list follows it.
 */
export const conversationList = shallowRef<Conversation[]>([]);

export const conversationListState = reactive({ loading: false, refresh: false });

export const currentChat = ref<CurrentChat>({});

export const interactionCounts = reactive<Record<InteractionCounterKey, InteractionCounter>>({
  favourite: { key: 'favourite', count: 0 },
  fansCount: { key: 'fansCount', count: 0 },
  comment: { key: 'comment', count: 0 },
});

/** Counts by key that keep their sum, so that the badge needs no pass over every conversation. */
class CountMap extends Map<string, number> {
  private sum = 0;

  get total(): number {
    return this.sum;
  }

  override set(key: string, count: number): this {
    this.sum += (Number(count) || 0) - (Number(super.get(key)) || 0);
    return super.set(key, count);
  }

  override delete(key: string): boolean {
    this.sum -= Number(super.get(key)) || 0;
    return super.delete(key);
  }

  override clear(): void {
    this.sum = 0;
    super.clear();
  }
}

/** Conversation id → unread count; the message tab's badge adds them up. */
export const unreadByConversation = reactive(new CountMap());

/** Filled by no store operation; the notice page reads them. */
export const noticeLists = reactive<{ service: ChatMessage[]; official: ChatMessage[] }>({ service: [], official: [] });

/** Handed to the chat room's shared state. */
export const keyboardMaxHeight = 0;

let badgeRetryTimer: ReturnType<typeof setTimeout> | undefined;
let pendingRefresh: Promise<true> | undefined;

/** Changes with every change of login: list answers and frames that belong to an earlier login are dropped. */
let accountEpoch = 0;
let followingAccount = false;

/** List requests are numbered; an answer older than the one shown is dropped. */
let listRequestsStarted = 0;
let newestListShown = 0;
let listRequestsInFlight = 0;
/** One buffer per list request in flight: the messages taken meanwhile, which its answer may not hold. */
const takenDuringListLoad = new Set<ChatMessage[]>();

/** Ids of the messages already passed on, so that none reaches a chat or a count twice. */
const PASSED_ON_LIMIT = 2000;
const passedOnIds = new Set<string>();

/** The newest server time seen in a list or a message. */
let newestServerTime = 0;

let indexedList: Conversation[] | null = null;
const conversationsById = new Map<string, Conversation>();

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

const COUNTER_KEYS: readonly InteractionCounterKey[] = ['favourite', 'fansCount', 'comment'];

/**
 * Drops what belongs to the login that ended: its counters, the answers and frames still on their way.
 * Started on first use, not at load, when the login state's module may not be ready yet; in a scope of
 * its own, so that no page that happens to call first takes it down with it.
 */
function followAccount(): void {
  if (followingAccount) return;
  followingAccount = true;
  effectScope(true).run(() =>
    watch(
      getToken,
      () => {
        accountEpoch += 1;
        passedOnIds.clear();
        newestServerTime = 0;
        for (const key of COUNTER_KEYS) interactionCounts[key] = { key, count: 0 };
      },
      { flush: 'sync' },
    ),
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasId(message: ChatMessage): boolean {
  return idKey(message.id) !== undefined;
}

function orderTimeOf(conversation: Conversation): number | undefined {
  const time = conversation.__orderTime ?? conversation.lastMessage?.timestamp;
  return typeof time === 'number' ? time : undefined;
}

/** Pinned conversations first, each group newest first, those without a last message last. */
function compareRows(a: Conversation, b: Conversation): number {
  const pinned = Number(Boolean(b.topFlag)) - Number(Boolean(a.topFlag));
  if (pinned !== 0) return pinned;
  const first = orderTimeOf(a);
  const second = orderTimeOf(b);
  if (first === undefined) return second === undefined ? 0 : 1;
  if (second === undefined) return -1;
  return second - first;
}

/**
 * Moves one row to its place in the ordered list: a binary search among the other rows, which stay in order,
 * no sort; a row that keeps its place leaves the list as it is. Of equal rows it goes first.
 */
function placeConversation(conversation: Conversation): void {
  const shown = conversationList.value;
  const from = shown.indexOf(conversation);
  if (from < 0) return;
  const moved = toRaw(conversation);
  const other = (index: number) => toRaw(shown[index < from ? index : index + 1]);
  let low = 0;
  let high = shown.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareRows(other(middle), moved) >= 0) high = middle;
    else low = middle + 1;
  }
  if (low === from) return;
  const list = shown.slice();
  list.splice(from, 1);
  list.splice(low, 0, conversation);
  // The same rows: the index by id stays good.
  if (indexedList === shown) indexedList = list;
  conversationList.value = list;
}

function conversationById(conversationId: Id | undefined): Conversation | undefined {
  const key = idKey(conversationId);
  if (key === undefined || key === '0') return undefined;
  const list = conversationList.value;
  if (list !== indexedList) {
    conversationsById.clear();
    for (const conversation of list) {
      const rowKey = idKey(conversation?.conversationId);
      if (rowKey !== undefined) conversationsById.set(rowKey, conversation);
    }
    indexedList = list;
  }
  return conversationsById.get(key);
}

/**
 * Where a message without a server time sorts: just above all the server has stamped so far. The phone's
 * clock may run ahead or behind the server's; only the server's times order the list.
 */
function afterNewestServerTime(): number {
  return newestServerTime + 1;
}

function observeServerTime(message: ChatMessage): void {
  if (typeof message.timestamp === 'number') newestServerTime = Math.max(newestServerTime, message.timestamp);
}

function setLastMessage(conversation: Conversation, message: ChatMessage | undefined, orderTime: number | undefined): void {
  sendsOnTop.delete(toRaw(conversation));
  conversation.lastMessage = message;
  conversation.__orderTime = orderTime;
  placeConversation(conversation);
}

interface ShownLast {
  message: ChatMessage | undefined;
  orderTime: number | undefined;
}

/**
 * The user's own sends that a conversation shows as its last messages, newest last, and what it showed before
 * them. The backend tells only of a refusal, so a send counts as taken until one comes; the oldest of more
 * than `SENDS_ON_TOP_LIMIT` counts as taken for good.
 */
interface SendsOnTop {
  before: ShownLast;
  sent: { message: ChatMessage; orderTime: number }[];
}

const SENDS_ON_TOP_LIMIT = 20;
const sendsOnTop = new WeakMap<Conversation, SendsOnTop>();

/** An own message the socket took becomes the conversation's last message until the backend refuses it. */
function showSentMessage(conversation: Conversation, message: ChatMessage, orderTime: number): void {
  const raw = toRaw(conversation);
  const sends = sendsOnTop.get(raw) ?? { before: { message: conversation.lastMessage, orderTime: conversation.__orderTime }, sent: [] };
  sends.sent.push({ message, orderTime });
  const takenForGood = sends.sent.length > SENDS_ON_TOP_LIMIT ? sends.sent.shift() : undefined;
  if (takenForGood) sends.before = takenForGood;
  setLastMessage(conversation, message, orderTime);
  sendsOnTop.set(raw, sends);
}

function isSameSend(sent: ChatMessage, echo: ChatMessage): boolean {
  return sent.messageType === echo.messageType && sent.content === echo.content;
}

/** A refused message leaves its conversation as it was before it was sent. */
function withdrawRefused(echo: ChatMessage): void {
  if (!sameId(echo.senderId, ownId())) return;
  const conversation = conversationById(echo.conversationId);
  const sends = conversation && sendsOnTop.get(toRaw(conversation));
  if (!conversation || !sends) return;
  let refused = sends.sent.length - 1;
  while (refused >= 0 && !isSameSend(sends.sent[refused].message, echo)) refused -= 1;
  if (refused < 0) return;
  const shownRefused = refused === sends.sent.length - 1;
  sends.sent.splice(refused, 1);
  if (!shownRefused) return;
  const shown = sends.sent.at(-1) ?? sends.before;
  setLastMessage(conversation, shown.message, shown.orderTime);
  if (sends.sent.length) sendsOnTop.set(toRaw(conversation), sends);
}

function badgeNumber(): number {
  let total = toRaw(unreadByConversation).total;
  for (const counter of Object.values(toRaw(interactionCounts))) total += Number(counter.count) || 0;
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

/** A server row as the list shows it; null for a row that cannot be shown (malformed, or nobody to show). */
function readConversation(record: unknown, me: Id | undefined): Conversation | null {
  if (!isRecord(record)) return null;
  const row = record as unknown as Conversation;
  if (idKey(row.conversationId) === undefined) return null;
  const participantList = (Array.isArray(row.participantList) ? row.participantList : []).filter(isRecord);
  let shown: ConversationParticipant | undefined;
  if (isNoticeConversation(row.conversationType)) {
    shown = { ...NOTICE_PARTICIPANTS[row.conversationType] };
    participantList.unshift(shown);
  } else {
    shown = participantList.find((participant) => idKey(participant.userId) !== undefined && !sameId(participant.userId, me));
  }
  if (!shown) return null;
  const lastMessage = isRecord(row.lastMessage) ? row.lastMessage : undefined;
  const listedAt = typeof lastMessage?.timestamp === 'number' ? lastMessage.timestamp : undefined;
  if (listedAt !== undefined) newestServerTime = Math.max(newestServerTime, listedAt);
  const conversation: Conversation = {
    ...row,
    participantList,
    receiverInfo: { ...shown, receiverId: shown.userId },
    __firstSetLastMessage: true,
    __lastServerTimestamp: listedAt,
    __listedUpTo: listedAt,
    __orderTime: listedAt,
  };
  if (lastMessage) conversation.lastMessage = lastMessage;
  else delete conversation.lastMessage;
  return conversation;
}

/**
 * Replaces the list from the server's records; rows that cannot be read are left out. The unread counts
 * become the list's, so that a conversation that left the list leaves the badge too.
 */
export function setConversationList(list: Conversation[] | null | undefined): void {
  const me = ownId();
  const kept: Conversation[] = [];
  const unread = new Map<string, number>();
  for (const record of Array.isArray(list) ? list : []) {
    const conversation = readConversation(record, me);
    if (!conversation) continue;
    unread.set(String(conversation.conversationId), Number(conversation.unreadCount) || 0);
    const shownId = conversation.receiverInfo?.userId;
    if (!currentChat.value.conversationId && sameId(currentChat.value.receiverId, shownId)) {
      currentChat.value.conversationId = conversation.conversationId;
    }
    kept.push(conversation);
  }
  unreadByConversation.clear();
  for (const [conversationId, count] of unread) unreadByConversation.set(conversationId, count);
  conversationList.value = kept.sort(compareRows).map((conversation) => reactive(conversation) as Conversation);
  updateTabBadge();
}

export async function fetchConversationList(): Promise<true> {
  if (!isLoggedIn()) throw '当前未登录';
  followAccount();
  const epoch = accountEpoch;
  const request = ++listRequestsStarted;
  const takenMeanwhile: ChatMessage[] = [];
  takenDuringListLoad.add(takenMeanwhile);
  listRequestsInFlight += 1;
  conversationListState.loading = true;
  try {
    const answer = await apiGetConversationList();
    if (epoch !== accountEpoch || !isLoggedIn()) throw new Error('登录已变更，会话列表作废');
    if (answer.code !== 200) throw new Error(answer.message || answer.msg || '会话列表加载失败');
    if (answer.data !== null && answer.data !== undefined && !Array.isArray(answer.data)) {
      throw new Error('会话列表格式错误');
    }
    // A list asked for later is shown already.
    if (request < newestListShown) return true;
    newestListShown = request;
    setConversationList(answer.data);
    retakeAfterListLoad(takenMeanwhile);
    return true;
  } finally {
    takenDuringListLoad.delete(takenMeanwhile);
    listRequestsInFlight -= 1;
    conversationListState.loading = listRequestsInFlight > 0;
  }
}

/** A message taken while the list was loading, newer than what the answer holds, counts again on the new list. */
function retakeAfterListLoad(taken: ChatMessage[]): void {
  for (const message of taken) {
    const conversation = conversationById(message.conversationId);
    const listedUpTo = conversation?.__listedUpTo;
    if (!conversation || typeof message.timestamp !== 'number') continue;
    if (listedUpTo !== undefined && message.timestamp <= listedUpTo) continue;
    takeIntoConversation(conversation, message);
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
  if (field === 'lastMessage') {
    const message = value as ChatMessage | undefined;
    setLastMessage(conversation, message, typeof message?.timestamp === 'number' ? message.timestamp : undefined);
  } else {
    conversation[field] = value;
    if (field === 'topFlag') placeConversation(conversation);
  }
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
    const url = `/${CHAT_PAGE_ROUTE}` as const;
    if (isClose) redirectTo({ url }).catch((error: unknown) => console.error('聊天页打开失败', error));
    else void openPage(url, { entrance: 'pop-in' });
  }, 0);
}

/** Gives the client once logged in: at once when open, after a reconnection when not. */
export function connectIm(): Promise<ImSocketClient> {
  if (!isLoggedIn()) return Promise.reject('当前未登录');
  const client = imSocket.value;
  if (client) {
    return client.getStatus() === SocketStatus.OPEN ? Promise.resolve(client) : client.scheduleReconnect(true);
  }
  followAccount();
  const created = new ImSocketClient(getEnv('ws_api'), { token: getToken() });
  created.addMsgCallback(onImMessage);
  let openedBefore = false;
  created.addOpenCallback(() => {
    catchUpAfterOpen(created, openedBefore);
    openedBefore = true;
  });
  imSocket.value = created;
  fetchConversationList().catch((error: unknown) => console.warn('会话列表加载失败', error));
  return Promise.resolve(created);
}

/**
 * What the backend took while no socket was open came over no socket. At every open the list is asked for
 * anew (one asked before the open may not hold what came meanwhile). A reopening also tells the open chat
 * to reload its newest history, at once: no frame of the new connection has been passed on yet, so what
 * the chat holds then is what it had before the loss, and its reload goes back until it meets that.
 */
function catchUpAfterOpen(client: ImSocketClient, reopened: boolean): void {
  if (imSocket.value !== client) return;
  if (reopened) appEvents.emit(IM_RECONNECTED);
  fetchConversationList().catch((error: unknown) => console.warn('会话列表加载失败', error));
}

/** Sends a message in the open chat; while the socket is down it reconnects and tries once more. */
export async function sendChatMessage(message: OutgoingChatMessage): Promise<true> {
  const frame = buildChatFrame(message, currentChat.value, ownId());
  const client = imSocket.value;
  if (!client || client.getStatus() !== SocketStatus.OPEN) {
    const connecting = await connectIm();
    // A connection still being made is waited for, not replaced.
    if (connecting.getStatus() !== SocketStatus.OPEN) await connecting.scheduleReconnect(false);
    if (message.retry) throw SEND_FAILED;
    return sendChatMessage({ ...message, retry: 1 });
  }
  await client.send(frame);
  const conversation = conversationById(currentChat.value.conversationId);
  if (conversation) {
    showSentMessage(conversation, { ...frame, timestamp: Date.now() }, afterNewestServerTime());
    updateTabBadge();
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

function passedOnBefore(message: ChatMessage): boolean {
  return hasId(message) && passedOnIds.has(String(message.id));
}

function rememberPassedOn(message: ChatMessage): void {
  if (!hasId(message)) return;
  passedOnIds.add(String(message.id));
  if (passedOnIds.size > PASSED_ON_LIMIT) passedOnIds.delete(passedOnIds.values().next().value as string);
}

/**
 * How a message meets its conversation: `new` counts and may become the last message, `listed` is held by
 * the loaded list already (counted in its `unreadCount`) and only goes to the chat, `stale` is dropped.
 * A numbered message is told apart by its id; one without falls back to the first not-newer after a load.
 */
function arrivalOf(conversation: Conversation, message: ChatMessage): 'new' | 'listed' | 'stale' {
  const time = message.timestamp;
  const newest = conversation.__lastServerTimestamp;
  if (typeof time !== 'number' || typeof newest !== 'number' || time > newest) return 'new';
  if (!hasId(message)) {
    if (!conversation.__firstSetLastMessage) return 'stale';
    conversation.__firstSetLastMessage = false;
  }
  const listedUpTo = conversation.__listedUpTo;
  return typeof listedUpTo === 'number' && time <= listedUpTo ? 'listed' : 'new';
}

/** Counts a message in its conversation and makes it the last message when it is the newest. */
function takeIntoConversation(conversation: Conversation, message: ChatMessage): void {
  // The user's own message, sent from another device, leaves nothing to read.
  const unread = (Number(conversation.unreadCount) || 0) + (sameId(message.senderId, ownId()) ? 0 : 1);
  unreadByConversation.set(String(conversation.conversationId), unread);
  conversation.unreadCount = unread;
  const time = message.timestamp;
  const newest = conversation.__lastServerTimestamp;
  if (typeof time !== 'number') {
    setLastMessage(conversation, message, afterNewestServerTime());
  } else if (typeof newest !== 'number' || time > newest) {
    conversation.__lastServerTimestamp = time;
    setLastMessage(conversation, message, time);
  }
  updateTabBadge();
}

/** Before a conversation exists, the chat room listens under the partner's id. */
function threadIdOf(message: ChatMessage): Id | undefined {
  if (message.conversationId) return message.conversationId;
  return sameId(message.senderId, ownId()) ? message.receiverId : message.senderId;
}

function emitToChat(message: ChatMessage): void {
  const threadId = threadIdOf(message);
  if (idKey(threadId) !== undefined) appEvents.emit(chatThreadEvent(threadId as Id), message);
}

/**
 * The store's handler of incoming frames; frames other than chat messages are for other callbacks. Frames
 * that come after the login ended, or that were passed on before, are dropped.
 */
export async function onImMessage(value: unknown): Promise<void> {
  if (!isChatMessage(value) || !isLoggedIn()) return;
  followAccount();
  // The service refused one of the user's own messages: the chat marks it; the list and the counts stay as
  // they were before it was sent.
  if (value.errorMsg) {
    withdrawRefused(value);
    emitToChat(value);
    return;
  }
  if (passedOnBefore(value)) return;
  const epoch = accountEpoch;
  const listsAskedBefore = listRequestsStarted;
  observeServerTime(value);
  try {
    if (conversationList.value.length === 0) await refreshConversationList();
    if (epoch !== accountEpoch || passedOnBefore(value)) return;
    if (value.messageType === MessageType.INTERACTION_NOTICE) {
      rememberPassedOn(value);
      countInteraction(value);
      updateTabBadge();
      playMessageSound();
      return;
    }
    let conversation = conversationById(value.conversationId);
    if (!conversation) {
      await refreshConversationList();
      // The refresh it joined may have been asked for before the message was stored.
      if (epoch === accountEpoch && !conversationById(value.conversationId) && newestListShown <= listsAskedBefore) {
        await refreshConversationList();
      }
      if (epoch !== accountEpoch || passedOnBefore(value)) return;
      conversation = conversationById(value.conversationId);
    }
    // A list asked for after the message came holds it, in its counts as well.
    const arrival = !conversation ? 'unlisted' : newestListShown > listsAskedBefore ? 'listed' : arrivalOf(conversation, value);
    if (arrival === 'stale') return;
    rememberPassedOn(value);
    if (conversation && arrival === 'new') {
      takeIntoConversation(conversation, value);
      for (const taken of takenDuringListLoad) taken.push(value);
    } else {
      updateTabBadge();
    }
    playMessageSound();
  } catch (error) {
    console.warn('消息未处理：会话列表加载失败', error);
    return;
  }
  emitToChat(value);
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
    const conversation = conversationById(chat.conversationId);
    if (conversation) updateConversationField(conversationList.value.indexOf(conversation), 'unreadCount', 0);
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
