/*
 * Drives the conversation store on a mounted shell with doubles for HTTP and sockets. The store is
 * imported once and shared by the tests, so beforeEach empties its state by hand and then starts a
 * new login. Messages enter either through onImMessage directly or as frames of the socket double,
 * and serverList is what a list request answers. The effects are read in four places: the
 * conversation list with its unread counts, the tab badge, the thread events on appEvents and the
 * calls of the sound player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform';
import type { HttpRequest, PageTable } from '@/platform';
import { getTestControls } from '@/platform/testing';
import { tabBadges } from '@/platform/shell/tab-bar';
import { fixtureTabBar, page } from '@/platform/shell/test-pages';
import { mountShell } from '@/platform/shell/testing';
import type { ShellHarness } from '@/platform/shell/testing';
import { logout, setToken, userInfo } from '@/store/user';
import type { ChatMessage, Conversation } from '@/types/chat';
import { appEvents, IM_RECONNECTED } from '@/utils/event-bus';
import {
  clearCurrentChat,
  connectIm,
  conversationList,
  conversationListState,
  currentChat,
  fetchConversationList,
  imSocket,
  interactionCounts,
  markCurrentChatRead,
  onImMessage,
  openChat,
  resetUnreadCounts,
  sendChatMessage,
  setConversationList,
  setCurrentChat,
  setSoundPlayer,
  unreadByConversation,
} from './wsStore';

const ME = 5;
const PARTNER = 9;

const blank = defineComponent({ setup: () => () => h('div') });
/**
 * The order matters: the message page stands at index 2, which is the index the tests read in
 * tabBadges.
 */
const TABS = ['pages/home/home', 'pages/activity/activity-page', 'pages/mainMessage/message', 'pages/my/my'];
/**
 * The chat page and the pages a and b are no tabs, so opening one of them covers the tab bar.
 */
const table: PageTable = {
  entryPagePath: 'pages/home/home',
  pages: [...TABS, 'message/chat/chat', 'pages/a/a', 'pages/b/b'].map((route) => page(route, blank)),
  tabBar: fixtureTabBar(TABS),
};

const routes = () => getCurrentPages().map((entry) => entry.route);

/**
 * The user is listed before the partner, so taking simply the first participant as the receiver
 * would fail. Whatever a test passes in fields overrides the defaults.
 */
function chatWith(conversationId: number, userId: number, fields: Partial<Conversation> = {}): Conversation {
  return {
    conversationId,
    conversationType: 1,
    participantList: [
      { userId: ME, nickname: '我', headUrl: '/me.png' },
      { userId, nickname: `用户${userId}`, headUrl: `/u${userId}.png` },
    ],
    unreadCount: 0,
    ...fields,
  };
}

/**
 * A notice lists the user alone, so no partner can be found among its participants and the
 * conversation type has to decide how it is shown.
 */
function notice(conversationId: number, conversationType: 3 | 4): Conversation {
  return { conversationId, conversationType, participantList: [{ userId: ME, nickname: '我', headUrl: '' }], unreadCount: 0 };
}

/**
 * The base message has no id, timestamp or conversationId. Tests add those that matter, since the
 * store treats messages differently depending on them.
 */
function incoming(fields: Partial<ChatMessage>): ChatMessage {
  return { messageType: 1, content: '你好', senderId: PARTNER, receiverId: ME, ...fields };
}

/** The list the stand-in answers, and the requests the store made. */
let serverList: Conversation[] = [];
const listRequests = () =>
  getTestControls().http.calls.request.filter((request) => request.url.endsWith('/conversation/getConversationList'));

/**
 * serverList is read when the request comes, so a test can change it between two loads. The null
 * data for other paths leaves the user configuration as it was when setToken loads it.
 */
function answer(request: HttpRequest) {
  if (request.url.endsWith('/conversation/getConversationList')) return { data: { code: 200, data: serverList } };
  return { data: { code: 200, data: null } };
}

function logIn(): void {
  userInfo.value = { id: ME, nickname: '我', headImgUrl: '' };
  setToken('tok');
}

const sound = vi.fn(() => Promise.resolve());
/**
 * The wildcard listener records everything sent on appEvents in order, so tests can also assert
 * that nothing was passed on.
 */
const threadEvents: [string, ChatMessage][] = [];
function recordThreadEvents(type: string | symbol, message: unknown): void {
  threadEvents.push([String(type), message as ChatMessage]);
}

let shell: ShellHarness;

beforeEach(async () => {
  // A socket left by the previous test is closed before the reference is dropped; after that
  // nothing here could reach it any more.
  imSocket.value?.close();
  imSocket.value = null;
  userInfo.value = null;
  setConversationList([]);
  resetUnreadCounts();
  clearCurrentChat();
  for (const key of ['favourite', 'fansCount', 'comment'] as const) interactionCounts[key] = { key, count: 0 };
  serverList = [];
  getTestControls().http.handle = answer;
  sound.mockReset();
  // The implementation is set again for each test because the test about overlapping sounds
  // replaces it with a promise it controls.
  sound.mockImplementation(() => Promise.resolve());
  setSoundPlayer(sound);
  // Empties the array in place, as the listener and the tests share this one constant.
  threadEvents.length = 0;
  appEvents.on('*', recordThreadEvents);
  shell = await mountShell(table);
  // Each test is a login of its own: what the store remembers of a login ends with it.
  setToken('');
  logIn();
});

