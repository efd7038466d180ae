/*
 * Checks how a chat's records take in what the server sends: time lines, own records paired with
 * their server copies, and merges by id. The helpers build held and incoming records on one clock,
 * in seconds after a fixed instant, and an own record's `_after` is compared with those times.
 * Pairing writes the id into the held record itself, so tests look at object identity as well as
 * at texts and ids.
 */
import { describe, expect, it } from 'vitest';
import type { ChatListRecord, ChatMessage } from '@/types/chat';
import { arrangeNewestPage, isLocalRecord, liveRecord, mergeServerRecords, needsSeparator } from './chat-records';

const ME = 1001;
const PARTNER = 2001;
/**
 * Months count from 0 here, so this is 1 May 2024, 01:00 UTC, in whatever time zone the tests run.
 */
const T0 = Date.UTC(2024, 4, 1, 1, 0, 0);

/** A message as the server keeps it: numbered and timed, `at` seconds after T0. */
function server(id: number, at: number, content = `第${id}条`, senderId = PARTNER): ChatMessage {
  const timestamp = T0 + at * 1000;
  // `timestamp` is in milliseconds and `createTime` in whole seconds; ordering reads the first,
  // time lines prefer the second.
  return { id, messageType: 1, contentType: 1, content, senderId, receiverId: senderId === ME ? PARTNER : ME, conversationId: 11, timestamp, createTime: Math.floor(timestamp / 1000) };
}

/** An own message made on this phone while the chat held messages up to `heldUpTo`. */
function sending(content: string, heldUpTo: number, flags: Partial<ChatListRecord> = {}): ChatListRecord {
  // The flags come last so that they override the marks `liveRecord` sets.
  return { ...liveRecord({ messageType: 1, contentType: 1, content }, ME, heldUpTo), ...flags };
}

const contents = (records: ChatMessage[]) => records.map((record) => record.content);

describe('separators', () => {
  it.each([
    [299, false],
    [300, true],
    [3600, true],
  ])('a message %i s after the one above it has its own time line: %s', (gap, expected) => {
    expect(needsSeparator(server(2, gap), server(1, 0))).toBe(expected);
  });

  it('always puts one above the first message', () => {
    expect(needsSeparator(server(1, 0), undefined)).toBe(true);
  });
});

describe('own records and their server copies', () => {
  it('gives a sent record the id of its copy in the newest page, keeping it and its marks in the copy’s place', () => {
    const heldUpTo = T0 + 10_000;
    const waiting = sending('到了吗', heldUpTo);
    const cached = [server(1, 0), server(2, 10)];
    const page = [server(2, 10), server(3, 20, '到了吗', ME), server(4, 30)];

    // Id 3 came at 20 s, after the 10 s in `_after`, so the waiting record takes it. Id 1 is older
    // than the page and goes.
    const arranged = arrangeNewestPage([...cached, waiting], page, ME);

    expect(contents(arranged)).toEqual(['第2条', '到了吗', '第4条']);
    // It must be the same object: a fresh copy from the page would lose the `_loading` mark.
    expect(arranged[1]).toBe(waiting);
    expect(arranged[1]).toMatchObject({ id: 3, _loading: true });
  });

  it('keeps own records the page does not hold (still sending, or failed) after it, with their marks', () => {
    const heldUpTo = T0 + 10_000;
    const failed = sending('失败了', heldUpTo, { _error: true, _loading: false });
    const waiting = sending('在路上', heldUpTo);
    // The page has no message from ME, so nothing is paired; records without a server id follow
    // the page in held order.
    const arranged = arrangeNewestPage([server(1, 0), failed, waiting], [server(1, 0), server(2, 10)], ME);

    expect(contents(arranged)).toEqual(['第1条', '第2条', '失败了', '在路上']);
    expect(arranged.slice(2).map((record) => [record._error, record._loading])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('keeps a live message newer than the page, and drops cached ones older than it', () => {
    const arranged = arrangeNewestPage([server(1, 0), server(5, 50)], [server(3, 30), server(4, 40)], ME);
    expect(contents(arranged)).toEqual(['第3条', '第4条', '第5条']);
  });

  it('does not take an older message of the same text for the copy of one being sent', () => {
    const earlier = server(1, 0, '好的', ME);
    // The older copy came at 0 s, not after the 5 s held here, so it cannot qualify.
    const waiting = sending('好的', T0 + 5_000);
    const arranged = arrangeNewestPage([waiting], [earlier, server(2, 5)], ME);

    expect(contents(arranged)).toEqual(['好的', '第2条', '好的']);
    expect(isLocalRecord(arranged[2])).toBe(true);
  });

  it('matches two sends of the same text to their two copies in order', () => {
    const first = sending('好', T0);
    const second = sending('好', T0);
    // Copies are paired newest first from the end of the list: id 3 goes to `second`, then id 2 to
    // `first`.
    const merged = mergeServerRecords([server(1, 0), first, second], [server(2, 5, '好', ME), server(3, 6, '好', ME)], ME);

    expect(merged.map((record) => record.id)).toEqual([1, 2, 3]);
    expect([first.id, second.id]).toEqual([2, 3]);
  });
});

describe('merging by the server’s id', () => {
  it('adds what came meanwhile once, in the server’s order, and leaves what the list held', () => {
    const held = [server(1, 0), server(2, 10), server(5, 50)];
    // Ids 5 and 2 are held already; 3 and 4 are sorted by time and go in before the record at 50
    // s.
    const merged = mergeServerRecords(held, [server(5, 50), server(4, 40), server(3, 30), server(2, 10)], ME);
    expect(merged.map((record) => record.id)).toEqual([1, 2, 3, 4, 5]);
    expect(merged[0]).toBe(held[0]);
  });

  it('puts what came after everything held before the own records that still wait', () => {
    const failed = sending('没发出去', T0 + 10_000, { _error: true, _loading: false });
    // The failed record has no server time, so the insertion point steps back over it.
    const merged = mergeServerRecords([server(1, 10), failed], [server(2, 20), server(3, 30)], ME);
    expect(contents(merged)).toEqual(['第1条', '第2条', '第3条', '没发出去']);
  });
});
