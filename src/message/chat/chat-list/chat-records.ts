import { toRaw } from 'vue';
import { createSimpleDate, dateUtils } from '@/lib/date';
import { startOfLocalDay } from '@/lib/local-day';
import { idKey, sameId } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import type { ChatListRecord, ChatMessage } from '@/types/chat';
import { createLocalRecord } from '@/utils/chat-message';

/** Records per history page and per cache entry. */
export const HISTORY_PAGE_SIZE = 16;

/** A message this long after the one above it gets its own time line. */
export const SEPARATOR_GAP_SECONDS = 300;

const LOCAL_ID = /^u[_0-9A-Za-z]{31}$/;

/** A record the server has not numbered: an own message made on this phone. */
export function isLocalRecord(record: ChatMessage): boolean {
  return typeof record.id === 'string' && LOCAL_ID.test(record.id);
}

/** The server's id of a record; undefined for a local record or one without an id. */
export function serverIdOf(record: ChatMessage): string | undefined {
  return isLocalRecord(record) ? undefined : idKey(record.id);
}

const secondsCache = new WeakMap<object, number>();

/** The record's time in whole seconds; read once per record, since long lists ask again at every change. */
export function recordSeconds(record: ChatMessage): number {
  const raw = toRaw(record);
  let seconds = secondsCache.get(raw);
  if (seconds === undefined) {
    seconds = createSimpleDate(record.createTime ?? record.timestamp).unix();
    secondsCache.set(raw, seconds);
  }
  return seconds;
}

/** The first record has a time line; any other one when it came 300 s or more after the one above it. */
export function needsSeparator(record: ChatMessage, previous: ChatMessage | undefined): boolean {
  if (!previous) return true;
  return recordSeconds(record) - recordSeconds(previous) >= SEPARATOR_GAP_SECONDS;
}

const separatorCache = new WeakMap<object, { day: number; text: string }>();

/** The text of a record's time line ("HH:mm", "昨天 HH:mm" …), which changes only with the day (`day`: today's midnight). */
export function separatorText(record: ChatMessage, day = startOfLocalDay()): string {
  const raw = toRaw(record);
  const cached = separatorCache.get(raw);
  if (cached?.day === day) return cached.text;
  const text = dateUtils.timeFrom2(recordSeconds(record));
  separatorCache.set(raw, { day, text });
  return text;
}

/** The server's time of a record (ms), from its `timestamp` or else its creation time; none on a local record. */
export function serverTimeOf(record: ChatMessage): number | undefined {
  if (isLocalRecord(record)) return undefined;
  if (typeof record.timestamp === 'number') return record.timestamp;
  return record.createTime === undefined ? undefined : recordSeconds(record) * 1000;
}

/** The newest server time among the records (0 when none). */
export function newestServerTime(records: readonly ChatMessage[]): number {
  let newest = 0;
  for (const record of records) newest = Math.max(newest, serverTimeOf(record) ?? 0);
  return newest;
}

/** A record of a message from the server, as the list holds it. */
export function fromServer(message: ChatMessage): ChatListRecord {
  return { ...message, _loading: false, _error: false };
}

/** A record of a live message, or of one being sent; a live message keeps the fields the server gave it. */
export function liveRecord(message: Partial<ChatMessage>, userId: Id | undefined, heldUpTo: number): ChatListRecord {
  const record: ChatListRecord = { ...message, ...createLocalRecord(message, userId) };
  delete record.errorMsg;
  delete record.retry;
  if (isLocalRecord(record)) record._after = heldUpTo;
  return record;
}

function sameMessage(local: ChatMessage, server: ChatMessage): boolean {
  return local.messageType === server.messageType && local.content === server.content;
}

/** What a list holds, as far as a page from the server is checked against it. */
export interface HeldRecords {
  /** A record of the list has this server id. */
  holds(id: string): boolean;
  /** The list's own records that the server has not numbered yet. */
  locals(): ChatListRecord[];
}

/** What `list` holds, read from the whole list as it is asked. */
export function heldIn(list: readonly ChatListRecord[]): HeldRecords {
  let ids: Set<string> | undefined;
  return {
    holds: (id) => (ids ??= new Set(list.map(serverIdOf).filter((held) => held !== undefined))).has(id),
    locals: () => list.filter(isLocalRecord),
  };
}

