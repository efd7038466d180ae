import { computed, nextTick, onBeforeUnmount, ref, toRaw } from 'vue';
import type { ElementMetrics } from '@/platform';
import { apiQueryMessagePage } from '@/api/chat';
import { idKey, sameId } from '@/lib/ids';
import { startOfLocalDay } from '@/lib/local-day';
import type { Id } from '@/lib/ids';
import { usePagedList, type LoadedPage } from '@/composables/usePagedList';
import { userInfo } from '@/store/user';
import { sendChatMessage } from '@/store/wsStore';
import type { ChatListRecord, ChatMessage } from '@/types/chat';
import { cacheChat, isChatMessage, readCachedChat } from '@/utils/chat-message';
import { appEvents, IM_RECONNECTED } from '@/utils/event-bus';
import type { ChatInstance, OutgoingRecord } from '../chat-instance';
import { createChatLayout } from './chat-chunks';
import { createHeldIndex } from './held-records';
import {
  HISTORY_PAGE_SIZE,
  adoptServerCopies,
  arrangeNewestPage,
  fromServer,
  isLocalRecord,
  liveRecord,
  mergeServerRecords,
  needsSeparator,
  newestServerTime,
  separatorText,
  serverIdOf,
  serverTimeOf,
} from './chat-records';

/** What the list asks of its scroll container. */
export interface ChatScroller {
  measure(): ElementMetrics;
  scrollToEnd(animated: boolean): void;
  scrollToOffset(top: number): void;
  distanceFromEnd(): number;
}

/** A live message scrolls the view down only while the user reads the end, not older messages. */
const NEAR_END_PX = 160;
/** Touches and wheel turns count as the user's scrolling until this long after the last one. */
const USER_SCROLL_MS = 600;
/** The scroll container asks for older messages this near its start. */
const TOP_DISTANCE = 80;
/** After a reconnection the newest pages are read back until one meets what the chat held; at most these. */
const CATCH_UP_PAGES = 20;
/** A page is drawn this many records at a time, a step a frame, so that no task builds a whole page. */
const DRAWN_AT_ONCE = 8;

/** Runs `step` in a task of its own once the browser has painted what is there now. */
function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}

/** A record kept from an earlier run: a send that was under way then never ended, so it counts as failed. */
function restoredRecord(record: ChatListRecord): ChatListRecord {
  return record._loading ? { ...record, _loading: false, _error: true } : record;
}

function showsRecord(value: unknown): value is ChatListRecord {
  return isChatMessage(value) && idKey((value as ChatMessage).id) !== undefined;
}

/** The records of a history page that can be shown, oldest first, each id once. */
function pageRecords(records: readonly unknown[]): ChatListRecord[] {
  const ids = new Set<string>();
  return records
    .filter((record): record is ChatListRecord => {
      if (!showsRecord(record)) return false;
      const id = String(record.id);
      if (ids.has(id)) return false;
      ids.add(id);
      return true;
    })
    .reverse();
}

