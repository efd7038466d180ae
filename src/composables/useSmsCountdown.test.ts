/*
 * Runs the countdown against Vitest's fake clock, so a whole minute passes instantly and each
 * expectation sits on an exact tick. A test sends with a request whose outcome it controls,
 * advances the clock, then reads the label and the lock, which change at different moments. The
 * clock must be faked before `send` runs, because a successful send starts its interval on
 * whatever clock is installed then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSmsCountdown } from './useSmsCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});

// Also drops fake intervals still pending: the double-send test ends half a second into its
// countdown.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is assigned
 * before the return and the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useSmsCountdown', () => {
  it('keeps the idle label but stays locked through the first second, then counts 60 down to 1 and unlocks at 61 s', async () => {
    const countdown = useSmsCountdown();
    await countdown.send(async () => true);

    expect(countdown.label.value).toBe('获取验证码');
    expect(countdown.disabled.value).toBe(true);

    await vi.advanceTimersByTimeAsync(999);
    expect(countdown.label.value).toBe('获取验证码');
    expect(countdown.disabled.value).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    expect(countdown.label.value).toBe('60秒重新获取');

    // The tick at 1 s showed 60, so 59 more ticks reach 1 at 60 s. The tick at 61 s finds the
    // counter at 0 and stops.
    await vi.advanceTimersByTimeAsync(59000);
    expect(countdown.label.value).toBe('1秒重新获取');
    expect(countdown.disabled.value).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.label.value).toBe('获取验证码');
    expect(countdown.disabled.value).toBe(false);
  });

  it('refuses a second send while the first request is out and during the first second after it', async () => {
    const countdown = useSmsCountdown();
    const answer = deferred<boolean>();
    const request = vi.fn(() => answer.promise);

    // Not awaited: `send` locks synchronously before its first await, so the lock can be read
    // while the request is still open.
    const first = countdown.send(request);
    expect(countdown.disabled.value).toBe(true);
    expect(await countdown.send(request)).toBe(false);

    answer.resolve(true);
    await first;
    await vi.advanceTimersByTimeAsync(500);
    expect(await countdown.send(request)).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed in transport', () => Promise.reject(new Error('request:fail'))],
  ])('unlocks at once when the send was %s', async (_case, request) => {
    const countdown = useSmsCountdown();
    await countdown.send(request).catch(() => undefined);

    expect(countdown.disabled.value).toBe(false);
    expect(countdown.label.value).toBe('获取验证码');
    // Two ticks' worth of time: an interval started by mistake would have replaced the idle label
    // by then.
    await vi.advanceTimersByTimeAsync(2000);
    expect(countdown.label.value).toBe('获取验证码');
  });

  it('shows its first number at once when asked, with its own texts', async () => {
    const countdown = useSmsCountdown({ seconds: 59, showAtOnce: true, idleText: '发送验证码', format: (n) => `${n}s` });
    await countdown.send(async () => true);
    expect(countdown.label.value).toBe('59s');

    // 59 shows at 0 s without a tick, so 58 ticks reach 1 and the 59th unlocks, two seconds sooner
    // than the default countdown.
    await vi.advanceTimersByTimeAsync(58000);
    expect(countdown.label.value).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.label.value).toBe('发送验证码');
    expect(countdown.disabled.value).toBe(false);
  });
});
