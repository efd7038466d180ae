import { apiGetCommentRepliesPage, apiGetCommentsPage, embeddedReplies } from '@/api/comments';
import type { CommentPost } from '@/features/posts/comment-context';
import { postIdOf } from '@/features/posts/post-toggles';
import { idKey, sameId } from '@/lib/ids';
import { recordsOf } from '@/lib/records';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { Comment, CommentReply } from '@/types/comment';

export const COMMENTS_PER_PAGE = 20;
/** The deep-linked reply comes with the first reply after it. */
const LINKED_REPLIES = 2;

function withoutRepeats(replies: CommentReply[]): CommentReply[] {
  return replies.filter((reply, index) => replies.findIndex((other) => sameId(other.id, reply.id)) === index);
}

/** The deep-linked comment is marked, so it scrolls itself into view, and carries the deep-linked reply first. */
function markLinked(records: Comment[], post: CommentPost, linkedReplies: CommentReply[]): Comment[] {
  return records.map((record) => {
    if (!sameId(record.id, post.commentsId)) return record;
    const childList = withoutRepeats([...linkedReplies, ...embeddedReplies(record)]);
    return { ...record, commentsId: record.id, ...(idKey(post.replyId) !== undefined && { replyId: post.replyId }), childList };
  });
}

/**
 * A page of a post's comments; the first one of a deep link puts the linked comment first and, for a linked
 * reply, asks for that reply too. The comment page shows even when that reply cannot be had.
 */
export async function fetchCommentsPage(post: CommentPost, page: PageQueryParams): Promise<ApiResponse<PageResult<Comment>>> {
  const linked = idKey(post.commentsId) !== undefined;
  const answer = await apiGetCommentsPage({ ...page, postsId: postIdOf(post), ...(linked && { commentsId: post.commentsId }) });
  if (!linked || page.current !== 1 || answer?.code !== 200 || !Array.isArray(answer.data?.records)) return answer;
  const records = recordsOf<Comment>(answer.data.records);
  let linkedReplies: CommentReply[] = [];
  if (post.commentsId !== undefined && idKey(post.replyId) !== undefined) {
    try {
      const replies = await apiGetCommentRepliesPage({ commentId: post.commentsId, replyId: post.replyId, current: 1, size: LINKED_REPLIES });
      if (replies?.code === 200) linkedReplies = recordsOf<CommentReply>(replies.data?.records);
    } catch (failure) {
      console.warn('回复加载失败', failure);
    }
  }
  return { ...answer, data: { ...answer.data, records: markLinked(records, post, linkedReplies) } };
}
