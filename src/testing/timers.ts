import { flushPromises } from '@vue/test-utils';
import { beforeEach, vi } from 'vitest';
import { nextTick } from 'vue';
import { whenNavigationSettled } from '@/platform/shell/navigation';

/** What the app's own code waits on; the event loop's turns stay real for the in-process stand-in. */
const APP_CLOCK = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;
/** Fake time moves in steps this long, so answers that arrive meanwhile start their timers on time. */
const STEP_MS = 10;
const MAX_ROUNDS = 100;

/** Work that always finishes on its own (the stand-in's answers), which `settle` waits for. */
const working = new Set<Promise<unknown>>();

export function keepSettling<T>(work: Promise<T>): Promise<T> {
  working.add(work);
  const done = () => working.delete(work);
  work.then(done, done);
  return work;
}

/**
 * Waits until the stand-in has answered everything sent, navigations have finished and Vue has rendered,
 * including what those answers and navigations start. Answers a test holds back are not waited for.
 */
export async function settle(): Promise<void> {
  let quietRounds = 0;
  for (let round = 0; round < MAX_ROUNDS && quietRounds < 2; round += 1) {
    const busy = working.size > 0;
    await whenNavigationSettled();
    await Promise.allSettled([...working]);
    await flushPromises();
    await nextTick();
    quietRounds = busy ? 0 : quietRounds + 1;
  }
}

/** Fakes the app's clock (time-outs, intervals, `Date`) in each test of the file or block, from `now` when given. */
export function useFakeClock(now?: number | Date): void {
  beforeEach(({ onTestFinished }) => {
    vi.useFakeTimers({ toFake: [...APP_CLOCK], now });
    // Restored after every afterEach hook (logging out, answers still on their way), so what those set
    // going waits on fake timers that end with the test instead of running on real ones into the next.
    onTestFinished(async () => {
      await settle();
      vi.useRealTimers();
    });
  });
}

/** Lets `ms` pass (on the fake clock when one is installed), then settles. */
export async function later(ms = 0): Promise<void> {
  await settle();
  if (!vi.isFakeTimers()) {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await settle();
    return;
  }
  for (let left = ms; left > 0; left -= STEP_MS) {
    await vi.advanceTimersByTimeAsync(Math.min(STEP_MS, left));
    if (working.size > 0) await settle();
  }
  await settle();
}
