import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/platform';
import { imSocket, setCurrentChat } from '@/store/wsStore';
import type { PageResult } from '@/types/api';
import type { ChatMessage, CurrentChat } from '@/types/chat';
import { getTestControls, mockScrollTop, mountPage, openChatRoom, preloadPages, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend({ sockets: true });
preloadPages('message/chat/chat');

const CUSTOMER = 1001;
const NEW_ARTIST = 2002;
/**
 * The refusal test relies on the backend's data: what 2003 sends to 1002 must be refused.
 */
const BLOCKED_SENDER = 2003;
const BLOCKING_CUSTOMER = 1002;
const HISTORY = '/im/message/queryByExamplePage';
const ITEM_HEIGHT = 100;
const VIEW_HEIGHT = 600;

/** Lays the message list out as a phone would: every item `itemHeight` tall in a 600 px view. */
function layOutList(itemHeight = ITEM_HEIGHT): void {
  // The height is worked out from the items drawn at the moment of the call, so it grows as pages
  // arrive. 16 items of 100 px give 1800, which leaves 1200 px to scroll in the 600 px view.
  getTestControls().view.layout = (element) =>
    element.matches('[data-test="im-list"]') ? { clientHeight: VIEW_HEIGHT, scrollHeight: element.querySelectorAll('[data-test="chat-item"]').length * itemHeight + 200 } : undefined;
}

async function fillHistory(userId: number, partnerId: number, count: number): Promise<number> {
  // Each call numbers its messages from 1 again, so filling one conversation twice gives repeated
  // texts.
  const { conversationId } = await backend.control<{ conversationId: number }>('/messages/history', { userId, partnerId, count });
  return conversationId;
}

async function openRoom(me: number, chat: CurrentChat): Promise<PageView> {
  return (await openChatRoom(backend, me, chat)).view;
}

function chatWith(receiverId: number, conversationId?: number): CurrentChat {
  return { receiverId, receiverName: `用户${receiverId}`, chatType: 1, conversationId };
}

function texts(view: PageView): string[] {
  // Queries the page anew on each call, so it can be polled inside `vi.waitFor`.
  return view.layer().findAll('[data-test="msg-text"]').map((text) => text.text());
}

function scroller(view: PageView): Element {
  return view.get('[data-test="im-list"]').element;
}

async function scrollToTop(view: PageView): Promise<void> {
  // Reaching position 0 is what makes the chat ask for older messages. Some tests read the list
  // right after this returns, so it also has to wait for the page to arrive and be drawn; the real
  // 50 ms pause leaves time for that between the two settles.
  await mockScrollTop(scroller(view), 0);
  await view.settle();
  await new Promise((resolve) => setTimeout(resolve, 50));
  await view.settle();
}

function numbered(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, index) => `第${from + index}条`);
}

async function partnerHistory(partnerId: number, conversationId: number): Promise<ChatMessage[]> {
  // Signs in as the partner, so the answer shows what the server stored and not what the sender's
  // screen claims. These requests go straight to the server and do not count in
  // `backend.sentTo(HISTORY)`. One page of 100 is enough for the conversations read this way.
  const { token } = await backend.control<{ token: string }>('/session', { userId: partnerId });
  const reply = await backend.server.inject({
    method: 'POST',
    url: HISTORY,
    headers: { authorization: `Bearer ${token}` },
    payload: { current: 1, size: 100, filters: [{ property: 'conversationId', value: conversationId, operate: '=' }] },
  });
  return reply.json<{ data: PageResult<ChatMessage> }>().data.records;
}

/** Resolves once the chat has asked for no history page for a while. */
async function historyQuiet(view: PageView): Promise<void> {
  // Starting at -1 makes the first round fail, since a count of requests cannot be negative. It
  // passes only when two rounds, 300 ms apart, see the same count; a request made while the page
  // settles is noticed in the next round.
  let seen = -1;
  await vi.waitFor(
    async () => {
      const asked = backend.sentTo(HISTORY).length;
      const before = seen;
      seen = asked;
      await view.settle();
      expect(asked).toBe(before);
    },
    { timeout: 15_000, interval: 300 },
  );
}

