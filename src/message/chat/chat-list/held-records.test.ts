/*
 * Checks that one held index keeps answering rightly while the list grows, is replaced, or has an
 * own record numbered. The index compares each list with the one it saw before, so the order of
 * the `heldBy` calls matters.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ChatListRecord } from '@/types/chat';
import { liveRecord } from './chat-records';
import { createHeldIndex } from './held-records';

const server = (id: number): ChatListRecord => ({ id, messageType: 1, content: `第${id}条`, senderId: 2001 });

describe('what the list holds', () => {
  it('follows pages in front, live messages and a replaced list', () => {
    const heldBy = createHeldIndex();
    const newest = [server(3), server(4)];
    expect(heldBy(newest).holds('3')).toBe(true);

    const withOlder = [server(1), server(2), ...newest];
    expect(['1', '2', '3', '4'].every((id) => heldBy(withOlder).holds(id))).toBe(true);
    expect(heldBy([...withOlder, server(5)]).holds('5')).toBe(true);

    // Neither end of this list matches the one before, so the index is rebuilt and id 1 is
    // forgotten.
    const replaced = [server(7)];
    const held = heldBy(replaced);
    expect([held.holds('1'), held.holds('7')]).toEqual([false, true]);
  });

  it('keeps own records without a server id apart, and counts one by the id it takes later', () => {
    const heldBy = createHeldIndex();
    const own = reactive(liveRecord({ messageType: 1, content: '在吗' }, 1001, 0));
    const list = [server(1), own];
    expect(heldBy(list).locals()).toEqual([own]);

    // The index kept this record as a local one and reads its id again at each question.
    own.id = 9;
    const held = heldBy([server(0), ...list]);
    expect(held.holds('9')).toBe(true);
    expect(held.locals()).toEqual([]);
  });
});
