// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeHandshakeHeaders } from '../src/platform/socket-headers';
import type { PageResult } from '../src/types/api';
import type { ChatMessage, Conversation } from '../src/types/chat';
import { openSocket, startTestServer } from './test-support';
import type { TestServer, TestSocket } from './test-support';

/**
 * Checks the messaging socket end to end against one running test server shared by all tests. Each
 * test starts from a reset store, logs its users in over HTTP, opens sockets with the tokens it
 * got, sends JSON frames and reads back what arrives on each connection. That nothing arrived is
 * shown by a ping whose pong must be the next frame, not by waiting for a timeout. Control routes
 * supply what a client cannot do itself, such as dropping a socket or injecting a service frame.
 * User and conversation ids written as numbers come from the seed that the reset restores.
 */
let server: TestServer;
const opened: TestSocket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
// Returns the promise of `close`, so the runner waits until the server has shut down.
afterAll(() => server.app.close());
// The reset also clears all sessions, so a token from one test is dead in the next and each test
// has to log in for itself.
beforeEach(() => server.control('/reset', {}));
// `splice(0)` empties the shared list while handing over its sockets, so no later test closes the
// same ones again.
afterEach(() => opened.splice(0).forEach((socket) => socket.close()));

async function connect(token: string): Promise<TestSocket> {
  const socket = await openSocket(server.socketUrl, { headers: { Authorization: `Bearer ${token}`, Device: 'APP' } });
  // Registers the socket for the cleanup after the test. A test that calls `openSocket` directly
  // has to do this itself.
  opened.push(socket);
  return socket;
}

async function unreadIn(token: string, conversationId: number): Promise<number> {
  const list = await server.get<Conversation[]>('/im/conversation/getConversationList', {}, token);
  // A conversation missing from the list counts as 0 unread, the same as one that is fully read.
  return list.body.data.find((conversation) => conversation.conversationId === conversationId)?.unreadCount ?? 0;
}

/** Frames on one connection arrive in order, so a "pong" first proves nothing else was sent to it before. */
async function expectNothingBefore(socket: TestSocket): Promise<void> {
  socket.socket.send('ping');
  expect(await socket.next()).toBe('pong');
}

