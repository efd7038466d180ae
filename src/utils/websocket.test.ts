/*
 * Checks ImSocketClient alone against the test platform's fake sockets, with fake timers, so that
 * delays of many seconds are exact and take no real time. A test creates a client, then plays the
 * server's part on the newest socket: it accepts the open, drops it, fails it or delivers frames.
 * Since each connection attempt adds a socket to the list, its length shows whether the client
 * reconnected. Diagnostic records are read back from the recorded HTTP requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFailure } from '@/platform';
import { getTestControls } from '@/platform/testing';
import type { FakeSocket } from '@/platform/testing';
import { ImSocketClient, RECONNECT_FAILED, SEND_CLOSED, SEND_FAILED } from './websocket';

/**
 * Distinctive enough to be searched for in everything the client reports.
 */
const TOKEN = 'tok-secret-123';
const URL = 'ws://im.test/im/connect';

/**
 * Looked up at each call instead of once, since the platform is installed anew for each test.
 */
const sockets = (): FakeSocket[] => getTestControls().socket.sockets;
const lastSocket = (): FakeSocket => getTestControls().socket.last();

/** The `url` parameters of the diagnostic records sent so far, parsed. */
function diagnosticRecords(): Record<string, unknown>[] {
  return getTestControls()
    .http.calls.request.filter((request) => request.url.endsWith('/user/shareLog'))
    .map((request) => JSON.parse(String((request.data as { url: string }).url)));
}

/**
 * Advancing by 0 runs the timers already due and lets pending promises settle. The first
 * reconnection has a delay of 0, so a flush after a drop is enough to create the next socket.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The constructor connects at once, so the newest socket is this client's.
 */
async function openClient(token = TOKEN): Promise<ImSocketClient> {
  const client = new ImSocketClient(URL, { token });
  lastSocket().acceptOpen();
  await flush();
  return client;
}

/**
 * Refuses every connection the client makes from now on and returns how long after the previous failure
 * each attempt came.
 */
async function refuseAllAttempts(horizon = 120000): Promise<number[]> {
  const delays: number[] = [];
  let failedAt = Date.now();
  // Sockets that exist already are not counted. Call this straight after a drop, before any flush,
  // or the immediate first attempt is taken for an old one and missing from the result.
  let seen = sockets().length;
  const end = Date.now() + horizon;
  while (Date.now() < end) {
    await vi.advanceTimersToNextTimerAsync();
    // With no timer left and no new socket the client has given up, so there is no need to run to
    // the horizon.
    if (vi.getTimerCount() === 0 && sockets().length === seen) break;
    while (sockets().length > seen) {
      seen += 1;
      // Measured from the previous failure, not from the start: attempts at 0, 3000 and 9000 ms
      // give 0, 3000 and 6000.
      delays.push(Date.now() - failedAt);
      failedAt = Date.now();
      sockets()[seen - 1].drop();
      // Lets the client react to the drop and set its next timer before the loop looks for one.
      await flush();
    }
  }
  return delays;
}

