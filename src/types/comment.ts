import type { Id } from '@/lib/ids';

/** A reply answers the comment ("comment") or another reply under it ("reply"). */
export type ReplyType = 'comment' | 'reply';

/** A reply; every reply of a comment hangs in one flat list under it (GET `/commentsReply/page`). */
export interface CommentReply {
  id: Id;
  /** The comment the reply hangs under. */
  commentsId: Id;
  fromUserId: Id;
  fromUserNickName: string;
  fromUserHeadImgUrl: string;
  /** The user replied to; absent on a reply to the comment itself. */
  toUserId?: Id;
  toUserNickName?: string;
  toUserHeadImgUrl?: string;
  replyContent: string;
  replyType: ReplyType;
  /** The comment or reply it answers. */
  replyId: Id;
  createTime: string | number;
  /** JSON text with the replier's `province` by IP. */
  ipLocation?: string;
  isThumbsUp?: boolean;
  thumbsUpCount?: number;
  status?: number;
  /** Client field: the reply's position among its comment's replies. */
  index?: number;
}

/** A comment on a post (GET `/comments/page`), or a review of a skill (the same request with `prodId`). */
export interface Comment {
  id: Id;
  userId: Id;
  nickname: string;
  headImgUrl: string;
  content: string;
  createTime: string | number;
  /** JSON text with the commenter's `province` by IP. */
  ipLocation?: string;
  isThumbsUp?: boolean;
  thumbsUpCount?: number;
  replyCount?: number;
  /** The replies sent with a comment. */
  childList?: CommentReply[];
  /** The replies sent with a review of a skill. */
  replyList?: CommentReply[];
  status?: number;
  /** Client fields: the comment's position, and on the one comment a deep link points at, its ids. */
  index?: number;
  commentsId?: Id;
  replyId?: Id;
}