// Cleans up here rather than at the end of the tests, so that a failed test leaves neither its
// listener nor a fake clock to the next one. Removing the listener needs the same function
// reference that was registered.
afterEach(() => {
  appEvents.off('*', recordThreadEvents);
  vi.useRealTimers();
});

describe('the conversation list', () => {
  it('shows a notice conversation by its synthetic participant and a chat by the other user', () => {
    // Conversation 12 lists nobody but the user and is no notice, so it has no one to show and is
    // left out. Conversation 13 also lists only the user but stays because of its type.
    setConversationList([notice(13, 3), chatWith(11, PARTNER), { ...chatWith(12, ME), participantList: [{ userId: ME, nickname: '我', headUrl: '' }] }]);

    expect(conversationList.value.map((entry) => entry.conversationId)).toEqual([13, 11]);
    expect(conversationList.value[0].receiverInfo).toEqual({
      headUrl: '/static/image/chat/icon3.svg',
      nickname: '官方通知',
      role: 8,
      receiverId: undefined,
    });
    expect(conversationList.value[1].receiverInfo).toMatchObject({ userId: PARTNER, receiverId: PARTNER, nickname: `用户${PARTNER}` });
  });

  it('puts pinned conversations first, each group newest first, those without a last message last', () => {
    const at = (timestamp: number) => ({ lastMessage: incoming({ timestamp }) });
    // Pinned 4 (200) comes before pinned 1 (100). Among the others 3 and 5 tie at 300 and keep
    // their given order, and 2 has no last message and comes last.
    setConversationList([
      chatWith(1, 11, { topFlag: true, ...at(100) }),
      chatWith(2, 12),
      chatWith(3, 13, at(300)),
      chatWith(4, 14, { topFlag: true, ...at(200) }),
      chatWith(5, 15, at(300)),
    ]);

    expect(conversationList.value.map((entry) => entry.conversationId)).toEqual([4, 1, 3, 5, 2]);
  });

  it('gives the open chat its conversation once the list knows it', () => {
    // A chat opened before its conversation is known holds the id 0; the list then supplies 31 by
    // matching the receiver.
    setCurrentChat({ receiverId: PARTNER, chatType: 1 });
    expect(currentChat.value.conversationId).toBe(0);

    setConversationList([chatWith(31, PARTNER)]);

    expect(currentChat.value.conversationId).toBe(31);
  });
});

