/*
 * Pins how a toggle changes a record at once, then keeps the change or puts it back when the
 * request settles. Most cases hold the request open, so the state in between can be read. The
 * count may be a field of the record, a get/set pair over a store outside it, or absent
 * altogether; each block covers one of these.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ApiResponse } from '@/types/api';
import { useOptimisticToggle, type ToggleOutcome } from './useOptimisticToggle';

interface Card {
  id: number;
  isThumbsUp?: boolean;
  thumbsUpCount?: number | string | null;
  isCollect?: boolean;
  collectCount?: number;
}

/**
 * A refusal is a promise that resolves with a code other than 200, while a transport failure
 * rejects. The toggle reports them apart, as 'refused' and 'failed'.
 */
const ok: ApiResponse<null> = { code: 200, data: null };
const refused: ApiResponse<null> = { code: 500, message: '操作太频繁', data: null };

/** A request whose answer the test gives later. */
function heldRequest() {
  const sent: boolean[] = [];
  // Assigned when a request is made, and replaced by the next one, so only the latest request can
  // be settled.
  let answer!: (value: ApiResponse<null> | Error) => void;
  const request = (_card: Card, on: boolean) => {
    sent.push(on);
    return new Promise<ApiResponse<null>>((resolve, reject) => {
      answer = (value) => (value instanceof Error ? reject(value) : resolve(value));
    });
  };
  // `answer` is wrapped in a function because the variable is still unassigned here; returning it
  // directly would hand out undefined.
  return { request, sent, answer: (value: ApiResponse<null> | Error) => answer(value) };
}

describe('a like with its count', () => {
  it.each([
    ['like accepted', { isThumbsUp: false, thumbsUpCount: 4 }, ok, 'done', [true, 5], [true, 5]],
    ['unlike accepted', { isThumbsUp: true, thumbsUpCount: 4 }, ok, 'done', [false, 3], [false, 3]],
    ['like refused', { isThumbsUp: false, thumbsUpCount: 4 }, refused, 'refused', [true, 5], [false, 4]],
    ['unlike refused', { isThumbsUp: true, thumbsUpCount: 4 }, refused, 'refused', [false, 3], [true, 4]],
    ['unlike at 0, refused', { isThumbsUp: true, thumbsUpCount: 0 }, refused, 'refused', [false, 0], [true, 0]],
    ['like failing in transport', { isThumbsUp: false, thumbsUpCount: 4 }, new Error('offline'), 'failed', [true, 5], [false, 4]],
    ['like of a text count', { isThumbsUp: false, thumbsUpCount: '7' }, ok, 'done', [true, 8], [true, 8]],
  ] as const)('%s', async (_case, start, answer, outcome, atOnce, settled) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const card = reactive<Card>({ id: 1, ...start });
    const held = heldRequest();
    const like = useOptimisticToggle<Card>({ flag: 'isThumbsUp', count: 'thumbsUpCount', request: held.request });

    const result = like.toggle(card);
    // Read before anything is awaited, so the flag and count must change within the tap itself.
    // The text count '7' must become 8, not '71'.
    expect([card.isThumbsUp, card.thumbsUpCount]).toEqual(atOnce);
    expect(like.isPending(card)).toBe(true);
    // This works only because toggle calls the request synchronously; otherwise there would be no
    // promise to settle yet.
    held.answer(answer);

    expect(await result).toBe(outcome);
    // An undo restores the old count instead of reversing the step. An unlike at 0 stays at 0, and
    // adding one back on refusal would wrongly give 1.
    expect([card.isThumbsUp, card.thumbsUpCount]).toEqual(settled);
    expect(like.isPending(card)).toBe(false);
    // The request receives the flag's new value, and is sent once.
    expect(held.sent).toEqual([atOnce[0]]);
  });

  it('does nothing on a tap while the request is under way', async () => {
    const card = reactive<Card>({ id: 1, isThumbsUp: false, thumbsUpCount: 2 });
    const held = heldRequest();
    const like = useOptimisticToggle<Card>({ flag: 'isThumbsUp', count: 'thumbsUpCount', request: held.request });

    const first = like.toggle(card);
    // Both awaits finish although the first request is still held, because a busy tap answers
    // without waiting for it.
    const outcomes: ToggleOutcome[] = [await like.toggle(card), await like.toggle(card)];
    held.answer(refused);
    outcomes.push(await first);

    expect(outcomes).toEqual(['busy', 'busy', 'refused']);
    expect(held.sent).toEqual([true]);
    expect([card.isThumbsUp, card.thumbsUpCount]).toEqual([false, 2]);
  });

  it('keeps a separate guard for each record', async () => {
    const [a, b] = [reactive<Card>({ id: 1, isCollect: false, collectCount: 0 }), reactive<Card>({ id: 2, isCollect: false, collectCount: 0 })];
    const held = heldRequest();
    const collect = useOptimisticToggle<Card>({ flag: 'isCollect', count: 'collectCount', request: held.request });
    void collect.toggle(a);
    // Had the guard been shared, b's toggle would answer 'busy' and win the race. 'waiting' wins
    // because b has a request of its own that is still open.
    expect(await Promise.race([collect.toggle(b), Promise.resolve('waiting')])).toBe('waiting');
    expect([a.isCollect, b.isCollect]).toEqual([true, true]);
  });
});