export function useChatList(instance: ChatInstance, scroller: () => ChatScroller | null) {
  const me = (): Id | undefined => userInfo.value?.id;
  const chat = () => instance.chatReceiverInfo;
  let generation = 0;
  let readingPosition: ElementMetrics | null = null;
  let showLastTimer: ReturnType<typeof setTimeout> | undefined;
  let cacheTimer: ReturnType<typeof setTimeout> | undefined;
  let userScrollTimer: ReturnType<typeof setTimeout> | undefined;
  let touching = false;
  let userScrolling = false;
  /** The oldest records of the list that are not drawn yet: a page goes in front a step at a time. */
  const undrawn = ref(0);
  let shownBeforeFirstPage = false;

  const paged = usePagedList<ChatMessage, ChatListRecord>({
    fetch: (page) => apiQueryMessagePage(chat().conversationId as Id, page),
    size: HISTORY_PAGE_SIZE,
    lastPage: 'total',
    direction: 'prepend',
    // Checked against the held index in `arrangePage`: the list's own check reads the whole history at every page.
    immediate: false,
    select: arrangePage,
    onPage: afterPage,
  });
  const list = paged.list;
  const heldIndex = createHeldIndex();
  const heldNow = () => heldIndex(toRaw(list.value));

  /** The newest page replaces what was shown; an older one goes in front, less what the list holds. */
  function arrangePage(records: ChatMessage[], page: { current: number }): ChatListRecord[] {
    const incoming = pageRecords(records);
    if (page.current === 1) {
      shownBeforeFirstPage = list.value.length > 0;
      return arrangeNewestPage(list.value, incoming, me());
    }
    const before = heldNow();
    adoptServerCopies(before, incoming, me());
    // The list runs oldest first: its first server record is the oldest it holds.
    const held = toRaw(list.value);
    let oldestHeld = Infinity;
    for (let index = 0; index < held.length && oldestHeld === Infinity; index += 1) oldestHeld = serverTimeOf(toRaw(held[index])) ?? Infinity;
    // What the server took after the oldest record shown missed the chat (a lost connection): it goes in its place.
    const missed = incoming.filter((record) => (serverTimeOf(record) ?? 0) > oldestHeld);
    if (missed.length) list.value = mergeServerRecords(list.value, missed, me());
    readingPosition = scroller()?.measure() ?? null;
    return incoming.filter((record) => (serverTimeOf(record) ?? 0) <= oldestHeld && !before.holds(String(record.id))).map(fromServer);
  }

  function afterPage(page: LoadedPage<ChatListRecord>): void {
    const mine = generation;
    if (page.replaced) {
      // Into an empty list the newest records go first; what the list showed is replaced at once.
      undrawn.value = shownBeforeFirstPage ? 0 : Math.max(page.items.length - DRAWN_AT_ONCE, 0);
      writeCache();
      void nextTick(() => {
        if (mine !== generation) return;
        firstPageShown(true);
        drawOlder(mine, () => undefined);
      });
      return;
    }
    const before = readingPosition;
    readingPosition = null;
    // The user went up to older messages: a scroll to the end still waiting would take them away.
    clearTimeout(showLastTimer);
    undrawn.value += Math.max(page.items.length - DRAWN_AT_ONCE, 0);
    void nextTick(() => {
      if (mine !== generation) return;
      if (before && page.items.length) keepReadingPosition(before);
      drawOlder(mine, () => fillView(page.items.length));
    });
  }

  /** Draws the rest of a page a step after each paint, keeping the reading position at every step. */
  function drawOlder(mine: number, drawn: () => void): void {
    if (undrawn.value === 0) {
      drawn();
      return;
    }
    afterNextPaint(() => {
      if (mine !== generation) return;
      const before = scroller()?.measure();
      undrawn.value = Math.max(undrawn.value - DRAWN_AT_ONCE, 0);
      void nextTick(() => {
        if (mine !== generation) return;
        if (before) keepReadingPosition(before);
        drawOlder(mine, drawn);
      });
    });
  }

  /** After older records went in front, the message that was at the top stays where it was. */
  function keepReadingPosition(before: ElementMetrics): void {
    const view = scroller();
    if (!view) return;
    const after = view.measure();
    // The browser's scroll anchoring may have kept the place already.
    if (Math.abs(after.scrollTop - before.scrollTop) > 1) return;
    view.scrollToOffset(before.scrollTop + after.scrollHeight - before.scrollHeight);
  }

  /** The next older page follows when a page showed nothing new (all held already) or the view is not filled. */
  function fillView(added: number): void {
    if (paged.state.value !== 'idle') return;
    const metrics = scroller()?.measure();
    if (!metrics) return;
    const unfilled = metrics.clientHeight > 0 && metrics.scrollHeight <= metrics.clientHeight;
    if (unfilled || (added === 0 && metrics.scrollTop < TOP_DISTANCE)) void loadMore();
  }

  function firstPageShown(scroll: boolean): void {
    instance.clearUnReadCount();
    instance.useDetail.getMsgListSuccess();
    if (scroll) showLast(undefined, true);
  }

  async function loadMore(): Promise<void> {
    // The page before is still going in front.
    if (undrawn.value > 0) return;
    if (!chat().conversationId) {
      if (paged.current.value === 0) firstPageShown(false);
      return;
    }
    const first = paged.current.value === 0;
    await paged.loadMore();
    if (first && paged.state.value === 'error') firstPageShown(false);
  }

  function writeCache(): void {
    const receiverId = chat().receiverId;
    if (idKey(receiverId) === undefined) return;
    clearTimeout(cacheTimer);
    cacheTimer = setTimeout(() => cacheChat(receiverId as Id, list.value.slice(-HISTORY_PAGE_SIZE).map((record) => ({ ...toRaw(record) }))), 0);
  }

  function showLast(callback?: () => void, sooner = false): void {
    clearTimeout(showLastTimer);
    showLastTimer = setTimeout(
      () => {
        if (!list.value.length) return;
        scroller()?.scrollToEnd(!sooner);
        if (callback) setTimeout(callback, 200);
      },
      sooner ? 100 : 150,
    );
  }

  function ownRecordRefused(echo: ChatMessage): void {
    const own = list.value.filter((record) => isLocalRecord(record) && sameId(record.senderId, me()));
    const sent = [...own].reverse();
    const record =
      sent.find((candidate) => !candidate._error && candidate.messageType === echo.messageType && candidate.content === echo.content) ?? sent[0];
    if (!record) return;
    record._loading = false;
    record._error = true;
    record._errorMsg = echo.errorMsg;
    writeCache();
  }

  /** Adds a message at the end; for one being sent it answers the record and how its send ends. */
  async function addMsg(message: Partial<ChatMessage>): Promise<OutgoingRecord | undefined> {
    if (message.errorMsg && sameId(message.senderId, me())) {
      ownRecordRefused(message as ChatMessage);
      return undefined;
    }
    const id = serverIdOf(message as ChatMessage);
    if (id !== undefined && (heldNow().holds(id) || adoptServerCopies(heldNow(), [message as ChatMessage], me()).size)) return undefined;
    list.value.push(liveRecord(message, me(), newestServerTime(list.value)));
    const record = list.value[list.value.length - 1];
    writeCache();
    if (!record._loading) return undefined;
    return {
      record: { ...toRaw(record) },
      sendSuccess() {
        record._loading = false;
        if (!record._errorMsg) record._error = false;
        writeCache();
      },
      sendError() {
        record._loading = false;
        record._error = true;
        writeCache();
      },
    };
  }

  /** A message handed over by the chat room's live event. */
  function receiveThreadMsg(message: ChatMessage): void {
    const reading = userScrolling || (scroller()?.distanceFromEnd() ?? 0) > NEAR_END_PX;
    void addMsg(message);
    if (message.errorMsg) return;
    if (!reading) showLast();
    instance.clearUnReadCount();
  }

  /** Sends a failed record again. */
  async function resend(record: ChatListRecord): Promise<void> {
    const held = list.value.find((entry) => entry.id === record.id);
    if (!held) return;
    held._error = false;
    held._errorMsg = undefined;
    held._loading = true;
    try {
      await sendChatMessage({ messageType: held.messageType, contentType: held.contentType ?? 1, content: held.content });
      held._loading = false;
      if (!held._errorMsg) held._error = false;
    } catch (reason) {
      console.warn('消息重发失败', reason);
      held._loading = false;
      held._error = true;
    }
    writeCache();
  }

  let catchUpRun = 0;

  /**
   * After the connection came back: the newest pages again, newest first, until one holds a message the chat
   * held; merged by the server's id, so what came meanwhile shows once. When they do not reach back that far,
   * the list starts again from the newest page, so that scrolling up fills it in order.
   */
  async function catchUp(): Promise<void> {
    const conversationId = chat().conversationId;
    if (!conversationId) return;
    const mine = generation;
    const run = ++catchUpRun;
    const held = new Set(list.value.map(serverIdOf).filter((id) => id !== undefined));
    const wasAtEnd = (scroller()?.distanceFromEnd() ?? 0) <= NEAR_END_PX;
    const missed: ChatMessage[] = [];
    for (let current = 1; current <= CATCH_UP_PAGES; current += 1) {
      let answer;
      try {
        answer = await apiQueryMessagePage(conversationId, { current, size: HISTORY_PAGE_SIZE });
      } catch (error) {
        console.warn('断线期间的消息加载失败', error);
        answer = undefined;
      }
      if (mine !== generation || run !== catchUpRun) return;
      if (answer?.code !== 200) break;
      const records = (Array.isArray(answer.data?.records) ? answer.data.records : []).filter(showsRecord);
      missed.push(...records);
      const metHeld = records.some((record) => held.has(String(record.id)));
      if (metHeld || held.size === 0 || records.length < HISTORY_PAGE_SIZE || current >= Number(answer.data.pages)) {
        list.value = mergeServerRecords(list.value, missed, me());
        writeCache();
        if (wasAtEnd) showLast();
        return;
      }
    }
    startAgain(missed);
  }

  /**
   * The newest page replaces the list. Until it is in, the list keeps only what is contiguous with the newest
   * messages that came (and its own records), so that no hole shows even when that page fails too.
   */
  function startAgain(newest: readonly ChatMessage[]): void {
    if (newest.length) {
      const from = Math.min(...newest.map((record) => serverTimeOf(record) ?? Infinity));
      const kept = list.value.filter((record) => {
        const time = serverTimeOf(record);
        return time === undefined || time >= from;
      });
      list.value = mergeServerRecords(kept, newest, me());
    }
    void paged.refresh({ indicator: false });
  }

  /** Starts the list of the open chat: its cached records at once, then its newest page. */
  function start(): void {
    const receiverId = chat().receiverId;
    const cached = idKey(receiverId) === undefined ? [] : readCachedChat(receiverId as Id).filter(showsRecord).map(restoredRecord);
    if (cached.length) {
      list.value = cached;
      const mine = generation;
      setTimeout(() => mine === generation && firstPageShown(true), 0);
    }
  }

  function reset(): void {
    generation += 1;
    readingPosition = null;
    undrawn.value = 0;
    clearTimeout(showLastTimer);
    paged.reset();
  }

  function onTouch(down: boolean): void {
    touching = down;
    markUserScroll();
  }

  function markUserScroll(): void {
    userScrolling = true;
    clearTimeout(userScrollTimer);
    if (!touching) userScrollTimer = setTimeout(() => (userScrolling = false), USER_SCROLL_MS);
  }

  let day = startOfLocalDay();
  const layOut = createChatLayout((record, previous) => (needsSeparator(record, previous) ? separatorText(record, day) : ''));
  // Follows the list as a whole (a new array, or a push); its records are read without tracking each one.
  const blocks = computed(() => {
    const records = toRaw(list.value);
    void list.value.length;
    day = startOfLocalDay();
    return layOut(undrawn.value ? records.slice(undrawn.value) : records, day);
  });
  const allDrawn = computed(() => undrawn.value === 0);

  const onReconnected = () => void catchUp();
  appEvents.on(IM_RECONNECTED, onReconnected);
  onBeforeUnmount(() => {
    appEvents.off(IM_RECONNECTED, onReconnected);
    generation += 1;
    clearTimeout(showLastTimer);
    clearTimeout(userScrollTimer);
  });

  return {
    list,
    paged,
    blocks,
    allDrawn,
    loadMore,
    addMsg,
    showLast,
    receiveThreadMsg,
    resend,
    catchUp,
    start,
    reset,
    onTouch,
    markUserScroll,
  };
}

export type ChatList = ReturnType<typeof useChatList>;
