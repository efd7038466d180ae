// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../dev-backend/server';
import type { HttpRequest } from '@/platform';
import { getTestControls } from '@/platform/testing';
import { setToken, userInfo } from '@/store/user';
import {
  connectIm,
  conversationList,
  conversationListState,
  imSocket,
  sendChatMessage,
  setCurrentChat,
  unreadByConversation,
} from '@/store/wsStore';
import type { PageResult } from '@/types/api';
import type { ChatMessage, Conversation } from '@/types/chat';
import type { UserInfo } from '@/types/user';
import { getEnv } from './env';
import { appEvents, chatThreadEvent, IM_RECONNECTED } from './event-bus';
import { apiRequest } from './request';
import { ImSocketClient } from './websocket';

const address = vi.hoisted(() => ({ socket: '' }));
vi.mock('@/utils/env', async (importOriginal) => {
  const real = await importOriginal<typeof import('./env')>();
  return { ...real, getEnv: (key: string) => (key.toLowerCase() === 'ws_api' ? address.socket : real.getEnv(key)) };
});

const CUSTOMER = 1001;
const MAKEUP_ARTIST = 2001;
const THEIR_CONVERSATION = 11;

let server: FastifyInstance;
const connections = new Set<Socket>();
const clients: ImSocketClient[] = [];

/** The app's requests go to the stand-in as they would over the network. */
async function forward(request: HttpRequest) {
  const { pathname } = new URL(request.url);
  const reply = await server.inject({
    method: request.method ?? 'GET',
    url: pathname,
    headers: request.headers,
    ...(request.method === 'POST' ? { payload: request.data as Record<string, string> } : { query: request.data as Record<string, string> }),
  });
  return { statusCode: reply.statusCode, data: reply.json() };
}

async function session(userId: number): Promise<{ token: string; user: UserInfo }> {
  const reply = await server.inject({ method: 'POST', url: '/stand-in/test/session', payload: { userId } });
  return reply.json().data;
}

async function control(path: string, payload: Record<string, unknown>): Promise<void> {
  await server.inject({ method: 'POST', url: `/stand-in/test${path}`, payload });
}

