import { prodDescLabels } from '@/features/skills/prod-desc';
import { MessageType, ServiceCardType } from '@/types/chat';
import type { ChatListRecord, ChatLocationContent, FarePaymentStatus, PostShareInfo, ServiceCardInfo } from '@/types/chat';
import { readLocationContent, readOrderNotice, readPostShare, readServiceCard } from '@/utils/chat-message';

/** A row of the skill card: its label and value; `unset` shows "未配置". */
export interface CardRow {
  label: string;
  value: string;
  unset: boolean;
}

/** The bottom line of a travel-fare card; only a fare waiting for payment can be paid. */
export interface FareLine {
  text: string;
  payable: boolean;
}

/** What a bubble shows; `none` leaves the avatar alone (voice, video, operations, unreadable content). */
export type BubbleContent =
  | { kind: 'text'; text: string }
  | { kind: 'image'; src: string }
  /** A place message, or an order notice's service place under its `subject`. */
  | { kind: 'place'; place: ChatLocationContent; lng: number; lat: number; subject?: string }
  | { kind: 'contact'; subject: string; phone: string }
  | { kind: 'appointment'; subject: string; time: string }
  | { kind: 'post'; post: PostShareInfo }
  | { kind: 'skill'; card: ServiceCardInfo; rows: CardRow[] }
  | { kind: 'fare'; card: ServiceCardInfo; amount: string; line: FareLine | null }
  | { kind: 'none' };

const NONE: BubbleContent = { kind: 'none' };
const UNSET = '未配置';

function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? number : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function placeBubble(place: ChatLocationContent | null | undefined, subject?: string): BubbleContent {
  const lng = coordinate(place?.location?.lon);
  const lat = coordinate(place?.location?.lat);
  return place && lng !== null && lat !== null ? { kind: 'place', place, lng, lat, ...(subject === undefined ? {} : { subject }) } : NONE;
}

/** A list joined with ",", a text as it is; anything else is no value. */
function shownValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).join(',');
  return textOf(value);
}

function row(label: string, value: unknown): CardRow {
  const text = shownValue(value);
  return { label, value: text || UNSET, unset: !text };
}

const CHARGING: Readonly<Record<number, string>> = { 1: '一单只能化一个妆容' };

/** The skill card's rows: its name, styles and charging when it has them, then each description key in order. */
export function skillCardRows(card: ServiceCardInfo, desc: Record<string, unknown>, keys: readonly string[]): CardRow[] {
  const rows: CardRow[] = [{ label: '服务类型：', value: textOf(card.serviceCardName), unset: false }];
  const tags = card.prodTag;
  if (Array.isArray(tags) || (typeof tags === 'string' && tags !== '')) rows.push(row(' 擅长风格： ', tags));
  const type = Number(card.technicianType) || 0;
  if (type !== 0) rows.push({ label: '收费方式：', value: CHARGING[type] ?? '一单只能拍一小时', unset: false });
  for (const key of keys) rows.push(row(`${prodDescLabels[key as keyof typeof prodDescLabels] ?? ''}： `, desc[key]));
  return rows;
}

const FARE_LINES: Readonly<Record<FarePaymentStatus, FareLine>> = {
  PaymentSuccess: { text: '支付成功', payable: false },
  PaymentFailed: { text: '支付失败', payable: false },
  PendingPayment: { text: '立即支付', payable: true },
};

function fareLine(status: unknown): FareLine | null {
  return typeof status === 'string' && Object.hasOwn(FARE_LINES, status) ? FARE_LINES[status as FarePaymentStatus] : null;
}

function serviceCardBubble(content: string): BubbleContent {
  const display = readServiceCard(content);
  if (!display) return NONE;
  const { prodDesc, ...card } = display.serviceCardInfo;
  if (card.serviceType === ServiceCardType.SKILL) return { kind: 'skill', card, rows: skillCardRows(card, prodDesc ?? {}, display.prodDescKeys) };
  if (card.serviceType === ServiceCardType.TRAVEL_FARE) return { kind: 'fare', card, amount: textOf(card.amount), line: fareLine(card.saleOrderStatus) };
  return NONE;
}

/** What an order notice with details shows beside its sender's avatar: the place wins, then the phone, then the time. */
function orderNoticeBubble(content: string): BubbleContent {
  const notice = readOrderNotice(content);
  if (!notice) return NONE;
  const subject = textOf(notice.subject);
  switch (notice.kind) {
    case 'location':
      return placeBubble(notice.place, subject);
    case 'contact':
      return { kind: 'contact', subject, phone: textOf(notice.contactInfo?.phone) };
    case 'appointment':
      return { kind: 'appointment', subject, time: textOf(notice.appointmentInfo?.appointmentTime) };
    default:
      return NONE;
  }
}

export function bubbleContent(record: ChatListRecord): BubbleContent {
  switch (record.messageType) {
    case MessageType.TEXT:
      return { kind: 'text', text: record.content };
    case MessageType.IMAGE:
      return record.content ? { kind: 'image', src: record.content } : NONE;
    case MessageType.LOCATION:
      return placeBubble(readLocationContent(record.content));
    case MessageType.ORDER_NOTICE:
      return orderNoticeBubble(record.content);
    case MessageType.SERVICE_CARD:
      return serviceCardBubble(record.content);
    case MessageType.POST_SHARE: {
      const share = readPostShare(record.content);
      if (share?.postsShareInfo && typeof share.postsShareInfo === 'object') return { kind: 'post', post: share.postsShareInfo };
      return typeof share?.content === 'string' ? { kind: 'text', text: share.content } : NONE;
    }
    default:
      return NONE;
  }
}