/**
 * Gives own records made on this phone the id of their server copy among `incoming` (the server does not
 * answer a send with its id): the newest copy goes to the newest record of the same message, each once.
 * A copy qualifies only when the server took it after what the chat held when the record was made.
 * Answers the ids of the copies now held by a record.
 */
export function adoptServerCopies(held: HeldRecords, incoming: readonly ChatMessage[], userId: Id | undefined): Set<string> {
  const adopted = new Set<string>();
  const own = incoming.some((message) => sameId(message.senderId, userId));
  const locals = own ? held.locals().filter((record) => !record._error) : [];
  if (!locals.length) return adopted;
  const copies = incoming.filter((message) => {
    const id = serverIdOf(message);
    return id !== undefined && !held.holds(id) && sameId(message.senderId, userId);
  });
  const byTime = [...copies].sort((a, b) => (serverTimeOf(b) ?? 0) - (serverTimeOf(a) ?? 0));
  const unmatched = [...locals];
  for (const copy of byTime) {
    const time = serverTimeOf(copy) ?? 0;
    for (let index = unmatched.length - 1; index >= 0; index -= 1) {
      const local = unmatched[index];
      if (!sameMessage(local, copy) || (local._after !== undefined && time <= local._after)) continue;
      local.id = copy.id;
      local.createTime = copy.createTime;
      local.timestamp = copy.timestamp;
      delete local._after;
      adopted.add(String(copy.id));
      unmatched.splice(index, 1);
      break;
    }
  }
  return adopted;
}

/**
 * The list once the newest page has come: the page, oldest first, then what came live after it and the
 * own records still without a server copy. What the list held from before the page (the cache) goes; an
 * own record that has its copy in the page stands in its place, with its marks.
 */
export function arrangeNewestPage(held: readonly ChatListRecord[], page: readonly ChatMessage[], userId: Id | undefined): ChatListRecord[] {
  if (!page.length) return [...held];
  const adopted = adoptServerCopies(heldIn(held), page, userId);
  const byId = new Map<string, ChatListRecord>();
  for (const record of held) {
    const id = serverIdOf(record);
    if (id !== undefined) byId.set(id, record);
  }
  const pageIds = new Set<string>();
  const arranged = page.map((message) => {
    const id = String(message.id);
    pageIds.add(id);
    const own = byId.get(id);
    return own && (adopted.has(id) || own._loading || own._error) ? own : fromServer(message);
  });
  const newest = newestServerTime(page);
  const after = held.filter((record) => {
    const id = serverIdOf(record);
    if (id === undefined) return true;
    if (pageIds.has(id)) return false;
    const time = serverTimeOf(record);
    return time !== undefined && time > newest;
  });
  return [...arranged, ...after];
}

/**
 * Merges messages from the server into the list by their id: a held one stays as it is, an own record
 * takes its server copy's id, any other goes after the last record the server took before it. Records of
 * this phone without a server copy keep their place after the record they followed.
 */
export function mergeServerRecords(held: readonly ChatListRecord[], incoming: readonly ChatMessage[], userId: Id | undefined): ChatListRecord[] {
  const adopted = adoptServerCopies(heldIn(held), incoming, userId);
  const heldIds = new Set(held.map(serverIdOf).filter((id) => id !== undefined));
  const fresh = incoming
    .filter((message) => {
      const id = serverIdOf(message);
      if (id === undefined || heldIds.has(id) || adopted.has(id)) return false;
      heldIds.add(id);
      return true;
    })
    .map(fromServer)
    .sort((a, b) => (serverTimeOf(a) ?? 0) - (serverTimeOf(b) ?? 0));
  if (!fresh.length) return [...held];
  const merged: ChatListRecord[] = [];
  let next = 0;
  for (const record of held) {
    const time = serverTimeOf(record);
    if (time !== undefined) {
      while (next < fresh.length && (serverTimeOf(fresh[next]) ?? 0) < time) merged.push(fresh[next++]);
    }
    merged.push(record);
  }
  // The rest is newer than every record held: it goes after the last server record, before the own records that wait.
  let tail = merged.length;
  while (tail > 0 && serverTimeOf(merged[tail - 1]) === undefined) tail -= 1;
  merged.splice(tail, 0, ...fresh.slice(next));
  return merged;
}
