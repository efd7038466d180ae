/*
 * Drives useInFlight with promises settled by hand, so a second run can be tried while the first
 * is pending. A key must come free after a failure too, and one key must not block another.
 */
import { describe, expect, it } from 'vitest';
import { useInFlight } from './useInFlight';

/**
 * The promise executor runs synchronously, so both callbacks are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useInFlight', () => {
  it('runs a key once while it is under way, and again once it has ended, whatever its outcome', async () => {
    const flight = useInFlight();
    const first = deferred();
    let runs = 0;
    const tap = (answer: Promise<string>) =>
      flight.run('approve', () => {
        runs += 1;
        return answer;
      });

    const running = tap(first.promise);
    // The blocked tap never calls its action, which is why `runs` ends at 2 after three taps.
    expect(await tap(Promise.resolve('second'))).toBeUndefined();
    expect(flight.running('approve')).toBe(true);
    first.reject(new Error('lost'));
    await expect(running).rejects.toThrow('lost');
    expect(flight.running('approve')).toBe(false);
    expect(await tap(Promise.resolve('third'))).toBe('third');
    expect(runs).toBe(2);
  });

  it('keeps keys apart', async () => {
    const flight = useInFlight();
    const held = deferred();
    void flight.run('delete:1', () => held.promise);
    expect(await flight.run('delete:2', async () => 'done')).toBe('done');
    held.resolve('');
  });
});