describe('the message tab badge', () => {
  // The badge adds the unread messages and the interaction counters: 3 + 5 + 1 gives 9. The cap
  // starts above 99, so 99 is shown as it is and 120 becomes '99+'.
  it.each([
    ['unread counts and a comment notice', [3, 5], 1, '9'],
    ['more than 99', [100, 20], 0, '99+'],
    ['exactly 99', [99], 0, '99'],
  ])('shows %s', (_name, unread, comments, badge) => {
    interactionCounts.comment = { key: 'comment', count: comments };
    setConversationList(unread.map((unreadCount, index) => chatWith(index + 1, 20 + index, { unreadCount })));
    // Read without waiting: on a tab page the badge is already set when setConversationList
    // returns.
    expect(tabBadges.get(2)).toBe(badge);
  });

  it('is removed when nothing is unread', () => {
    setConversationList([chatWith(1, 20, { unreadCount: 4 })]);
    expect(tabBadges.get(2)).toBe('4');

    setConversationList([chatWith(1, 20, { unreadCount: 0 })]);

    // Zero unread means no badge entry at all, not a badge with the text '0'.
    expect(tabBadges.has(2)).toBe(false);
  });

  it('waits while a page covers the tab bar and is set within 500 ms of being back on a tab', async () => {
    await navigateTo({ url: '/message/chat/chat' });
    // The clock is faked after the page has opened. Five seconds then pass without a badge while
    // the unread map already holds 2: counting does not wait, only the display does.
    vi.useFakeTimers();
    setConversationList([chatWith(1, 20, { unreadCount: 2 })]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(tabBadges.has(2)).toBe(false);
    expect(unreadByConversation.get('1')).toBe(2);

    await navigateBack();
    await vi.advanceTimersByTimeAsync(500);

    expect(tabBadges.get(2)).toBe('2');
  });
});

describe('incoming messages', () => {
  // The starting point for the cases below: the server has counted 2 unread, up to a last message
  // at time 1000.
  const loaded = () => setConversationList([chatWith(31, PARTNER, { unreadCount: 2, lastMessage: incoming({ conversationId: 31, timestamp: 1000 }) })]);
  const emitted = () => threadEvents.filter(([type]) => type === 'socket-im_thread_msg_31').length;

  // What is not newer than the loaded list's last message is in the list's unread count already.
  it.each([
    ['a newer one', [1001], [true], 1],
    ['an equal one, passed on once right after the load', [1000, 1000], [true, false], 0],
    ['an older one, passed on once right after the load', [999, 998], [true, false], 0],
    ['newer ones in a row', [1001, 1002], [true, true], 2],
  ])('takes %s', async (_name, timestamps, accepted, counted) => {
    loaded();
    const outcome: boolean[] = [];
    for (const timestamp of timestamps) {
      const before = emitted();
      await onImMessage(incoming({ conversationId: 31, timestamp }));
      outcome.push(emitted() > before);
    }
    expect(outcome).toEqual(accepted);
    // The unread map and the list row each hold the count and have to agree.
    expect(unreadByConversation.get('31')).toBe(2 + counted);
    expect(conversationList.value[0].unreadCount).toBe(2 + counted);
  });

  // The list and the open chat must follow what the user writes elsewhere, so the message is
  // passed on and becomes the last one, while both counts stay at 2.
  it("takes the user's own message from another device without counting it as unread", async () => {
    loaded();

    await onImMessage(incoming({ conversationId: 31, timestamp: 1001, senderId: ME, receiverId: PARTNER, content: '我到了' }));

    expect(emitted()).toBe(1);
    expect(conversationList.value[0].lastMessage?.content).toBe('我到了');
    expect([unreadByConversation.get('31'), conversationList.value[0].unreadCount]).toEqual([2, 2]);
  });

  it('rings for an accepted message, never over a sound still playing', async () => {
    loaded();
    let endSound = () => undefined as void;
    // The sound ends when the test resolves this promise, so the second message surely arrives
    // while the first sound is playing.
    sound.mockImplementation(() => new Promise<void>((resolve) => (endSound = resolve)));

    await onImMessage(incoming({ conversationId: 31, timestamp: 1001 }));
    await onImMessage(incoming({ conversationId: 31, timestamp: 1002 }));
    expect(sound).toHaveBeenCalledOnce();

    endSound();
    // The store notices the end of a sound a moment later, so this repeats until a message rings.
    // The current time as timestamp keeps every attempt newer than the messages before it.
    await vi.waitFor(async () => {
      await onImMessage(incoming({ conversationId: 31, timestamp: Date.now() }));
      expect(sound).toHaveBeenCalledTimes(2);
    });
    // Ends the second sound as well, since the shared store would otherwise still be waiting for
    // it in the next test.
    endSound();
  });

  it('moves the conversation of an accepted message to the top', async () => {
    setConversationList([
      chatWith(30, 8, { lastMessage: incoming({ timestamp: 2000 }) }),
      chatWith(31, PARTNER, { lastMessage: incoming({ timestamp: 1000 }) }),
    ]);
    await onImMessage(incoming({ conversationId: 31, timestamp: 3000, content: '最新' }));
    expect(conversationList.value.map((entry) => entry.conversationId)).toEqual([31, 30]);
    expect(conversationList.value[0].lastMessage?.content).toBe('最新');
  });

  it('takes a reply even when the phone clock runs ahead of the server', async () => {
    serverList = [chatWith(31, PARTNER, { lastMessage: incoming({ conversationId: 31, timestamp: 1000 }) })];
    setCurrentChat({ receiverId: PARTNER, chatType: 1, conversationId: 31 });
    const client = await connectIm();
    getTestControls().socket.open();
    // Waits for the open socket and the loaded list before faking the clock, so that connecting
    // runs in real time.
    await vi.waitFor(() => expect(client.getStatus() === 1 && conversationList.value.length === 1).toBe(true));
    // The phone now shows 3601000 while the server is near 1500. If the time of the user's own
    // send counted as the newest seen, the reply at 1500 would look old and be dropped. The second
    // round repeats this after a reply has been taken.
    vi.useFakeTimers({ now: 1000 + 3600000 });
    for (const [question, reply, serverTime] of [['在吗', '在的', 1500], ['几点到', '六点', 1600]] as const) {
      await sendChatMessage({ messageType: 1, contentType: 1, content: question });
      await onImMessage(incoming({ conversationId: 31, timestamp: serverTime, content: reply }));
    }

    expect(emitted()).toBe(2);
    expect(conversationList.value[0].lastMessage?.content).toBe('六点');
  });

  it('refreshes the list once for a conversation it does not know, then passes the message on', async () => {
    loaded();
    // The refreshed list reports 0 unread for 31 and 1 for 32. The badge '1' below therefore shows
    // that the new message, already in the server's count, is not added a second time.
    serverList = [chatWith(31, PARTNER), chatWith(32, 8, { unreadCount: 1 })];

    await onImMessage(incoming({ conversationId: 32, senderId: 8, timestamp: 5 }));

    expect(listRequests()).toHaveLength(1);
    expect(sound).toHaveBeenCalledOnce();
    expect(threadEvents.map(([type]) => type)).toEqual(['socket-im_thread_msg_32']);
    expect(tabBadges.get(2)).toBe('1');
  });

  it('loads an empty list once for two messages arriving together', async () => {
    serverList = [chatWith(31, PARTNER)];

    // With no list yet, both messages need one. They share a single request, and neither is lost
    // while waiting for it.
    await Promise.all([
      onImMessage(incoming({ conversationId: 31, timestamp: 1 })),
      onImMessage(incoming({ conversationId: 31, timestamp: 2 })),
    ]);

    expect(listRequests()).toHaveLength(1);
    expect(emitted()).toBe(2);
  });

  it('passes nothing on while the list cannot be loaded', async () => {
    getTestControls().http.handle = () => ({ data: { code: 500, message: '服务繁忙' } });
    await onImMessage(incoming({ conversationId: 31, timestamp: 1 }));
    expect(threadEvents).toEqual([]);
  });

  // Without a conversation id the event is named after the partner's user id, 9 in both rows. That
  // is the sender of a received message but the receiver of the user's own one.
  it.each([
    ['from the partner', PARTNER, ME],
    ['of the user, from another device', ME, PARTNER],
  ])('sends a first message %s to the chat with the partner', async (_name, senderId, receiverId) => {
    loaded();
    await onImMessage(incoming({ senderId, receiverId, timestamp: 5 }));
    expect(threadEvents.map(([type]) => type)).toEqual([`socket-im_thread_msg_${PARTNER}`]);
  });

  it.each([
    ['the contract frame', { code: 200, type: -5 }],
    ['text', 'hello'],
    ['nothing', undefined],
  ])('leaves %s to the other callbacks', async (_name, frame) => {
    // Such frames are no chat messages and must not even trigger the list load that a message for
    // an empty list causes.
    await onImMessage(frame);
    expect(listRequests()).toHaveLength(0);
    expect(threadEvents).toEqual([]);
  });
});

describe('interaction notices', () => {
  // The interaction type sits in a JSON text inside content, so the store has to parse it before
  // it can choose a counter.
  const interaction = (interactionType: number) =>
    incoming({ messageType: 10, conversationId: 50, content: JSON.stringify({ interactionNoticeInfo: { interactionType } }) });

  it.each([
    [1, 'favourite'],
    [3, 'comment'],
    [4, 'comment'],
    [6, 'fansCount'],
  ] as const)('counts type %s as %s and passes it on to no chat', async (type, key) => {
    // A loaded list keeps the notices from waiting for a list request, and with 0 unread in it the
    // badge shows the interaction count alone.
    setConversationList([chatWith(31, PARTNER)]);
    await onImMessage(interaction(type));
    await onImMessage(interaction(type));

    // Types 3 and 4 share the comment counter. The counter also keeps the conversation id of the
    // notice, which marking it read later needs as part of the open chat.
    expect(interactionCounts[key]).toMatchObject({ key, count: 2, conversationId: 50 });
    expect(threadEvents).toEqual([]);
    expect(tabBadges.get(2)).toBe('2');
  });

  // Neither an unmapped type nor unparsable content may throw, or the message would stop before
  // the sound.
  it('changes no counter for another type or content that is no JSON, but still rings', async () => {
    setConversationList([chatWith(31, PARTNER)]);
    await onImMessage(interaction(2));
    await onImMessage(incoming({ messageType: 10, content: 'broken' }));

    expect(Object.values(interactionCounts).map((counter) => counter.count)).toEqual([0, 0, 0]);
    expect(sound).toHaveBeenCalled();
  });

  it('clears a category once it is marked read', async () => {
    setConversationList([chatWith(31, PARTNER)]);
    for (let index = 0; index < 3; index += 1) await onImMessage(interaction(1));
    expect(interactionCounts.favourite.count).toBe(3);

    // typeKey tells markCurrentChatRead which category to clear. The counter then starts over at 0
    // without its conversation id, and the badge goes with it.
    setCurrentChat({ ...interactionCounts.favourite, typeKey: 'favourite' });
    await markCurrentChatRead(1);

    expect(interactionCounts.favourite).toEqual({ key: 'favourite', count: 0 });
    expect(tabBadges.has(2)).toBe(false);
  });
});

describe('openChat', () => {
  const partner = { receiverId: PARTNER, receiverName: '阿光', receiverHeadUrl: '/u9.png', chatType: 1 };

  // The second column is a function because the login made in beforeEach has to be changed inside
  // the test. The own id is passed as a text to show that '5' and 5 count as the same user.
  it.each([
    ['nobody is logged in', () => (userInfo.value = null), partner, '请先登录'],
    ['the receiver is the user', () => undefined, { ...partner, receiverId: String(ME) }, '不能私聊自己哦～'],
  ])('stops when %s', async (_name, arrange, target, toast) => {
    arrange();
    vi.useFakeTimers();
    openChat(target);
    // Lets a zero-delay timer and the shell run, so an unchanged route list means that no page was
    // opened.
    await vi.advanceTimersByTimeAsync(0);
    await shell.flush();

    expect(getTestControls().ui.lastToast()?.title).toBe(toast);
    expect(currentChat.value).toEqual({});
    expect(routes()).toEqual(['pages/home/home']);
  });

  // An existing chat page is returned to, dropping the pages above it: home, chat, a, b becomes
  // home, chat. Without one a new page is pushed, or takes the place of the top with isClose;
  // disabled sets the chat and leaves the pages alone.
  it.each([
    ['a chat page two pages below the top', ['/message/chat/chat', '/pages/a/a', '/pages/b/b'], {}, ['pages/home/home', 'message/chat/chat']],
    ['a chat page right below the top', ['/pages/a/a', '/message/chat/chat', '/pages/b/b'], {}, ['pages/home/home', 'pages/a/a', 'message/chat/chat']],
    ['no chat page', ['/pages/a/a'], {}, ['pages/home/home', 'pages/a/a', 'message/chat/chat']],
    ['no chat page, replacing the top', ['/pages/a/a'], { isClose: true }, ['pages/home/home', 'message/chat/chat']],
    ['no chat page, only setting the chat', ['/pages/a/a'], { disabled: true }, ['pages/home/home', 'pages/a/a']],
  ])('with %s', async (_name, opened, options, stack) => {
    for (const url of opened) await navigateTo({ url });
    vi.useFakeTimers();

    openChat({ ...partner, ...options });

    // The chat is set before any timer runs, so the page finds it when it opens. isClose and
    // disabled steer the navigation and are not kept in the record.
    expect(currentChat.value).toEqual({ ...partner, conversationId: 0 });
    await vi.advanceTimersByTimeAsync(0);
    await shell.flush();
    expect(routes()).toEqual(stack);
  });

  // Flushing the shell without moving the clock leaves the home page alone, which shows that the
  // navigation waits for a timer and not just for a promise.
  it('opens a new chat page only after a zero-delay timer', async () => {
    vi.useFakeTimers();
    openChat(partner);
    await shell.flush();
    expect(routes()).toEqual(['pages/home/home']);

    await vi.advanceTimersByTimeAsync(0);
    await shell.flush();
    expect(routes()).toEqual(['pages/home/home', 'message/chat/chat']);
  });

  it('takes the name, head image and conversation from the list', () => {
    setConversationList([chatWith(31, PARTNER, { unreadCount: 3 })]);
    // The caller gives only the receiver and the type; the remaining fields come from the list
    // row. Opening also sets the unread count of 31 from 3 to 0 at once.
    openChat({ receiverId: PARTNER, chatType: 1, disabled: true });

    expect(currentChat.value).toEqual({
      receiverId: PARTNER,
      chatType: 1,
      conversationId: 31,
      receiverName: `用户${PARTNER}`,
      receiverHeadUrl: `/u${PARTNER}.png`,
      headUrl: `/u${PARTNER}.png`,
    });
    expect(unreadByConversation.get('31')).toBe(0);
  });

  it('keeps the open record when the same receiver is opened again', () => {
    openChat({ ...partner, disabled: true });
    // Stands for an id learned while the chat is open. Building a new record for the same receiver
    // would lose it, so the second call leaves the record alone, and the new name is ignored too.
    currentChat.value.conversationId = 31;
    openChat({ ...partner, receiverName: '改名', disabled: true });
    expect(currentChat.value).toMatchObject({ receiverName: '阿光', conversationId: 31 });
  });

  // Notices have no receiver id, so by receiver alone the two types would look like the same open
  // chat and the earlier one would stay. Both directions are tried.
  it.each([
    [3, 4],
    [4, 3],
  ] as const)('opens notice conversation type %s after type %s was open', (opened, before) => {
    setConversationList([notice(13, 3), notice(14, 4)]);
    const ofType = (type: 3 | 4) => ({ chatType: type, conversationId: type === 3 ? 13 : 14, disabled: true });
    openChat(ofType(before));

    openChat(ofType(opened));

    expect(currentChat.value).toMatchObject({ chatType: opened, conversationId: opened === 3 ? 13 : 14 });
  });
});

describe('connectIm', () => {
  it('refuses while nobody is logged in', async () => {
    userInfo.value = null;
    // The rejection is a plain text, not an Error, and it comes before any socket is made.
    await expect(connectIm()).rejects.toBe('当前未登录');
    expect(getTestControls().socket.sockets).toEqual([]);
  });

  it('makes one client with the token, loads the list and hands frames to the store', async () => {
    serverList = [chatWith(31, PARTNER)];
    // connectIm resolves while the socket is still unopened, and the list load it starts goes on
    // in the background, hence the separate wait for the list below.
    const client = await connectIm();
    expect(imSocket.value).toBe(client);
    expect(getTestControls().socket.last().headers.Authorization).toBe('Bearer tok');
    await vi.waitFor(() => expect(conversationList.value).toHaveLength(1));

    getTestControls().socket.open();
    getTestControls().socket.receive(JSON.stringify(incoming({ conversationId: 31, timestamp: 1 })));

    // A second call hands back the existing client. Another socket would bring the messages in
    // twice.
    await expect(connectIm()).resolves.toBe(client);
    expect(getTestControls().socket.sockets).toHaveLength(1);
    await vi.waitFor(() => expect(threadEvents.map(([type]) => type)).toEqual(['socket-im_thread_msg_31']));
  });
});

describe('sendChatMessage', () => {
  const text = { messageType: 1, contentType: 1, content: '在吗' };

  /** Connects with the list the server has, and waits until both are there. */
  async function openSocket(): Promise<void> {
    const client = await connectIm();
    getTestControls().socket.open();
    await vi.waitFor(() => expect(client.getStatus() === 1 && !conversationListState.loading).toBe(true));
  }

  it('sends a first message without a conversation and reloads the list 200 ms later', async () => {
    setCurrentChat({ receiverId: PARTNER, chatType: 1 });
    await openSocket();
    // The clock is faked once the connection stands, so that the reload delay started by the send
    // can be measured to the millisecond.
    vi.useFakeTimers();
    const before = listRequests().length;

    await expect(sendChatMessage(text)).resolves.toBe(true);
    // The store adds the sender, the receiver and the chat type to what the caller passes. No
    // conversationId is in the frame, as none exists for this chat yet.
    expect(JSON.parse(getTestControls().socket.sent()[0])).toEqual({ ...text, senderId: ME, receiverId: PARTNER, chatType: 1 });

    // The server has the conversation only after the first message. The reload fetches it, and
    // with it the open chat gets its id 31.
    serverList = [chatWith(31, PARTNER)];
    await vi.advanceTimersByTimeAsync(199);
    expect(listRequests()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(listRequests()).toHaveLength(before + 1);
    expect(currentChat.value.conversationId).toBe(31);
  });

  it('puts the sent message at the head of its conversation', async () => {
    serverList = [chatWith(30, 8, { lastMessage: incoming({ timestamp: 2000 }) }), chatWith(31, PARTNER)];
    setCurrentChat({ receiverId: PARTNER, chatType: 1 });
    await openSocket();

    await sendChatMessage(text);

    // Conversation 31 had no last message and stood below 30. The open chat took its id from the
    // loaded list, so the sent message carries 31 and lifts that row to the top.
    expect(conversationList.value[0]).toMatchObject({ conversationId: 31, lastMessage: { content: '在吗', conversationId: 31 } });
  });

  // One refusal takes back just its own message: without the second send the first one shows
  // again, and without the first the second stays. Once both are refused, in either order, the
  // message at time 1000 returns and 31 falls below 30, whose last message is from 2000.
  it.each([
    ['the newest send', ['再问一次'], '再问一次', '在吗', [31, 30]],
    ['an earlier send', ['在吗'], '再问一次', '再问一次', [31, 30]],
    ['both, the newest first', ['再问一次', '在吗'], '再问一次', '之前的', [30, 31]],
    ['both, the earlier first', ['在吗', '再问一次'], '再问一次', '之前的', [30, 31]],
  ])('puts back what the conversation showed before a refused send: %s refused', async (_case, refused, second, shown, order) => {
    serverList = [
      chatWith(30, 8, { lastMessage: incoming({ id: 7, conversationId: 30, timestamp: 2000 }) }),
      chatWith(31, PARTNER, { lastMessage: incoming({ id: 6, conversationId: 31, timestamp: 1000, content: '之前的' }) }),
    ];
    setCurrentChat({ receiverId: PARTNER, chatType: 1, conversationId: 31 });
    await openSocket();
    await sendChatMessage(text);
    await sendChatMessage({ ...text, content: second });

    for (const content of refused) {
      // A refusal repeats the sent frame with an errorMsg. There is no id in it, and the two
      // refusals of this test differ in content alone.
      getTestControls().socket.receive(JSON.stringify({ ...text, content, senderId: ME, receiverId: PARTNER, chatType: 1, conversationId: 31, errorMsg: '对方已拒收你的消息' }));
    }

    await vi.waitFor(() => expect(conversationList.value.map((entry) => entry.conversationId)).toEqual(order));
    expect(conversationList.value.find((entry) => entry.conversationId === 31)?.lastMessage).toMatchObject({ content: shown });
  });

  it('reconnects a lost socket and sends once, marked as a resend', async () => {
    setCurrentChat({ receiverId: PARTNER, chatType: 1, conversationId: 31 });
    await openSocket();
    getTestControls().socket.close();

    const sending = sendChatMessage(text);
    // The send itself brings about the new socket and stays pending until that one opens.
    await vi.waitFor(() => expect(getTestControls().socket.sockets).toHaveLength(2));
    getTestControls().socket.open();

    await expect(sending).resolves.toBe(true);
    // The exact list shows one frame and no copy of it; retry is set by the store, as the caller's
    // message does not have it.
    expect(getTestControls().socket.sent().map((frame) => JSON.parse(frame))).toEqual([
      { ...text, retry: 1, senderId: ME, receiverId: PARTNER, chatType: 1, conversationId: 31 },
    ]);
  });

  it('passes on that the reconnection failed', async () => {
    setCurrentChat({ receiverId: PARTNER, chatType: 1, conversationId: 31 });
    await openSocket();
    vi.useFakeTimers();
    getTestControls().socket.close();
    const sending = sendChatMessage(text);
    // The expectation is attached before the clock moves, because the rejection happens inside the
    // loop below and would otherwise be reported as unhandled.
    const settled = expect(sending).rejects.toBe('重连失败');

    for (let second = 0; second < 60; second += 1) {
      const socket = getTestControls().socket.last();
      // State 0 is a socket still connecting. Dropping each one that is found in this state lets
      // no reconnection succeed during the sixty simulated seconds.
      if (socket.readyState === 0) socket.drop();
      await vi.advanceTimersByTimeAsync(1000);
    }

    await settled;
  });
});

/** An answer the test lets go when it chooses. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The first value only satisfies the compiler: the Promise constructor runs its callback at
  // once, so the real resolve is in place before the object is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Holds back the list answers until the test lets each one go. */
function holdListAnswers(): { let: (list: Conversation[], request?: number) => Promise<void> } {
  // Resolvers are kept in the order of the requests, so a test can let a later request be answered
  // before an earlier one. Requests for other paths are answered straight away.
  const held: ((list: Conversation[]) => void)[] = [];
  getTestControls().http.handle = (request) => {
    if (!request.url.endsWith('/conversation/getConversationList')) return answer(request);
    const answered = deferred<Conversation[]>();
    held.push(answered.resolve);
    return answered.promise.then((list) => ({ data: { code: 200, data: list } }));
  };
  return {
    /** Lets the answer of the request numbered `request` (0 the first held) go with the list. */
    async let(list, request = 0) {
      // The store may send its request a little after the call that causes it, so this waits until
      // the numbered request is there.
      await vi.waitFor(() => expect(held.length).toBeGreaterThan(request));
      held[request](list);
    },
  };
}

const threadOf = (id: number) => threadEvents.filter(([type]) => type === `socket-im_thread_msg_${id}`).map(([, message]) => message);

describe('catching up after the socket was down', () => {
  it('tells the open chat once at the reopening, before any frame of it, and reloads the list', async () => {
    serverList = [chatWith(31, PARTNER, { lastMessage: incoming({ id: 1, conversationId: 31, timestamp: 1000 }) })];
    await connectIm();
    getTestControls().socket.open();
    await vi.waitFor(() => expect(conversationListState.loading).toBe(false));

    // While the socket is down one message comes; a second comes right after the reopening.
    getTestControls().socket.close();
    // The same message reaches the store twice, in the list and as a frame right after the
    // opening. The server's 3 unread includes it, so the count must stay 3.
    const justCame = incoming({ id: 4, conversationId: 31, timestamp: 4000, content: '刚到的' });
    serverList = [chatWith(31, PARTNER, { unreadCount: 3, lastMessage: justCame })];
    await vi.waitFor(() => expect(getTestControls().socket.sockets).toHaveLength(2));
    getTestControls().socket.open();
    getTestControls().socket.receive(JSON.stringify(justCame));

    await vi.waitFor(() => expect(conversationList.value[0]).toMatchObject({ unreadCount: 3, lastMessage: { content: '刚到的' } }));
    expect(tabBadges.get(2)).toBe('3');
    // A duplicate event would come late, so the test gives it 50 ms of real time before comparing
    // the whole sequence.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(threadEvents.map(([type]) => type)).toEqual([
      IM_RECONNECTED,
      'socket-im_thread_msg_31',
    ]);
  });

  // The message should end up counted once and shown once in each order. If the list does not hold
  // it yet, the 1 counted live must survive the list's 0; if the list holds it, the list's 1 must
  // not grow to 2.
  it.each([
    ['arrives while a list is loading that does not hold it yet', 'before', false],
    ['arrives while a list is loading that holds it already', 'before', true],
    ['arrives after a list that holds it already', 'after', true],
  ] as const)('counts a message once that %s', async (_name, arrives, listHoldsIt) => {
    setConversationList([chatWith(31, PARTNER, { lastMessage: incoming({ id: 1, conversationId: 31, timestamp: 1000 }) })]);
    const answers = holdListAnswers();
    const message = incoming({ id: 2, conversationId: 31, timestamp: 2000, content: '新消息' });
    const loading = fetchConversationList();
    const asServerHasIt = listHoldsIt
      ? [chatWith(31, PARTNER, { unreadCount: 1, lastMessage: message })]
      : [chatWith(31, PARTNER, { lastMessage: incoming({ id: 1, conversationId: 31, timestamp: 1000 }) })];

    if (arrives === 'before') await onImMessage(message);
    await answers.let(asServerHasIt);
    await loading;
    if (arrives === 'after') await onImMessage(message);
    // Delivers the message once more, which must change nothing in any of the three cases.
    await onImMessage(message);

    expect(conversationList.value[0]).toMatchObject({ unreadCount: 1, lastMessage: { id: 2 } });
    expect(unreadByConversation.get('31')).toBe(1);
    expect(threadOf(31).map((passed) => passed.id)).toEqual([2]);
  });

  it('drops a list answer older than the one shown', async () => {
    const answers = holdListAnswers();
    const older = fetchConversationList();
    const newer = fetchConversationList();
    // The second request is answered first with 4 unread, then the first with 1. Applying answers
    // as they arrive would put the outdated 1 on the screen.
    await answers.let([chatWith(31, PARTNER, { unreadCount: 4 })], 1);
    await newer;
    await answers.let([chatWith(31, PARTNER, { unreadCount: 1 })], 0);
    await Promise.all([older, newer]);

    expect(conversationList.value[0].unreadCount).toBe(4);
  });
});