describe('the messaging socket', () => {
  it('answers "ping" with "pong"', async () => {
    const { token } = await server.loginAs('13800000001');
    const socket = await connect(token);
    socket.socket.send('ping');
    expect(await socket.next()).toBe('pong');
  });

  it("delivers to every connection of the receiver and the sender's other ones, never back to the sending one", async () => {
    const customer = await server.loginAs('13800000002');
    const artist = await server.loginAs('13800000021');
    // `Promise.all` keeps the order of its input, so the names match the tokens whichever socket
    // opens first.
    const [sending, senderOther, receiverPhone, receiverTablet] = await Promise.all([
      connect(customer.token),
      connect(customer.token),
      connect(artist.token),
      connect(artist.token),
    ]);

    // No conversationId is sent; the service has to supply one, which is checked below on the
    // delivered message.
    sending.socket.send(JSON.stringify({ messageType: 1, contentType: 1, content: '明天下午有空吗？', senderId: 1002, receiverId: 3001, chatType: 1 }));

    const received = await Promise.all([senderOther, receiverPhone, receiverTablet].map((socket) => socket.nextJson<ChatMessage>()));
    // Full equality, id and timestamp included: all connections get the one stored message, not a
    // copy made for each.
    expect(received[1]).toEqual(received[0]);
    expect(received[2]).toEqual(received[0]);
    expect(received[0]).toMatchObject({ content: '明天下午有空吗？', senderId: 1002, receiverId: 3001, id: expect.any(Number) });
    expect(received[0].timestamp).toBeGreaterThan(0);
    expect(received[0].conversationId).toBeGreaterThan(0);
    // The other three already have the message, so an echo to the sending connection would come
    // out here ahead of the pong.
    await expectNothingBefore(sending);

    const list = await server.get<Conversation[]>('/im/conversation/getConversationList', {}, artist.token);
    // Two connections of the artist received the message, yet it counts as one unread.
    expect(list.body.data.find((conversation) => conversation.conversationId === received[0].conversationId)).toMatchObject({
      unreadCount: 1,
      lastMessage: { id: received[0].id },
    });
  });

  it('stamps each message with a later time than the one before, even within the same millisecond', async () => {
    const { token } = await server.loginAs('13800000001');
    const artist = await server.loginAs('13800000011');
    const [sending, receiving] = await Promise.all([connect(token), connect(artist.token)]);
    // Sent without waiting in between, so several frames can fall into one millisecond. The store
    // then takes the last time plus one: with the last at 1000 and the clock still at 1000, the
    // next message gets 1001.
    for (const content of ['一', '二', '三']) sending.socket.send(JSON.stringify({ messageType: 1, contentType: 1, content, receiverId: 2001, conversationId: 11 }));
    const times = [];
    // A missing timestamp becomes 0, which fails the strict comparisons below.
    for (let frame = 0; frame < 3; frame += 1) times.push((await receiving.nextJson<ChatMessage>()).timestamp ?? 0);
    expect(times[1]).toBeGreaterThan(times[0]);
    expect(times[2]).toBeGreaterThan(times[1]);
  });

  it.each([
    ['a sender the receiver has blocked', '13800000013', { receiverId: 1002 }, '对方已拒收你的消息'],
    ['a sender id that is not the logged-in user', '13800000001', { receiverId: 2001, senderId: 2002 }, '发送者与当前登录用户不符'],
    ['a conversation of other users', '13800000001', { receiverId: 2001, conversationId: 15 }, '会话不存在'],
    ['a text over 400 characters', '13800000001', { receiverId: 2001, content: '长'.repeat(401) }, '消息不能超过400个字'],
  ])('refuses %s with an errorMsg echo to the sending connection and delivers nothing', async (_case, phone, fields, errorMsg) => {
    const sender = await server.loginAs(phone);
    const receiverId = String(fields.receiverId);
    // The table names the receiver only by id, so the session comes from the control route, which
    // finds users by id as well as by phone.
    const receiver = await server.control<{ token: string }>('/session', { userId: receiverId });
    const [sending, receiving] = await Promise.all([connect(sender.token), connect(receiver.token)]);

    // `fields` is spread last, so the row with 401 characters, one over the limit, replaces the
    // default content.
    sending.socket.send(JSON.stringify({ messageType: 1, contentType: 1, content: '你好', ...fields }));

    // The echo carries the id of the logged-in user, even in the row whose frame claimed to come
    // from 2002.
    expect(await sending.nextJson()).toMatchObject({ errorMsg, senderId: sender.user.id });
    await expectNothingBefore(receiving);
  });

  it('reads the headers a browser carries in the subprotocol list and selects the app protocol', async () => {
    const { token } = await server.loginAs('13800000001');
    const socket = await openSocket(server.socketUrl, { protocols: encodeHandshakeHeaders({ Authorization: `Bearer ${token}`, Device: 'IOS' }) });
    // Opened without `connect`, so it is added to the cleanup list by hand.
    opened.push(socket);
    expect(socket.socket.protocol).toBe('lanyou.v1');
    expect(await server.control('/socket/connections?userId=1001')).toEqual({ count: 1 });
  });

  // The headers are functions because the table is built before the server starts; the logins must
  // run inside the test, after the reset.
  it.each([
    ['without a token', () => ({})],
    ['with a token that ended by a login elsewhere', async () => {
      const { token } = await server.loginAs('13800000001');
      // A second login of the same account ends the first token, which is the one returned.
      await server.loginAs('13800000001');
      return { Authorization: `Bearer ${token}` };
    }],
  ])('refuses the upgrade %s with HTTP 401', async (_case, headers) => {
    await expect(openSocket(server.socketUrl, { headers: await headers() })).rejects.toThrow('HTTP 401');
  });

  it('closes the connections of a login that ended elsewhere', async () => {
    const { token } = await server.loginAs('13800000001');
    const socket = await connect(token);
    // Listens before the second login, since the close may arrive while that login is still being
    // answered.
    const closed = new Promise<number>((resolve) => socket.socket.once('close', resolve));
    await server.loginAs('13800000001');
    expect(await closed).toBe(4001);
  });

  it.each([
    ['has no socket open', async () => undefined],
    ['lost its socket without a close frame', async (token: string) => {
      await connect(token);
      await server.control('/socket/drop', { userId: 1001 });
    }],
  ])('keeps a message for a receiver that %s: unread in its list and in the history', async (_case, receiverSide) => {
    const customer = await server.loginAs('13800000001');
    const artist = await server.loginAs('13800000011');
    await receiverSide(customer.token);
    const sending = await connect(artist.token);
    // Read before sending, so the check is for one more unread whatever number the seed starts
    // with.
    const unreadBefore = await unreadIn(customer.token, 11);

    sending.socket.send(JSON.stringify({ messageType: 1, contentType: 1, content: '您好，明天见', receiverId: 1001, conversationId: 11 }));
    // The ping follows the message on the same connection, so its pong marks the point from which
    // the list is read. It also shows that no errorMsg came back.
    await expectNothingBefore(sending);

    const list = await server.get<Conversation[]>('/im/conversation/getConversationList', {}, customer.token);
    const row = list.body.data.find((conversation) => conversation.conversationId === 11);
    expect(row).toMatchObject({ unreadCount: unreadBefore + 1, lastMessage: { content: '您好，明天见', senderId: 2001 } });
    const history = await server.postJson<PageResult<ChatMessage>>(
      '/im/message/queryByExamplePage',
      { current: 1, size: 1, filters: [{ property: 'conversationId', value: 11, operate: '=' }] },
      customer.token,
    );
    // A page of one record must hold the very message the list shows as its last, so the history
    // has to put the newest first.
    expect(history.body.data.records).toEqual([row?.lastMessage]);
  });

  it('holds five sockets of one login and closes the oldest for a sixth, which then gets the messages', async () => {
    const { token } = await server.loginAs('13800000001');
    const artist = await server.loginAs('13800000011');
    const sockets: TestSocket[] = [];
    // Opened one after another, so `sockets[0]` is certain to be the oldest; opening them together
    // would leave that to chance.
    for (let index = 0; index < 5; index += 1) sockets.push(await connect(token));
    const oldestClosed = new Promise<number>((resolve) => sockets[0].socket.once('close', resolve));

    const newest = await connect(token);

    expect(await oldestClosed).toBe(4002);
    // Five held, one added and one closed leaves five.
    expect(await server.control('/socket/connections?userId=1001')).toEqual({ count: 5 });
    await server.control('/socket/inject', { userId: 1001, message: { senderId: artist.user.id, messageType: 1, content: '到楼下了' } });
    for (const open of [newest, ...sockets.slice(1)]) expect(await open.nextJson<ChatMessage>()).toMatchObject({ content: '到楼下了' });
  });

  it('lets tests send the service frames: an injected notice and the raw contract frame', async () => {
    const { token } = await server.loginAs('13800000011');
    const socket = await connect(token);

    const notice = { subject: '订单通知', content: '客户已付款', orderInfo: { orderId: 801, progress: 1 } };
    await server.control('/socket/inject', { userId: 2001, message: { messageType: 8, content: notice, senderId: 728 } });
    // The notice was injected as an object, but a stored message holds text, so it arrives as its
    // JSON string.
    expect(await socket.nextJson<ChatMessage>()).toMatchObject({ messageType: 8, senderId: 728, content: JSON.stringify(notice), id: expect.any(Number) });

    await server.control('/socket/raw', { userId: 2001, frame: { code: 200, type: -5 } });
    // The raw route bypasses storing, so the frame must arrive exactly as given, with no id or
    // timestamp added.
    expect(await socket.nextJson()).toEqual({ code: 200, type: -5 });
  });
});

