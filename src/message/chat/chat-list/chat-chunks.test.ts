import { describe, expect, it } from 'vitest';
import type { ChatListRecord } from '@/types/chat';
import { createChunker, type ChatChunk } from './chat-chunks';

function records(from: number, to: number): ChatListRecord[] {
  return Array.from({ length: to - from + 1 }, (_, index) => ({ id: from + index, messageType: 1, content: `第${from + index}条` }));
}

const flat = (chunks: ChatChunk[]) => chunks.flatMap((chunk) => chunk.records.map((record) => record.id));

describe('chunks of the message list', () => {
  it('holds every record once, in order, under keys of its own, through pages in front, live ones and a reorder', () => {
    const chunker = createChunker(() => '');
    const [oldest, older, newest, live] = [records(1, 16), records(17, 32), records(33, 48), records(49, 90)];
    const steps: ChatListRecord[][] = [
      newest,
      [...older, ...newest],
      [...oldest, ...older, ...newest],
      [...oldest, ...older, ...newest, ...live],
      // A merge put a record from the middle at the end.
      [...oldest.filter((record) => record.id !== 5), ...older, ...newest, ...live, oldest[4]],
    ];
    for (const list of steps) {
      const chunks = chunker(list);
      expect(flat(chunks)).toEqual(list.map((record) => record.id));
      expect(new Set(chunks.map((chunk) => chunk.key)).size).toBe(chunks.length);
    }
  });

  it('keeps the chunks a page put in front or a live message did not touch', () => {
    const chunker = createChunker(() => '');
    const [older, newest] = [records(17, 32), records(33, 48)];
    const first = chunker(newest);
    const withOlder = chunker([...older, ...newest]);
    expect(withOlder[1]).toBe(first[0]);

    const withLive = chunker([...older, ...newest, ...records(49, 49)]);
    expect(withLive[0]).toBe(withOlder[0]);
    expect(withLive[1]).not.toBe(withOlder[1]);
  });

  it('redraws a chunk whose time line changed', () => {
    let gap = '';
    const chunker = createChunker((_record, previous) => (previous ? gap : '12:00'));
    const list = records(1, 4);
    const before = chunker(list);
    gap = '12:05';
    expect(chunker(list)[0]).not.toBe(before[0]);
  });
});
