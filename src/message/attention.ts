// The official or the service notices as one list: the notices of that notice conversation, marked read.
import { apiMarkMessagesRead, apiQueryMessagePage } from '@/api/chat';
import { idKey } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { conversationList, fetchConversationList, noticeLists } from '@/store/wsStore';
import { ConversationType, MessageType } from '@/types/chat';
import type { ChatMessage } from '@/types/chat';
import { noticeCardOf, type NoticeLink } from './chat/msg-item/notice-cards';

export type NoticeKind = 'official' | 'service';

/** A notice card of the page. */
export interface NoticeView {
  key: string;
  createTime: string;
  title: string;
  content: string;
  link: NoticeLink | null;
}

const NOTICES_SHOWN = 50;
const CONVERSATION_OF_KIND: Readonly<Record<NoticeKind, number>> = { official: ConversationType.OFFICIAL_NOTICE, service: ConversationType.SERVICE_NOTICE };

/** The official notices are the target -1; any other target, the service notices. */
export function noticeKindOf(targetUserId: string): NoticeKind {
  return targetUserId === '-1' ? 'official' : 'service';
}

export function noticeViews(records: readonly ChatMessage[]): NoticeView[] {
  return records.flatMap((record) => {
    const leadsTo = record.messageType === MessageType.SYSTEM ? 'url' : record.messageType === MessageType.SERVICE ? 'order' : null;
    const card = leadsTo ? noticeCardOf(record, leadsTo) : null;
    if (!card) return [];
    return [{ key: String(record.id), createTime: String(record.createTime ?? ''), title: card.subject, content: card.content, link: card.link }];
  });
}

async function noticeConversationId(kind: NoticeKind): Promise<Id | undefined> {
  if (conversationList.value.length === 0) await fetchConversationList();
  return conversationList.value.find((conversation) => Number(conversation.conversationType) === CONVERSATION_OF_KIND[kind])?.conversationId;
}

/** Marks the notice conversation of the kind read and puts its newest notices, oldest first, in `noticeLists`. */
export async function loadNotices(kind: NoticeKind): Promise<void> {
  try {
    const conversationId = await noticeConversationId(kind);
    if (idKey(conversationId) === undefined) return;
    void apiMarkMessagesRead({ conversationId, timestamp: String(Date.now()) }).catch((failure: unknown) => console.warn('通知已读标记失败', failure));
    const answer = await apiQueryMessagePage(conversationId as Id, { current: 1, size: NOTICES_SHOWN });
    if (answer?.code === 200 && Array.isArray(answer.data?.records)) noticeLists[kind] = [...answer.data.records].reverse();
  } catch (failure) {
    console.warn('通知加载失败', failure);
  }
}