describe('a count kept outside the record', () => {
  it('starts a missing count from the record’s own count and puts it back on a refusal, never NaN', async () => {
    const likeCounts = reactive<Record<number, number | undefined>>({});
    const post = reactive<Card>({ id: 9, isThumbsUp: false, thumbsUpCount: 12 });
    const held = heldRequest();
    const like = useOptimisticToggle<Card>({
      flag: 'isThumbsUp',
      count: { get: (card) => likeCounts[card.id], set: (card, value) => (likeCounts[card.id] = value) },
      countFallback: (card) => card.thumbsUpCount,
      request: held.request,
    });

    const result = like.toggle(post);
    // The store holds nothing for id 9, so counting starts from the record's 12 and gives 13. The
    // refusal then leaves 12 in the store, not the missing value it began with.
    expect(likeCounts[9]).toBe(13);
    held.answer(refused);
    await result;
    expect([post.isThumbsUp, likeCounts[9]]).toEqual([false, 12]);
  });

  it.each([
    ['no count and no fallback', undefined, undefined, 1],
    ['a count that is not a number', 'many', 3, 4],
    ['a negative count', -2, undefined, 1],
  ] as const)('likes with %s from a sound number', async (_case, stored, fallback, expected) => {
    const counts: Record<number, unknown> = { 1: stored };
    const card = reactive<Card>({ id: 1, isThumbsUp: false });
    const like = useOptimisticToggle<Card>({
      flag: 'isThumbsUp',
      count: { get: (c) => counts[c.id], set: (c, value) => (counts[c.id] = value) },
      countFallback: () => fallback,
      request: async () => ok,
    });
    await like.toggle(card);
    // With nothing stored and no fallback the count starts from 0 and gives 1. 'many' is no
    // number, so the fallback 3 gives 4. The negative -2 is passed over as well, and without a
    // fallback it also gives 1.
    expect(counts[1]).toBe(expected);
  });
});

describe('a follow without a count', () => {
  it('flips the flag and puts it back exactly on a refusal', async () => {
    // A missing flag counts as off, so the first tap sends true.
    const author = reactive<{ id: number; isFollow?: boolean }>({ id: 5 });
    const sent: boolean[] = [];
    const follow = useOptimisticToggle<{ id: number; isFollow?: boolean }>({
      flag: 'isFollow',
      request: async (_record, on) => {
        sent.push(on);
        return refused;
      },
    });
    expect(await follow.toggle(author)).toBe('refused');
    // The flag returns to undefined rather than false: the former value itself is put back, not
    // the opposite of the new one.
    expect([sent, author.isFollow]).toEqual([[true], undefined]);
  });
});
