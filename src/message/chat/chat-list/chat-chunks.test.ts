import { describe, expect, it } from 'vitest';
import { isReactive, reactive } from 'vue';
import type { ChatListRecord } from '@/types/chat';
import { createChatLayout, type ChatBlock } from './chat-chunks';

function records(from: number, to: number): ChatListRecord[] {
  return Array.from({ length: to - from + 1 }, (_, index) => ({ id: from + index, messageType: 1, content: `第${from + index}条` }));
}

/** Pages of 16, newest first, as the history arrives. */
function pages(count: number): ChatListRecord[][] {
  return Array.from({ length: count }, (_, index) => records((count - index - 1) * 16 + 1, (count - index) * 16));
}

const chunksOf = (blocks: ChatBlock[]) => blocks.flatMap((block) => block.chunks);
const ids = (blocks: ChatBlock[]) => chunksOf(blocks).flatMap((chunk) => chunk.records.map((record) => record.id));

function expectWhole(blocks: ChatBlock[], list: ChatListRecord[]): void {
  expect(ids(blocks)).toEqual(list.map((record) => record.id));
  expect(new Set(chunksOf(blocks).map((chunk) => chunk.key)).size).toBe(chunksOf(blocks).length);
  expect(new Set(blocks.map((block) => block.key)).size).toBe(blocks.length);
}

describe('blocks and chunks of the message list', () => {
  it('holds every record once, in order, under keys of its own, through pages in front, live ones, a merge and a new first page', () => {
    const layOut = createChatLayout(() => '');
    const [older, newest] = [records(1, 16), records(17, 32)];
    const live = records(33, 90);
    const steps: ChatListRecord[][] = [
      newest,
      [...older, ...newest],
      [...older, ...newest, ...live.slice(0, 1)],
      [...older, ...newest, ...live],
      // A merge put a record from the middle at the end.
      [...older.filter((record) => record.id !== 5), ...newest, ...live, older[4]],
      // A new first page replaced what was shown.
      records(80, 95),
    ];
    for (const list of steps) expectWhole(layOut(list), list);
  });

  it('takes the list as a reactive array holds it, and hands out reactive records, so send marks show', () => {
    const layOut = createChatLayout(() => '');
    const held = reactive(records(17, 32));
    layOut([...held]);
    // The list's array holds what was spread from it (reactive) and the page's own records (plain).
    const list = [...records(1, 16), ...held];
    const blocks = layOut(list);
    expectWhole(blocks, list);
    expect(chunksOf(blocks).every((chunk) => chunk.records.every((record) => isReactive(record)))).toBe(true);
  });

  it('redraws only the front chunk and block for a page in front, and only the last ones for a live message', () => {
    const layOut = createChatLayout(() => '');
    const history = pages(40);
    let list: ChatListRecord[] = [];
    let before: ChatBlock[] = [];
    for (const page of history) {
      list = [...page, ...list];
      const after = layOut(list);
      after.slice(1).forEach((block, index) => expect(block).toBe(before[before.length - after.length + 1 + index]));
      before = after;
    }
    // Older records fill the chunk in front up to 32, and chunks the block in front up to 16.
    expect(chunksOf(before).map((chunk) => chunk.records.length)).toEqual(Array(20).fill(32));
    expect(before.map((block) => block.chunks.length)).toEqual([4, 16]);

    // The last chunk is full: a live message opens the next one, which the next joins.
    const first = [...list, ...records(641, 641)];
    const withLive = layOut(first);
    expect(before.every((block, index) => block === withLive[index])).toBe(true);
    const withMore = layOut([...first, ...records(642, 642)]);
    expect(withMore.slice(0, -1).every((block, index) => block === withLive[index])).toBe(true);
    expect(chunksOf(withMore).at(-1)?.records.map((record) => record.id)).toEqual([641, 642]);
  });

  it('answers the same blocks when the list did not change', () => {
    const layOut = createChatLayout(() => '');
    const list = records(1, 40);
    const blocks = layOut(list);
    expect(layOut([...list])).toBe(blocks);
  });
});

describe('time lines', () => {
  const gapOf = (record: ChatListRecord, previous: ChatListRecord | undefined) => (!previous || Number(record.id) % 10 === 0 ? `at ${record.id}` : '');

  it('writes the line of the old first record again when a page goes in front of it', () => {
    const layOut = createChatLayout(gapOf);
    const newest = records(17, 32);
    const first = chunksOf(layOut(newest))[0];
    expect(first.separators[0]).toBe('at 17');

    const [joined] = chunksOf(layOut([...records(1, 16), ...newest]));
    expect(joined.key).toBe(first.key);
    const lines = joined.separators.flatMap((line, index) => (line ? [[index, line]] : []));
    expect(lines).toEqual([
      [0, 'at 1'],
      [9, 'at 10'],
      [19, 'at 20'],
      [29, 'at 30'],
    ]);
  });

  it('gives live messages their lines against the records above them', () => {
    const layOut = createChatLayout(gapOf);
    // The second chunk holds record 33, which follows 32 of the first.
    const list = records(1, 33);
    layOut(list);
    const last = chunksOf(layOut([...list, ...records(34, 40)])).at(-1)!;
    expect(last.separators).toEqual([...Array(7).fill(''), 'at 40']);
  });

  it('writes every line again on a new day', () => {
    let day = 'today';
    const layOut = createChatLayout((record, previous) => (previous ? '' : `${day} ${record.id}`));
    const list = records(1, 4);
    const before = layOut(list, 1);
    day = 'yesterday';
    const after = layOut(list, 2);
    expect(after).not.toBe(before);
    expect(chunksOf(after)[0].separators[0]).toBe('yesterday 1');
  });
});
