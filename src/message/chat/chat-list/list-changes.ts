import { toRaw } from 'vue';

/** What became of a list since it was last seen: nothing, items put at its end or in front of it, or anything else. */
export type ListChange<T> = { kind: 'same' } | { kind: 'appended' | 'prepended'; added: T[] } | { kind: 'other' };

/** A reactive copy counts as its original. */
function sameItem(a: object, b: object): boolean {
  return a === b || toRaw(a) === toRaw(b);
}

function standsAt<T extends object>(next: readonly T[], before: readonly T[], offset: number): boolean {
  for (let index = 0; index < before.length; index += 1) {
    if (!sameItem(next[offset + index], before[index])) return false;
  }
  return true;
}

/**
 * Follows a list that grows at either end (a chat: older pages in front, live messages at the end), so that
 * what follows it can do the work of the items that came instead of the whole list again. Telling the change
 * costs one comparison of references per item.
 */
export function createListFollower<T extends object>() {
  let seen: T[] = [];
  return function follow(next: readonly T[]): ListChange<T> {
    const before = seen;
    seen = next.slice();
    const grown = next.length - before.length;
    if (grown < 0) return { kind: 'other' };
    if (grown === 0) return standsAt(next, before, 0) ? { kind: 'same' } : { kind: 'other' };
    if (standsAt(next, before, 0)) return { kind: 'appended', added: next.slice(before.length) };
    if (standsAt(next, before, grown)) return { kind: 'prepended', added: next.slice(0, grown) };
    return { kind: 'other' };
  };
}