beforeEach(() => {
  // Installed before a client exists, so that its heartbeat and reconnection timers are fake from
  // the start.
  vi.useFakeTimers();
  getTestControls().http.handle = () => ({ data: { code: 200, data: null } });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('handshake', () => {
  it.each([
    ['ios', 'abc', 'Bearer abc', 'IOS'],
    ['android', 'abc', 'Bearer abc', 'APP'],
    ['android', '', 'Bearer ', 'APP'],
  ] as const)('on %s with token %j sends %j and Device %s', (osName, token, authorization, device) => {
    // Set before the client is created, because the constructor already connects and sends the
    // Device header.
    getTestControls().system.set({ osName });
    new ImSocketClient(URL, { token });
    expect(lastSocket().url).toBe(URL);
    expect(lastSocket().headers).toEqual({ Authorization: authorization, Device: device });
  });
});

describe('reconnection', () => {
  it('tries five times after a loss, 0, 3, 6, 9 and 12 s after each failure, then waits for a reset', async () => {
    const client = await openClient();
    lastSocket().drop();

    expect(await refuseAllAttempts()).toEqual([0, 3000, 6000, 9000, 12000]);

    // The promise rejects when these five attempts fail as well; the empty catch keeps that from
    // being reported as an unhandled rejection.
    void client.scheduleReconnect(true).catch(() => undefined);
    expect(await refuseAllAttempts()).toEqual([0, 3000, 6000, 9000, 12000]);
  });

  it('counts again from a delay of 0 after a successful open', async () => {
    await openClient();
    lastSocket().drop();
    await flush();
    lastSocket().drop();
    // The second loss in a row waits 3000 ms. Had the successful open not reset the count, the
    // loss after it would wait 6000 ms and the last flush would create no socket.
    await vi.advanceTimersByTimeAsync(3000);
    lastSocket().acceptOpen();
    const reopened = sockets().length;

    lastSocket().drop();
    await flush();

    expect(sockets()).toHaveLength(reopened + 1);
  });

  it.each([
    ['a late open and frame', (socket: FakeSocket) => (socket.acceptOpen(), socket.deliver('{"messageType":1}'))],
    ['a late error', (socket: FakeSocket) => socket.fail()],
    ['a late close', (socket: FakeSocket) => socket.drop()],
  ])('ignores %s of a socket it has replaced', async (_name, lateEvent) => {
    const client = await openClient();
    const callback = vi.fn();
    client.addMsgCallback(callback);
    const replaced = lastSocket();
    // Going down; its own close event comes only after the new socket opened.
    replaced.readyState = 2;
    // Stubbed so that closing the old socket reports nothing by itself; the test sends the late
    // event when the new one is already open.
    const closeByApp = vi.spyOn(replaced, 'close').mockImplementation(() => undefined);
    void client.scheduleReconnect(true);
    await flush();
    const current = lastSocket();
    expect(closeByApp).toHaveBeenCalled();
    current.acceptOpen();

    lateEvent(replaced);
    // Long enough for a wrongly started reconnection to show up, and for six pings at 10 s apart.
    await vi.advanceTimersByTimeAsync(60000);

    expect(sockets()).toEqual([replaced, current]);
    expect(current.closedByApp).toBeNull();
    expect(client.getStatus()).toBe(1);
    // Its heartbeat runs on.
    expect(current.sent.filter((frame) => frame === 'ping')).toHaveLength(6);
    expect(callback).not.toHaveBeenCalled();
  });

  it('drops a reconnection still pending when a connection opens', async () => {
    const client = new ImSocketClient(URL, { token: TOKEN });
    lastSocket().drop();
    await flush();
    const connecting = lastSocket();
    // A send on a connecting socket must not start another attempt that would replace it.
    await expect(client.send({ messageType: 1, content: 'x' })).rejects.toBe(SEND_FAILED);

    connecting.acceptOpen();
    // Longer than the largest delay of 12 s, so a reconnection left pending would have replaced
    // the socket by now.
    await vi.advanceTimersByTimeAsync(60000);

    expect(lastSocket()).toBe(connecting);
    expect(connecting.closedByApp).toBeNull();
  });

  it('lets a connection being made finish instead of replacing it', async () => {
    const client = new ImSocketClient(URL, { token: TOKEN });
    const connecting = lastSocket();

    // Even with the reset flag, both calls join the attempt under way, and its open settles both.
    const first = client.scheduleReconnect(true);
    const second = client.scheduleReconnect(true);
    await flush();
    expect(sockets()).toEqual([connecting]);
    connecting.acceptOpen();

    await expect(first).resolves.toBe(client);
    await expect(second).resolves.toBe(client);
    expect(connecting.closedByApp).toBeNull();
  });

  it('tells its open callbacks of the first open and of each reopening', async () => {
    const client = new ImSocketClient(URL, { token: TOKEN });
    const opened = vi.fn();
    client.addOpenCallback(opened);
    lastSocket().acceptOpen();
    lastSocket().drop();
    await flush();
    lastSocket().acceptOpen();

    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('settles every caller of scheduleReconnect with the outcome', async () => {
    const client = await openClient();
    lastSocket().drop();
    await flush();
    const first = client.scheduleReconnect(true);
    const second = client.scheduleReconnect(false);

    lastSocket().acceptOpen();

    await expect(first).resolves.toBe(client);
    await expect(second).resolves.toBe(client);
  });

  it('rejects scheduleReconnect once the attempts are used up', async () => {
    const client = await openClient();
    lastSocket().drop();
    const outcome = client.scheduleReconnect(false);
    // The expectation is attached before time moves, so the rejection has a handler when it comes.
    // Awaiting it here would hang, since the attempts need the fake clock to advance.
    const settled = expect(outcome).rejects.toBe(RECONNECT_FAILED);

    await refuseAllAttempts();

    await settled;
  });

  it('ends a scheduleReconnect wait when closed', async () => {
    const client = await openClient();
    lastSocket().drop();
    const outcome = client.scheduleReconnect(true);

    // Closing has to settle the waiting caller, because no further attempt will.
    client.close();

    await expect(outcome).rejects.toBe(RECONNECT_FAILED);
  });
});

describe('heartbeat', () => {
  it('sends "ping" every 10 s while open and stops when the connection is lost', async () => {
    await openClient();
    const socket = lastSocket();

    await vi.advanceTimersByTimeAsync(9999);
    expect(socket.sent).toEqual([]);
    // 9999 and 20001 ms make 30 s, so pings fall at 10, 20 and 30 s.
    await vi.advanceTimersByTimeAsync(20001);
    expect(socket.sent).toEqual(['ping', 'ping', 'ping']);

    socket.drop();
    await vi.advanceTimersByTimeAsync(30000);
    expect(socket.sent).toHaveLength(3);
  });

  it('records a ping that cannot be sent and reconnects when the socket is no longer connected', async () => {
    await openClient();
    const socket = lastSocket();
    // Going down, its close event not yet reported.
    socket.readyState = 2;

    // The ping is due at 10000 ms; the extra millisecond leaves room for the reconnection that its
    // failure starts.
    await vi.advanceTimersByTimeAsync(10001);

    expect(sockets()).toHaveLength(2);
    expect(diagnosticRecords()).toEqual([
      { desc: 'WebSocket 心跳发送失败', err: { errMsg: 'sendSocketMessage:fail WebSocket is not connected' } },
    ]);
  });
});

describe('incoming frames', () => {
  // JSON text is parsed, and text that cannot be parsed is handed on unchanged. The quoted case
  // shows that a JSON string loses its quotes, and the contract frame that a frame without
  // messageType is delivered too.
  it.each([
    ['a chat message', '{"messageType":1,"content":"hi"}', { messageType: 1, content: 'hi' }],
    ['the contract frame', '{"code":200,"type":-5}', { code: 200, type: -5 }],
    ['text that is no JSON', 'hello', 'hello'],
    ['a JSON string', '"quoted"', 'quoted'],
  ])('hands %s to every callback', async (_name, text, value) => {
    const client = await openClient();
    const first = vi.fn();
    const second = vi.fn();
    client.addMsgCallback(first);
    client.addMsgCallback(second);

    getTestControls().socket.receive(text);

    expect(first).toHaveBeenCalledWith(value);
    expect(second).toHaveBeenCalledWith(value);
  });

  it.each(['pong', ''])('drops %j without a callback or a record', async (text) => {
    const client = await openClient();
    const callback = vi.fn();
    client.addMsgCallback(callback);

    getTestControls().socket.receive(text);
    // Gives a record time to go out, so that the empty list proves none was sent.
    await flush();

    expect(callback).not.toHaveBeenCalled();
    expect(diagnosticRecords()).toEqual([]);
  });

  it('goes on delivering after a callback throws or rejects', async () => {
    const client = await openClient();
    const later = vi.fn();
    client.addMsgCallback(() => {
      throw new Error('broken page');
    });
    // A rejection comes after the callback has returned, so a try/catch around the call alone
    // would not handle it.
    client.addMsgCallback(() => Promise.reject(new Error('broken store')));
    client.addMsgCallback(later);

    getTestControls().socket.receive('{"messageType":1}');
    await flush();

    expect(later).toHaveBeenCalledOnce();
  });
});

describe('callback registration', () => {
  // Two pages of the same kind register handlers with the same source text.
  const pageHandler = () => (value: unknown) => void value;

  it('tells handlers apart by identity, not by their source', async () => {
    const client = await openClient();
    const lower = vi.fn(pageHandler());
    // Both mocks wrap functions with identical source. Comparing by text would refuse this one as
    // a duplicate, and removing it would take the other away.
    const upper = vi.fn(pageHandler());

    expect(client.addMsgCallback(lower)).toBe(true);
    expect(client.addMsgCallback(upper)).toBe(true);
    expect(client.addMsgCallback(upper)).toBe(false);
    client.delMsgCallback(upper);
    getTestControls().socket.receive('{"messageType":8}');

    expect(lower).toHaveBeenCalledOnce();
    expect(upper).not.toHaveBeenCalled();
  });

  it.each([null, 'handler', {}])('refuses %j', async (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = await openClient();
    expect(client.addMsgCallback(value)).toBe(false);
    expect(warn).toHaveBeenCalledWith('回调函数无效');
  });
});

describe('send', () => {
  it('sends the JSON text of the message once open', async () => {
    const client = await openClient();
    await expect(client.send({ messageType: 1, content: '在吗' })).resolves.toBe(true);
    expect(lastSocket().sent).toEqual(['{"messageType":1,"content":"在吗"}']);
  });

  it('refuses a message while connecting and never sends it later', async () => {
    const client = new ImSocketClient(URL, { token: TOKEN });
    await expect(client.send({ messageType: 1, content: 'x' })).rejects.toBe(SEND_FAILED);
    lastSocket().acceptOpen();
    // The message was rejected, so its sender may send it again; a queued copy going out after the
    // open would then arrive twice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lastSocket().sent).toEqual([]);
  });

  it('passes on the platform failure text', async () => {
    const client = await openClient();
    vi.spyOn(lastSocket(), 'send').mockRejectedValue({ errMsg: 'sendSocketMessage:fail too big' });
    // Rejects with the text from errMsg, not with the platform's object, so callers get a string
    // as they do with SEND_FAILED.
    await expect(client.send({ messageType: 1, content: 'x' })).rejects.toBe('sendSocketMessage:fail too big');
  });
});

describe('close', () => {
  it('hands on no frame that arrives after it', async () => {
    const client = await openClient();
    const callback = vi.fn();
    client.addMsgCallback(callback);
    const socket = lastSocket();
    // The stubbed close leaves the socket able to deliver, so it is the client that has to discard
    // the frame.
    vi.spyOn(socket, 'close').mockImplementation(() => undefined);

    client.close();
    socket.deliver('{"messageType":1,"content":"迟到的"}');

    expect(callback).not.toHaveBeenCalled();
  });

  it('rejects sends on their way, stops the heartbeat and does not reconnect', async () => {
    const client = await openClient();
    const socket = lastSocket();
    // Not awaited, so the send is still unsettled when the client closes.
    const onItsWay = client.send({ messageType: 1, content: 'x' });

    client.close();

    await expect(onItsWay).rejects.toBe(SEND_CLOSED);
    // Covers six heartbeat periods and every reconnection delay, so a timer that outlived the
    // close would show.
    await vi.advanceTimersByTimeAsync(60000);
    expect(sockets()).toEqual([socket]);
    expect(socket.sent.filter((frame) => frame === 'ping')).toEqual([]);
  });
});

describe('diagnostic records', () => {
  it('records frames, sends, errors and closes, and never the token', async () => {
    const client = await openClient();
    // The token is planted in a received frame here and in a sent message next, so both kinds of
    // record have to remove it.
    getTestControls().socket.receive(`{"messageType":1,"content":"${TOKEN}"}`);
    await client.send({ messageType: 1, content: `token ${TOKEN}` });
    lastSocket().fail();
    await flush();

    // The single fail() accounts for the last two records, the error and the close.
    expect(diagnosticRecords().map((record) => record.desc)).toEqual([
      'websocket 监听接收到消息事件',
      'websocket 发送消息 _sendMessage',
      'websocket 错误',
      'websocket 连接已关闭',
    ]);
    // Searches every request made, not just the diagnostic ones.
    const sent = getTestControls().http.calls.request.map((request) => JSON.stringify(request.data));
    expect(sent.join('\n')).not.toContain(TOKEN);
  });

  // A service card or a long text with emoji, far over what fits in a GET's request line.
  const card = JSON.stringify({ messageType: 9, content: JSON.stringify({ serviceCardInfo: { prodDesc: `${TOKEN}${'清透妆容😀'.repeat(1500)}` } }) });

  it.each([
    ['a large frame', () => getTestControls().socket.receive(card)],
    ['a large sent message', (client: ImSocketClient) => void client.send(JSON.parse(card))],
  ])('cuts the record of %s to what the backend takes, keeping the token out', async (_name, act) => {
    const client = await openClient();
    act(client);
    await flush();

    const [request] = getTestControls().http.calls.request.filter((sent) => sent.url.endsWith('/user/shareLog'));
    const record = String((request.data as { url: string }).url);
    // The encoded length is what counts: each Chinese character becomes 9 characters and the emoji
    // 12, so one repeat takes 48 and 1500 repeats take 72000.
    expect(`${request.url}?url=${encodeURIComponent(record)}`.length).toBeLessThan(8192);
    const parsed = JSON.parse(record);
    // dataLength gives the size before cutting. The token's length is subtracted because the text
    // may be measured after the token was taken out.
    expect(parsed.dataLength).toBeGreaterThan(card.length - TOKEN.length);
    // Cutting must still leave enough of the message to be useful.
    expect(String(parsed.data).length).toBeGreaterThan(500);
    // The token stands near the start of the card, so cutting off the end would not remove it.
    expect(record).not.toContain(TOKEN);
  });

  it.each([
    ['refused', { data: { code: 500, message: '请求过长' } }],
    ['refused with HTTP 414', { statusCode: 414, data: { code: 414, message: 'URI Too Long' } }],
    ['lost without an answer', platformFailure('http', 'unknown')],
  ])('shows nothing to the user when a record is %s', async (_name, answer) => {
    // Replaces the successful answer set before each test, so every request from here on gets this
    // one.
    getTestControls().http.handle = () => answer;
    const client = await openClient();
    getTestControls().socket.receive(card);
    await client.send({ messageType: 1, content: '在吗' });
    lastSocket().fail();
    await flush();

    // Makes sure that records really were attempted; without requests the empty toast list would
    // prove nothing.
    expect(getTestControls().http.calls.request.length).toBeGreaterThan(2);
    expect(getTestControls().ui.toasts).toEqual([]);
  });
});
