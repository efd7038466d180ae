import { toRaw } from 'vue';
import type { ChatListRecord } from '@/types/chat';

/** A run of records drawn together; it keeps its key and its arrays while its records stay the same. */
export interface ChatChunk {
  key: string;
  records: ChatListRecord[];
  /** The time line above each record ('' for none). */
  separators: string[];
}

/** Records a chunk takes before live messages open the next one. */
const CHUNK_SIZE = 32;

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * Splits the list into chunks that stay the same objects while their records do, so that a page put in front
 * or a message added at the end redraws one chunk, not the whole list. A record keeps the chunk it was first
 * seen in; a new one joins the chunk of the record above it while that has room, else it opens a chunk (an
 * older page at the front opens its own).
 */
export function createChunker(separatorOf: (record: ChatListRecord, previous: ChatListRecord | undefined) => string) {
  const chunkOf = new WeakMap<object, string>();
  let opened = 0;
  let shown = new Map<string, ChatChunk>();

  return function chunks(records: readonly ChatListRecord[]): ChatChunk[] {
    const runs: { key: string; records: ChatListRecord[]; separators: string[] }[] = [];
    const passed = new Set<string>();
    for (let index = 0; index < records.length; index += 1) {
      const record = records[index];
      const raw = toRaw(record);
      const current = runs.at(-1);
      let key = chunkOf.get(raw);
      // A record whose chunk was left behind (the list was reordered) joins the chunk it now stands in.
      if (key === undefined || (key !== current?.key && passed.has(key))) {
        key = current && current.records.length < CHUNK_SIZE ? current.key : `chunk-${(opened += 1)}`;
        chunkOf.set(raw, key);
      }
      const separator = separatorOf(record, records[index - 1]);
      if (key === current?.key) {
        current.records.push(record);
        current.separators.push(separator);
      } else {
        passed.add(key);
        runs.push({ key, records: [record], separators: [separator] });
      }
    }
    const next = new Map<string, ChatChunk>();
    const result = runs.map((run) => {
      const before = shown.get(run.key);
      const chunk = before && sameItems(before.records, run.records) && sameItems(before.separators, run.separators) ? before : run;
      next.set(run.key, chunk);
      return chunk;
    });
    shown = next;
    return result;
  };
}
