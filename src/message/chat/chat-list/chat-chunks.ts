import { reactive, toRaw } from 'vue';
import type { ChatListRecord } from '@/types/chat';
import { createListFollower } from './list-changes';

/** A run of records drawn together; it keeps its key and its arrays while its records stay the same. */
export interface ChatChunk {
  key: string;
  records: ChatListRecord[];
  /** The time line above each record ('' for none). */
  separators: string[];
}

/** A run of chunks drawn together, so that the browser passes over a long history a block at a time. */
export interface ChatBlock {
  key: string;
  chunks: ChatChunk[];
}

/** Records of a chunk drawn in one go, which fade in together. */
export interface ChatPart {
  key: string;
  records: ChatListRecord[];
  separators: string[];
}

/** Records a chunk takes before live messages open the next one. */
const CHUNK_SIZE = 32;
/** Chunks a block takes before older pages open the next one. */
const BLOCK_SIZE = 16;

type SeparatorOf = (record: ChatListRecord, previous: ChatListRecord | undefined) => string;

interface Run<T> {
  key: string;
  items: T[];
}

interface RunMemory<T> {
  get(item: T): string | undefined;
  set(item: T, key: string): void;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * Splits items into runs that last: an item keeps the run it was first put in; a new one, or one whose run it
 * was moved away from, joins the run it follows while that has room, else it opens a run (so at the front it
 * opens its own).
 */
function runsOf<T>(items: readonly T[], size: number, memory: RunMemory<T>, open: () => string): Run<T>[] {
  const runs: Run<T>[] = [];
  const passed = new Set<string>();
  for (const item of items) {
    const current = runs.at(-1);
    let key = memory.get(item);
    if (key === undefined || (key !== current?.key && passed.has(key))) {
      key = current && current.items.length < size ? current.key : open();
      memory.set(item, key);
    }
    if (key === current?.key) current.items.push(item);
    else {
      passed.add(key);
      runs.push({ key, items: [item] });
    }
  }
  return runs;
}

/** `runsOf` in the list's order; `fromEnd` makes the runs from the last item back. */
function runsFrom<T>(items: readonly T[], fromEnd: boolean, size: number, memory: RunMemory<T>, open: () => string): Run<T>[] {
  if (!fromEnd) return runsOf(items, size, memory, open);
  return runsOf([...items].reverse(), size, memory, open)
    .reverse()
    .map((run) => ({ key: run.key, items: run.items.reverse() }));
}

/**
 * Lays the list out in chunks of records and blocks of chunks that stay the same objects while their records
 * do, so that a page put in front or a message added at the end redraws one chunk and one block, not the
 * whole list. Records in front or at the end cost the work of their own: only a change elsewhere (a merge, a
 * new first page) or a new day (the time lines' texts) lays out the whole list again. Records and chunks in
 * front join the chunk and the block in front until it is full, so the chunks stay few.
 */
export function createChatLayout(separatorOf: SeparatorOf) {
  const follow = createListFollower<ChatListRecord>();
  const chunkOfRecord = new WeakMap<ChatListRecord, string>();
  let blockOfChunk = new Map<string, string>();
  let openedChunks = 0;
  let openedBlocks = 0;
  let chunks: ChatChunk[] = [];
  let blocks: ChatBlock[] = [];
  let writtenFor: number | undefined;

  const recordMemory: RunMemory<ChatListRecord> = { get: (record) => chunkOfRecord.get(record), set: (record, key) => chunkOfRecord.set(record, key) };
  const openChunk = () => `chunk-${(openedChunks += 1)}`;
  const openBlock = () => `block-${(openedBlocks += 1)}`;

  /**
   * Chunks of `records` (raw), which follow `previous`; a chunk that comes out as it was stays the same object.
   * `fromEnd` fills them from the newest record back, so that new records in front join the chunk behind them.
   */
  function chunksOf(records: readonly ChatListRecord[], previous: ChatListRecord | undefined, before: ReadonlyMap<string, ChatChunk>, fromEnd = false): ChatChunk[] {
    let above = previous;
    return runsFrom(records, fromEnd, CHUNK_SIZE, recordMemory, openChunk).map((run) => {
      const separators = run.items.map((record) => {
        const separator = separatorOf(record, above);
        above = record;
        return separator;
      });
      const shown = run.items.map((record) => reactive(record) as ChatListRecord);
      const earlier = before.get(run.key);
      return earlier && sameItems(earlier.records, shown) && sameItems(earlier.separators, separators) ? earlier : { key: run.key, records: shown, separators };
    });
  }

  function byKey(replaced: readonly ChatChunk[]): Map<string, ChatChunk> {
    return new Map(replaced.map((chunk) => [chunk.key, chunk]));
  }

  function lastRecord(chunk: ChatChunk | undefined): ChatListRecord | undefined {
    const record = chunk?.records.at(-1);
    return record && toRaw(record);
  }

  function layOutChunks(records: readonly ChatListRecord[], day: number): ChatChunk[] {
    const change = follow(records);
    const newDay = writtenFor !== day;
    writtenFor = day;
    if (newDay || change.kind === 'other') return chunksOf(records.map((record) => toRaw(record)), undefined, byKey(chunks));
    if (change.kind === 'same') return chunks;
    const added = change.added.map((record) => toRaw(record));
    if (change.kind === 'appended') {
      // The last chunk takes what it has room for; its earlier records keep their time lines.
      const last = chunks.at(-1);
      const region = last ? [...last.records.map((record) => toRaw(record)), ...added] : added;
      return [...chunks.slice(0, -1), ...chunksOf(region, lastRecord(chunks.at(-2)), byKey(last ? [last] : []))];
    }
    // Records in front join the first chunk while it has room, as the list fills from the newest end; the first
    // chunk comes along for the time line of its first record too.
    const first = chunks[0];
    const region = first ? [...added, ...first.records.map((record) => toRaw(record))] : added;
    return [...chunksOf(region, undefined, byKey(first ? [first] : []), true), ...chunks.slice(1)];
  }

  function layOutBlocks(): ChatBlock[] {
    const memory: RunMemory<ChatChunk> = { get: (chunk) => blockOfChunk.get(chunk.key), set: () => undefined };
    const runs = runsFrom(chunks, true, BLOCK_SIZE, memory, openBlock);
    const before = new Map(blocks.map((block) => [block.key, block]));
    blockOfChunk = new Map();
    return runs.map((run) => {
      const inBlock = run.items;
      inBlock.forEach((chunk) => blockOfChunk.set(chunk.key, run.key));
      const earlier = before.get(run.key);
      return earlier && sameItems(earlier.chunks, inBlock) ? earlier : { key: run.key, chunks: inBlock };
    });
  }

  /** The blocks of `records`; `day` (today's midnight) changing writes every time line again. */
  return function layOut(records: readonly ChatListRecord[], day = 0): ChatBlock[] {
    const next = layOutChunks(records, day);
    if (next === chunks) return blocks;
    chunks = next;
    blocks = layOutBlocks();
    return blocks;
  };
}

/**
 * Splits a drawn chunk into the runs of records that came together (the chunk's first records, each step of
 * an older page, a live message), so that each run fades in as one: an animation run by a style stays with
 * its element, and one per message would also give the browser a layer per message while it runs. A record
 * keeps its run; records new to the chunk open one of their own.
 */
export function createParts() {
  const partOf = new Map<ChatListRecord, string>();
  let opened = 0;
  return function partsOf(chunk: ChatChunk): ChatPart[] {
    const parts: ChatPart[] = [];
    const openedNow = new Set<string>();
    const passed = new Set<string>();
    chunk.records.forEach((record, index) => {
      const raw = toRaw(record);
      const current = parts.at(-1);
      let key = partOf.get(raw);
      if (key === undefined || (key !== current?.key && passed.has(key))) {
        key = current && openedNow.has(current.key) ? current.key : `part-${(opened += 1)}`;
        openedNow.add(key);
        partOf.set(raw, key);
      }
      if (key === current?.key) {
        current.records.push(record);
        current.separators.push(chunk.separators[index]);
      } else {
        passed.add(key);
        parts.push({ key, records: [record], separators: [chunk.separators[index]] });
      }
    });
    return parts;
  };
}
