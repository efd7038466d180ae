/*
 * Checks how the raw content of a message record becomes the data a bubble or a notice card draws.
 * The functions under test are called directly on small records, with no page or backend. A
 * record's content is JSON text, so the cases vary its fields, leave them out or break the text,
 * and compare the kind, rows or link that comes back.
 */
import { describe, expect, it } from 'vitest';
import type { ChatListRecord } from '@/types/chat';
import { bubbleContent } from './msg-item';
import { noticeCardOf, orderCardOf, orderNoticeHasDetails, splitPhoneNotice } from './notice-cards';

/**
 * Objects are turned into JSON as in a real message, while a string is passed on untouched so that
 * broken JSON can be tested. JSON.stringify drops undefined fields, so such a case stands for a
 * missing field.
 */
function record(messageType: number, content: unknown): ChatListRecord {
  return { id: 1, messageType, content: typeof content === 'string' ? content : JSON.stringify(content), senderId: 2001 };
}

/**
 * The content says latitude and longitude, while the place handed on says lat and lon, the names
 * the openLocation tap reads.
 */
const PLACE = { latitude: 30.27, longitude: 120.13, region: '杭州市西湖区', address: '文三路90号' };
const CONTACT = { phone: '13800000001' };
const APPOINTMENT = { appointmentTime: '2030-03-01 09:00:00' };

describe('an order notice with details', () => {
  // The rows fix the precedence when several details come together: place before contact, contact
  // before appointment.
  it.each([
    ['a place, a phone and a time', { locationInfo: PLACE, contactInfo: CONTACT, appointmentInfo: APPOINTMENT }, 'place'],
    ['a place and a phone', { locationInfo: PLACE, contactInfo: CONTACT }, 'place'],
    ['a phone and a time', { contactInfo: CONTACT, appointmentInfo: APPOINTMENT }, 'contact'],
    ['a time', { appointmentInfo: APPOINTMENT }, 'appointment'],
    ['none of them', {}, 'none'],
  ])('with %s shows as %s', (_case, details, kind) => {
    const notice = record(8, { subject: '服务信息', content: '', ...details });
    expect(bubbleContent(notice).kind).toBe(kind);
    // Both functions read the same notice and must agree, or a notice could count as having
    // details and draw nothing.
    expect(orderNoticeHasDetails(notice)).toBe(kind !== 'none');
  });

  // The address joins region and address without a separator, and the name is the region alone.
  it('reads its place as the region followed by the address, at the notice’s coordinates', () => {
    expect(bubbleContent(record(8, { subject: '服务地址', content: '', locationInfo: PLACE }))).toEqual({
      kind: 'place',
      subject: '服务地址',
      lng: 120.13,
      lat: 30.27,
      place: { location: { lat: 30.27, lon: 120.13 }, address: '杭州市西湖区文三路90号', name: '杭州市西湖区' },
    });
    expect(bubbleContent(record(8, { subject: '联系电话', content: '', contactInfo: CONTACT }))).toEqual({ kind: 'contact', subject: '联系电话', phone: '13800000001' });
  });
});

describe('an order notice card', () => {
  // The text is cut at 电话通知, which itself is in neither part. In the second row it comes first, so
  // before is empty, and after ends at its next occurrence; the rest is dropped. Without the word,
  // the whole text is before.
  it.each([
    ['卖家还未接单，您可以电话通知卖家尽快接单', '卖家还未接单，您可以', '卖家尽快接单'],
    ['电话通知一次，电话通知两次，第三段', '', '一次，'],
    ['没有提到那个词', '没有提到那个词', ''],
  ])('splits the phone notice "%s" around its link', (content, before, after) => {
    expect(splitPhoneNotice(content)).toEqual({ before, after });
  });

  // The subject chooses the kind: 违规行为 stays a violation although it carries an order id. An order
  // notice without an order has a null link. toMatchObject leaves fields not listed here
  // unchecked.
  it.each([
    ['电话通知', { phoneNoticeInfo: { phoneNum: '13800000011' } }, { kind: 'phone', phoneNum: '13800000011' }],
    ['匿名举报', {}, { kind: 'report', content: '正文' }],
    ['违规行为', { orderInfo: { orderId: 801 } }, { kind: 'violation', content: '正文' }],
    ['订单通知', { orderInfo: { orderId: 801 } }, { kind: 'order', link: { action: 'toOrder', orderId: 801 } }],
    ['订单通知', {}, { kind: 'order', link: null }],
  ])('with the subject %s and %j is drawn as %j', (subject, extra, expected) => {
    expect(orderCardOf(record(8, { subject, content: '正文', ...extra }))).toMatchObject({ subject, ...expected });
  });
});

