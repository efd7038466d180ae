/*
 * Drives the chat settings page of a customer talking to a make-up artist, from the tap to the
 * page opened, the request sent and the state of the conversation list. `openSettings` has to log
 * in, fill the list and set the current chat before it mounts the page, and `confirmBlock` goes
 * through the dialog that stands before the block request.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, platformFailure } from '@/platform';
import { readJsonQuery, readQueryValue } from '@/lib/route-query';
import { conversationList, fetchConversationList, setCurrentChat } from '@/store/wsStore';
import { later, mountPage, preloadPages, toastTitles, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend();
preloadPages('message/chat-setting/chat-setting');
// Loading the dialog's module beforehand keeps the time of its import out of the test that first
// opens a dialog.
beforeAll(() => import('vant/es/dialog'));

const CUSTOMER = 1001;
const ARTIST = 2001;
const ARTIST_CONVERSATION = 11;
const ADD_BLACK = '/user-api/blacklist/addBlack';
const LIST = '/im/conversation/getConversationList';
/**
 * The `&`, `%`, `#` and `?` all have a meaning in a URL, so a name put unencoded into a query
 * would come out changed.
 */
const NAME = '苏妆妆 & 100%#?';

async function openSettings(): Promise<PageView> {
  await backend.logInAs(CUSTOMER);
  // Conversation 11 has to be in the list before the block, or its absence afterwards would prove
  // nothing.
  await fetchConversationList();
  // The page is mounted without a query, so the chat it shows must already be in the store.
  setCurrentChat({ receiverId: ARTIST, receiverName: NAME, receiverHeadUrl: '/files/seed/avatar-2001.svg', chatType: 1, conversationId: ARTIST_CONVERSATION });
  return mountPage('message/chat-setting/chat-setting', {}, { beneath: ['pages/mainMessage/message', 'message/chat/chat'] });
}

const opened = () => getCurrentPages().at(-1)!;

async function confirmBlock(view: PageView): Promise<void> {
  await view.tap('[data-test="setting-block"]');
  await vi.waitFor(() => expect(view.layer().find('[data-test="block-dialog"] .van-dialog__header').exists()).toBe(true));
  expect(view.get('[data-test="block-dialog"] .van-dialog__header').text()).toBe('确定要屏蔽吗？');
  expect(view.get('.block-dialog__text').text()).toBe('对方将无法查看你的动态,也无法和你互动。对方不会被屏蔽的通知,\t屏蔽后可以前往 我的设置-隐私 查看名单列表');
  await view.get('[data-test="block-dialog"] .van-dialog__confirm').trigger('click');
  // The block request and the navigation that follows it run on after the click, so they get time
  // to finish before the test reads the stack.
  await later(50);
  await view.settle();
}

describe('chat settings', () => {
  it('shows the partner and opens the partner’s home page', async () => {
    const view = await openSettings();
    expect(view.get('[data-test="setting-receiver"]').text()).toBe(NAME);
    await view.tap('[data-test="setting-receiver"]');
    expect(opened().route).toBe('pages/square/user-home-page/user-home-page');
    expect(opened().query).toEqual({ id: String(ARTIST) });
  });

  it('reports the partner by name', async () => {
    const view = await openSettings();
    await view.tap('[data-test="setting-report"]');
    expect(opened().route).toBe('components/feedback/complaint');
    expect(readJsonQuery(opened().query.data, null)).toEqual({ id: ARTIST });
    // Checks the exact text as well: one decoding must give the JSON back, with the id as a number
    // and no name beside it.
    expect(readQueryValue(opened().query.data)).toBe(`{"id":${ARTIST}}`);
  });

  it.each([
    ['agrees', null, ['pages/mainMessage/message'], true, []],
    ['refuses', { data: { code: 500, message: '服务繁忙', data: null } }, ['pages/mainMessage/message', 'message/chat/chat', 'message/chat-setting/chat-setting'], false, ['服务繁忙']],
    ['cannot be reached', platformFailure('request', 'request:fail'), ['pages/mainMessage/message', 'message/chat/chat', 'message/chat-setting/chat-setting'], false, ['网络不给力，请检查网络后重试']],
  ] as const)('blocks the partner when the backend %s', async (_case, answer, routes, blocked, told) => {
    if (answer) backend.intercept(ADD_BLACK, () => answer);
    const view = await openSettings();
    // Opening the page has already fetched the list, so only requests beyond this count come from
    // the block.
    const listsBefore = backend.sentTo(LIST).length;

    await confirmBlock(view);

    expect(backend.sentTo(ADD_BLACK).map((request) => request.data)).toEqual([{ blackUserId: ARTIST, blackType: 1 }]);
    expect(view.routes()).toEqual(routes);
    expect(toastTitles()).toEqual(told);
    expect(backend.sentTo(LIST).length - listsBefore).toBe(blocked ? 1 : 0);
    // `blockReceiver` does not wait for the refreshed list, so its answer gets a turn to reach the
    // store before the list is read.
    await later(0);
    expect(conversationList.value.some((conversation) => conversation.conversationId === ARTIST_CONVERSATION)).toBe(!blocked);
  });
});
