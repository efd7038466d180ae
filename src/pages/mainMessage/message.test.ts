import { beforeEach, describe, expect, it } from 'vitest';
import { navigateBack } from '@/platform';
import { conversationList, interactionCounts, onImMessage, setConversationList } from '@/store/wsStore';
import type { Conversation } from '@/types/chat';
import { systemAuthList } from '@/utils/permission';
import { getTestControls, later, mountPage, preloadPages, tapTabItem, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend();
// Months count from zero, so this is 20 May. It has to stay equal to NOW below, from which the
// rows' timestamps and the expected times are worked out.
useFakeClock(new Date(2024, 4, 20, 12, 0, 0));
preloadPages('pages/mainMessage/message');

const CUSTOMER = 1001;
const MESSAGE_TAB = 2;
const CONVERSATION_LIST = '/im/conversation/getConversationList';
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime();

/**
 * Builds a conversation between the customer and one partner, whose user id is ten times the
 * conversation's id. The last message is id minutes old, so row 1 shows 11:59 and lower ids are
 * newer. Given fields replace the defaults, even when they are undefined.
 */
function row(id: number, fields: Partial<Conversation> & { partner?: string }): Conversation {
  // partner is taken out here because it is only a shorthand for the nickname and no field of a
  // conversation.
  const { partner = `用户${id}`, ...rest } = fields;
  return {
    conversationId: id,
    threadId: `${id}-${CUSTOMER}`,
    conversationType: 1,
    participantList: [
      { userId: CUSTOMER, nickname: '小鹿', headUrl: '' },
      { userId: id * 10, nickname: partner, headUrl: `/files/avatar-${id}.svg` },
    ],
    unreadCount: 0,
    topFlag: false,
    isMuted: 'F',
    lastMessage: { messageType: 1, contentType: 1, content: `来自${partner}`, timestamp: NOW - id * 60_000 },
    ...rest,
  };
}

/** The conversation list the backend answers, in place of the stand-in's seed. */
function answerList(list: Conversation[]): void {
  backend.intercept(CONVERSATION_LIST, () => ({ statusCode: 200, data: { code: 200, message: 'success', data: list } }));
}

async function openTab(): Promise<PageView> {
  const view = await mountPage('pages/mainMessage/message');
  await later(600);
  return view;
}

/**
 * Finds the rows that are drawn, which in a long list are fewer than the conversations in the
 * store.
 */
function rows(view: PageView) {
  return view.layer().findAll('[data-test="conversation-row"]');
}

/**
 * No badge and an empty badge both read as '', so a test can compare a single string.
 */
function badge(view: PageView): string {
  const found = view.tabBar().find(`[data-tab-index="${MESSAGE_TAB}"] .tab-bar__badge`);
  return found.exists() ? found.text() : '';
}

beforeEach(() => {
  setConversationList([]);
  // Forgets the push permission noted by an earlier test; left in place, it could decide whether
  // the banner shows.
  delete systemAuthList.push;
  for (const key of ['favourite', 'fansCount', 'comment'] as const) interactionCounts[key] = { key, count: 0 };
});

describe('the conversation rows', () => {
  it('shows names, times, previews, pinned rows first and unread counts by the conversation’s kind', async () => {
    // Each row carries one special case: 150 unread is capped at 99+; a muted row hides its 3; the
    // pinned row comes first although its message is three days old (3 × 86,400,000 ms) and its
    // content isn't JSON; type 3 has no partner to take a name or picture from; the last has no
    // message at all.
    answerList([
      row(1, { partner: '苏妆妆', unreadCount: 150 }),
      row(2, { partner: '周小美', unreadCount: 3, isMuted: 'T' }),
      row(3, { partner: '阿光', topFlag: true, lastMessage: { messageType: 8, contentType: 1, content: '不是 JSON', timestamp: NOW - 3 * 86_400_000 } }),
      row(4, { conversationType: 3, participantList: [{ userId: CUSTOMER, nickname: '小鹿', headUrl: '' }], lastMessage: { messageType: 6, contentType: 1, content: '{}', timestamp: NOW - 86_400_000 } }),
      row(5, { partner: '何佳', lastMessage: undefined }),
    ]);
    await backend.logInAs(CUSTOMER);
    const view = await openTab();

    // The preview is read as textContent because text() trims, and trimming would remove the
    // non-breaking space that stands in for a missing message.
    const shown = rows(view).map((entry) => ({
      name: entry.find('[data-test="conversation-name"]').text(),
      time: entry.find('.message__time').text(),
      preview: entry.find('[data-test="conversation-preview"]').element.textContent,
      unread: entry.find('[data-test="conversation-unread"]').exists() ? entry.find('[data-test="conversation-unread"]').text() : '',
      muted: entry.find('[data-test="conversation-muted"]').exists(),
      pinned: entry.classes().includes('message__row--pinned'),
      icon: entry.find('img.message__avatar').exists() ? entry.find('img.message__avatar').attributes('src') : '',
    }));
    expect(shown).toEqual([
      { name: '阿光', time: '05-17 12:00', preview: '[最新消息]', unread: '', muted: false, pinned: true, icon: '' },
      { name: '苏妆妆', time: '11:59', preview: '来自苏妆妆', unread: '99+', muted: false, pinned: false, icon: '' },
      { name: '周小美', time: '11:58', preview: '来自周小美', unread: '', muted: true, pinned: false, icon: '' },
      { name: '官方通知', time: '昨天 12:00', preview: '[系统消息]', unread: '', muted: false, pinned: false, icon: '/static/image/chat/icon3.svg' },
      { name: '何佳', time: '12:00', preview: '\u00a0', unread: '', muted: false, pinned: false, icon: '' },
    ]);
    // All five rows fit in the first batch, so the end of the list is reached at once.
    expect(view.get('[data-test="load-more"]').text()).toBe('我也是有底线的~');
  });

  it('draws the first rows of a long list, more near its end, and moves an undrawn row in when its message arrives', async () => {
    answerList(Array.from({ length: 45 }, (_, index) => row(index + 1, {})));
    await backend.logInAs(CUSTOMER);
    const view = await openTab();
    // A function, not a value, because the rows are read again after each event.
    const names = () => rows(view).map((entry) => entry.find('[data-test="conversation-name"]').text());
    expect(names()).toEqual(Array.from({ length: 20 }, (_, index) => `用户${index + 1}`));
    // 25 of the 45 rows are still undrawn, so the closing line must not show yet.
    expect(view.layer().find('[data-test="load-more"]').exists()).toBe(false);

    // Conversation 45 lies outside the 20 drawn rows. Its sender is its partner, 45 × 10 = 450,
    // and the time is later than that of every row, so it belongs at the top.
    await onImMessage({ id: 'far-1', messageType: 1, contentType: 1, content: '新消息', senderId: 450, receiverId: CUSTOMER, conversationId: 45, timestamp: NOW + 1000 });
    await later(100);
    expect(names().slice(0, 2)).toEqual(['用户45', '用户1']);
    expect(rows(view)[0].find('[data-test="conversation-preview"]').text()).toBe('新消息');
    // The batch size holds: 用户45 comes in at the top and 用户20 drops out at the bottom.
    expect(names()).toHaveLength(20);

    await view.layer().get('[data-test="my-list-index-scroll"]').trigger('scroll');
    await later(100);
    // One scroll adds another 20, giving 40 rows: 用户45 followed by 1 to 39.
    expect(names()).toEqual(['用户45', ...Array.from({ length: 39 }, (_, index) => `用户${index + 1}`)]);
  });

  it('opens the chat of a tapped row with its partner and conversation', async () => {
    answerList([row(1, { partner: '苏妆妆', unreadCount: 2 })]);
    await backend.logInAs(CUSTOMER);
    const view = await openTab();
    await rows(view)[0].trigger('click');
    await later(300);
    expect(view.route()).toBe('message/chat/chat');
  });
});

describe('clearing every unread count', () => {
  it('says there is nothing to clear and sends nothing when nothing is unread', async () => {
    answerList([row(1, {})]);
    await backend.logInAs(CUSTOMER);
    const view = await openTab();
    await view.tap('[data-test="clear-all"]');
    expect(toastTitles().at(-1)).toBe('没有可清除的信息');
    // With every count at 0, the tap is answered on the page alone.
    expect(backend.sentTo('/im/message/markRead')).toHaveLength(0);
  });

  it('runs once for three taps within a second of each other, clears every row and the badge', async () => {
    await backend.logInAs(CUSTOMER);
    const view = await openTab();
    // The badge must show something first, or its disappearance below would prove nothing.
    await later(600);
    expect(badge(view)).not.toBe('');

    // Each tap starts the second anew: the third, 1400 ms after the first, still does nothing.
    for (let tap = 0; tap < 3; tap += 1) {
      await view.tap('[data-test="clear-all"]');
      await later(700);
    }
    expect(backend.sentTo('/im/message/markRead')).toHaveLength(1);
    // The request carries the time of the first tap as a string. The loop moved the clock 3 × 700
    // = 2100 ms since then, so that much is taken off the present time.
    expect(backend.sentTo('/im/message/markRead')[0].data).toEqual({ timestamp: String(Date.now() - 2100) });
    expect(view.layer().findAll('[data-test="conversation-unread"]')).toHaveLength(0);
    expect(badge(view)).toBe('');
    expect(toastTitles().at(-1)).toBe('清除成功');

    // The stand-in's clock is the machine's, not the test's.
    const newest = Math.max(...conversationList.value.map((conversation) => conversation.lastMessage?.timestamp ?? 0));
    // A second later than the newest message in the list, so its conversation sorts to the top and
    // can be read from the first row.
    await onImMessage({ id: 'later-1', messageType: 1, contentType: 1, content: '新消息', senderId: 2001, receiverId: CUSTOMER, conversationId: 11, timestamp: newest + 1000 });
    await later(600);
    // Exactly 1, not the old count plus one, which shows that clearing reset the stored numbers
    // and not just the display.
    expect(rows(view)[0].find('[data-test="conversation-unread"]').text()).toBe('1');
    expect(badge(view)).toBe('1');
  });
});

describe('tapping the tab again', () => {
  it('refreshes and vibrates only on a tap of the tab already shown, after it has been shown for 500 ms', async () => {
    await backend.logInAs(CUSTOMER);
    const view = await mountPage('pages/home/home', {}, { realPages: ['pages/mainMessage/message'] });
    // This first tap switches from the home page to the tab and starts the 500 ms.
    await tapTabItem(MESSAGE_TAB);
    await later(100);
    const listRequests = () => backend.sentTo(CONVERSATION_LIST).length;
    const before = listRequests();
    // Comes 100 ms after the switch, too early to count as a refresh, so both checks below expect
    // no change.
    await tapTabItem(MESSAGE_TAB);
    await later(1100);
    expect(getTestControls().system.calls.vibrateLong).toEqual([]);
    expect(listRequests()).toBe(before);

    // About 1200 ms after the switch, hence the one vibration and the one extra list request.
    await tapTabItem(MESSAGE_TAB);
    await later(300);
    expect(getTestControls().system.calls.vibrateLong).toEqual([500]);
    expect(listRequests()).toBe(before + 1);
    expect(view.route()).toBe('pages/mainMessage/message');
  });
});

describe('logged out', () => {
  it('shows the categories but no list, asks to log in on a category, and opens the login page', async () => {
    // Nobody is logged in here, yet the categories are still drawn.
    const view = await openTab();
    expect(view.layer().findAll('[data-test^="category-"]')).toHaveLength(3);
    expect(view.layer().find('.message__list').exists()).toBe(false);
    await view.tap('[data-test="category-favourite"]');
    expect(toastTitles().at(-1)).toBe('请先登录');

    await view.tap('[data-test="login-button"]');
    await later(300);
    expect(view.route()).toBe('my-sep/login/login');
  });
});

describe('notice categories', () => {
  it('marks a category read with its interaction type only when a notice of it arrived, then opens its list', async () => {
    await backend.logInAs(CUSTOMER);
    const view = await openTab();
    // The category is found from the interactionType inside the JSON content, and the conversation
    // id 99 is kept for the read request checked below.
    await onImMessage({ id: 'n-1', messageType: 10, contentType: 1, content: JSON.stringify({ interactionNoticeInfo: { interactionType: 3 } }), senderId: 2001, receiverId: CUSTOMER, conversationId: 99, timestamp: Date.now() });
    await later(100);
    expect(view.get('[data-test="category-comment"] [data-test="dot"]').text()).toBe('1');

    await view.tap('[data-test="category-favourite"]');
    await later(300);
    // No favourite notice arrived, so there is nothing to mark as read, but the list opens all the
    // same.
    expect(backend.sentTo('/im/message/markRead')).toHaveLength(0);
    expect(view.route()).toBe('message/cmomunity/favouriteAndCommentCountList/index');

    await navigateBack();
    await later(300);
    await view.tap('[data-test="category-comment"]');
    await later(300);
    // The id comes from the notice, and the time is that of the tap, 300 ms before now because of
    // the wait above. The single entry also shows that the favourite tap sent nothing.
    expect(backend.sentTo('/im/message/markRead').map((request) => request.data)).toEqual([
      { conversationId: 99, timestamp: String(Date.now() - 300), interactionType: 3 },
    ]);
    expect(view.route()).toBe('message/cmomunity/favouriteAndCommentCountList/index');
  });
});

describe('the push banner', () => {
  it('asks for notifications once on load, shows while they are off, and goes once they are on', async () => {
    const permissions = getTestControls().permissions;
    // Set before the tab opens, because the page asks for the permission while loading and would
    // otherwise get the default answer.
    permissions.request = (names) => ({ granted: [], deniedPresent: [...names], deniedAlways: [] });
    const view = await openTab();
    expect(permissions.calls.androidRequestPermissions).toHaveLength(1);
    expect(view.get('[data-test="push-banner"]').text()).toContain('您还未开启通知权限，离线则无法收到消息通知');

    // The grant is made in two places, the recorded state of each permission and the answer to the
    // request, so a page that checks either of them finds it on.
    permissions.request = (names) => {
      names.forEach((name) => (permissions.android[name] = 0));
      return { granted: [...names], deniedPresent: [], deniedAlways: [] };
    };
    await view.tap('[data-test="push-enable"]');
    expect(view.layer().find('[data-test="push-banner"]').exists()).toBe(false);
  });
});
