/*
 * Tests chat end to end: the message store and plain ImSocketClient instances talk through a local
 * backend whose control routes log users in, drop sockets and refuse new ones. Partners connect
 * with a client of their own, while the customer in the longer tests goes through the store's
 * connectIm and sendChatMessage. Assertions compare what partners received, what the store and an
 * open chat hold, and what the backend counts. A connection must be open before a test sends or
 * drops anything, so the tests wait for status 1 first.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  connectIm,
  conversationList,
  conversationListState,
  sendChatMessage,
  setCurrentChat,
  unreadByConversation,
} from '@/store/wsStore';
import { useStandInBackend } from '@/testing';
import type { PageResult } from '@/types/api';
import type { ChatMessage, Conversation } from '@/types/chat';
import { getEnv } from './env';
import { appEvents, chatThreadEvent, IM_RECONNECTED } from './event-bus';
import { apiRequest } from './request';
import { ImSocketClient } from './websocket';

const backend = useStandInBackend({ sockets: true });

const CUSTOMER = 1001;
const MAKEUP_ARTIST = 2001;
const THEIR_CONVERSATION = 11;

const partners: ImSocketClient[] = [];
// Before the kit waits for the test's sockets to close: a partner's client left open would reconnect.
afterEach(() => {
  // splice(0) empties the shared array while returning its clients, so the next test starts
  // without partners that are already closed.
  partners.splice(0).forEach((client) => client.close());
});

/** Another user's phone: its own connection to the stand-in, keeping what it receives. */
async function partnerPhone(userId: number): Promise<{ client: ImSocketClient; received: ChatMessage[] }> {
  const { token } = await backend.control<{ token: string }>('/session', { userId });
  const client = new ImSocketClient(backend.socketUrl, { token });
  partners.push(client);
  const received: ChatMessage[] = [];
  // Registered before the wait for the open status, so that no frame arriving right after the open
  // is missed.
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
  // Keyed by id as text, so a message that comes both live and from the history is held once.
  // passedOn keeps duplicates, which lets the test detect them.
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
    // With 60 messages missed and pages of 50, page 1 holds only new ones, page 2 reaches known
    // ones and ends the loop. Without a known message the last page ends it; an empty history with
    // 0 pages ends after the first request.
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
    // A snapshot, because live messages go on filling `held` during the reload. Comparing with
    // `held` itself could meet one of those on page 1 and stop before the gap is filled.
    const heldBefore = new Set(held.keys());
    // Reloads are chained, so two reconnections in quick succession load one after the other.
    reloading = reloading.then(() => reloadNewest(heldBefore));
  };
  appEvents.on(chatThreadEvent(conversationId), onMessage);
  appEvents.on(IM_RECONNECTED, onReconnected);
  const close = () => {
    appEvents.off(chatThreadEvent(conversationId), onMessage);
    appEvents.off(IM_RECONNECTED, onReconnected);
  };
  // Removes the listeners even when an assertion fails first, so they don't reach into the next
  // test.
  onTestFinished(close);
  // settled is a function because `reloading` is reassigned at each reconnection; a stored promise
  // would be an outdated one.
  return { held, passedOn, settled: () => reloading, close };
}

async function serverRow(token: string, conversationId: number): Promise<Conversation | undefined> {
  // Asks the backend directly, so the count doesn't depend on what the store worked out for
  // itself.
  const reply = await backend.server.inject({ method: 'GET', url: '/im/conversation/getConversationList', headers: { authorization: `Bearer ${token}` } });
  return (reply.json().data as Conversation[]).find((row) => row.conversationId === conversationId);
}

/** The messages the app recorded as sent, from its diagnostic records. */
function sentRecords(): ChatMessage[] {
  return backend
    .sentTo('/user-api/user/shareLog')
    .map((request) => JSON.parse(String((request.data as { url: string }).url)))
    .filter((record) => record.desc === 'websocket 发送消息 _sendMessage')
    .map((record) => record.data);
}

