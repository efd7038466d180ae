// The pictures the chat's cards and the service card page are drawn over.
import { pictureSvg } from './images';
import type { StoredFile } from './records';

function picture(title: string, color: string, width: number, height: number): StoredFile {
  return { body: Buffer.from(pictureSvg(title, color, width, height)), mimeType: 'image/svg+xml' };
}

/**
 * Path and file pairs, ready to be set in a file map. Empty titles leave plain backgrounds for the
 * page to draw its own text over.
 */
export function chatCardFiles(): [string, StoredFile][] {
  return [
    ['/files/system/chat/notice-header.svg', picture('', '#C9E8FB', 460, 60)],
    ['/files/system/chat/skill-card-title.svg', picture('我的服务说明', '#AC8DF2', 300, 60)],
    ['/files/system/chat/skill-card-background.svg', picture('', '#EFE8FD', 486, 600)],
    ['/files/system/chat/fare-card-background.svg', picture('', '#FFE9D6', 310, 240)],
    ['/files/system/chat/send-card-banner.svg', picture('', '#C9E8FB', 750, 600)],
  ];
}

/**
 * `prodDesc` is JSON text inside the object, so it is encoded twice once the card is stringified:
 * a reader parses the message content first and then this field. The ids match the seed: skill 201
 * and technician 7001.
 */
const SKILL_CARD = { serviceType: 2, serviceCardName: '新娘妆', prodTag: ['韩式', '清透'], technicianType: 1, prodDesc: JSON.stringify({ makeupTags: ['新娘'], makeupTools: ['MAC'], usualPlaceOfResidence: '杭州' }), technicianId: 7001, prodId: 201 };
/**
 * The fare cards differ in payment status alone; amount and order stay the same, so the three
 * states can be compared side by side.
 */
const fare = (saleOrderStatus: string) => ({ serviceType: 1, amount: 30, saleOrderStatus, paymentOrderInfo: { info: 'PO-bench', saleOrderId: 1 } });
const PLACE = { latitude: 30.2784, longitude: 120.1302, region: '杭州市西湖区文三路90号', address: '' };

/** One of each kind of card and notice the chat draws, as JSON content with its message type. */
const CARDS: [messageType: number, content: object | string][] = [
  [2, '/files/seed/post-501-1.svg?width=750&height=1000'],
  [5, { location: { lon: 120.1302, lat: 30.2784 }, address: '浙江省杭州市西湖区文三路 90 号', name: '文三路' }],
  [6, { subject: '活动上线', content: '参与活动，减免接单抽成', navigationURL: '/pages/home/userview/poster-next' }],
  [7, { subject: '订单已支付', content: '等待化妆师接单', orderInfo: { orderId: 801 } }],
  [8, { subject: '订单通知', content: '【新娘妆】卖家已接单', orderInfo: { orderId: 801, progress: 3 } }],
  [8, { subject: '服务地址', content: '', locationInfo: PLACE, orderInfo: { orderId: 801, progress: 3 } }],
  [8, { subject: '联系电话', content: '', contactInfo: { phone: '13800000001' }, orderInfo: { orderId: 801, progress: 3 } }],
  [8, { subject: '预约时间', content: '', appointmentInfo: { appointmentTime: '2030-03-01 09:00:00' }, orderInfo: { orderId: 801, progress: 3 } }],
  [8, { subject: '电话通知', content: '卖家还未接单，您可以电话通知卖家尽快接单', phoneNoticeInfo: { phoneNum: '13800000011' } }],
  [8, { subject: '匿名举报', content: '服务已完成，如服务过程中有不当行为，可以' }],
  [8, { subject: '违规行为', content: '请勿在聊天中交换联系方式' }],
  [9, { serviceCardInfo: SKILL_CARD }],
  [9, { serviceCardInfo: fare('PendingPayment') }],
  [9, { serviceCardInfo: fare('PaymentSuccess') }],
  [9, { serviceCardInfo: fare('PaymentFailed') }],
  [12, { postsShareInfo: { postsId: 501, mainImage: '/files/seed/post-501-1.svg?width=750&height=1000', title: '今日新娘妆分享', headImgUrl: '/files/seed/avatar-2001.svg', nickname: '苏妆妆' } }],
  [12, { content: '这条动态很适合你' }],
];

/** Texts with a card or a notice every fifth message, each kind in turn. */
export function mixedChatMessage(index: number): { messageType: number; contentType: number; content: string } {
  // Indexes 4, 9, 14 and so on carry a card; the others are plain numbered texts, index 0 giving
  // 第1条.
  if (index % 5 !== 4) return { messageType: 1, contentType: 1, content: `第${index + 1}条` };
  // Index 4 takes the first card and index 9 the second. With 17 cards the last comes at index 84,
  // and index 89 starts over.
  const [messageType, content] = CARDS[Math.floor(index / 5) % CARDS.length];
  // Content type follows message type: a location (5) gives 2, a picture (2) gives 3, the rest 1.
  // The picture's path is already a string and is sent as it is, since stringifying it would wrap
  // it in quotes.
  return { messageType, contentType: messageType === 5 ? 2 : messageType === 2 ? 3 : 1, content: typeof content === 'string' ? content : JSON.stringify(content) };
}
