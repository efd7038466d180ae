import { reactive, toRaw } from 'vue';
import { idKey } from '@/lib/ids';
import type { ChatListRecord } from '@/types/chat';
import { isLocalRecord, serverIdOf, type HeldRecords } from './chat-records';
import { createListFollower } from './list-changes';

/**
 * What a chat's list holds, kept up as the list grows at either end, so that checking a page against a long
 * history costs the page, not the history. An own record that takes its server copy's id later still counts
 * with that id.
 */
export function createHeldIndex() {
  const follow = createListFollower<ChatListRecord>();
  let ids = new Set<string>();
  // Reactive, as adopting a copy's id changes what the list shows.
  let locals: ChatListRecord[] = [];

  function take(records: readonly ChatListRecord[]): void {
    for (const record of records) {
      const raw = toRaw(record);
      if (isLocalRecord(raw)) locals.push(reactive(raw) as ChatListRecord);
      else {
        const id = idKey(raw.id);
        if (id !== undefined) ids.add(id);
      }
    }
  }

  const held: HeldRecords = {
    holds: (id) => ids.has(id) || locals.some((record) => serverIdOf(record) === id),
    locals: () => locals.filter(isLocalRecord),
  };

  /** What `records` (the list, raw) holds. */
  return function heldBy(records: readonly ChatListRecord[]): HeldRecords {
    const change = follow(records);
    if (change.kind === 'other') {
      ids = new Set();
      locals = [];
      take(records);
    } else if (change.kind !== 'same') take(change.added);
    return held;
  };
}