/** JSON text nested `levels` deep around `inner`. */
function nested(levels: number, inner = '1'): string {
  // `nested(2)` gives `{"a":{"a":1}}`. A level takes six characters, so 5000 levels make about
  // 30,000.
  return `${'{"a":'.repeat(levels)}${inner}${'}'.repeat(levels)}`;
}

describe('a frame the service cannot read', () => {
  it.each([
    ['content nested 5000 levels deep (about 30 KB)', `{"messageType":1,"receiverId":2001,"content":${nested(5000)}}`],
    ['a whole frame nested 5000 levels deep', nested(5000)],
    ['a receiver that is an object', '{"messageType":1,"receiverId":{"toString":1},"content":"你好"}'],
    ['a frame that is no JSON', '{"messageType":1,'],
  ])('is refused to its sender alone, and the service goes on: %s', async (_case, frame) => {
    const { token } = await server.loginAs('13800000001');
    const socket = await connect(token);

    socket.socket.send(frame);

    expect(await socket.nextJson()).toMatchObject({ senderId: 1001, errorMsg: '消息格式错误' });
    await expectNothingBefore(socket);
    const other = await server.loginAs('13800000002');
    // A different user's ordinary HTTP request shows that the bad frame did not bring down the
    // whole process.
    expect((await server.get('/user-api/user/get', {}, other.token)).body).toMatchObject({ code: 200, data: { id: 1002 } });
  });

  it('is echoed with the fields the service read, so the chat can mark the message it sent', async () => {
    const { token } = await server.loginAs('13800000001');
    const socket = await connect(token);
    socket.socket.send(JSON.stringify({ messageType: 1, contentType: 1, content: '长'.repeat(401), receiverId: 2001, conversationId: 11, extra: { deep: [1] } }));
    // Exact equality: the unknown field `extra` is gone, while senderId, which the frame left out,
    // is filled in from the login.
    expect(await socket.nextJson()).toEqual({ messageType: 1, contentType: 1, content: '长'.repeat(401), receiverId: 2001, conversationId: 11, senderId: 1001, errorMsg: '消息不能超过400个字' });
  });
});