describe('messaging over the stand-in', () => {
  it('carries a message from one user to another', async () => {
    const customer = await partnerPhone(CUSTOMER);
    const artist = await partnerPhone(MAKEUP_ARTIST);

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
    const artist = await partnerPhone(MAKEUP_ARTIST);
    await backend.logInAs(CUSTOMER);
    const client = await connectIm();
    // Retry delays are 0, 1, 2, 3 and 4 times this interval, so giving up takes about 200 ms here.
    client.reconnectInterval = 20;
    await vi.waitFor(() => expect(client.getStatus()).toBe(1));
    setCurrentChat({ receiverId: MAKEUP_ARTIST, chatType: 1, conversationId: THEIR_CONVERSATION });

    // The connection drops and stays down until the client has given up reconnecting by itself.
    const gaveUp = vi.spyOn(console, 'error');
    // Refusal must be in force before the drop, since the first retry comes without delay and
    // would otherwise succeed. A count of 100 outlasts the five attempts.
    await backend.control('/socket/refuse-upgrades', { count: 100 });
    await backend.control('/socket/drop', { userId: CUSTOMER });
    await vi.waitFor(() => expect(gaveUp).toHaveBeenCalledWith('达到最大重连次数，停止重连'), { timeout: 5000 });
    await backend.control('/socket/refuse-upgrades', { count: 0 });

    // The client no longer retries by itself at this point, so this send has to bring the
    // connection back.
    await expect(sendChatMessage({ messageType: 1, contentType: 1, content: '到了吗' })).resolves.toBe(true);
    await sendChatMessage({ messageType: 1, contentType: 1, content: '收到请回复' });

    await vi.waitFor(() => expect(artist.received.map((message) => message.content)).toContain('收到请回复'));
    // A second copy of the first message would have arrived before the later one that was just
    // awaited, so the exact list rules it out.
    expect(artist.received.map((message) => message.content)).toEqual(['到了吗', '收到请回复']);
    // The resent message has one record, marked retry 1; the failed first try left none.
    expect(sentRecords().map((frame) => [frame.content, frame.retry])).toEqual([
      ['到了吗', 1],
      ['收到请回复', undefined],
    ]);
  });

  it('brings each of 1000 messages from a partner to the list and the open chat exactly once, through drops and an outage', async () => {
    const artist = await partnerPhone(MAKEUP_ARTIST);
    const { token } = await backend.logInAs(CUSTOMER);
    setCurrentChat({ receiverId: MAKEUP_ARTIST, chatType: 1, conversationId: THEIR_CONVERSATION });
    const chat = openChatOf(THEIR_CONVERSATION);
    const client = await connectIm();
    client.reconnectInterval = 100;
    // The list must have finished loading too, so that the unread baseline read next is not taken
    // halfway through.
    await vi.waitFor(() => expect(client.getStatus() === 1 && !conversationListState.loading).toBe(true));
    const unreadBefore = (await serverRow(token, THEIR_CONVERSATION))?.unreadCount ?? 0;

    const contents = Array.from({ length: 1000 }, (_, index) => `第${index}条`);
    for (const [index, content] of contents.entries()) {
      if ([100, 200, 300, 850].includes(index)) await backend.control('/socket/drop', { userId: CUSTOMER });
      // Three refused reconnections: the socket stays down for about 600 ms while the partner goes on.
      if (index === 400) {
        await backend.control('/socket/refuse-upgrades', { count: 3 });
        await backend.control('/socket/drop', { userId: CUSTOMER });
      }
      await artist.client.send({ messageType: 1, contentType: 1, content, senderId: MAKEUP_ARTIST, receiverId: CUSTOMER, conversationId: THEIR_CONVERSATION, chatType: 1 });
      // Between 400 and 699 there are 60 pauses of 10 ms, at least 600 ms together, so the partner
      // keeps sending through the outage.
      if (index % 5 === 4) await pause(index >= 400 && index < 700 ? 10 : 1);
    }

    await vi.waitFor(
      async () => {
        expect(client.getStatus()).toBe(1);
        expect(conversationListState.loading).toBe(false);
        await chat.settled();
        // Collects the missing contents instead of a boolean, so a timeout shows which messages
        // were lost.
        expect(contents.filter((content) => ![...chat.held.values()].some((message) => message.content === content))).toEqual([]);
      },
      { timeout: 20000, interval: 100 },
    );
    chat.close();

    const passedOnIds = chat.passedOn.map((message) => message.id);
    expect(new Set(passedOnIds).size).toBe(passedOnIds.length);
    const heldContents = [...chat.held.values()].map((message) => message.content).filter((content) => contents.includes(content));
    // Reloaded pages arrive in another order than live messages, so both sides are sorted. The
    // comparison also fails when one content is held under two ids.
    expect(heldContents.sort()).toEqual([...contents].sort());
    const row = conversationList.value.find((entry) => entry.conversationId === THEIR_CONVERSATION);
    // The unread count rises by all 1000 although this conversation is set as the current chat; a
    // message counted twice or skipped would shift it.
    expect(row).toMatchObject({ unreadCount: unreadBefore + 1000, lastMessage: { content: '第999条' } });
    expect(unreadByConversation.get(String(THEIR_CONVERSATION))).toBe(unreadBefore + 1000);
    expect((await serverRow(token, THEIR_CONVERSATION))?.unreadCount).toBe(unreadBefore + 1000);
  }, 60000);
});
