import type { Id } from '@/lib/ids';

/** `followType` of a received like (3); any other value is a collection. */
export const LIKE_FOLLOW_TYPE = 3;
/** `replyType` of a comment on the user's post; any other value is a reply to the user's comment. */
export const POST_COMMENT_REPLY_TYPE = 'userPosts';

/** A like or a collection another user gave to one of the user's posts (GET `/userPosts/collectFollowList`). */
export interface ReceivedFavourite {
  userId: Id;
  nickname: string;
  headImgUrl: string;
  followType: number;
  createTime: string;
  postsId: Id;
  mainImage: string;
}

/** A comment on the user's post, or a reply to the user's comment (GET `/comments/collectCommentsList`). */
export interface ReceivedComment {
  userId: Id;
  nickname: string;
  headImgUrl: string;
  replyType: string;
  content: string;
  createTime: string;
  /** The post commented on. */
  associationId: Id;
  postsMainImage: string;
}