async function connectedClient(userId: number): Promise<{ client: ImSocketClient; received: ChatMessage[] }> {
  const { token } = await session(userId);
  const client = new ImSocketClient(address.socket, { token });
  clients.push(client);
  const received: ChatMessage[] = [];
  client.addMsgCallback((value: unknown) => received.push(value as ChatMessage));
  await vi.waitFor(() => expect(client.getStatus()).toBe(1));
  return { client, received };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What an open chat of the conversation holds: every message the store passes on, and after each
 * reconnection the newest history, page by page until it meets a message it held when told.
 */
function openChatOf(conversationId: number) {
  const held = new Map<string, ChatMessage>();
  const passedOn: ChatMessage[] = [];
  let reloading = Promise.resolve();
  const historyPage = (current: number) =>
    apiRequest<PageResult<ChatMessage>>({
      url: '/message/queryByExamplePage',
      method: 'POST',
      baseURL: getEnv('im_url'),
      requestType: 'json',
      data: { current, size: 50, filters: [{ property: 'conversationId', value: conversationId, operate: '=' }] },
    });
  async function reloadNewest(heldBefore: Set<string>): Promise<void> {
    for (let current = 1; ; current += 1) {
      const { data } = await historyPage(current);
      const metHeld = data.records.some((record) => heldBefore.has(String(record.id)));
      data.records.forEach((record) => held.set(String(record.id), record));
      if (metHeld || current >= data.pages) return;
    }
  }
  const onMessage = (message: ChatMessage) => {
    passedOn.push(message);
    held.set(String(message.id), message);
  };
  const onReconnected = () => {
    const heldBefore = new Set(held.keys());
    reloading = reloading.then(() => reloadNewest(heldBefore));
  };
  appEvents.on(chatThreadEvent(conversationId), onMessage);
  appEvents.on(IM_RECONNECTED, onReconnected);
  return {
    held,
    passedOn,
    settled: () => reloading,
    close() {
      appEvents.off(chatThreadEvent(conversationId), onMessage);
      appEvents.off(IM_RECONNECTED, onReconnected);
    },
  };
}

async function serverRow(token: string, conversationId: number): Promise<Conversation | undefined> {
  const reply = await server.inject({ method: 'GET', url: '/im/conversation/getConversationList', headers: { authorization: `Bearer ${token}` } });
  return (reply.json().data as Conversation[]).find((row) => row.conversationId === conversationId);
}

/** The messages the app recorded as sent, from its diagnostic records. */
function sentRecords(): ChatMessage[] {
  return getTestControls()
    .http.calls.request.filter((request) => request.url.endsWith('/user/shareLog'))
    .map((request) => JSON.parse(String((request.data as { url: string }).url)))
    .filter((record) => record.desc === 'websocket 发送消息 _sendMessage')
    .map((record) => record.data);
}

beforeAll(async () => {
  server = await buildServer({ testControls: true, print: () => undefined });
  server.server.on('connection', (connection: Socket) => connections.add(connection));
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  address.socket = `${origin.replace(/^http/, 'ws')}/im/connect`;
});

afterAll(async () => {
  // A refused upgrade leaves its connection open on the server side, which would hold up the close.
  connections.forEach((connection) => connection.destroy());
  await server.close();
});

beforeEach(async () => {
  getTestControls().socket.useRealSockets();
  getTestControls().http.handle = forward;
  await control('/reset', {});
});

afterEach(() => {
  clients.splice(0).forEach((client) => client.close());
  imSocket.value?.close();
  imSocket.value = null;
});

describe('messaging over the stand-in', () => {
  it('carries a message from one user to another', async () => {
    const customer = await connectedClient(CUSTOMER);
    const artist = await connectedClient(MAKEUP_ARTIST);

    await customer.client.send({
      messageType: 1,
      contentType: 1,
      content: '明早六点可以吗？',
      senderId: CUSTOMER,
      receiverId: MAKEUP_ARTIST,
      conversationId: THEIR_CONVERSATION,
      chatType: 1,
    });

    await vi.waitFor(() => expect(artist.received).toHaveLength(1));
    expect(artist.received[0]).toMatchObject({
      content: '明早六点可以吗？',
      senderId: CUSTOMER,
      receiverId: MAKEUP_ARTIST,
      conversationId: THEIR_CONVERSATION,
    });
    expect(typeof artist.received[0].timestamp).toBe('number');
  });

  it('resends once after a dropped connection, and the receiver gets one copy', async () => {
    const artist = await connectedClient(MAKEUP_ARTIST);
    const { token, user } = await session(CUSTOMER);
    userInfo.value = user;
    setToken(token);
    const client = await connectIm();
    client.reconnectInterval = 20;
    await vi.waitFor(() => expect(client.getStatus()).toBe(1));
    setCurrentChat({ receiverId: MAKEUP_ARTIST, chatType: 1, conversationId: THEIR_CONVERSATION });

    // The connection drops and stays down until the client has given up reconnecting by itself.
    const gaveUp = vi.spyOn(console, 'error');
    await control('/socket/refuse-upgrades', { count: 100 });
    await control('/socket/drop', { userId: CUSTOMER });
    await vi.waitFor(() => expect(gaveUp).toHaveBeenCalledWith('达到最大重连次数，停止重连'), { timeout: 5000 });
    await control('/socket/refuse-upgrades', { count: 0 });

    await expect(sendChatMessage({ messageType: 1, contentType: 1, content: '到了吗' })).resolves.toBe(true);
    await sendChatMessage({ messageType: 1, contentType: 1, content: '收到请回复' });

    await vi.waitFor(() => expect(artist.received.map((message) => message.content)).toContain('收到请回复'));
    expect(artist.received.map((message) => message.content)).toEqual(['到了吗', '收到请回复']);
    expect(sentRecords().map((frame) => [frame.content, frame.retry])).toEqual([
      ['到了吗', 1],
      ['收到请回复', undefined],
    ]);
  });

  it('brings each of 1000 messages from a partner to the list and the open chat exactly once, through drops and an outage', async () => {
    const artist = await connectedClient(MAKEUP_ARTIST);
    const { token, user } = await session(CUSTOMER);
    userInfo.value = user;
    setToken(token);
    setCurrentChat({ receiverId: MAKEUP_ARTIST, chatType: 1, conversationId: THEIR_CONVERSATION });
    const chat = openChatOf(THEIR_CONVERSATION);
    const client = await connectIm();
    client.reconnectInterval = 100;
    await vi.waitFor(() => expect(client.getStatus() === 1 && !conversationListState.loading).toBe(true));
    const unreadBefore = (await serverRow(token, THEIR_CONVERSATION))?.unreadCount ?? 0;

    const contents = Array.from({ length: 1000 }, (_, index) => `第${index}条`);
    for (const [index, content] of contents.entries()) {
      if ([100, 200, 300, 850].includes(index)) await control('/socket/drop', { userId: CUSTOMER });
      // Three refused reconnections: the socket stays down for about 600 ms while the partner goes on.
      if (index === 400) {
        await control('/socket/refuse-upgrades', { count: 3 });
        await control('/socket/drop', { userId: CUSTOMER });
      }
      await artist.client.send({ messageType: 1, contentType: 1, content, senderId: MAKEUP_ARTIST, receiverId: CUSTOMER, conversationId: THEIR_CONVERSATION, chatType: 1 });
      if (index % 5 === 4) await pause(index >= 400 && index < 700 ? 10 : 1);
    }

    await vi.waitFor(
      async () => {
        expect(client.getStatus()).toBe(1);
        expect(conversationListState.loading).toBe(false);
        await chat.settled();
        expect(contents.filter((content) => ![...chat.held.values()].some((message) => message.content === content))).toEqual([]);
      },
      { timeout: 20000, interval: 100 },
    );
    chat.close();

    const passedOnIds = chat.passedOn.map((message) => message.id);
    expect(new Set(passedOnIds).size).toBe(passedOnIds.length);
    const heldContents = [...chat.held.values()].map((message) => message.content).filter((content) => contents.includes(content));
    expect(heldContents.sort()).toEqual([...contents].sort());
    const row = conversationList.value.find((entry) => entry.conversationId === THEIR_CONVERSATION);
    expect(row).toMatchObject({ unreadCount: unreadBefore + 1000, lastMessage: { content: '第999条' } });
    expect(unreadByConversation.get(String(THEIR_CONVERSATION))).toBe(unreadBefore + 1000);
    expect((await serverRow(token, THEIR_CONVERSATION))?.unreadCount).toBe(unreadBefore + 1000);
  }, 60000);
});