describe('the refusal of an own message', () => {
  // A refused first message has no conversation id, so its refusal goes to the thread named after
  // the partner, 9, and not to 31, although the list has a conversation with that partner.
  it.each([
    ['in a conversation', { conversationId: 31 }, 31],
    ['of a first message', {}, PARTNER],
  ])('goes to the chat %s only, leaving the list, the counts and the sound alone', async (_name, fields, thread) => {
    setConversationList([
      chatWith(30, 8, { lastMessage: incoming({ id: 7, conversationId: 30, timestamp: 2000 }) }),
      chatWith(31, PARTNER, { unreadCount: 1, lastMessage: incoming({ id: 6, conversationId: 31, timestamp: 1000, content: '之前的' }) }),
    ]);
    const requestsBefore = listRequests().length;

    await onImMessage({ messageType: 1, contentType: 1, content: '违规内容', senderId: ME, receiverId: PARTNER, chatType: 1, errorMsg: '消息含有违规内容', ...fields });

    expect(threadOf(thread).map((message) => message.errorMsg)).toEqual(['消息含有违规内容']);
    expect(conversationList.value.map((entry) => [entry.conversationId, entry.lastMessage?.content])).toEqual([
      [30, '你好'],
      [31, '之前的'],
    ]);
    expect([unreadByConversation.get('31'), tabBadges.get(2)]).toEqual([1, '1']);
    expect(sound).not.toHaveBeenCalled();
    // The refusal is handled without loading the list again.
    expect(listRequests()).toHaveLength(requestsBefore);
  });
});

