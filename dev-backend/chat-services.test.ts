// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/types/api';
import type { ChatMessage, Conversation, OrderNoticeContent, SentServiceCard, ServiceCardContent } from '../src/types/chat';
import type { ReceivedComment, ReceivedFavourite } from '../src/types/interaction';
import type { ChatOrderSummary, SaleOrder, WechatPrepayAnswer } from '../src/types/order';
import type { Prod } from '../src/types/skill';
import { openSocket, startTestServer, type TestServer, type TestSocket } from './test-support';

/**
 * Follows the chat's services from end to end: the strip of running orders, service and fare
 * cards, payment of a fare, the notices an order sends, and the notices and lists of likes,
 * comments and follows. One server serves the whole file and its data is reset before each test,
 * so the seeded orders and posts named by the constants are in a known state. An action usually
 * goes over HTTP while its effect is read from a web socket, which therefore has to be open before
 * the action. The helpers below cover logging in, opening sockets, sending a card, paying it and
 * reading it back.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(() => server.control('/reset', {}));

/**
 * The phone numbers are for logging in; the ids beside them name the same users in requests and
 * expected answers.
 */
const CUSTOMER = '13800000001';
const CUSTOMER_ID = 1001;
const ARTIST = '13800000011';
const ARTIST_ID = 2001;
const PHOTOGRAPHER = '13800000021';
const PHOTOGRAPHER_ID = 3001;
/** 阿光's photography skill and its fare line. */
const PHOTO_SKILL = 301;
const PHOTO_FARE = 3019;
/** 陈一一 has not yet liked nor collected 小鹿's first post. */
const FAN = '13800000003';
const FAN_ID = 1003;
/** 苏妆妆's paid order for 小鹿, waiting to be accepted. */
const WAITING_ORDER = 801;

/**
 * Call this once per account within a test and keep the result: `Sessions` allows one login per
 * account, so a second login ends the token of the first.
 */
async function tokenOf(phone: string): Promise<string> {
  return (await server.loginAs(phone)).token;
}

async function socketOf(token: string): Promise<TestSocket> {
  return openSocket(server.socketUrl, { headers: { Authorization: `Bearer ${token}` } });
}

/**
 * Opens one socket per token, in the order of the tokens, and starts `run` only when all are open,
 * so that nothing sent by `run` is missed. The sockets are closed even when an expectation inside
 * `run` throws.
 */
async function withSockets<T>(tokens: string[], run: (sockets: TestSocket[]) => Promise<T>): Promise<T> {
  const sockets = await Promise.all(tokens.map(socketOf));
  try {
    return await run(sockets);
  } finally {
    sockets.forEach((socket) => socket.close());
  }
}

async function nextMessage(socket: TestSocket): Promise<ChatMessage> {
  return socket.nextJson<ChatMessage>();
}

/**
 * Returns the whole answer body and not just its data, so that a test can also check the code of a
 * refusal.
 */
async function stripOf(token: string, sellerId: number, buyerId: number) {
  return (await server.get<ChatOrderSummary[]>('/payment/saleOrder/myOrderList', { sellerId: String(sellerId), buyerId: String(buyerId) }, token)).body;
}

/**
 * `amount` may be a string so that malformed fares such as 'abc' can be sent as well.
 */
function sendCard(token: string, prodId: number, amount: number | string, targetUserId = CUSTOMER_ID) {
  return server.postJson<SentServiceCard>('/payment/prod/sendServiceCard', { targetUserId, platform: 2, prodId, amount }, token);
}