afterEach(() => {
  // Without this the item heights of one test would carry over into the next.
  getTestControls().view.layout = () => undefined;
});

describe('history pages', () => {
  it('shows the newest 16 of 40, then 16 and 8 older ones as the view reaches the top, then says there is no more', async () => {
    const conversationId = await fillHistory(CUSTOMER, NEW_ARTIST, 40);
    layOutList();
    const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
    // 40 messages make pages of 16, 16 and 8, so the list starts at 25, then at 9, then at 1.
    await vi.waitFor(() => expect(texts(view)).toEqual(numbered(25, 40)));

    await scrollToTop(view);
    expect(texts(view)).toEqual(numbered(9, 40));
    await scrollToTop(view);
    expect(texts(view)).toEqual(numbered(1, 40));
    expect(view.get('[data-test="chat-no-more"]').text()).toBe('没有更多消息了～');

    // The history has ended, so one more scroll to the top must not ask for page 4.
    await scrollToTop(view);
    expect(backend.sentTo(HISTORY).map((request) => (request.data as { current: number }).current)).toEqual([1, 2, 3]);
  });

  it('keeps the message that was at the top in view when older ones go in front of it', async () => {
    const conversationId = await fillHistory(CUSTOMER, NEW_ARTIST, 40);
    layOutList();
    const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
    await vi.waitFor(() => expect(texts(view)).toHaveLength(16));
    // The chat shows its newest message first; the user scrolls up from there.
    await vi.waitFor(() => expect(Number(scroller(view).scrollTop)).toBe(16 * ITEM_HEIGHT + 200 - VIEW_HEIGHT));

    await scrollToTop(view);
    await vi.waitFor(() => expect(texts(view)).toHaveLength(32));
    // The 16 older items add 1600 px above the message that stood at position 0, so the scroll
    // position has to move to 1600 for it to stay in place.
    await vi.waitFor(() => expect(Number(scroller(view).scrollTop)).toBe(16 * ITEM_HEIGHT));
  });

  it('never shows a message twice in older pages, however many came live meanwhile', async () => {
    const conversationId = await fillHistory(CUSTOMER, NEW_ARTIST, 40);
    layOutList();
    const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
    await vi.waitFor(() => expect(texts(view)).toHaveLength(16));
    // 20 live messages push the older ones 20 places back in the server's count. Page 2 by then
    // would hold 实时1 to 实时4 and 第29条 to 第40条, all of them on screen already.
    const live = Array.from({ length: 20 }, (_, index) => `实时${index + 1}`);
    for (const content of live) {
      await backend.control('/socket/inject', { userId: CUSTOMER, message: { senderId: NEW_ARTIST, messageType: 1, contentType: 1, content } });
    }
    await vi.waitFor(() => expect(texts(view)).toHaveLength(36));

    // A scroll may bring nothing new when its page repeats shown messages, so the number of
    // scrolls is not fixed. The loop stops at 60 messages (40 old and 20 live), and the limit of 6
    // keeps a failing run from going on forever.
    for (let scrolls = 0; scrolls < 6 && texts(view).length < 60; scrolls += 1) await scrollToTop(view);

    expect(texts(view)).toEqual([...numbered(1, 40), ...live]);
  });

  it('reaches the very end however tall the messages are', async () => {
    const conversationId = await fillHistory(CUSTOMER, NEW_ARTIST, 40);
    layOutList(1000);
    const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
    await vi.waitFor(() => expect(texts(view)).toHaveLength(16));
    // Leaves time for later scrolls, so that the last one recorded is the one checked.
    await new Promise((resolve) => setTimeout(resolve, 300));

    // 16 items of 1000 px plus 200 make 16200, less the view's 600: the end is at 15600. Both the
    // requested position and the one reached must equal it.
    const end = 16 * 1000 + 200 - VIEW_HEIGHT;
    expect(getTestControls().view.scrolls.at(-1)?.top).toBe(end);
    expect(Number(scroller(view).scrollTop)).toBe(end);
  });

  it('shows the cached messages at once when a chat opens again, before its history arrives', async () => {
    const conversationId = await fillHistory(CUSTOMER, NEW_ARTIST, 20);
    const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
    await vi.waitFor(() => expect(texts(view)).toEqual(numbered(5, 20)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await navigateBack();
    await view.settle();

    // The hold has to be in place before the page is mounted again. With the history request held
    // back, the messages checked next can only come from the cache.
    const history = backend.hold(HISTORY);
    setCurrentChat(chatWith(NEW_ARTIST, conversationId));
    const again = await mountPage('message/chat/chat');
    expect(texts(again)).toEqual(numbered(5, 20));

    await history.stop();
    // The first opening made one request and the second makes another. The list must look the same
    // after the reply, so the page may not be added on top of the cached messages.
    await vi.waitFor(() => expect(backend.sentTo(HISTORY).length).toBe(2));
    await again.settle();
    expect(texts(again)).toEqual(numbered(5, 20));
  });
});

describe('a message that reaches the chat twice', () => {
  const TWICE = '这条到了两次';
  const AFTER = '再下一条';

  function partnerSendsNow(content: string) {
    return backend.control('/socket/inject', { userId: CUSTOMER, message: { senderId: NEW_ARTIST, messageType: 1, contentType: 1, content } });
  }

  /** The stored message comes over the socket once more, as the backend's record. */
  async function deliverAgain(conversationId: number): Promise<void> {
    // Takes the stored record, so the second copy is the same message with the same id. Calling
    // `/socket/inject` again would create another message with equal text instead.
    const stored = (await partnerHistory(NEW_ARTIST, conversationId)).find((message) => message.content === TWICE);
    await backend.control('/socket/raw', { userId: CUSTOMER, frame: stored });
  }

  it.each<[string, (conversationId: number) => Promise<PageView>]>([
    [
      'live, then live again',
      async (conversationId) => {
        const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
        await vi.waitFor(() => expect(texts(view)).toHaveLength(16));
        await partnerSendsNow(TWICE);
        await vi.waitFor(() => expect(texts(view)).toContain(TWICE));
        await deliverAgain(conversationId);
        return view;
      },
    ],
    [
      'in the newest page, then live',
      async (conversationId) => {
        // Sent before the room opens, so the message is already stored when the first page is
        // asked for.
        await partnerSendsNow(TWICE);
        const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
        await vi.waitFor(() => expect(texts(view)).toContain(TWICE));
        await deliverAgain(conversationId);
        return view;
      },
    ],
    [
      'live, then in the newest page',
      async (conversationId) => {
        // Held before the room opens, so the live copy is shown first and the page that also
        // contains it comes second.
        const history = backend.hold(HISTORY);
        const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
        await partnerSendsNow(TWICE);
        await vi.waitFor(() => expect(texts(view)).toContain(TWICE));
        await history.stop();
        // With 21 messages stored, the newest 16 are 第6条 to 第20条 and the repeated one. Seeing 第6条
        // therefore means the whole page has been drawn.
        await vi.waitFor(() => expect(texts(view)).toContain('第6条'));
        return view;
      },
    ],
  ])('shows once when it comes %s', async (_case, deliverTwice) => {
    const conversationId = await fillHistory(CUSTOMER, NEW_ARTIST, 20);
    const view = await deliverTwice(conversationId);
    // Frames arrive in order: once the next one shows, the second copy has been handled.
    await partnerSendsNow(AFTER);
    await vi.waitFor(() => expect(texts(view).at(-1)).toBe(AFTER));

    expect(texts(view).slice(-3)).toEqual(['第20条', TWICE, AFTER]);
    // The seeded texts and the two sent here all differ, so a smaller set would mean that
    // something is shown twice.
    expect(new Set(texts(view)).size).toBe(texts(view).length);
  });
});

describe('sending and its marks', () => {
  it('marks a refused message with the refusal, keeps the mark when the first page replaces the list, and sends it again on a tap', async () => {
    const conversationId = await fillHistory(BLOCKED_SENDER, BLOCKING_CUSTOMER, 2);
    // Keeps the first page back until the send has been refused. The page then replaces a list
    // that already holds a failed message, which the server's history does not give back.
    const history = backend.hold(HISTORY);
    const view = await openRoom(BLOCKED_SENDER, chatWith(BLOCKING_CUSTOMER, conversationId));

    await view.fill('[data-test="chat-text"]', '在吗');
    await view.tap('[data-test="chat-send"]');
    await vi.waitFor(() => expect(view.layer().find('[data-test="msg-refusal"]').exists()).toBe(true));
    await history.stop();
    await vi.waitFor(() => expect(texts(view)).toEqual(['第1条', '第2条', '在吗']));

    expect(view.get('[data-test="msg-refusal"]').text()).toBe('对方已拒收你的消息');
    expect(view.layer().findAll('[data-test="msg-failed"]')).toHaveLength(1);

    // Counts the frames that went out, because the screen looks the same before and after the
    // second refusal.
    const frames = () => imFramesSent().filter((frame) => frame.content === '在吗').length;
    expect(frames()).toBe(1);
    await view.tap('[data-test="msg-failed"]');
    await vi.waitFor(() => expect(frames()).toBe(2));
    await vi.waitFor(() => expect(view.layer().findAll('[data-test="msg-failed"]')).toHaveLength(1));
    // Sending again reuses the message in the list; a second 在吗 here would mean the retry added a
    // new one.
    expect(texts(view)).toEqual(['第1条', '第2条', '在吗']);
  });

  it('shows an own message sent while the first page was on its way once, when the page holds it too', async () => {
    const conversationId = await fillHistory(CUSTOMER, NEW_ARTIST, 3);
    const history = backend.hold(HISTORY);
    const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));

    await view.fill('[data-test="chat-text"]', '我先说一句');
    await view.tap('[data-test="chat-send"]');
    // Waits until the server has stored the message and only then lets the page go, so that the
    // page holds it too and meets the copy already on screen.
    await vi.waitFor(async () => expect((await partnerHistory(NEW_ARTIST, conversationId)).map((message) => message.content)).toContain('我先说一句'));
    await history.stop();
    await vi.waitFor(() => expect(backend.sentTo(HISTORY)).toHaveLength(1));
    await view.settle();

    expect(texts(view)).toEqual([...numbered(1, 3), '我先说一句']);
    // Matching the two copies must also end the sending state, or the message would look unsent
    // although the history has it.
    expect(view.layer().find('[data-test="msg-sending"]').exists()).toBe(false);
  });

  it('sends a message that failed while the socket was down once more on a tap, and the partner gets one copy', async () => {
    const conversationId = await fillHistory(CUSTOMER, NEW_ARTIST, 2);
    const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
    const client = imSocket.value!;
    // One attempt after 1 ms lets the client run out of reconnects quickly, so the send fails well
    // within the 5 second wait.
    client.reconnectInterval = 1;
    client.maxReconnectAttempts = 1;
    // Refusal comes before the drop, as the client could otherwise reconnect in between. The count
    // of 1000 is far more than the client will try.
    await backend.control('/socket/refuse-upgrades', { count: 1000 });
    await backend.control('/socket/drop', { userId: CUSTOMER });

    await view.fill('[data-test="chat-text"]', '断网时发的');
    await view.tap('[data-test="chat-send"]');
    await vi.waitFor(() => expect(view.layer().find('[data-test="msg-failed"]').exists()).toBe(true), { timeout: 5000 });

    // New connections must be accepted again before the tap, or the second send would fail like
    // the first.
    await backend.control('/socket/refuse-upgrades', { count: 0 });
    await view.tap('[data-test="msg-failed"]');
    await vi.waitFor(() => expect(view.layer().find('[data-test="msg-failed"]').exists()).toBe(false), { timeout: 5000 });

    await vi.waitFor(async () => {
      const copies = (await partnerHistory(NEW_ARTIST, conversationId)).filter((message) => message.content === '断网时发的');
      // Asks the partner's side, because a message delivered twice could still show once on the
      // sender's screen.
      expect(copies).toHaveLength(1);
    });
    expect(texts(view)).toEqual(['第1条', '第2条', '断网时发的']);
  }, 15_000);
});