describe('notice cards of the assistants', () => {
  // The caller says where a card leads, and the link exists only if the content has the matching
  // value; an orderInfo without an orderId gives null. The action names are those execMethods
  // takes.
  it.each([
    [6, 'url', { navigationURL: '/pages/my/my' }, { action: 'toURL', url: '/pages/my/my' }],
    [6, 'url', {}, null],
    [7, 'order', { orderInfo: { orderId: 801 } }, { action: 'toOrder', orderId: 801 }],
    [7, 'order', { orderInfo: {} }, null],
  ] as const)('type %s leads to %j', (type, leadsTo, extra, link) => {
    expect(noticeCardOf(record(type, { subject: '标题', content: '正文', ...extra }), leadsTo)).toEqual({ subject: '标题', content: '正文', link });
  });
});

describe('service cards', () => {
  // The given info is spread last, so a case can override the defaults as well as add to them.
  const skill = (info: Record<string, unknown>) => bubbleContent(record(9, { serviceCardInfo: { serviceType: 2, serviceCardName: '新娘妆', ...info } }));
  const rows = (info: Record<string, unknown>) => {
    const shown = skill(info);
    // For a bubble that isn't a skill card the kind is returned, so a failed comparison shows what
    // was drawn instead.
    return shown.kind === 'skill' ? shown.rows.map((row) => [row.label, row.value, row.unset]) : shown.kind;
  };

  // prodDesc is JSON text inside the JSON content, so it is encoded twice. Lists are joined with
  // commas, the spaces in the labels are part of the expected text, and an unknown key such as
  // custom keeps its value under a label without a name.
  it('lists the skill card’s rows: name, styles, charging, then the description keys in their order', () => {
    expect(rows({ prodTag: ['韩式', '清透'], technicianType: 1, prodDesc: JSON.stringify({ usualPlaceOfResidence: '杭州', makeupTools: ['MAC', '植村秀'], custom: 'x' }) })).toEqual([
      ['服务类型：', '新娘妆', false],
      [' 擅长风格： ', '韩式,清透', false],
      ['收费方式：', '一单只能化一个妆容', false],
      ['常驻位置： ', '杭州', false],
      ['化妆工具： ', 'MAC,植村秀', false],
      ['： ', 'x', false],
    ]);
  });

  // A field that is there but empty, such as [] for the styles, still gets its row, showing 未配置
  // and marked unset.
  it.each([
    ['an empty list of styles', { prodTag: [] }, [' 擅长风格： ', '未配置', true]],
    ['a text of styles', { prodTag: '人像' }, [' 擅长风格： ', '人像', false]],
    ['photography', { technicianType: 2 }, ['收费方式：', '一单只能拍一小时', false]],
    ['an empty description value', { prodDesc: JSON.stringify({ provideProps: '' }) }, ['提供服装或道具吗： ', '未配置', true]],
  ])('shows %s', (_case, info, row) => {
    expect(rows(info)).toContainEqual(row);
  });

  // Here the row is left out altogether: a missing or empty text of styles differs from an empty
  // list. An unreadable description costs only its own rows, not the card.
  it.each([
    ['no styles', {}],
    ['an empty text of styles', { prodTag: '' }],
    ['no charging', { technicianType: 0 }],
    ['a description that is no JSON', { prodDesc: '{oops' }],
  ])('has only the name row with %s', (_case, info) => {
    expect(rows(info)).toEqual([['服务类型：', '新娘妆', false]]);
  });

  // Only PendingPayment can be paid. A state without a line of its own, or no state at all, gives
  // null, and the numeric amount 30 comes out as the text '30'.
  it.each([
    ['PendingPayment', { text: '立即支付', payable: true }],
    ['PaymentSuccess', { text: '支付成功', payable: false }],
    ['PaymentFailed', { text: '支付失败', payable: false }],
    ['Refunded', null],
    [undefined, null],
  ])('gives a fare card in state %s the bottom line %j', (saleOrderStatus, line) => {
    expect(bubbleContent(record(9, { serviceCardInfo: { serviceType: 1, amount: 30, saleOrderStatus } }))).toMatchObject({ kind: 'fare', amount: '30', line });
  });

  it.each([
    ['no card info', { content: 'x' }],
    ['another service type', { serviceCardInfo: { serviceType: 3 } }],
  ])('draws nothing for %s', (_case, content) => {
    expect(bubbleContent(record(9, content)).kind).toBe('none');
  });
});

describe('content that is no JSON', () => {
  // The text breaks off inside a string, so JSON.parse would throw on it. Each function has to
  // absorb that and answer with 'none' or null, since one bad message mustn't stop the others from
  // being drawn.
  it.each([5, 6, 7, 8, 9, 12])('draws nothing for type %s, without a failure', (type) => {
    const broken = record(type, '{"subject": "断');
    expect(bubbleContent(broken).kind).toBe('none');
    expect(noticeCardOf(broken, 'url')).toBeNull();
    expect(orderCardOf(broken)).toBeNull();
  });
});