describe('after logout', () => {
  const favourite = (id: number) =>
    incoming({ id, messageType: 10, content: JSON.stringify({ interactionNoticeInfo: { interactionType: 1 } }) });

  it("drops the counters and the answers still on their way, so that they reach no next account", async () => {
    setConversationList([chatWith(31, PARTNER)]);
    await onImMessage(favourite(1));
    expect(interactionCounts.favourite.count).toBe(1);
    // Emptying the list makes the next notice wait for a load, so that it is still on its way when
    // the logout comes.
    setConversationList([]);
    const answers = holdListAnswers();
    // The test does not fix how a dropped load ends; the catch accepts a rejection as well as a
    // normal return.
    const listLoading = fetchConversationList().catch(() => 'dropped');
    const waitingNotice = onImMessage(favourite(2));

    await logout();
    // Request 0 belongs to the direct load and request 1 to the waiting notice. Both are answered
    // after the logout, and a third notice follows, yet the list, the counter and the badge stay
    // empty.
    await answers.let([chatWith(31, PARTNER, { unreadCount: 3 })], 0);
    await answers.let([chatWith(31, PARTNER, { unreadCount: 3 })], 1);
    await Promise.all([listLoading, waitingNotice]);
    await onImMessage(favourite(3));
    expect([conversationList.value, interactionCounts.favourite.count, tabBadges.has(2)]).toEqual([[], 0, false]);

    userInfo.value = { id: 6, nickname: '下一位', headImgUrl: '' };
    setToken('next-account');
    expect(Object.values(interactionCounts).map((counter) => counter.count)).toEqual([0, 0, 0]);
    expect(unreadByConversation.size).toBe(0);
  });
});

