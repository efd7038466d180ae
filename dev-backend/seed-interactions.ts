// Likes, collections and comments others gave to 小鹿's posts, more than two pages of each, so her notice
// lists of the message tab page through them.
import { DAY, MINUTE, dateTimeText } from './clock';
import type { CommentRecord, PostFollow } from './seed-providers';

const OWNER_POSTS = [604, 611, 618, 625, 632];
const OTHERS = [1002, 1003, 2001, 2002, 2003, 3001, 3002, ...Array.from({ length: 24 }, (_, index) => 2101 + index), 3101, 3102, 3103, 3104, 1101, 1102, 1103, 1104];
export const RECEIVED_FAVOURITES = 48;
export const RECEIVED_COMMENTS = 46;
const FIRST_COMMENT_ID = 97001;

const COMMENT_TEXTS = ['好好看！', '求同款妆容', '光线好温柔', '这是在哪里拍的呀', '已收藏，下次约', '太会拍了', '姐妹好美', '滤镜是什么'];

/** Two each of the others, an hour apart, newest last: mostly likes, every third a collection. */
export function seedReceivedFavourites(now: number): PostFollow[] {
  return Array.from({ length: RECEIVED_FAVOURITES }, (_, index): PostFollow => {
    const from = OTHERS[Math.floor(index / 2) % OTHERS.length];
    return {
      from,
      postId: OWNER_POSTS[index % OWNER_POSTS.length],
      type: index % 3 === 2 ? 2 : 3,
      createTime: dateTimeText(now - (RECEIVED_FAVOURITES - index) * 60 * MINUTE),
    };
  });
}

export function seedReceivedComments(now: number): CommentRecord[] {
  return Array.from({ length: RECEIVED_COMMENTS }, (_, index) => ({
    id: FIRST_COMMENT_ID + index,
    userId: OTHERS[index % OTHERS.length],
    prodId: null,
    postsId: OWNER_POSTS[index % OWNER_POSTS.length],
    content: COMMENT_TEXTS[index % COMMENT_TEXTS.length],
    createTime: dateTimeText(now - DAY - (RECEIVED_COMMENTS - index) * 45 * MINUTE),
    thumbsUpCount: index % 4,
    status: 1,
  }));
}
