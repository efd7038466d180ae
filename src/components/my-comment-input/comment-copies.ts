import { isReply } from '@/features/posts/comment-context';
import { idKey, type Id } from '@/lib/ids';
import type { Comment, CommentReply, ReplyType } from '@/types/comment';
import type { Post } from '@/types/post';
import type { UserInfo } from '@/types/user';

/** What the input was opened for: a new comment on a post, or a reply with the place its copy goes. */
export type CommentInputRequest =
  | { mode: 'comment'; post: Post; place: (copy: Comment) => void }
  | { mode: 'reply'; target: Comment | CommentReply; place: (copy: CommentReply) => void };

/** A copy's id until the list is loaded again, unless the backend answered the new record's own. */
function copyId(user: Pick<UserInfo, 'id'>, now: number, answered: { id?: Id } | null | undefined): Id {
  return idKey(answered?.id) === undefined ? `${now}userid=${user.id}` : (answered?.id as Id);
}

/** What is shown at once of a comment just sent. */
export function commentCopy(user: Pick<UserInfo, 'id' | 'nickname' | 'headImgUrl'>, content: string, now: number, answered?: { id?: Id } | null): Comment {
  return {
    id: copyId(user, now, answered),
    createTime: now,
    userId: user.id,
    nickname: user.nickname,
    headImgUrl: user.headImgUrl,
    content,
    isThumbsUp: false,
    thumbsUpCount: 0,
    replyCount: 0,
    status: 1,
  };
}

/** The kind of reply a target takes: a reply answers a reply, anything else a comment. */
export function replyTypeFor(target: Comment | CommentReply): ReplyType {
  return isReply(target) ? 'reply' : 'comment';
}

/** What is shown at once of a reply just sent to `target`. */
export function replyCopy(
  user: Pick<UserInfo, 'id' | 'nickname' | 'headImgUrl'>,
  target: Comment | CommentReply,
  replyContent: string,
  now: number,
  answered?: { id?: Id } | null,
): CommentReply {
  const toReply = isReply(target);
  return {
    id: copyId(user, now, answered),
    createTime: now,
    fromUserId: user.id,
    fromUserNickName: user.nickname,
    fromUserHeadImgUrl: user.headImgUrl,
    ...(toReply && { toUserId: target.fromUserId, toUserNickName: target.fromUserNickName, toUserHeadImgUrl: target.fromUserHeadImgUrl }),
    replyContent,
    replyId: target.id,
    replyType: replyTypeFor(target),
    commentsId: toReply ? target.commentsId : target.id,
    isThumbsUp: false,
    thumbsUpCount: 0,
    status: 1,
  };
}

/** The prompt of the text box: whom the reply answers, or the invitation to comment. */
export function inputPrompt(target: Comment | CommentReply | null): string {
  if (!target) return '说点什么';
  return `回复 : ${isReply(target) ? target.fromUserNickName : target.nickname}`;
}
