/*
 * Exercises the doubles from both ends: the app's side through `platform`, the test's side through
 * `getTestControls()`. Each case sets an answer or plays the server on the controls, calls the
 * service, then checks both the result and what was recorded. The cases rely on a double being
 * installed before each of them, and the last one checks that nothing recorded earlier is carried
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform, platformFailure } from '@/platform';
import { getTestControls } from './index';

describe('http double', () => {
  it('answers an unhandled request with a 404 envelope and records it', async () => {
    const response = await platform.http.request({ url: '/user-api/user/get', data: { id: 1 } });
    expect(response.statusCode).toBe(404);
    expect(response.data).toMatchObject({ code: 404 });
    expect(getTestControls().http.lastRequest()).toMatchObject({ url: '/user-api/user/get', method: 'GET', data: { id: 1 } });
  });

  it('serves the handler with case-insensitive headers, and rejects its failure records', async () => {
    const controls = getTestControls().http;
    // One handler shows both outcomes: a returned failure record becomes a rejection, while an
    // answer without `statusCode` comes back as 200.
    controls.handle = (req) => (req.url === '/down' ? platformFailure('request', 'network down') : { data: { code: 200 }, headers: { 'App-Version': '7' } });
    const response = await platform.http.request({ url: '/up' });
    expect(response).toMatchObject({ statusCode: 200, data: { code: 200 } });
    expect(response.headers.get('app-version')).toBe('7');
    await expect(platform.http.request({ url: '/down' })).rejects.toEqual({ errMsg: 'request:fail network down' });
  });

  it('times a request out with fake timers', async () => {
    vi.useFakeTimers();
    try {
      // This promise stays pending for good, so the time-out alone can end the request.
      getTestControls().http.handle = () => new Promise(() => {});
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with nobody listening and count as unhandled.
      const pending = expect(platform.http.request({ url: '/slow', timeout: 10000 })).rejects.toEqual({ errMsg: 'request:fail timeout' });
      await vi.advanceTimersByTimeAsync(10000);
      await pending;
    } finally {
      // Done in `finally`, so a failed expectation does not leave later tests on a faked clock.
      vi.useRealTimers();
    }
  });
});

describe('socket double', () => {
  it('lets a test play the server and sees what the app sent', async () => {
    const task = platform.socket.connect({ url: 'wss://example.test/im/connect', headers: { Authorization: 'Bearer t' } });
    const received: string[] = [];
    task.onMessage((text) => received.push(text));
    const socket = getTestControls().socket;
    // The refused text must not be recorded either: `sent()` below holds just 'ping'.
    await expect(task.send('too early')).rejects.toMatchObject({ errMsg: expect.stringContaining('WebSocket is not connected') });
    socket.open();
    await task.send('ping');
    socket.receive('pong');
    expect(socket.sent()).toEqual(['ping']);
    expect(received).toEqual(['pong']);
    expect(socket.last().headers).toEqual({ Authorization: 'Bearer t' });
  });

  it("reports the app's own close after close() has returned", async () => {
    const task = platform.socket.connect({ url: 'wss://example.test/im/connect' });
    getTestControls().socket.open();
    const closes: number[] = [];
    task.onClose((event) => closes.push(event.code));
    task.close(1000, 'bye');
    // Still empty here, because the listener is not called from inside `close()`; a single
    // microtask turn is enough for the code to arrive.
    expect(closes).toEqual([]);
    await Promise.resolve();
    expect(closes).toEqual([1000]);
    expect(getTestControls().socket.last().closedByApp).toEqual({ code: 1000, reason: 'bye' });
  });
});

describe('answers of the doubles', () => {
  it('tells a success that carries an errMsg from a failure record', async () => {
    const payment = getTestControls().payment;
    await expect(platform.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).resolves.toEqual({ errMsg: 'requestPayment:ok' });
    payment.answer = platformFailure('requestPayment', 'cancel');
    await expect(platform.payment.requestPayment({ provider: 'alipay', orderInfo: 'signed' })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
    expect(payment.calls.requestPayment.map((request) => request.provider)).toEqual(['wxpay', 'alipay']);
  });

  it('gives every test a fresh double', () => {
    // The test before this one left two payment requests in its own double, so a shared double
    // would fail here.
    expect(getTestControls().payment.calls.requestPayment).toEqual([]);
    expect(getTestControls().http.calls.request).toEqual([]);
  });
});
