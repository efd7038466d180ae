/*
 * Pins down how chat content is turned into previews, outgoing frames, local records and display
 * data, and what each reader answers for content it cannot parse. Most cases pass literal values
 * to the helpers and need no set-up. The history cache cases instead go through the platform's
 * storage under `CHAT_HISTORY_KEY`, writing with `cacheChat` or straight into storage and reading
 * back with `readCachedChat`.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { MessageType } from '@/types/chat';
import type { ChatMessage, ChatListRecord } from '@/types/chat';
import {
  CHAT_HISTORY_KEY,
  buildChatFrame,
  cacheChat,
  createLocalId,
  createLocalRecord,
  isChatMessage,
  locationContentFromPlace,
  messagePreviewText,
  readCachedChat,
  readOrderNotice,
  readServiceCard,
} from './chat-message';

function message(messageType: number, content: string): ChatMessage {
  return { messageType, content };
}

describe('messagePreviewText', () => {
  // Fixed labels win over content, so the image's address never shows. Order notices and shares
  // are parsed first: a notice that parses but lacks `content` gives an empty line, while one that
  // is no JSON gives a label. Types with neither rule, such as 99, show their raw content.
  it.each([
    ['text', message(MessageType.TEXT, '你好'), '你好'],
    ['image', message(MessageType.IMAGE, 'https://img/1.png'), '[图片消息]'],
    ['voice', message(MessageType.VOICE, ''), '[语音消息]'],
    ['video', message(MessageType.VIDEO, ''), '[视频消息]'],
    ['location', message(MessageType.LOCATION, '{}'), '[位置消息]'],
    ['system notice', message(MessageType.SYSTEM, '{}'), '[系统消息]'],
    ['service notice', message(MessageType.SERVICE, '{}'), '[服务通知]'],
    ['service card', message(MessageType.SERVICE_CARD, '{}'), '[服务卡片]'],
    ['operation', message(MessageType.OP, ''), '[操作通知]'],
    ['order notice', message(MessageType.ORDER_NOTICE, '{"subject":"订单","content":"已接单"}'), '已接单'],
    ['order notice without content', message(MessageType.ORDER_NOTICE, '{"subject":"订单"}'), ''],
    ['order notice that is no JSON', message(MessageType.ORDER_NOTICE, '已接单'), '[最新消息]'],
    ['shared post', message(MessageType.POST_SHARE, '{"postsShareInfo":{"postsId":1}}'), '[分享动态]'],
    ['shared line', message(MessageType.POST_SHARE, '{"content":"看看这个"}'), '看看这个'],
    ['share that is no JSON', message(MessageType.POST_SHARE, 'broken'), '[分享动态]'],
    ['interaction notice', message(MessageType.INTERACTION_NOTICE, '{"a":1}'), '{"a":1}'],
    ['unknown type', message(99, 'raw'), 'raw'],
  ])('%s', (_name, value, preview) => {
    expect(messagePreviewText(value)).toBe(preview);
  });

  it('is empty for a conversation without a last message', () => {
    expect(messagePreviewText(undefined)).toBe('');
  });
});

describe('createLocalId', () => {
  it('is "u" and 31 characters of the alphabet', () => {
    const id = createLocalId();
    expect(id).toMatch(/^u[_0-9A-Za-z]{31}$/);
  });

  // The alphabet has 63 characters, so a draw of 0.99999 gives floor(62.999) = 62, the index of
  // "z". An index of 63 would put "undefined" into the id.
  it.each([
    [0, 'u' + '_'.repeat(31)],
    [0.99999, 'u' + 'z'.repeat(31)],
  ])('draws uniformly over the whole alphabet (random %s)', (draw, id) => {
    expect(createLocalId(() => draw)).toBe(id);
  });
});

describe('buildChatFrame', () => {
  const text = { messageType: 1, contentType: 1, content: '在吗' };

  // The text '0' is truthy, so it needs its own check beside the one for falsy ids.
  it.each([0, '', '0', undefined])('leaves out conversation id %j of a first message', (conversationId) => {
    const frame = buildChatFrame(text, { receiverId: 9, chatType: 1, conversationId }, 5);
    expect(frame).toEqual({ ...text, senderId: 5, receiverId: 9, chatType: 1 });
    // `toEqual` treats an undefined property as absent, so only this check proves that the key
    // itself is left out.
    expect('conversationId' in frame).toBe(false);
  });

  it('carries the open chat and a resend mark', () => {
    const frame = buildChatFrame({ ...text, retry: 1 }, { receiverId: 9, chatType: 4, conversationId: 31 }, 5);
    expect(frame).toEqual({ ...text, retry: 1, senderId: 5, receiverId: 9, chatType: 4, conversationId: 31 });
  });
});

describe('createLocalRecord', () => {
  it('fills a message being sent with defaults and marks it loading', () => {
    // The clock is in milliseconds but `createTime` is in whole seconds: 1700000000999 is floored
    // to 1700000000.
    const record = createLocalRecord({ content: '在吗' }, 5, 1700000000999);
    expect(record).toMatchObject({ messageType: 1, contentType: 1, content: '在吗', createTime: 1700000000, senderId: 5 });
    expect(record._loading).toBe(true);
    expect(String(record.id)).toMatch(/^u.{31}$/);
  });

  // Loading needs both conditions: the sender is the user and the message has no id. The last row
  // has sender '5' against user 5, so ids must match across text and number.
  it.each([
    ['an own message the server numbered', { id: 77, senderId: 5 }, false],
    ['a message of the partner', { senderId: 9 }, false],
    ['an own message with a text id', { senderId: '5' }, true],
  ])('%s is loading: %s', (_name, fields, loading) => {
    expect(createLocalRecord({ content: 'x', ...fields }, 5)._loading).toBe(loading);
  });
});

describe('content readers', () => {
  it('takes a description that does not parse as no fields', () => {
    // `prodDesc` is JSON text inside the JSON content and is parsed separately, so a broken one
    // empties the fields without losing the card.
    const card = readServiceCard(JSON.stringify({ serviceCardInfo: { serviceType: 2, prodDesc: '{broken' } }));
    expect(card).toEqual({ serviceCardInfo: { serviceType: 2, prodDesc: {} }, prodDescKeys: [] });
  });

  it('lists description keys in the order of the text', () => {
    // The order comes from `Object.keys`, which follows the text for names like these;
    // integer-like keys would be moved to the front.
    const prodDesc = JSON.stringify({ 妆容: '新娘', 时长: '2小时', 工具: '自带' });
    const card = readServiceCard(JSON.stringify({ serviceCardInfo: { serviceType: 2, prodDesc } }));
    expect(card?.prodDescKeys).toEqual(['妆容', '时长', '工具']);
  });

  it('reads a notice place from its region and address', () => {
    const notice = readOrderNotice(
      JSON.stringify({
        subject: '上门地址',
        content: '',
        locationInfo: { latitude: 30.1, longitude: 120.2, region: '浙江省杭州市', address: '文三路1号' },
        contactInfo: { phone: '13800000000' },
      }),
    );
    // The notice also carries `contactInfo`, but a location takes precedence over it.
    expect(notice?.kind).toBe('location');
    expect(notice?.place).toEqual({ location: { lat: 30.1, lon: 120.2 }, address: '浙江省杭州市文三路1号', name: '浙江省杭州市' });
  });

  // The first row holds two members and shows that contact is tested before appointment.
  it.each([
    [{ contactInfo: { phone: '1' }, appointmentInfo: { appointmentTime: 't' } }, 'contact'],
    [{ appointmentInfo: { appointmentTime: 't' } }, 'appointment'],
    [{}, 'card'],
  ])('an order notice with %j shows as %s', (members, kind) => {
    expect(readOrderNotice(JSON.stringify({ subject: 's', content: 'c', ...members }))?.kind).toBe(kind);
  });

  it('gives null for an order notice that is no JSON', () => {
    expect(readOrderNotice('订单已更新')).toBeNull();
  });

  it('builds a place message from a picked place without a name', () => {
    // The picked place's `lng` becomes `lon`, and text coordinates stay text.
    expect(locationContentFromPlace({ address: '文三路1号', location: { lng: '120.2', lat: '30.1' } })).toEqual({
      location: { lon: '120.2', lat: '30.1' },
      address: '文三路1号',
      name: '',
    });
  });
});

describe('isChatMessage', () => {
  // A numeric `messageType` is what marks a chat message, so a control frame with only `code` and
  // `type` fails, as does a type given as text.
  it.each([
    [{ messageType: 1, content: 'x' }, true],
    [{ code: 200, type: -5 }, false],
    [{ messageType: '1' }, false],
    ['plain text', false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isChatMessage(value)).toBe(expected);
  });
});

describe('chat history cache', () => {
  const records = (count: number): ChatListRecord[] =>
    Array.from({ length: count }, (_, index) => ({ id: index, messageType: 1, content: `#${index}` }));

  it('keeps the last 16 records of each partner, oldest first', () => {
    cacheChat(9, records(20));
    cacheChat(10, records(2));
    // Of ids 0 to 19, the last 16 are kept: 4 to 19. Caching partner 10 afterwards must leave
    // partner 9's entry alone.
    expect(readCachedChat(9).map((record) => record.id)).toEqual(records(20).slice(4).map((record) => record.id));
    expect(readCachedChat('10')).toHaveLength(2);
  });

  // '[1,2]' is valid JSON but an array, so it is refused as a cache too. The write that follows
  // starts from an empty object and replaces the broken value.
  it.each([null, '', 'not json', '[1,2]'])('reads the emptied or broken cache %j as no records', (stored) => {
    platform.storage.setSync(CHAT_HISTORY_KEY, stored);
    expect(readCachedChat(9)).toEqual([]);
    cacheChat(9, records(1));
    expect(readCachedChat(9)).toHaveLength(1);
  });
});
