// Comments on the square's posts: 苏妆妆's bridal post has more than two pages of them, the newest with a
// conversation of replies (one answering another reply); a few other posts have one or two.
import { MINUTE, dateTimeText } from './clock';
import type { CommentRecord, ReplyRecord } from './seed-providers';

/** The post with 45 comments, and its author. */
export const COMMENTED_POST = { id: 501, authorId: 2001, comments: 45 };

const FIRST_COMMENT_ID = 30001;
const FIRST_REPLY_ID = 40001;
const commenters = [1002, 1003, 3001, 2002, 1001, 3002, 2003];
const texts = ['底妆好清透！', '求同款眼影色号', '头纱造型太美了', '请问可以约下个月吗？', '跟妆一天辛苦啦', '好温柔的妆容', '学到了，谢谢分享'];

type ReplySeed = [fromUserId: number, toUserId: number | null, text: string];

/** The newest comment's replies, oldest first: the author answers, the commenter answers the author, and so on. */
const conversation: ReplySeed[] = [
  [2001, null, '谢谢喜欢～'],
  [1002, 2001, '下个月十号有档期吗？'],
  [2001, 1002, '有的，私信我哦'],
  [1003, null, '我也想约'],
  [2001, 1003, '欢迎～'],
];

export function seedPostComments(now: number): { comments: CommentRecord[]; replies: ReplyRecord[] } {
  const comments: CommentRecord[] = [];
  const replies: ReplyRecord[] = [];
  const comment = (postsId: number, userId: number, content: string, minutesAgo: number, thumbsUpCount = 0) => {
    const id = FIRST_COMMENT_ID + comments.length;
    comments.push({ id, userId, prodId: null, postsId, content, createTime: dateTimeText(now - minutesAgo * MINUTE), thumbsUpCount, status: 1 });
    return id;
  };

  for (let index = 0; index < COMMENTED_POST.comments; index += 1) {
    comment(COMMENTED_POST.id, commenters[index % commenters.length], `${texts[index % texts.length]} (${COMMENTED_POST.comments - index})`, 60 + index * 37, index % 6);
  }
  const newest = comments[0];
  const byId = new Map<number, ReplyRecord>();
  conversation.forEach(([fromUserId, toUserId, replyContent], index) => {
    const id = FIRST_REPLY_ID + index;
    // A reply to a user answers that user's latest reply; one to nobody answers the comment.
    const answered = toUserId === null ? undefined : [...byId.values()].reverse().find((reply) => reply.fromUserId === toUserId);
    const reply: ReplyRecord = {
      id,
      commentsId: newest.id,
      fromUserId,
      toUserId: answered ? toUserId : null,
      replyContent,
      replyType: answered ? 'reply' : 'comment',
      replyId: answered?.id ?? newest.id,
      createTime: dateTimeText(now - (50 - index * 5) * MINUTE),
      thumbsUpCount: index % 2,
      status: 1,
    };
    byId.set(id, reply);
    replies.push(reply);
  });

  comment(601, 1002, '这个底妆教程太实用了', 90, 2);
  comment(601, 3001, '光线很好', 30);
  comment(602, 1001, '银杏季就该出去拍照', 120, 1);
  comment(502, 1001, '西湖的傍晚最美', 200, 3);
  return { comments, replies };
}