describe('malformed list rows', () => {
  it('are left out, and live messages go on', async () => {
    serverList = [
      null,
      { conversationId: 30, conversationType: 1, participantList: null, unreadCount: 1 },
      { ...chatWith(31, PARTNER, { unreadCount: 1 }), participantList: [null, { userId: ME, nickname: '我', headUrl: '' }, { userId: PARTNER, nickname: '阿光', headUrl: '' }] },
    ] as unknown as Conversation[];

    // The list is empty, so this message loads the malformed rows. The null row and the row
    // without participants are left out; 31 stays, its null participant being skipped.
    await onImMessage(incoming({ id: 9, conversationId: 31, timestamp: 5 }));
    await onImMessage(incoming({ id: 10, conversationId: 31, timestamp: 6 }));

    expect(conversationList.value.map((entry) => [entry.conversationId, entry.receiverInfo?.nickname])).toEqual([[31, '阿光']]);
    expect(threadOf(31).map((message) => message.id)).toEqual([9, 10]);
    // The list brought 1 unread, which covers the message that caused the load. The second message
    // adds one more.
    expect(tabBadges.get(2)).toBe('2');
  });
});

describe('unread counts of conversations that left the list', () => {
  it.each([
    ['a shorter list', [chatWith(31, PARTNER, { unreadCount: 3 })], '3'],
    ['an empty list', [], undefined],
  ])('leave the badge with %s', (_name, next, badge) => {
    setConversationList([chatWith(31, PARTNER, { unreadCount: 3 }), chatWith(32, 8, { unreadCount: 2 })]);
    expect(tabBadges.get(2)).toBe('5');

    // The badge was 3 + 2. Once 32 has left the list its 2 must leave the unread map too, or the
    // badge would go on counting a conversation the user cannot open.
    setConversationList(next);

    expect(tabBadges.get(2)).toBe(badge);
    expect(unreadByConversation.has('32')).toBe(false);
  });
});

