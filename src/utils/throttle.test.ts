/*
 * Steps a fake clock across the edge of the throttle window.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { throttleClick } from './throttle';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('runs the first tap, drops the taps inside the window and runs again once it has passed', () => {
  const handler = vi.fn((tap: number) => tap);
  const onTap = throttleClick(handler, 500);

  expect(onTap(1)).toBe(1);
  vi.advanceTimersByTime(499);
  expect(onTap(2)).toBeUndefined();
  // At 500 ms the window has passed; the tap dropped at 499 ms did not extend it.
  vi.advanceTimersByTime(1);
  expect(onTap(3)).toBe(3);

  expect(handler.mock.calls).toEqual([[1], [3]]);
});
