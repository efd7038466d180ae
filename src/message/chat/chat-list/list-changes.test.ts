/*
 * Checks how a follower names the change between two successive lists. The first call only sets
 * the list to compare with; the second gives the answer under test. Items are compared by
 * reference, not by their ids.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createListFollower, type ListChange } from './list-changes';

const item = (id: number) => ({ id });
const [a, b, c, d] = [1, 2, 3, 4].map(item);

describe('following a list that grows at either end', () => {
  // With nothing seen before, both ends match; the end is tried first, so the first items count as
  // appended.
  it.each<[string, object[], object[], ListChange<object>]>([
    ['nothing changed', [a, b], [a, b], { kind: 'same' }],
    ['a live item at the end', [a, b], [a, b, c], { kind: 'appended', added: [c] }],
    ['a page in front', [c, d], [a, b, c, d], { kind: 'prepended', added: [a, b] }],
    ['the first items', [], [a, b], { kind: 'appended', added: [a, b] }],
    ['an item put in the middle', [a, c], [a, b, c], { kind: 'other' }],
    ['items at both ends', [b, c], [a, b, c, d], { kind: 'other' }],
    ['an item gone', [a, b, c], [a, c], { kind: 'other' }],
    ['an item replaced', [a, b], [a, c], { kind: 'other' }],
  ])('tells %s', (_name, before, next, change) => {
    const follow = createListFollower<object>();
    follow(before);
    expect(follow(next)).toEqual(change);
  });

  it('counts a reactive copy of an item as the item', () => {
    const follow = createListFollower<object>();
    follow([a, b]);
    expect(follow([c, reactive(a), reactive(b)])).toEqual({ kind: 'prepended', added: [c] });
  });

  it('compares with the list as it was, even when the same array grew in place', () => {
    const follow = createListFollower<object>();
    const list = [a];
    follow(list);
    // The follower keeps its own copy of the array; had it kept the array itself, this push would
    // look like no change.
    list.push(b);
    expect(follow(list)).toEqual({ kind: 'appended', added: [b] });
  });
});