describe('the order of the list', () => {
  it('follows server time when the phone clock runs ahead', async () => {
    serverList = [
      chatWith(30, 8, { lastMessage: incoming({ id: 1, conversationId: 30, timestamp: 2000 }) }),
      chatWith(31, PARTNER, { lastMessage: incoming({ id: 2, conversationId: 31, timestamp: 1000 }) }),
    ];
    setCurrentChat({ receiverId: PARTNER, chatType: 1, conversationId: 31 });
    const client = await connectIm();
    getTestControls().socket.open();
    await vi.waitFor(() => expect(client.getStatus() === 1 && !conversationListState.loading).toBe(true));
    // The phone is now an hour ahead. The user's send rightly puts 31 on top, but if it were
    // ranked by the phone's time, the later message of 30 at server time 2100 could not move above
    // it.
    vi.useFakeTimers({ now: Date.now() + 3600000 });

    await sendChatMessage({ messageType: 1, contentType: 1, content: '我先到了' });
    expect(conversationList.value.map((entry) => entry.conversationId)).toEqual([31, 30]);
    await onImMessage(incoming({ id: 3, conversationId: 30, senderId: 8, timestamp: 2100, content: '稍后到' }));

    expect(conversationList.value.map((entry) => entry.conversationId)).toEqual([30, 31]);
  });
});

describe('connecting', () => {
  it('keeps a connection being made, and a first send waits for it', async () => {
    setCurrentChat({ receiverId: PARTNER, chatType: 1, conversationId: 31 });
    const client = await connectIm();
    // Neither call is awaited here: the socket is unopened, so both have to wait for the same
    // connection instead of starting one of their own.
    const again = connectIm();
    const sending = sendChatMessage({ messageType: 1, contentType: 1, content: '在吗' });
    // Gives a wrongly started second socket the chance to appear before the sockets are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getTestControls().socket.sockets).toHaveLength(1);

    getTestControls().socket.open();

    await expect(again).resolves.toBe(client);
    await expect(sending).resolves.toBe(true);
    expect(getTestControls().socket.sockets).toHaveLength(1);
    // The waiting message goes out once after the opening, neither lost nor doubled.
    expect(getTestControls().socket.sent().map((frame) => JSON.parse(frame).content)).toEqual(['在吗']);
  });
});
