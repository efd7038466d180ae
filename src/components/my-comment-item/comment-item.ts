import { apiLikeComment, apiUnlikeComment } from '@/api/comments';
import { useOptimisticToggle } from '@/composables/useOptimisticToggle';
import { isReply } from '@/features/posts/comment-context';
import { ipProvinceText } from '@/features/posts/post-media';
import { sameId, type Id } from '@/lib/ids';
import { dateUtils } from '@/lib/date';
import type { Comment, CommentReply } from '@/types/comment';

/** A reply asked for, with where its copy goes once sent: the list of replies of the comment it hangs under. */
export interface ReplyRequest {
  target: Comment | CommentReply;
  place?: (copy: CommentReply) => void;
}

/** Between "回复" and the name, and after the colon: spaces that never break the line. */
const NO_BREAK = '\u00a0';

/** The writer of a comment or a reply. */
export function writerOf(record: Comment | CommentReply): { userId: Id; nickname: string; headImgUrl: string } {
  return isReply(record)
    ? { userId: record.fromUserId, nickname: record.fromUserNickName, headImgUrl: record.fromUserHeadImgUrl }
    : { userId: record.userId, nickname: record.nickname, headImgUrl: record.headImgUrl };
}

/** A reply to a reply names the user it answers: "回复 X: …". */
export function shownText(record: Comment | CommentReply): string {
  if (!isReply(record)) return record.content ?? '';
  const text = record.replyContent ?? '';
  return record.replyType === 'reply' ? `回复${NO_BREAK}${record.toUserNickName ?? ''}:${NO_BREAK}${text}` : text;
}

/** The line under the text: when, and from which province. */
export function metaText(record: Comment | CommentReply): string {
  return [dateUtils.timeFrom(record.createTime), ipProvinceText(record.ipLocation)].filter(Boolean).join(' ');
}

/** Why a reply to `record` cannot be written now, as the toast says it; nothing when it can. */
export function replyRefusal(record: Comment | CommentReply, viewerId: Id | undefined): '请先登录' | '不能回复自己' | undefined {
  if (viewerId === undefined) return '请先登录';
  return sameId(writerOf(record).userId, viewerId) ? '不能回复自己' : undefined;
}

/** Liking a comment or a reply: the heart and its count change at once and come back on a refusal. */
export const commentLike = useOptimisticToggle<Comment | CommentReply>({
  flag: 'isThumbsUp',
  count: 'thumbsUpCount',
  request: (record, on) => {
    if (isReply(record)) return on ? apiLikeComment({ type: 2, replyId: record.id }) : apiUnlikeComment({ replyId: record.id });
    return on ? apiLikeComment({ type: 1, commentsId: record.id }) : apiUnlikeComment({ commentId: record.id });
  },
});
