import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, platformFailure, PAYMENT_OUTCOME_UNKNOWN } from '@/platform';
import { wgs84ToGcj02 } from '@/lib/geo';
import { readJsonQuery, readQueryValue } from '@/lib/route-query';
import type { ApiResponse } from '@/types/api';
import type { ChatMessage, CurrentChat, SentServiceCard, ServiceCardContent } from '@/types/chat';
import type { SaleOrder } from '@/types/order';
import { device } from '@/utils/device';
import { getTestControls, openChatRoom, preloadPages, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend({ sockets: true });
preloadPages('message/chat/chat');

const CUSTOMER = 1001;
const PHOTOGRAPHER = 3001;
const PHOTOGRAPHER_PHONE = '13800000021';
const ARTIST = 2001;
const PHOTO_CONVERSATION = 12;
const ARTIST_CONVERSATION = 11;
const PHOTO_SKILL = 301;
const PHOTO_FARE = 3019;
/** What a hand-built query would break on. */
const NAME = '阿光 & 100%#?';
/**
 * The address has a query and a `#` of its own. Unencoded, `&x=` would become a parameter of the
 * opened page and the rest would be lost as a fragment.
 */
const HEAD = '/files/seed/avatar-3001.svg?size=2&x=#';

/**
 * Reads the stack anew at each call, so it gives the page on top after the latest tap.
 */
const opened = () => getCurrentPages().at(-1)!;

/**
 * Set by `openRoom`, so a room must be open before `asUser` is called without a phone; until then
 * the token is empty.
 */
let appToken = '';

async function openRoom(me: number, chat: CurrentChat): Promise<PageView> {
  const { view, session } = await openChatRoom(backend, me, chat);
  appToken = session.token;
  return view;
}

/**
 * A function rather than a constant, so that each room gets an object of its own and a change made
 * to it in one test does not reach the next.
 */
const withPhotographer = (): CurrentChat => ({ receiverId: PHOTOGRAPHER, receiverName: NAME, receiverHeadUrl: HEAD, chatType: 1, conversationId: PHOTO_CONVERSATION });

/** A request straight to the stand-in, of another user's phone or (without `phone`) of the app's own login. */
async function asUser<T>(phone: string | null, method: 'GET' | 'POST', url: string, payload?: object): Promise<ApiResponse<T>> {
  // A phone number opens a session for that user without touching `appToken`, so the app stays
  // logged in as whoever opened the room.
  const token = phone ? (await backend.control<{ token: string }>('/session', { phone })).token : appToken;
  const reply = await backend.server.inject({ method, url, payload, headers: { Authorization: `Bearer ${token}` } });
  return reply.json<ApiResponse<T>>();
}

/** The photographer sends a card to the customer through the backend, as the picker does; it reaches the open chat. */
async function photographerSends(view: PageView, prodId: number, amount = 0): Promise<ServiceCardContent> {
  // The amount decides the kind of card: 0 for a skill, a positive sum such as 30 for a fare. The
  // same value picks the selector that is waited for below.
  const sent = await asUser<SentServiceCard>(PHOTOGRAPHER_PHONE, 'POST', '/payment/prod/sendServiceCard', { targetUserId: CUSTOMER, platform: 2, prodId, amount });
  await vi.waitFor(() => expect(view.layer().find(amount ? '[data-test="fare-card"]' : '[data-test="skill-card"]').exists()).toBe(true));
  // The content of a sent card is JSON text; parsed, it gives the tests the ids and the payment
  // `info` that the backend put on the card.
  return JSON.parse(sent.data.content) as ServiceCardContent;
}

/** A message of any type from `from` in the customer's chat, delivered over the socket. */
async function arrives(view: PageView, from: number, messageType: number, content: unknown): Promise<ChatMessage> {
  // The content is passed on as it is given, so a test can build a notice that no endpoint here
  // would send. The returned id is what finds the message in the room, as `#item-<id>`.
  const { message } = await backend.control<{ message: ChatMessage }>('/socket/inject', { userId: CUSTOMER, message: { senderId: from, messageType, content } });
  await vi.waitFor(() => expect(view.layer().find(`#item-${message.id}`).exists()).toBe(true));
  return message;
}

async function tapIn(view: PageView, message: ChatMessage, selector: string): Promise<void> {
  // The selector is confined to the one message, since the room may show others with the same kind
  // of card.
  await view.tap(`#item-${message.id} ${selector}`);
  await view.settle();
}

function toasts(): string[] {
  return getTestControls().ui.toasts.map((toast) => toast.title);
}

describe('the skill card', () => {
  it('orders from the partner’s card with the partner’s name and picture, encoded, and shows the photographer’s skills', async () => {
    const view = await openRoom(CUSTOMER, withPhotographer());
    const card = await photographerSends(view, PHOTO_SKILL);

    await view.tap('[data-test="skill-card-order"]');
    expect(opened().route).toBe('pages/home/userview/order_details');
    // The opened page holds its query still encoded, so each value is decoded once before
    // comparing. Encoded twice, the `&` of the name would still read `%26` here; not encoded at
    // all, it would have split the query.
    expect(Object.fromEntries(Object.entries(opened().query).map(([key, value]) => [key, readQueryValue(value)]))).toEqual({
      technicianId: String(card.serviceCardInfo.technicianId),
      prodId: String(PHOTO_SKILL),
      nickname: NAME,
      headImgUrl: HEAD,
    });

    // Back to the chat, so that the other button of the same card can be tapped.
    await navigateBack();
    await view.tap('[data-test="skill-card-works"]');
    expect(opened().route).toBe('my-sep/components/acquiredSkill/index');
    // This page takes the partner as one JSON value under `data`, with the id as a number, unlike
    // the separate text values of the order page.
    expect(readJsonQuery(opened().query.data, null)).toEqual({ id: PHOTOGRAPHER, nickname: NAME, headImgUrl: HEAD });
  });

  it('shows a make-up artist’s works on the provider page', async () => {
    const view = await openRoom(CUSTOMER, { receiverId: ARTIST, receiverName: '苏妆妆', chatType: 1, conversationId: ARTIST_CONVERSATION });
    const message = await arrives(view, ARTIST, 9, { serviceCardInfo: { serviceType: 2, serviceCardName: '新娘妆', technicianId: 7001, prodId: 201 } });
    await tapIn(view, message, '[data-test="skill-card-works"]');
    expect(opened().route).toBe('pages/home/userview/userview');
    // The ids are those of the card, 7001 and 201, and not the partner's user id 2001.
    expect(opened().query).toEqual({ technicianId: '7001', prodId: '201' });
  });

  // Both rows put a card of the logged-in photographer in the room: `serviceType` 2 shows as a
  // skill card with an order button, 1 with a pending payment as a fare card with a pay button.
  it.each([
    ['下单', '[data-test="skill-card-order"]', { serviceType: 2, serviceCardName: '摄影', technicianId: 7004, prodId: PHOTO_SKILL }, '不能给自己下单哦～'],
    ['立即支付', '[data-test="fare-card-pay"]', { serviceType: 1, amount: 30, saleOrderStatus: 'PendingPayment', paymentOrderInfo: { info: 'x', saleOrderId: 1 } }, '不能给自己下单哦～'],
  ])('refuses “%s” on one’s own card, opening and paying nothing', async (_label, selector, card, toast) => {
    const view = await openRoom(PHOTOGRAPHER, { receiverId: CUSTOMER, receiverName: '小鹿', chatType: 1, conversationId: PHOTO_CONVERSATION });
    const message = await backend.control<{ message: ChatMessage }>('/socket/inject', { userId: CUSTOMER, message: { senderId: PHOTOGRAPHER, messageType: 9, content: { serviceCardInfo: card } } });
    await vi.waitFor(() => expect(view.layer().find(`#item-${message.message.id}`).exists()).toBe(true));
    await tapIn(view, message.message, selector);
    expect(toasts()).toContain(toast);
    // The stack is as it was when the room opened, so the refusal comes before any navigation.
    expect(view.routes()).toEqual(['pages/home/home', 'message/chat/chat']);
    expect(getTestControls().payment.calls.requestPayment).toEqual([]);
  });

  it('shows one’s own skills on “查看作品” of one’s own card', async () => {
    const view = await openRoom(PHOTOGRAPHER, { receiverId: CUSTOMER, receiverName: '小鹿', chatType: 1, conversationId: PHOTO_CONVERSATION });
    // The card carries neither `technicianId` nor `prodId`, so the page opened has to take its
    // user from the login.
    const { message } = await backend.control<{ message: ChatMessage }>('/socket/inject', { userId: CUSTOMER, message: { senderId: PHOTOGRAPHER, messageType: 9, content: { serviceCardInfo: { serviceType: 2, serviceCardName: '摄影' } } } });
    await vi.waitFor(() => expect(view.layer().find(`#item-${message.id}`).exists()).toBe(true));
    await tapIn(view, message, '[data-test="skill-card-works"]');
    // The nickname must be the photographer's own, not that of the partner 小鹿, whose name the
    // current chat carries.
    expect(readJsonQuery(opened().query.data, null)).toMatchObject({ id: PHOTOGRAPHER, nickname: '阿光' });
  });
});

describe('the travel-fare card', () => {
  async function fareOrder(card: ServiceCardContent): Promise<SaleOrder> {
    // Asks the backend for the order's state as the customer, so the check does not rest on what
    // the card in the room displays.
    return (await asUser<SaleOrder>(null, 'GET', `/payment/saleOrder/getById?saleOrderId=${card.serviceCardInfo.paymentOrderInfo?.saleOrderId}`)).data;
  }

  // Each row gives the platform's answer, the toast, the number of cancellations and the state of
  // the order afterwards. A cancelled or failed payment cancels once and leaves `PaymentFailed`.
  // With an unknown outcome nothing is cancelled, because the money may have been taken. After a
  // success the order is still `PendingPayment`: the answer only tells the app, and nothing in
  // this test settles the payment in the backend.
  it.each([
    ['succeeds', { errMsg: 'requestPayment:ok' }, '支付成功', 0, 'PendingPayment'],
    ['is cancelled', platformFailure('requestPayment', 'cancel'), '支付失败', 1, 'PaymentFailed'],
    ['fails', platformFailure('requestPayment', '支付失败'), '支付失败', 1, 'PaymentFailed'],
    ['ends without a known outcome', platformFailure('requestPayment', '支付结果未知', PAYMENT_OUTCOME_UNKNOWN), '支付结果确认中，请稍后查看订单', 0, 'PendingPayment'],
  ])('pays the fare with WeChat Pay; when the payment %s it says so and cancels only a payment known to have failed', async (_case, answer, toast, cancels, state) => {
    // Has to be in place before the tap, since the payment is answered as soon as it is asked for.
    getTestControls().payment.answer = answer;
    const view = await openRoom(CUSTOMER, withPhotographer());
    const card = await photographerSends(view, PHOTO_FARE, 30);

    await view.tap('[data-test="fare-card-pay"]');
    await vi.waitFor(() => expect(toasts()).toContain(toast));

    // The prepayment must carry the `info` of this very card, which ties it to the order created
    // when the card was sent.
    expect(backend.sentTo('/payment/payment/wechatAdvancePaymentOrder').map((request) => request.data)).toEqual([
      { appId: '', paymentPlatform: 'Wechat', paymentType: 'AppWx', info: card.serviceCardInfo.paymentOrderInfo?.info },
    ]);
    expect(getTestControls().payment.calls.requestPayment.map((request) => request.provider)).toEqual(['wxpay']);
    expect(backend.sentTo('/payment/saleOrder/cancelOrderPayment')).toHaveLength(cancels);
    expect((await fareOrder(card)).orderStatus).toBe(state);
    // The loading indicator has to go on each of the four ways out, or it would keep covering the
    // room after a failure.
    expect(getTestControls().ui.isLoading()).toBe(false);
  });

  it('pays once for a double tap on “立即支付”', async () => {
    const view = await openRoom(CUSTOMER, withPhotographer());
    await photographerSends(view, PHOTO_FARE, 30);
    // Holds back the answer to the order's lookup, so that the second tap falls while the first is
    // still at work. Without this the first could finish early and the test would not exercise the
    // overlap.
    const reading = backend.hold('/payment/saleOrder/getById');
    await view.tap('[data-test="fare-card-pay"]');
    await view.tap('[data-test="fare-card-pay"]');
    await reading.stop();

    await vi.waitFor(() => expect(toasts()).toContain('支付成功'));
    // Both counts matter: a second prepayment would be wrong even if the platform were asked to
    // pay only once.
    expect(backend.sentTo('/payment/payment/wechatAdvancePaymentOrder')).toHaveLength(1);
    expect(getTestControls().payment.calls.requestPayment).toHaveLength(1);
  });

  it('does not pay a fare again that was paid meanwhile, on this phone or another', async () => {
    const view = await openRoom(CUSTOMER, withPhotographer());
    const card = await photographerSends(view, PHOTO_FARE, 30);
    // Paid on the customer's other phone; the card here still reads "立即支付".
    const prepay = await asUser<{ params: { prepayId: string } }>(null, 'POST', '/payment/payment/wechatAdvancePaymentOrder', { appId: 'wx', paymentPlatform: 'Wechat', paymentType: 'AppWx', info: card.serviceCardInfo.paymentOrderInfo?.info });
    // Settles the payment under the `prepayId` just issued, which makes the order paid in the
    // backend while the app has taken no part in it.
    await backend.server.inject({ method: 'POST', url: '/stand-in/payment/pay', payload: { channel: 'wxpay', prepayId: prepay.data.params.prepayId } });

    await view.tap('[data-test="fare-card-pay"]');
    // The card's content dates from its sending, so the app can learn of the payment only by
    // asking the backend after the tap.
    await vi.waitFor(() => expect(toasts()).toContain('该车补已支付'));
    expect(getTestControls().payment.calls.requestPayment).toEqual([]);
    // A cancellation here would hit an order that has been paid.
    expect(backend.sentTo('/payment/saleOrder/cancelOrderPayment')).toEqual([]);
  });

  it('asks for no payment when the backend refuses the prepayment, and cancels nothing', async () => {
    const view = await openRoom(CUSTOMER, withPhotographer());
    await photographerSends(view, PHOTO_FARE, 30);
    // The refusal is an ordinary answer with code 500 in its body, not a failed request, and its
    // message is what the user must see.
    backend.intercept('/payment/payment/wechatAdvancePaymentOrder', () => ({ data: { code: 500, message: '支付通道维护中', data: null } }) as never);
    await view.tap('[data-test="fare-card-pay"]');
    await vi.waitFor(() => expect(toasts()).toContain('支付通道维护中'));
    expect(getTestControls().payment.calls.requestPayment).toEqual([]);
    // No payment was started, so there is none to cancel.
    expect(backend.sentTo('/payment/saleOrder/cancelOrderPayment')).toEqual([]);
    expect(getTestControls().ui.isLoading()).toBe(false);
  });
});

describe('notices', () => {
  // The number of routes tells the cases apart. A tab page replaces the whole stack and leaves one
  // route, another page of the app goes on top as the third, and a refused address leaves the two
  // that were there and shows a toast.
  it.each([
    ['a tab of the app', '/pages/my/my', ['pages/my/my'], []],
    ['a page of the app, its query encoded again', '/my-sep/order-list/order-list?tab=1&x=a%26b', ['pages/home/home', 'message/chat/chat', 'my-sep/order-list/order-list'], []],
    ['an outside address', 'https://evil.example/pages/my/my', ['pages/home/home', 'message/chat/chat'], ['该链接无法打开']],
    ['a route not in the app', '/pages/nowhere?x=1', ['pages/home/home', 'message/chat/chat'], ['该链接无法打开']],
  ])('opens from an official notice %s only', async (_case, navigationURL, routes, told) => {
    const view = await openRoom(CUSTOMER, withPhotographer());
    const message = await arrives(view, PHOTOGRAPHER, 6, { subject: '活动上线', content: '快来看看', navigationURL });
    await tapIn(view, message, '[data-test="notice-card"]');
    expect(view.routes()).toEqual(routes);
    expect(toasts()).toEqual(told);
    // Only the order list row has three routes. Its page receives the value still encoded, so `x`
    // is `a%26b`; had it been decoded on the way, the `&` would have cut it down to `a`.
    if (routes.length === 3) expect(opened().query).toEqual({ tab: '1', x: 'a%26b' });
  });

  // The two notices differ in message type and in the card they show, but both name their order in
  // `orderInfo.orderId`, and the tap has to lead to the same place.
  it.each([
    ['a service notice', 7, { subject: '订单已支付', content: '等待接单', orderInfo: { orderId: 801 } }, '[data-test="notice-card"]'],
    ['an order notice', 8, { subject: '订单通知', content: '卖家已接单', orderInfo: { orderId: 801, progress: 3 } }, '[data-test="order-card"]'],
  ])('opens the order of %s in the order detail, handing it over', async (_case, type, content, selector) => {
    const view = await openRoom(CUSTOMER, withPhotographer());
    const message = await arrives(view, PHOTOGRAPHER, type, content);
    await tapIn(view, message, selector);
    expect(opened().route).toBe('my-sep/order-detail/order-detail');
    expect(opened().query).toEqual({ saleOrderId: '801' });
    // The id goes over twice: as the text `801` in the query and as the number 801 in the device
    // data.
    expect(device.getData('orderDetail')).toEqual({ saleOrderId: 801 });
  });

  it('asks before a phone notice, sends it once confirmed and says it was sent', async () => {
    const view = await openRoom(CUSTOMER, { receiverId: ARTIST, receiverName: '苏妆妆', chatType: 1, conversationId: ARTIST_CONVERSATION });
    const message = await arrives(view, ARTIST, 8, { subject: '电话通知', content: '卖家还未接单，您可以电话通知卖家尽快接单', phoneNoticeInfo: { phoneNum: '13800000011' }, orderInfo: { orderId: 801, progress: 2 } });
    expect(view.get(`#item-${message.id} [data-test="order-card"]`).text()).toBe('电话通知卖家还未接单，您可以 电话通知卖家尽快接单');

    await tapIn(view, message, '[data-test="phone-notice-link"]');
    // Up to here the tap has only opened the dialog; the confirm button is what sets off the
    // notice.
    expect(view.get('[data-test="phone-notice-dialog"]').text()).toContain('请确认,是否对该用户进行电话通知!');
    await view.tap('[data-test="phone-notice-dialog"] .van-dialog__confirm');
    await vi.waitFor(() => expect(toasts()).toContain('电话通知成功'));
    expect(backend.sentTo('/user-api/user/phone/notice').map((request) => request.data)).toEqual([{ phoneNum: '13800000011' }]);
    // The dialog may still be on screen when the toast appears, so its leaving is waited for
    // rather than checked at once.
    await vi.waitFor(() => expect(view.layer().find('[data-test="phone-notice-dialog"] .van-dialog__confirm').exists()).toBe(false));
  });

  it.each([
    ['电话通知', { phoneNoticeInfo: { phoneNum: '13800000011' } }, '[data-test="phone-notice-link"]', '/user-api/user/phone/notice'],
    ['匿名举报', {}, '[data-test="report-link"]', '/im/message/tip/off'],
  ])('lets the sender of a %s notice tap its link to no effect', async (subject, extra, link, path) => {
    // The artist is logged in here and is also the sender of the message below, which is what must
    // make the link idle.
    const view = await openRoom(ARTIST, { receiverId: CUSTOMER, receiverName: '小鹿', chatType: 1, conversationId: ARTIST_CONVERSATION });
    const { message } = await backend.control<{ message: ChatMessage }>('/socket/inject', { userId: CUSTOMER, message: { senderId: ARTIST, messageType: 8, content: { subject, content: `可以${subject}`, ...extra } } });
    await vi.waitFor(() => expect(view.layer().find(`#item-${message.id}`).exists()).toBe(true));
    // The tap needs the link to be there, so the sender does see it; only its effect is missing.
    await tapIn(view, message, link);
    expect(view.layer().find('[data-test="phone-notice-dialog"]').exists()).toBe(false);
    expect(backend.sentTo(path)).toEqual([]);
  });

  it('reports the notice’s sender anonymously, once for a double tap, and thanks the user', async () => {
    const view = await openRoom(CUSTOMER, { receiverId: ARTIST, receiverName: '苏妆妆', chatType: 1, conversationId: ARTIST_CONVERSATION });
    const message = await arrives(view, ARTIST, 8, { subject: '匿名举报', content: '服务已完成，如服务过程中有不当行为，可以' });
    // The report's answer is held back so that the second tap comes before the first report is
    // done, the moment at which a duplicate could be sent.
    const answers = backend.hold('/im/message/tip/off');
    await tapIn(view, message, '[data-test="report-link"]');
    await tapIn(view, message, '[data-test="report-link"]');
    await answers.stop();
    await vi.waitFor(() => expect(toasts()).toContain('已经收到您的反馈'));
    // The one reported is the notice's sender, and the request names nobody else.
    expect(backend.sentTo('/im/message/tip/off').map((request) => request.data)).toEqual([{ otherSideUserId: ARTIST }]);
  });

  it('leads the map app to a service place in the coordinates it was picked in', async () => {
    // One map app is marked as installed before the place is tapped, so that the action sheet has
    // an entry to choose.
    getTestControls().maps.installedMapApps.push('com.autonavi.minimap');
    const view = await openRoom(CUSTOMER, withPhotographer());
    const place = { latitude: 30.2784, longitude: 120.1302, region: '杭州市西湖区文三路90号', address: '' };
    const message = await arrives(view, PHOTOGRAPHER, 8, { subject: '服务地址', content: '', locationInfo: place });
    expect(view.get(`#item-${message.id} [data-test="msg-place"]`).text()).toContain('服务地址： 杭州市西湖区文三路90号');
    await tapIn(view, message, '[data-test="msg-place"]');
    // Chooses the first entry of the sheet; the link is opened only after this answer, hence the
    // wait that follows.
    getTestControls().ui.answerActionSheet(0);
    await vi.waitFor(() => expect(getTestControls().maps.calls.openMapApp).toHaveLength(1));
    // The expected target is the place converted by `wgs84ToGcj02`, so a link with the raw
    // 120.1302 and 30.2784 would not pass.
    const target = wgs84ToGcj02({ lng: place.longitude, lat: place.latitude });
    const link = new URL(getTestControls().maps.calls.openMapApp[0].url);
    // The link's values are texts, so they are turned into numbers before the comparison,
    // longitude first.
    expect([Number(link.searchParams.get('dlon')), Number(link.searchParams.get('dlat'))]).toEqual([target.lng, target.lat]);
    expect(link.searchParams.get('dname')).toBe('杭州市西湖区文三路90号');
  });

  it('calls the phone of a contact notice', async () => {
    const view = await openRoom(CUSTOMER, withPhotographer());
    const message = await arrives(view, PHOTOGRAPHER, 8, { subject: '联系电话', content: '', contactInfo: { phone: '13800000021' } });
    await tapIn(view, message, '[data-test="msg-contact"]');
    expect(getTestControls().system.calls.makePhoneCall).toEqual(['13800000021']);
  });
});

describe('the image preview', () => {
  it('gives every picture of the chat its own entry, with a mark that never repeats', async () => {
    const view = await openRoom(CUSTOMER, withPhotographer());
    // The address already has a query, so a mark has to be joined to it with `&` and not with a
    // second `?`.
    const picture = '/files/seed/avatar-3001.svg?width=100';
    const sent = [];
    // Each picture is awaited before the next is sent, which fixes their order in the chat and so
    // the indexes checked below.
    for (const content of [picture, '/files/seed/avatar-1001.svg', picture, picture]) sent.push(await arrives(view, PHOTOGRAPHER, 2, content));
    await tapIn(view, sent[2], '[data-test="msg-image"]');
    // The tapped picture is the third sent, index 2, and shares its address with those at 0 and 3.
    // The first copy keeps its address and the later ones get `t=1` and `t=2`, so the four entries
    // all differ and the preview can open at the right copy.
    expect(getTestControls().ui.previews).toEqual([{ urls: [picture, '/files/seed/avatar-1001.svg', `${picture}&t=1`, `${picture}&t=2`], current: 2 }]);
  });
});
