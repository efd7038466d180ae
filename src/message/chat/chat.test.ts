import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, notifyAppHidden, notifyAppShown } from '@/platform';
import { currentChat, openChat } from '@/store/wsStore';
import { saveCurrentLocation } from '@/store/location';
import type { CurrentChat } from '@/types/chat';
import { StorageKey } from '@/utils/storage-keys';
import { ImSocketClient } from '@/utils/websocket';
import { platform } from '@/platform';
import { getTestControls, openChatRoom, preloadPages, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend({ sockets: true });
preloadPages('message/chat/chat');

const CUSTOMER = 1001;
const ARTIST = 2001;
const PHOTOGRAPHER = 3001;
const NEW_ARTIST = 2002;
const SECOND_NEW = 2003;
/**
 * The conversation with ARTIST that already has history; the first test waits for one of its old
 * messages.
 */
const ARTIST_CONVERSATION = 11;

/**
 * The conversationId key is left out altogether when none is given, which is how a chat with a new
 * partner looks. The name is built from the id, so 3001 gives 用户3001, which the title test relies
 * on.
 */
function chatWith(receiverId: number, conversationId?: number): CurrentChat & { chatType: number } {
  return { receiverId, receiverName: `用户${receiverId}`, receiverHeadUrl: '', chatType: 1, ...(conversationId ? { conversationId } : {}) };
}

/** A message from `from` to the customer, as the partner's phone would send it. */
function partnerSends(from: number, content: string) {
  // The injected message names its sender but no conversation, so a room without a conversation id
  // has to recognise it by its partner.
  return backend.control('/socket/inject', { userId: CUSTOMER, message: { senderId: from, messageType: 1, contentType: 1, content } });
}

function shownTexts(view: PageView): string[] {
  return view.layer().findAll('[data-test="msg-text"]').map((text) => text.text());
}

async function openRoom(chat: CurrentChat): Promise<PageView> {
  return (await openChatRoom(backend, CUSTOMER, chat)).view;
}

/** Opens a chat from a page above the chat room (a user's home page), which takes the user back to the room. */
async function switchFromPageAbove(view: PageView, chat: CurrentChat & { chatType: number }): Promise<void> {
  // Switching from a page above keeps the chat room underneath, so the room has to follow
  // currentChat through its watcher instead of starting afresh.
  await navigateTo({ url: '/pages/square/user-home-page/user-home-page?id=1' });
  await view.settle();
  openChat(chat);
  await view.settle();
  // Two routes prove that the page above was left and that no second chat room was stacked.
  expect(view.routes()).toEqual(['pages/home/home', 'message/chat/chat']);
}

/**
 * A running total, so a test has to compare it with a count taken earlier.
 */
function markReads(): number {
  return backend.sentTo('/im/message/markRead').length;
}

/**
 * Kept outside the test so that afterEach can close the socket even when an expectation fails
 * first.
 */
let partnerSocket: ImSocketClient | null = null;

afterEach(() => {
  getTestControls().view.layout = () => undefined;
  partnerSocket?.close();
  partnerSocket = null;
});

describe('following the open chat', () => {
  it('shows the partner’s live message, and after a switch to a new partner (no conversation yet) none of the old partner’s', async () => {
    const view = await openRoom(chatWith(ARTIST, ARTIST_CONVERSATION));
    await vi.waitFor(() => expect(shownTexts(view)).toContain('好的，那天早上六点到。'));

    await partnerSends(ARTIST, '我到楼下了');
    await vi.waitFor(() => expect(shownTexts(view)).toContain('我到楼下了'));

    await switchFromPageAbove(view, chatWith(NEW_ARTIST));
    expect(shownTexts(view)).toEqual([]);
    // The old partner's message goes first: once the new partner's text is shown, a leaked one
    // would very likely be in the list too, and the exact comparison would fail.
    await partnerSends(ARTIST, '还在吗？');
    await partnerSends(NEW_ARTIST, '你好，我是周小美');

    await vi.waitFor(() => expect(shownTexts(view)).toEqual(['你好，我是周小美']));
  });

  // With both conversation ids unset, only the partner ids 2002 and 2003 tell the chats apart. The
  // room must compare partners here, or two missing conversation ids could pass for the same chat.
  it('starts empty for a new partner after one with no conversation yet, and shows only the new partner’s messages', async () => {
    const view = await openRoom(chatWith(NEW_ARTIST));
    await view.fill('[data-test="chat-text"]', '你好，想约周六');
    await view.tap('[data-test="chat-send"]');
    expect(shownTexts(view)).toEqual(['你好，想约周六']);

    // Before the list reload gives the first chat its conversation id: both chats have none.
    await switchFromPageAbove(view, chatWith(SECOND_NEW));
    expect(shownTexts(view)).toEqual([]);

    await partnerSends(NEW_ARTIST, '周六可以');
    await partnerSends(SECOND_NEW, '第二位的消息');
    await vi.waitFor(() => expect(shownTexts(view)).toEqual(['第二位的消息']));
    expect(currentChat.value).toMatchObject({ receiverId: SECOND_NEW });
  });

  // The partner stays the same while the conversation id goes from unset to set, so the room calls
  // loadMore without a reset. A reset at this point would wipe the live message that brought the
  // id.
  it('shows the first message of a new conversation while its id is filled in, then loads its history', async () => {
    const view = await openRoom(chatWith(NEW_ARTIST));
    // The room calls loadMore on mounting, yet a chat without a conversation id must not ask for
    // history.
    expect(backend.sentTo('/im/message/queryByExamplePage')).toHaveLength(0);

    await partnerSends(NEW_ARTIST, '您好，看到您的预约了');

    await vi.waitFor(() => expect(shownTexts(view)).toEqual(['您好，看到您的预约了']));
    expect(currentChat.value.conversationId).toBeTruthy();
    await vi.waitFor(() => expect(backend.sentTo('/im/message/queryByExamplePage')).toHaveLength(1));
    await view.settle();
    // The message has come live and may also be in the loaded history, but it must appear once.
    expect(shownTexts(view)).toEqual(['您好，看到您的预约了']);
  });
});

describe('keeping the chat read', () => {
  it('marks a message that came while the app was in the back as read when it comes back, not before', async () => {
    const view = await openRoom(chatWith(ARTIST, ARTIST_CONVERSATION));
    await vi.waitFor(() => expect(markReads()).toBeGreaterThan(0));
    await view.settle();
    // Taken after the marks caused by opening the chat have settled, so that a late one isn't
    // counted as the effect of coming back.
    const before = markReads();

    notifyAppHidden();
    await partnerSends(ARTIST, '后台收到的');
    // Waiting until the text is shown proves the room handled the message; otherwise the unchanged
    // count below could merely mean it hadn't arrived.
    await vi.waitFor(() => expect(shownTexts(view)).toContain('后台收到的'));
    await view.settle();
    expect(markReads()).toBe(before);

    notifyAppShown();
    await vi.waitFor(() => expect(markReads()).toBe(before + 1));
  });
});

describe('the title', () => {
  // The stand-in tells how far a provider's service area is; a customer has none.
  it.each([
    ['an online provider at a known distance', PHOTOGRAPHER, 12, true, ['chat-online', 'chat-distance'], '2.1km'],
    ['an offline customer, whose place is never told', 1002, undefined, false, [], ''],
  ])('for %s', async (_case, partnerId, conversationId, partnerAround, marks, distance) => {
    // The partner's own socket makes them online. It has to be connected before the room opens,
    // because the room asks for the status when it mounts and doesn't poll.
    if (partnerAround) {
      const { token } = await backend.control<{ token: string }>('/session', { userId: partnerId });
      partnerSocket = new ImSocketClient(backend.socketUrl, { token });
      await vi.waitFor(() => expect(partnerSocket?.getStatus()).toBe(1));
    }
    // Needed before the room opens: without a longitude and latitude the status request isn't
    // sent, and the wait below would time out.
    saveCurrentLocation(120.13, 30.27);
    const view = await openRoom(chatWith(partnerId, conversationId));
    await vi.waitFor(() => expect(backend.sentTo('/user-api/user/getUserStatusAndDistance')).toHaveLength(1));
    await view.settle();

    const title = view.get('[data-test="chat-title"]');
    expect(title.text()).toBe(`用户${partnerId}${distance}`);
    // Filtering a fixed list of marks checks absence as well as presence: the offline customer
    // must yield an empty list.
    expect(['chat-online', 'chat-distance'].filter((mark) => title.find(`[data-test="${mark}"]`).exists())).toEqual(marks);
  });
});

describe('room for the keyboard', () => {
  // With the keyboard at 300, the spacer first becomes 300 + 140 = 440. A page measured at 800 has
  // lost nothing, so 440 stays and flag 1 is stored. One measured at 500 has lost 300, past the 50
  // px limit, so the spacer falls back to 140 and flag 2 is stored.
  it.each([
    ['keeps the page’s height', 0, 1, 440],
    ['shrinks the page', 300, 2, 140],
  ])('on a system that %s', async (_case, shrinkBy, flag, spacer) => {
    const view = await openRoom(chatWith(ARTIST, ARTIST_CONVERSATION));
    const screenHeight = 800;
    getTestControls().view.layout = (element) => (element.matches('[data-test="chat-room"]') ? { height: screenHeight - shrinkBy } : undefined);

    await view.get('[data-test="chat-text"]').trigger('focus');
    getTestControls().view.setKeyboardHeight(300);

    // The flag is written by a timer 400 ms after the height change, so the spacer is final only
    // once it is stored.
    await vi.waitFor(() => expect(platform.storage.getSync(StorageKey.chatViewHeightCompress)).toBe(flag));
    await view.settle();
    expect(view.get('.chat__spacer').attributes('style')).toContain(`height: ${spacer}px`);
  });
});
