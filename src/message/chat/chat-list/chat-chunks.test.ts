/*
 * Checks how a message list is cut into chunks and blocks, how time lines are written above
 * records, and how a chunk splits into runs that fade in together. Every test makes its own layout
 * or parts function, because these remember records between calls, and feeds it one list or
 * successive versions of it. Records are remembered by object, not by id, so the later lists reuse
 * the same record objects. `toBe` on a block means it would not be redrawn, while ids and texts
 * are compared by value.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, reactive } from 'vue';
import type { ChatListRecord } from '@/types/chat';
import { createChatLayout, createParts, type ChatBlock, type ChatChunk } from './chat-chunks';

function records(from: number, to: number): ChatListRecord[] {
  // Both ends count, so `records(17, 32)` gives 16 records. Each call makes new objects, which a
  // layout treats as new records even when their ids were used before.
  return Array.from({ length: to - from + 1 }, (_, index) => ({ id: from + index, messageType: 1, content: `第${from + index}条` }));
}

/** Pages of 16, newest first, as the history arrives. */
function pages(count: number): ChatListRecord[][] {
  // With 40 pages the first one holds ids 625 to 640 and the last one 1 to 16.
  return Array.from({ length: count }, (_, index) => records((count - index - 1) * 16 + 1, (count - index) * 16));
}

const chunksOf = (blocks: ChatBlock[]) => blocks.flatMap((block) => block.chunks);
const ids = (blocks: ChatBlock[]) => chunksOf(blocks).flatMap((chunk) => chunk.records.map((record) => record.id));

/**
 * Comparing the ids in order catches a lost, doubled or misplaced record at once. The sets catch a
 * key used twice, which would confuse a keyed list.
 */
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
    // One layout takes all steps, so each list meets the keys left by the ones before. In the
    // merge, record 5 still remembers the first chunk, but that run has been passed by then, so it
    // joins the last chunk, which holds 65 to 90 and has room.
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
    // The records handed over here are reactive proxies. The layout unwraps them with `toRaw`
    // before it looks up their chunk, so a proxy and its plain record count as one.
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
      // Blocks are matched from the end, since a page in front may add one. Going from one block
      // to two, `after[1]` is compared with `before[0]`; while the count stays at two, it is
      // compared with `before[1]`.
      after.slice(1).forEach((block, index) => expect(block).toBe(before[before.length - after.length + 1 + index]));
      before = after;
    }
    // Older records fill the chunk in front up to 32, and chunks the block in front up to 16.
    expect(chunksOf(before).map((chunk) => chunk.records.length)).toEqual(Array(20).fill(32));
    // The 20 chunks are grouped from the newest end, so the full block of 16 comes last and the
    // remaining 4 stand in front.
    expect(before.map((block) => block.chunks.length)).toEqual([4, 16]);

    // The last chunk is full: a live message opens the next one, which the next joins.
    const first = [...list, ...records(641, 641)];
    const withLive = layOut(first);
    // Record 641 gets a chunk and a block of its own, so both earlier blocks must come back as the
    // same objects.
    expect(before.every((block, index) => block === withLive[index])).toBe(true);
    const withMore = layOut([...first, ...records(642, 642)]);
    expect(withMore.slice(0, -1).every((block, index) => block === withLive[index])).toBe(true);
    expect(chunksOf(withMore).at(-1)?.records.map((record) => record.id)).toEqual([641, 642]);
  });

  it('answers the same blocks when the list did not change', () => {
    const layOut = createChatLayout(() => '');
    const list = records(1, 40);
    const blocks = layOut(list);
    // The copy is another array with the same records, so the answer depends on the records and
    // not on the array that holds them.
    expect(layOut([...list])).toBe(blocks);
  });
});

describe('time lines', () => {
  // Gives a line to a record with nothing above it and to every tenth id, so a line shows which
  // record was taken as the previous one.
  const gapOf = (record: ChatListRecord, previous: ChatListRecord | undefined) => (!previous || Number(record.id) % 10 === 0 ? `at ${record.id}` : '');

  it('writes the line of the old first record again when a page goes in front of it', () => {
    const layOut = createChatLayout(gapOf);
    const newest = records(17, 32);
    const first = chunksOf(layOut(newest))[0];
    expect(first.separators[0]).toBe('at 17');

    // Record 17 now follows 16 and loses its line, though its chunk keeps the key. Index 19 holds
    // record 20, hence `at 20` there.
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
    // The chunk runs from 33 to 40. An empty first line proves that 33 was compared with 32 in the
    // chunk before; without that it would read `at 33`.
    expect(last.separators).toEqual([...Array(7).fill(''), 'at 40']);
  });

  it('writes every line again on a new day', () => {
    let day = 'today';
    const layOut = createChatLayout((record, previous) => (previous ? '' : `${day} ${record.id}`));
    const list = records(1, 4);
    const before = layOut(list, 1);
    day = 'yesterday';
    // The records are the same as before, so only the changed day number can cause the new layout.
    const after = layOut(list, 2);
    expect(after).not.toBe(before);
    expect(chunksOf(after)[0].separators[0]).toBe('yesterday 1');
  });
});

describe('runs of a chunk that fade in together', () => {
  const chunk = (list: ChatListRecord[]): ChatChunk => ({ key: 'chunk-1', records: list, separators: list.map((record) => `at ${record.id}`) });
  const shape = (parts: ReturnType<ReturnType<typeof createParts>>) => parts.map((part) => part.records.map((record) => record.id));

  it('gives the first records, each step in front and each live message a run of its own, and keeps the runs drawn', () => {
    const partsOf = createParts();
    const [older, oldest, first, live] = [records(9, 16), records(1, 8), records(17, 24), records(25, 25)];
    const drawn = partsOf(chunk(first));
    const withOlder = partsOf(chunk([...older, ...first]));
    const steps = partsOf(chunk([...oldest, ...older, ...first, ...live]));

    // In the last call `oldest` and `live` are both new, yet they get separate runs, because a new
    // record only joins a run opened in the same call.
    expect(shape(steps)).toEqual([oldest, older, first, live].map((part) => part.map((record) => record.id)));
    expect(steps[2].key).toBe(drawn[0].key);
    expect(steps[1].key).toBe(withOlder[0].key);
    expect(steps[0].separators).toEqual(oldest.map((record) => `at ${record.id}`));
  });

  it('puts a record moved away from its run into a run of its own', () => {
    const partsOf = createParts();
    const [first, live] = [records(1, 3), records(4, 6)];
    partsOf(chunk(first));
    partsOf(chunk([...first, ...live]));
    // A merge put record 2 after the live ones.
    const moved = partsOf(chunk([first[0], first[2], ...live, first[1]]));
    // Record 2 still remembers the first run, which ended before 4. The run of 4 to 6 was opened
    // in an earlier call and takes no new records, so 2 opens a third one.
    expect(shape(moved)).toEqual([[1, 3], [4, 5, 6], [2]]);
    expect(new Set(moved.map((part) => part.key)).size).toBe(3);
  });
});
