import { idKey } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import type { ChatListRecord, NoticeCardContent } from '@/types/chat';
import { parseContentObject, readOrderNotice } from '@/utils/chat-message';

export const PHONE_NOTICE = '电话通知';
export const ANONYMOUS_REPORT = '匿名举报';
const VIOLATION = '违规行为';

/** Where a tap on a notice leads: an in-app route from the service, or an order. */
export type NoticeLink = { action: 'toURL'; url: string } | { action: 'toOrder'; orderId: Id };

/** An official (type 6) or service (type 7) notice card. */
export interface NoticeCardView {
  subject: string;
  content: string;
  link: NoticeLink | null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function orderLink(orderInfo: { orderId?: Id } | undefined): NoticeLink | null {
  const orderId = orderInfo?.orderId;
  return idKey(orderId) === undefined ? null : { action: 'toOrder', orderId: orderId as Id };
}

/** A notice card of the official or the service assistant; null when its content is no JSON object. */
export function noticeCardOf(record: ChatListRecord, leadsTo: 'url' | 'order'): NoticeCardView | null {
  const notice = parseContentObject<Partial<NoticeCardContent>>(record.content);
  if (!notice) return null;
  const url = textOf(notice.navigationURL);
  const link = leadsTo === 'url' ? (url ? ({ action: 'toURL', url } as const) : null) : orderLink(notice.orderInfo);
  return { subject: textOf(notice.subject), content: textOf(notice.content), link };
}

/** A phone notice's body around its link: the text before the word's first mention, and up to its second. */
export function splitPhoneNotice(content: string): { before: string; after: string } {
  const [before, after = ''] = content.split(PHONE_NOTICE);
  return { before, after };
}

/** An order notice without details, drawn as a card across the list. */
export type OrderCardView =
  | { kind: 'phone'; subject: string; before: string; after: string; phoneNum: string }
  | { kind: 'report'; subject: string; content: string }
  | { kind: 'violation'; subject: string; content: string }
  | { kind: 'order'; subject: string; content: string; link: NoticeLink | null };

/** The card of an order notice; null when the notice carries details (the sender's bubble shows it) or is no JSON. */
export function orderCardOf(record: ChatListRecord): OrderCardView | null {
  const notice = readOrderNotice(record.content);
  if (!notice || notice.kind !== 'card') return null;
  const subject = textOf(notice.subject);
  const content = textOf(notice.content);
  switch (subject) {
    case PHONE_NOTICE:
      return { kind: 'phone', subject, ...splitPhoneNotice(content), phoneNum: textOf(notice.phoneNoticeInfo?.phoneNum) };
    case ANONYMOUS_REPORT:
      return { kind: 'report', subject, content };
    case VIOLATION:
      return { kind: 'violation', subject, content };
    default:
      return { kind: 'order', subject, content, link: orderLink(notice.orderInfo) };
  }
}

/** Whether an order notice shows as the sender's bubble: it carries a place, a phone or a time. */
export function orderNoticeHasDetails(record: ChatListRecord): boolean {
  const notice = readOrderNotice(record.content);
  return notice !== null && notice.kind !== 'card';
}
