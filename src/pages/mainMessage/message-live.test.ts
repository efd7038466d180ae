import { describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/platform';
import { connectIm, imSocket } from '@/store/wsStore';
import { mountPage, preloadPages, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend({ sockets: true });
preloadPages('pages/mainMessage/message', 'message/chat/chat');

const CUSTOMER = 1001;
const PHOTOGRAPHER = 3001;
const CONVERSATION_LIST = '/im/conversation/getConversationList';

/** The tab of a user whose messaging socket is open, as it shows once the list is in. */
async function openTabAs(userId: number): Promise<PageView> {
  await backend.logInAs(userId);
  await connectIm();
  await vi.waitFor(() => expect(imSocket.value?.getStatus()).toBe(1));
  const view = await mountPage('pages/mainMessage/message', {}, { realPages: ['message/chat/chat'] });
  // The tab mounts before its list is in, so a test that read the rows at once could compare
  // against an empty list.
  await vi.waitFor(() => expect(rows(view).length).toBeGreaterThan(0));
  await view.settle();
  return view;
}

interface ShownRow {
  name: string;
  time: string;
  preview: string;
}

/**
 * The layer is named by its route, so the rows are read from the tab and not from a chat opened
 * over it.
 */
function rows(view: PageView): ShownRow[] {
  return view
    .layer('pages/mainMessage/message')
    .findAll('[data-test="conversation-row"]')
    .map((row) => ({
      name: row.find('[data-test="conversation-name"]').text(),
      time: row.find('.message__time').text(),
      preview: row.find('[data-test="conversation-preview"]').text(),
    }));
}

/** `userId` puts `blocked` on their block list: the backend refuses what `blocked` sends them. */
async function blocks(userId: number, blocked: number): Promise<void> {
  const { token } = await backend.control<{ token: string }>('/session', { userId });
  const reply = await backend.server.inject({
    method: 'POST',
    url: '/user-api/blacklist/addBlack',
    headers: { authorization: `Bearer ${token}` },
    payload: { blackType: 1, blackUserId: blocked },
  });
  // A block that failed unnoticed would let the message through, and the refusal test would then
  // wait for a mark that never comes.
  expect(reply.json()).toMatchObject({ code: 200 });
}

const names = (view: PageView) => rows(view).map((row) => row.name);

describe('the rows as messages come and go', () => {
  it('moves a conversation to the top the moment a message for it arrives, with no reload of the list', async () => {
    const view = await openTabAs(CUSTOMER);
    // The conversation starts in last place, which makes its later first place proof of a move.
    expect(names(view).at(-1)).toBe('阿光');
    // Counted after the tab has opened, so an equal count later shows that the socket message
    // alone moved the row.
    const listRequests = backend.sentTo(CONVERSATION_LIST).length;

    await backend.control('/socket/inject', { userId: CUSTOMER, message: { senderId: PHOTOGRAPHER, messageType: 1, contentType: 1, content: '样片发你了' } });

    await vi.waitFor(() => expect(rows(view)[0]).toMatchObject({ name: '阿光', preview: '样片发你了' }));
    expect(backend.sentTo(CONVERSATION_LIST)).toHaveLength(listRequests);
  });

  it('leaves the row of a message the backend refused as it was: its place, preview and time', async () => {
    // The photographer blocks the customer, not the other way round: the customer's own message is
    // the one to be refused.
    await blocks(PHOTOGRAPHER, CUSTOMER);
    const view = await openTabAs(CUSTOMER);
    const before = rows(view);
    expect(before.at(-1)?.name).toBe('阿光');

    await view.layer().findAll('[data-test="conversation-row"]').at(-1)?.trigger('click');
    await vi.waitFor(() => expect(view.route()).toBe('message/chat/chat'));
    await view.settle();
    const chat = view.layer('message/chat/chat');
    await chat.find('[data-test="chat-text"]').setValue('周末有空吗');
    await chat.find('[data-test="chat-send"]').trigger('click');
    // Going back before the refusal is in would compare the rows too early, so the mark in the
    // chat is awaited first.
    await vi.waitFor(() => expect(chat.find('[data-test="msg-refusal"]').exists()).toBe(true));

    await navigateBack();
    await view.settle();
    expect(rows(view)).toEqual(before);
  });
});