describe('after the connection came back', () => {
  it('shows what the partner sent while it was down, each message once', async () => {
    const conversationId = await fillHistory(CUSTOMER, NEW_ARTIST, 20);
    layOutList();
    const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
    await vi.waitFor(() => expect(texts(view)).toHaveLength(16));
    imSocket.value!.reconnectInterval = 100;

    // Two refused upgrades at 100 ms intervals keep the client offline for a short while and then
    // let it back in by itself.
    await backend.control('/socket/refuse-upgrades', { count: 2 });
    await backend.control('/socket/drop', { userId: CUSTOMER });
    // 20 is more than one page of 16, so fetching just the newest page after the reconnect would
    // leave a hole of 4 messages.
    const meanwhile = Array.from({ length: 20 }, (_, index) => `断线期间${index + 1}`);
    for (const content of meanwhile) {
      await backend.control('/socket/inject', { userId: CUSTOMER, message: { senderId: NEW_ARTIST, messageType: 1, contentType: 1, content } });
    }

    await vi.waitFor(() => expect(texts(view).slice(-20)).toEqual(meanwhile), { timeout: 5000 });
    // A message sent after the catch-up shows that live delivery works again and that it lands
    // behind the fetched ones.
    await backend.control('/socket/inject', { userId: CUSTOMER, message: { senderId: NEW_ARTIST, messageType: 1, contentType: 1, content: '回来了' } });
    await vi.waitFor(() => expect(texts(view).at(-1)).toBe('回来了'));
    expect(texts(view)).toEqual([...numbered(5, 20), ...meanwhile, '回来了']);
  });

  // With 100 missed, the list keeps its 16 and grows to 116. With 800 missed, it drops what it
  // held and shows just the newest 16.
  it.each([
    ['keeps what it held and adds every message', 100, 116],
    ['starts again from the newest page', 800, 16],
  ])('%s when %i came while it was down: no hole, and scrolling up fills it in order', async (_case, missed, shownAtFirst) => {
    const conversationId = await fillHistory(CUSTOMER, NEW_ARTIST, 20);
    layOutList();
    const view = await openRoom(CUSTOMER, chatWith(NEW_ARTIST, conversationId));
    await vi.waitFor(() => expect(texts(view)).toEqual(numbered(5, 20)));
    imSocket.value!.reconnectInterval = 100;

    await backend.control('/socket/refuse-upgrades', { count: 2 });
    await backend.control('/socket/drop', { userId: CUSTOMER });
    // Adds the missed messages to the same conversation, numbered from 1 again. Some texts now
    // occur twice, so the expected list is cut from the full history by position and not looked up
    // by text.
    await fillHistory(CUSTOMER, NEW_ARTIST, missed);
    const history = [...numbered(1, 20), ...numbered(1, missed)];
    const newest = (count: number) => history.slice(-count);

    await vi.waitFor(() => expect(texts(view).at(-1)).toBe(`第${missed}条`), { timeout: 5000 });
    // The last text can show while pages are still being fetched, so the length is checked only
    // after the requests have stopped.
    await historyQuiet(view);
    expect(texts(view)).toEqual(newest(shownAtFirst));

    for (let scroll = 1; scroll <= 2; scroll += 1) {
      await scrollToTop(view);
      await historyQuiet(view);
      // With 820 messages in all, the second case shows 32 and then 48. In the first case 116 + 16
      // would be 132, so the limit of 120 applies from the first scroll on.
      expect(texts(view)).toEqual(newest(Math.min(shownAtFirst + 16 * scroll, history.length)));
    }
  }, 30_000);
});

/** The chat frames the app's socket sent, from its diagnostic records. */
function imFramesSent(): ChatMessage[] {
  // Each diagnostic record is JSON text in the request's `url` field, and its `data` is the frame
  // that was sent. Records are picked by their exact `desc`, so if the app words it differently
  // the result is empty and the frame counts drop to 0.
  return getTestControls()
    .http.calls.request.filter((request) => request.url.endsWith('/user/shareLog'))
    .map((request) => JSON.parse(String((request.data as { url: string }).url)))
    .filter((record) => record.desc === 'websocket 发送消息 _sendMessage')
    .map((record) => record.data);
}