async function payFare(token: string, info: string): Promise<unknown> {
  const prepay = await server.postJson<WechatPrepayAnswer>('/payment/payment/wechatAdvancePaymentOrder', { appId: 'wx-app', paymentPlatform: 'Wechat', paymentType: 'AppWx', info }, token);
  if (prepay.body.code !== 200) return prepay.body;
  const paid = await fetch(`${server.origin}/stand-in/payment/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel: 'wxpay', prepayId: prepay.body.data.params.prepayId }),
  });
  return paid.json();
}

/** The card as the history of the chat between the two now holds it. */
async function cardInHistory(token: string, messageId: unknown): Promise<ServiceCardContent> {
  const list = await server.get<Conversation[]>('/im/conversation/getConversationList', {}, token);
  // Finds the chat by its participant, so this helper only serves cards exchanged with the
  // photographer.
  const conversation = list.body.data.find((entry) => entry.participantList.some((participant) => participant.userId === PHOTOGRAPHER_ID));
  const page = await server.postJson<PageResult<ChatMessage>>('/im/message/queryByExamplePage', { current: 1, size: 16, filters: [{ property: 'conversationId', value: conversation?.conversationId, operate: '=' }] }, token);
  // Matches by message id, since a card keeps its id while its content changes. A message that is
  // not on the page yields an empty object, and reading `serviceCardInfo` from it then makes the
  // test fail.
  return JSON.parse(page.body.data.records.find((record) => record.id === messageId)?.content ?? '{}') as ServiceCardContent;
}

describe('the chat’s order strip', () => {
  it('shows an order under way to both parties, whichever asks as seller, and to nobody else', async () => {
    const [customer, artist, other] = [await tokenOf(CUSTOMER), await tokenOf(ARTIST), await tokenOf('13800000002')];
    // Each side names the other as the seller, which is wrong in the artist's request. Both must
    // still get the same order, with `sellerId` telling who really sells.
    const fromCustomer = await stripOf(customer, ARTIST_ID, CUSTOMER_ID);
    const fromArtist = await stripOf(artist, CUSTOMER_ID, ARTIST_ID);
    expect(fromCustomer.data.map(({ orderId, sellerId, progress, skillName }) => ({ orderId, sellerId, progress, skillName }))).toEqual([
      { orderId: WAITING_ORDER, sellerId: ARTIST_ID, progress: 2, skillName: '新娘妆' },
    ]);
    expect(fromArtist.data.map((row) => row.orderId)).toEqual([WAITING_ORDER]);
    // The order is paid but not accepted, so even the buyer has no sign-off code yet.
    expect(fromCustomer.data[0]).toMatchObject({ qrCode: '', prodId: 201 });
    // This caller is neither of the two users asked about, and gets a refusal rather than an empty
    // strip.
    expect((await stripOf(other, ARTIST_ID, CUSTOMER_ID)).code).toBe(403);
  });

  it('hands the sign-off code to the buyer only, once the provider accepted', async () => {
    const [customer, artist] = [await tokenOf(CUSTOMER), await tokenOf(ARTIST)];
    // Accepting takes the order from progress 2 to 3, the step from which the buyer's row carries
    // the code.
    await server.post('/payment/saleOrder/orderReceivePending', { orderId: String(WAITING_ORDER) }, artist);
    const [buyerRow] = (await stripOf(customer, ARTIST_ID, CUSTOMER_ID)).data;
    const [sellerRow] = (await stripOf(artist, CUSTOMER_ID, ARTIST_ID)).data;
    expect(buyerRow.progress).toBe(3);
    expect(buyerRow.qrCode).toMatch(/^data:image\/png;base64,/);
    // The provider gets the same row with an empty code, since holding the code themselves would
    // let them sign off without the customer.
    expect(sellerRow.qrCode).toBe('');
  });

  it('leaves out finished and cancelled orders', async () => {
    // 小鹿's order with 阿光 is completed.
    expect((await stripOf(await tokenOf(CUSTOMER), PHOTOGRAPHER_ID, CUSTOMER_ID)).data).toEqual([]);
  });
});

describe('service cards', () => {
  it('recommends a provider their own skills with their fare lines, and anyone else every skill', async () => {
    const own = await server.get<Prod[]>('/payment/prod/getRecommendedSkills', {}, await tokenOf(PHOTOGRAPHER));
    // The fare line comes from the provider's own list, which is where the id used for fare cards
    // below is found.
    expect(own.body.data.map((prod) => [prod.id, prod.prodType])).toEqual([
      [PHOTO_SKILL, 'Photography'],
      [PHOTO_FARE, 'TaxiFare'],
    ]);
    const anyone = await server.get<Prod[]>('/payment/prod/getRecommendedSkills', {}, await tokenOf(CUSTOMER));
    // More than one photography entry shows that a customer's list is not narrowed to a single
    // provider.
    expect(anyone.body.data.filter((prod) => prod.prodName === '摄影').length).toBeGreaterThan(1);
  });

  it('posts a skill card into the chat and delivers it to both, answering its content', async () => {
    const [photographer, customer] = [await tokenOf(PHOTOGRAPHER), await tokenOf(CUSTOMER)];
    // Both sockets are open before the card goes out, because the sender too is expected to
    // receive it.
    await withSockets([photographer, customer], async ([own, theirs]) => {
      const sent = await sendCard(photographer, PHOTO_SKILL, 0);
      expect(sent.body.code).toBe(200);
      const card = JSON.parse(sent.body.data.content) as ServiceCardContent;
      expect(card.serviceCardInfo).toMatchObject({ serviceType: 2, serviceCardName: '摄影', prodTag: ['人像', '纪实'], technicianType: 2, prodId: PHOTO_SKILL });
      // `prodDesc` is JSON text inside the card, which is itself JSON text in the message, hence
      // the second parse.
      expect(JSON.parse(card.serviceCardInfo.prodDesc ?? '')).toMatchObject({ shootingEquipment: '索尼A7M4,85mm' });
      // The socket must deliver the same id and the same content string as the HTTP answer, so a
      // client can recognise the two as one message.
      for (const socket of [own, theirs]) expect(await nextMessage(socket)).toMatchObject({ id: sent.body.data.id, messageType: 9, senderId: PHOTOGRAPHER_ID, content: sent.body.data.content });
    });
  });

  // A fare is a whole number of yuan from 1 upwards. Zero, fractions, negatives and text are
  // refused, and 10001 is too much.
  it.each([
    ['0', false],
    ['1.5', false],
    ['-3', false],
    ['abc', false],
    ['10001', false],
    ['1', true],
    ['30', true],
  ])('takes a fare of %s yuan: %s', async (amount, taken) => {
    const sent = await sendCard(await tokenOf(PHOTOGRAPHER), PHOTO_FARE, amount);
    expect(sent.body.code === 200).toBe(taken);
  });

  it('refuses a card of another provider’s skill, and a card to oneself', async () => {
    const photographer = await tokenOf(PHOTOGRAPHER);
    // Skill 201 is the one sold in the artist's order 801, so the photographer may not offer it.
    expect((await sendCard(photographer, 201, 0)).body.message).toBe('该服务不可发送');
    expect((await sendCard(photographer, PHOTO_SKILL, 0, PHOTOGRAPHER_ID)).body.message).toBe('不能给自己发送服务卡片');
  });

  it('settles a paid fare at once, shows it paid in the history, and takes no second payment', async () => {
    const [photographer, customer] = [await tokenOf(PHOTOGRAPHER), await tokenOf(CUSTOMER)];
    const sent = await sendCard(photographer, PHOTO_FARE, 30);
    const { paymentOrderInfo } = (JSON.parse(sent.body.data.content) as ServiceCardContent).serviceCardInfo;
    // The sender of the card cannot pay it: the prepay answers 404, as if there were no such
    // order. This runs before the real payment, so the refusal cannot be put down to the fare
    // being paid already.
    expect(await payFare(photographer, paymentOrderInfo?.info ?? '')).toMatchObject({ code: 404 });

    expect(await payFare(customer, paymentOrderInfo?.info ?? '')).toEqual({ paid: true });
    const order = await server.get<SaleOrder>('/payment/saleOrder/getById', { saleOrderId: String(paymentOrderInfo?.saleOrderId) }, customer);
    // A fare has no accepting or signing off, so payment alone takes its order to 'Completed',
    // with the 30 yuan of the card as the total.
    expect(order.body.data).toMatchObject({ orderStatus: 'Completed', orderTotalAmount: 30, buyerUserId: CUSTOMER_ID, sellerUserId: PHOTOGRAPHER_ID });
    // The stored message itself changes: the card looked up by its old id now reports the payment,
    // so the history needs no second message.
    expect((await cardInHistory(customer, sent.body.data.id)).serviceCardInfo.saleOrderStatus).toBe('PaymentSuccess');
    // The second attempt is refused at the prepay step, before any payment could be made.
    expect(await payFare(customer, paymentOrderInfo?.info ?? '')).toMatchObject({ code: 500, message: '订单已支付或已关闭' });
    // Being completed, the fare's order does not appear among the running orders of the chat.
    expect((await stripOf(customer, PHOTOGRAPHER_ID, CUSTOMER_ID)).data).toEqual([]);
  });

  it('closes a fare the customer gave up paying, for the customer only', async () => {
    const [photographer, customer] = [await tokenOf(PHOTOGRAPHER), await tokenOf(CUSTOMER)];
    const sent = await sendCard(photographer, PHOTO_FARE, 20);
    const saleOrderId = String((JSON.parse(sent.body.data.content) as ServiceCardContent).serviceCardInfo.paymentOrderInfo?.saleOrderId);
    // The provider's attempt comes first and must leave the order open, or the customer's call
    // after it would have nothing left to close.
    expect((await server.post('/payment/saleOrder/cancelOrderPayment', { id: saleOrderId }, photographer)).body.code).toBe(403);
    expect((await server.post('/payment/saleOrder/cancelOrderPayment', { id: saleOrderId }, customer)).body.code).toBe(200);
    expect((await cardInHistory(customer, sent.body.data.id)).serviceCardInfo.saleOrderStatus).toBe('PaymentFailed');
  });

  it('keeps a provider’s unpaid fares with one customer to five', async () => {
    const photographer = await tokenOf(PHOTOGRAPHER);
    // Five unpaid fares of 10 yuan are accepted and the sixth is refused. None is paid or closed
    // in between, so they all count.
    for (let index = 0; index < 5; index += 1) expect((await sendCard(photographer, PHOTO_FARE, 10)).body.code).toBe(200);
    expect((await sendCard(photographer, PHOTO_FARE, 10)).body.message).toBe('对方还有未支付的车补，请等对方支付后再发送');
  });
});

describe('the notices of an order’s life', () => {
  // Reads messages until one with the wanted subject arrives and returns everything read so far.
  // The wanted notice is thus the last entry, while earlier ones stay available for checks on
  // their order.
  async function noticesUntil(socket: TestSocket, subject: string): Promise<(OrderNoticeContent & { senderId: unknown })[]> {
    const seen: (OrderNoticeContent & { senderId: unknown })[] = [];
    while (!seen.some((notice) => notice.subject === subject)) {
      const message = await nextMessage(socket);
      seen.push({ ...(JSON.parse(message.content) as OrderNoticeContent), senderId: message.senderId });
    }
    return seen;
  }

  it('gives the provider the customer’s place, phone and time on accepting, from the customer', async () => {
    const artist = await tokenOf(ARTIST);
    const notices = await withSockets([artist], async ([socket]) => {
      // The notices are set off by this call, so it has to be made while the provider's socket is
      // already open.
      await server.post('/payment/saleOrder/orderReceivePending', { orderId: String(WAITING_ORDER) }, artist);
      return noticesUntil(socket, '预约时间');
    });
    // General order notices may be mixed in with the three details; they are dropped so that only
    // the details and their order are compared.
    const details = notices.filter((notice) => notice.subject !== '订单通知');
    // The provider's own click causes these notices, yet they are sent in the customer's name, so
    // they read as the customer's details in the chat.
    expect(details.map((notice) => [notice.subject, notice.senderId])).toEqual([
      ['服务地址', CUSTOMER_ID],
      ['联系电话', CUSTOMER_ID],
      ['预约时间', CUSTOMER_ID],
    ]);
    expect(details[0].locationInfo).toMatchObject({ latitude: 30.2784, longitude: 120.1302, region: '浙江省杭州市西湖区文三路 90 号 3 幢 201' });
    expect(details[1].contactInfo).toEqual({ phone: CUSTOMER });
    expect(details.every((notice) => notice.orderInfo?.progress === 3)).toBe(true);
  });

  it('lets the customer phone a provider who has not accepted, a few times, and nobody else', async () => {
    const [customer, other] = [await tokenOf(CUSTOMER), await tokenOf('13800000002')];
    const notice = (token: string) => server.get('/user-api/user/phone/notice', { phoneNum: ARTIST }, token);
    // The right to phone comes from an order waiting for this provider. The other customer has
    // none, so knowing the number is not enough.
    expect((await notice(other)).body.message).toBe('当前没有待对方接单的订单');
    // Three notices go through and the fourth is refused.
    for (let index = 0; index < 3; index += 1) expect((await notice(customer)).body.code).toBe(200);
    expect((await notice(customer)).body.message).toBe('已通知过对方，请稍后再试');
    // Four calls for the customer and one for the other user leave three printed lines and three
    // records: refused calls must not leave a trace in either.
    expect(server.printed.filter((line) => line.startsWith('[电话通知]'))).toHaveLength(3);
    expect(await server.control<unknown[]>('/records/phoneNotices')).toHaveLength(3);
  });

  it('offers the phone notice once paid and the anonymous report once done, both from the provider', async () => {
    const customer = await tokenOf(CUSTOMER);
    await withSockets([customer], async ([socket]) => {
      // 小鹿's unpaid order with 周小美.
      expect(await payFare(customer, 'PO804-seed')).toEqual({ paid: true });
      const offer = (await noticesUntil(socket, '电话通知')).at(-1);
      expect(offer).toMatchObject({ senderId: 2002, content: '卖家还未接单，您可以电话通知卖家尽快接单', phoneNoticeInfo: { phoneNum: '13800000012' } });

      // The control call skips the provider's part, so the customer can sign off at once without
      // the artist logging in.
      await server.control('/order-status', { orderId: WAITING_ORDER, status: 'Accepted' });
      await server.post('/payment/saleOrder/orderSignAndCompletion', { orderId: String(WAITING_ORDER) }, customer);
      const report = (await noticesUntil(socket, '匿名举报')).at(-1);
      expect(report).toMatchObject({ senderId: ARTIST_ID, content: '服务已完成，如服务过程中有不当行为，可以' });
    });
    expect((await server.get('/im/message/tip/off', { otherSideUserId: String(ARTIST_ID) }, customer)).body.code).toBe(200);
    expect((await server.get('/im/message/tip/off', { otherSideUserId: '3002' }, customer)).body.message).toBe('举报对象不存在');
    // Order 801 has been accepted and completed by now, so no order is waiting for this provider
    // any more and the phone notice is refused.
    expect((await server.get('/user-api/user/phone/notice', { phoneNum: ARTIST }, customer)).body.code).toBe(500);
  });
});

describe('interaction notices and lists', () => {
  it('tells the author of a like, a collection and a follow over the socket, each in the author’s interaction thread', async () => {
    const [author, fan] = [await tokenOf(CUSTOMER), await tokenOf(FAN)];
    // Only the author listens. The fan's three calls are awaited one by one, so the notices can be
    // read in the same order.
    const notices = await withSockets([author], async ([socket]) => {
      await server.post('/user-api/user/follow/addPosts', { type: '3', followPostsId: '503' }, fan);
      await server.post('/user-api/user/follow/addPosts', { type: '2', followPostsId: '503' }, fan);
      await server.post('/user-api/user/follow/addUser', { type: '1', followUserId: String(CUSTOMER_ID) }, fan);
      return [await nextMessage(socket), await nextMessage(socket), await nextMessage(socket)];
    });
    // A like and a collection share interaction type 1, while a follow has type 6; the sender is
    // the fan in all three.
    expect(notices.map((notice) => [notice.messageType, JSON.parse(notice.content).interactionNoticeInfo.interactionType, notice.senderId])).toEqual([
      [10, 1, FAN_ID],
      [10, 1, FAN_ID],
      [10, 6, FAN_ID],
    ]);
    const thread = notices[0].conversationId;
    // Collapsing the ids into a set shows that the three notices share one conversation instead of
    // opening one per kind.
    expect(new Set(notices.map((notice) => notice.conversationId))).toEqual(new Set([thread]));
    expect((await server.get('/im/message/markRead', { conversationId: String(thread), timestamp: String(Date.now()), interactionType: '1' }, author)).body.code).toBe(200);
    // The same thread id is sent by the fan, who caused the notices but does not own the thread,
    // and is refused.
    expect((await server.get('/im/message/markRead', { conversationId: String(thread), timestamp: String(Date.now()), interactionType: '1' }, fan)).body.code).toBe(500);
  });

  it('tells of a comment to the post’s author and of a reply to the user replied to, and lists the comment first', async () => {
    const [author, fan] = [await tokenOf(CUSTOMER), await tokenOf(FAN)];
    const [authorHears, fanHears] = await withSockets([author, fan], async ([authorSocket, fanSocket]) => {
      const comment = await server.postJson<{ id: number }>('/user-api/comments/add', { postsId: '503', content: '第一次约妆就遇到好化妆师' }, fan);
      // The reply needs the id of the new comment, so the two calls cannot run side by side. The
      // author writes it, which makes the fan the one to be told.
      await server.postJson('/user-api/commentsReply/add', { replyId: String(comment.body.data.id), replyContent: '谢谢～', replyType: 'comment' }, author);
      return [await nextMessage(authorSocket), await nextMessage(fanSocket)];
    });
    const typeOf = (notice: ChatMessage) => JSON.parse(notice.content).interactionNoticeInfo.interactionType;
    // Type 3 marks a comment and type 4 a reply, and each notice names the other user as its
    // sender.
    expect([authorHears.senderId, typeOf(authorHears)]).toEqual([FAN_ID, 3]);
    expect([fanHears.senderId, typeOf(fanHears)]).toEqual([CUSTOMER_ID, 4]);
    // The list runs newest first, so the comment just written has to be the first record, ahead of
    // the seeded ones.
    const [first] = (await server.get<PageResult<ReceivedComment>>('/user-api/comments/collectCommentsList', { current: '1', size: '20' }, author)).body.data.records;
    expect(first).toMatchObject({ userId: FAN_ID, replyType: 'userPosts', content: '第一次约妆就遇到好化妆师', associationId: 503 });
  });

  // The totals are those of the seeded data. 48 entries fill pages of 20, 20 and 8, and 46 fill
  // pages of 20, 20 and 6, so both need three pages.
  it.each([
    ['/user-api/userPosts/collectFollowList', 48],
    ['/user-api/comments/collectCommentsList', 46],
  ])('pages %s newest first, 20 a page', async (path, total) => {
    const token = await tokenOf(CUSTOMER);
    const pages = [];
    for (let current = 1; current <= 3; current += 1) pages.push((await server.get<PageResult<ReceivedFavourite | ReceivedComment>>(path, { current: String(current), size: '20' }, token)).body.data);
    expect(pages.map((page) => page.records.length)).toEqual([20, 20, total - 40]);
    expect(pages[0]).toMatchObject({ total, pages: 3 });
    const times = pages.flatMap((page) => page.records.map((row) => row.createTime));
    // The times of all three pages are joined before the comparison, so the order must also hold
    // from one page to the next. Sorting ascending and reversing gives newest first.
    expect(times).toEqual([...times].sort().reverse());
    // What the author did on their own posts is not something received, so no row may carry the
    // author's id.
    expect(pages.flatMap((page) => page.records).every((row) => row.userId !== CUSTOMER_ID)).toBe(true);
  });

  it('lists a new like first, with its post, and leaves out the users the author blocked', async () => {
    const [author, fan] = [await tokenOf(CUSTOMER), await tokenOf(FAN)];
    await server.post('/user-api/user/follow/addPosts', { type: '3', followPostsId: '503' }, fan);
    const [first] = (await server.get<PageResult<ReceivedFavourite>>('/user-api/userPosts/collectFollowList', { current: '1', size: '20' }, author)).body.data.records;
    expect(first).toMatchObject({ userId: FAN_ID, nickname: '陈一一', followType: 3, postsId: 503 });
    await server.post('/user-api/blacklist/addBlack', { blackUserId: String(FAN_ID), blackType: '1' }, author);
    // A size of 100 brings the whole list, 48 seeded entries and the new like, onto one page, so
    // the blocked fan cannot be hiding on a later one.
    const after = (await server.get<PageResult<ReceivedFavourite>>('/user-api/userPosts/collectFollowList', { current: '1', size: '100' }, author)).body.data.records;
    expect(after.some((row) => row.userId === FAN_ID)).toBe(false);
  });

  it('drops the conversation with a blocked user from the blocker’s list', async () => {
    const token = await tokenOf(CUSTOMER);
    await server.post('/user-api/blacklist/addBlack', { blackUserId: String(ARTIST_ID), blackType: '1' }, token);
    const list = await server.get<Conversation[]>('/im/conversation/getConversationList', {}, token);
    // Conversation 11 is the chat between this customer and the artist who has just been blocked.
    expect(list.body.data.map((conversation) => conversation.conversationId)).not.toContain(11);
  });
});
