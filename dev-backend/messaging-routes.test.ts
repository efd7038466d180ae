// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/types/api';
import type { ChatMessage, Conversation, ConversationUser } from '../src/types/chat';
import type { RecordedEntry } from './store';
import { startTestServer } from './test-support';
import type { TestServer } from './test-support';

let server: TestServer;

beforeAll(async () => {
  // One server serves all the tests here, so a read mark or record left by one test would show up
  // in the next if the reset before each case did not undo it.
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(() => server.control('/reset', {}));

const CUSTOMER_PHONE = '13800000001';
/**
 * A conversation the customer above has no part in; reading its history or marking it read is
 * answered as if it did not exist.
 */
const OTHERS_CONVERSATION = 15;

/**
 * Asks for the list the way the app does and keys the counts by conversation id. A conversation
 * missing from the list gives undefined rather than 0, so an expected 0 also proves that the
 * conversation is still listed.
 */
async function unreadOf(token: string): Promise<Record<number, number>> {
  const list = await server.get<Conversation[]>('/im/conversation/getConversationList', {}, token);
  return Object.fromEntries(list.body.data.map((conversation) => [conversation.conversationId, conversation.unreadCount]));
}

describe('the messaging requests', () => {
  it('marks one conversation read up to the given time, and refuses a conversation of other users', async () => {
    const { token } = await server.loginAs(CUSTOMER_PHONE);
    expect((await unreadOf(token))[11]).toBe(1);

    const marked = await server.get('/im/message/markRead', { conversationId: '11', timestamp: String(Date.now()) }, token);
    // Same caller and same kind of timestamp as the accepted request, so the conversation is what
    // gets it refused.
    const refused = await server.get('/im/message/markRead', { conversationId: String(OTHERS_CONVERSATION), timestamp: String(Date.now()) }, token);

    expect(marked.body.code).toBe(200);
    expect(refused.body).toMatchObject({ code: 500, message: '会话不存在' });
    expect((await unreadOf(token))[11]).toBe(0);
  });

  it('never marks read past its own clock, whatever time the phone gives', async () => {
    const { token } = await server.loginAs(CUSTOMER_PHONE);
    // 3600000 ms is one hour, so a mark stored as given would also cover messages that arrive
    // during the next hour.
    const anHourAhead = String(Date.now() + 3600000);
    await server.get('/im/message/markRead', { conversationId: '11', timestamp: anHourAhead }, token);

    // This message arrives after the mark but well before the hour given. The count goes 1, then 0
    // by the mark, then 1 by this message: a mark taken at its word would leave 0, and a mark
    // without effect would leave 2.
    await server.control('/socket/inject', { userId: 1001, message: { senderId: 2001, messageType: 1, content: '我出发了' } });

    expect((await unreadOf(token))[11]).toBe(1);
  });

  it('lists the users the caller chats with, without the notice accounts', async () => {
    const { token } = await server.loginAs(CUSTOMER_PHONE);

    const users = await server.get<ConversationUser[]>('/im/conversation/getConversationUserList', {}, token);

    // The sort makes the server's own order irrelevant. Without a comparator the pairs are
    // compared as text, "2001,11" before "3001,12".
    expect(users.body.data.map(({ userId, conversationId }) => [userId, conversationId]).sort()).toEqual([
      [2001, 11],
      [3001, 12],
    ]);
    // The nickname must hold some text, while the picture address may be empty as long as it is a
    // string.
    expect(users.body.data.every((user) => user.nickname && typeof user.headUrl === 'string')).toBe(true);
  });

  it('pages the history of a conversation newest first, and refuses a conversation of other users', async () => {
    const { token } = await server.loginAs(CUSTOMER_PHONE);
    const pageOf = (conversationId: number, current: number) =>
      server.postJson<PageResult<ChatMessage>>(
        '/im/message/queryByExamplePage',
        { current, size: 3, filters: [{ property: 'conversationId', value: conversationId, operate: '=' }] },
        token,
      );

    const [first, second] = [await pageOf(11, 1), await pageOf(11, 2)];

    // Four messages at three a page make two pages, so the second request brings the one that is
    // left.
    expect(first.body.data).toMatchObject({ current: 1, size: 3, pages: 2, total: 4 });
    const times = [...first.body.data.records, ...second.body.data.records].map((message) => message.timestamp ?? 0);
    expect(times).toHaveLength(4);
    // The list is copied first because sort reorders in place, and comparing an array with itself
    // would prove nothing. Equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect((await pageOf(OTHERS_CONVERSATION, 1)).body).toMatchObject({ code: 500, message: '会话不存在' });
    // A plain text where the list of filters belongs is reported against the list's first item,
    // hence filters/0 in the message.
    const malformed = await server.postJson('/im/message/queryByExamplePage', { current: 1, filters: 'conversationId=11' }, token);
    expect(malformed.body).toMatchObject({ code: 400, message: '请求参数错误：filters/0格式不正确' });
  });
});

describe('share and diagnostic records', () => {
  it('keeps what the app sends to "/user/shareLog", with the caller when logged in', async () => {
    const { token } = await server.loginAs(CUSTOMER_PHONE);
    const diagnostic = JSON.stringify({ desc: 'websocket 连接已关闭' });

    // Sent without a token, so its record has null for the user. The address carries its own
    // encoded query string, which must come back unchanged.
    await server.get('/user-api/user/shareLog', { url: '/pages/home/home?sharePath=%2Fpages%2Fmy%2Fmy&shareStatus=0' });
    await server.get('/user-api/user/shareLog', { url: diagnostic }, token);

    const records = await server.control<RecordedEntry[]>('/records/shareLogs');
    expect(records.map(({ url, userId }) => [url, userId])).toEqual([
      ['/pages/home/home?sharePath=%2Fpages%2Fmy%2Fmy&shareStatus=0', null],
      [diagnostic, 1001],
    ]);
  });
});
