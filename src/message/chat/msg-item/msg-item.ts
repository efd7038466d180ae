import { MessageType } from '@/types/chat';
import type { ChatListRecord, ChatLocationContent, PostShareInfo } from '@/types/chat';
import { readLocationContent, readPostShare } from '@/utils/chat-message';

/** What a bubble shows; `none` leaves the avatar alone (voice, video, operations, unreadable content). */
export type BubbleContent =
  | { kind: 'text'; text: string }
  | { kind: 'image'; src: string }
  | { kind: 'place'; place: ChatLocationContent; lng: number; lat: number }
  | { kind: 'post'; post: PostShareInfo }
  | { kind: 'none' };

function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? number : null;
}

export function bubbleContent(record: ChatListRecord): BubbleContent {
  switch (record.messageType) {
    case MessageType.TEXT:
      return { kind: 'text', text: record.content };
    case MessageType.IMAGE:
      return record.content ? { kind: 'image', src: record.content } : { kind: 'none' };
    case MessageType.LOCATION: {
      const place = readLocationContent(record.content);
      const lng = coordinate(place?.location?.lon);
      const lat = coordinate(place?.location?.lat);
      return place && lng !== null && lat !== null ? { kind: 'place', place, lng, lat } : { kind: 'none' };
    }
    case MessageType.POST_SHARE: {
      const share = readPostShare(record.content);
      if (share?.postsShareInfo && typeof share.postsShareInfo === 'object') return { kind: 'post', post: share.postsShareInfo };
      return typeof share?.content === 'string' ? { kind: 'text', text: share.content } : { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}
