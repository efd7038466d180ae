import { describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/platform';
import { topPage } from '@/platform/shell/stack';
import { setCurrentChat } from '@/store/wsStore';
import type { PageResult } from '@/types/api';
import type { ChatMessage } from '@/types/chat';
import { getTestControls, openChatRoom, preloadPages, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend({ sockets: true });
preloadPages('message/chat/chat');

const CUSTOMER = 1001;
const ARTIST = 2001;
const CONVERSATION = 11;

async function openRoom(): Promise<PageView> {
  const { view } = await openChatRoom(backend, CUSTOMER, { receiverId: ARTIST, receiverName: '苏妆妆', chatType: 1, conversationId: CONVERSATION });
  // Waits until the list shows at least one item, so a test that counts items starts from a filled
  // list. A conversation without messages would time out here.
  await vi.waitFor(() => expect(view.layer().findAll('[data-test="chat-item"]').length).toBeGreaterThan(0));
  return view;
}

/** The newest messages of the conversation as the stand-in keeps them, newest first. */
async function stored(count: number): Promise<ChatMessage[]> {
  const { token } = await backend.control<{ token: string }>('/session', { userId: ARTIST });
  const reply = await backend.server.inject({
    method: 'POST',
    url: '/im/message/queryByExamplePage',
    headers: { authorization: `Bearer ${token}` },
    payload: { current: 1, size: count, filters: [{ property: 'conversationId', value: CONVERSATION, operate: '=' }] },
  });
  return reply.json<{ data: PageResult<ChatMessage> }>().data.records;
}

function textBox(view: PageView): HTMLTextAreaElement {
  return view.get('[data-test="chat-text"]').element as HTMLTextAreaElement;
}

describe('sending', () => {
  it('sends a text, pictures and a place, each as its own message type', async () => {
    const view = await openRoom();
    await view.fill('[data-test="chat-text"]', '明早六点可以吗？');
    await view.tap('[data-test="chat-send"]');
    // For a text, send empties the box before its first await, so this holds while delivery may
    // still be under way.
    expect(textBox(view).value).toBe('');

    const media = getTestControls().media;
    const pictures = ['第一张', '第二张'].map((content) => media.addFile({ content, width: 800, height: 600 }));
    // The double's compression writes files without bytes; the originals are sent instead.
    pictures.forEach((path) => media.compressFailures.add(path));
    media.choose = pictures.map((path, index) => ({ path, size: 3, type: 'image', name: `p${index}.jpg` }));
    await view.tap('[data-test="choose-image"]');
    // Each picture is sent as soon as its own upload ends. Without this wait the place could be
    // added ahead of a picture, and the order checked below would vary.
    await vi.waitFor(() => expect(view.layer().findAll('[data-test="msg-image"]')).toHaveLength(2));

    await view.tap('[data-test="choose-place"]');
    expect(view.route()).toBe('my-sep/map');
    // Plays the map page's part by emitting the event choosePlace listens for, which must happen
    // while the map is still the top page. Coordinates given as numeric strings pass
    // isPickedPlace.
    topPage()!.context.eventChannel.emit('update_address_info', { address: '文三路 90 号', name: '', location: { lng: '120.1302', lat: '30.2784' } });
    await navigateBack();
    await view.settle();

    // Newest first, so the list reads backwards: place, two pictures, then the text sent at the
    // start.
    await vi.waitFor(async () => expect((await stored(4)).map((message) => message.messageType)).toEqual([5, 2, 2, 1]));
    const [place, ...rest] = await stored(4);
    expect(JSON.parse(place.content)).toEqual({ location: { lon: '120.1302', lat: '30.2784' }, address: '文三路 90 号', name: '' });
    expect(rest.map((message) => message.contentType)).toEqual([3, 3, 1]);
    expect(rest.at(-1)?.content).toBe('明早六点可以吗？');
    await vi.waitFor(() => expect(view.layer().find('[data-test="msg-place"]').text()).toContain('文三路 90 号'));
    expect(view.layer().findAll('[data-test="msg-sending"]')).toHaveLength(0);
  });

  it('sends nothing for an empty or blank text box, from either send button', async () => {
    const view = await openRoom();
    const items = () => view.layer().findAll('[data-test="chat-item"]').length;
    const before = items();
    await view.fill('[data-test="chat-text"]', '   \n ');
    // The bar's own button is gone for blank text, but the drawer's can still be tapped, so there
    // the item count has to show that nothing was added.
    expect(view.layer().find('[data-test="chat-send"]').exists()).toBe(false);
    await view.tap('[data-test="emoji-open"]');
    await view.tap('[data-test="emoji-send"]');
    expect(items()).toBe(before);
  });

  it('keeps the text within 400 characters, typed, pasted or built from emoji', async () => {
    const view = await openRoom();
    await view.fill('[data-test="chat-text"]', '字'.repeat(450));
    expect(textBox(view).value).toHaveLength(400);

    await view.fill('[data-test="chat-text"]', '字'.repeat(398));
    await view.tap('[data-test="emoji-open"]');
    const emoji = view.layer().findAll('[data-test="emoji"]');
    await emoji[0].trigger('click');
    // The first pick fills the text to 398 + 2 = 400 units. The second would make 402, so
    // appendEmoji returns the text unchanged.
    await emoji[0].trigger('click');
    await view.settle();
    expect(textBox(view).value).toBe(`${'字'.repeat(398)}😀`);

    await view.tap('[data-test="emoji-send"]');
    await vi.waitFor(async () => expect((await stored(1))[0].content).toBe(`${'字'.repeat(398)}😀`));
  });
});

describe('the emoji drawer', () => {
  it('adds emoji to the text and takes the last one back with one press', async () => {
    const view = await openRoom();
    await view.tap('[data-test="emoji-open"]');
    const emoji = view.layer().findAll('[data-test="emoji"]');
    expect(emoji).toHaveLength(691);
    await emoji[0].trigger('click');
    await emoji[1].trigger('click');
    // A press removes one character, at most two units. One press is enough here because the
    // second entry is a single character; an entry built with joiners would need several.
    await view.tap('[data-test="emoji-backspace"]');
    expect(textBox(view).value).toBe('😀');
  });

  it('opens no drawer while the room is switching chats', async () => {
    const view = await openRoom();
    setCurrentChat({ receiverId: 3001, receiverName: '阿光', chatType: 1 });
    // Tapped straight after the switch, because open refuses a drawer only while the room's state
    // is loading; once loading ends the same tap would open it.
    await view.tap('[data-test="emoji-open"]');
    expect(view.layer().find('[data-test="emoji-drawer"]').exists()).toBe(false);
  });
});
