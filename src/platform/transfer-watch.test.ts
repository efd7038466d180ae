/*
 * Checks that a watch counts open transfers and reports quiet only after an unbroken idle stretch.
 * Tests settle hand-held promises and move a fake clock, which drives both `Date.now()` and the
 * watch's timers, so waits are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTransferWatch } from './transfer-watch';

function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Whether `waiting` has settled once `ms` have passed. */
async function settledAfter(waiting: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void waiting.then(() => (settled = true));
  // The async variant lets promise callbacks run between timers. `whenQuiet` needs that, because
  // each round of its loop sets the next timer only after the previous await has resumed.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('waiting for the network to go quiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for every open transfer, then for the quiet time after the last one ends', async () => {
    const watch = createTransferWatch();
    const first = deferred();
    const second = deferred();
    void watch.track(first.promise);
    void watch.track(second.promise).catch(() => undefined);
    const quiet = watch.whenQuiet(300);

    expect(await settledAfter(quiet, 1000)).toBe(false);
    first.resolve();
    expect(await settledAfter(quiet, 1000)).toBe(false);
    // A failed transfer has ended too.
    second.reject(new Error('offline'));
    // The rejection lands at 2000 ms. The loop wakes at 2100, finds 100 ms of quiet, sleeps the
    // missing 200 and settles at 2300.
    expect(await settledAfter(quiet, 299)).toBe(false);
    expect(await settledAfter(quiet, 1)).toBe(true);
  });

  it('starts the quiet time again when a transfer begins during it', async () => {
    const watch = createTransferWatch();
    // Idle time before the transfer must not count: these 1000 ms already exceed the 300 asked
    // for.
    await vi.advanceTimersByTimeAsync(1000);
    const feed = deferred();
    void watch.track(feed.promise);
    feed.resolve();
    const quiet = watch.whenQuiet(300);

    expect(await settledAfter(quiet, 200)).toBe(false);
    const picture = deferred();
    void watch.track(picture.promise);
    expect(await settledAfter(quiet, 500)).toBe(false);
    picture.resolve();
    expect(await settledAfter(quiet, 299)).toBe(false);
    expect(await settledAfter(quiet, 1)).toBe(true);
  });

  it('answers each transfer unchanged, its failure included', async () => {
    const watch = createTransferWatch();
    await expect(watch.track(Promise.resolve('answer'))).resolves.toBe('answer');
    await expect(watch.track(Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });
});
