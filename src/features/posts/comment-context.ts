import { inject, provide, reactive, ref, type InjectionKey, type Ref } from 'vue';
import { sameId, type Id } from '@/lib/ids';
import type { Comment, CommentReply } from '@/types/comment';
import type { Post } from '@/types/post';

/** A post whose comments are shown; a deep link into them names the comment and, maybe, its reply. */
export type CommentPost = Post & { commentsId?: Id; replyId?: Id };

/** What the operations sheet of a long press acts on: the pressed record's text, its author and its ids. */
export interface CommentMenuData {
  /** Set when there is a text to copy. */
  value?: boolean;
  content?: string;
  /** The author's user id: a report names the user. */
  id?: Id;
  postsId?: Id;
  commentsId?: Id;
  replyId?: Id;
}

/** How a post page and its comment components talk: one per page, so a page opened above another keeps its own. */
export interface CommentContext {
  currentCommentPost: Readonly<Ref<CommentPost | null>>;
  /** True while the operations sheet is open: taps on avatars and texts wait until it closes. */
  commentMenuOpen: Ref<boolean>;
  /** The record the open sheet acts on. */
  menu: CommentMenuData;
  /** A long press: the sheet opens for the pressed comment or reply. */
  openMenu(record: Comment | CommentReply): void;
  /** The shown post's author wrote this record: the "作者" tag. */
  byAuthor(userId: Id | undefined): boolean;
}

const COMMENT_CONTEXT: InjectionKey<CommentContext> = Symbol('comment-context');

export function isReply(record: Comment | CommentReply): record is CommentReply {
  return 'fromUserId' in record;
}

/** Called by the post page with the post it shows. */
export function provideCommentContext(currentCommentPost: Readonly<Ref<CommentPost | null>>): CommentContext {
  const menu = reactive<CommentMenuData>({});
  const context: CommentContext = {
    currentCommentPost,
    commentMenuOpen: ref(false),
    menu,
    openMenu(record) {
      const reply = isReply(record);
      const postsId = currentCommentPost.value?.id;
      const ids = reply ? { commentsId: record.commentsId, replyId: record.id } : { commentsId: record.id };
      for (const key of Object.keys(menu) as (keyof CommentMenuData)[]) delete menu[key];
      Object.assign(menu, { value: true, content: reply ? record.replyContent : record.content, id: reply ? record.fromUserId : record.userId, postsId, ...ids });
      context.commentMenuOpen.value = true;
    },
    byAuthor: (userId) => userId !== undefined && sameId(userId, currentCommentPost.value?.userId),
  };
  provide(COMMENT_CONTEXT, context);
  return context;
}

/** Outside a post page the comments belong to no post and no sheet opens. */
export function useCommentContext(): CommentContext {
  return (
    inject(COMMENT_CONTEXT, null) ?? {
      currentCommentPost: ref(null),
      commentMenuOpen: ref(false),
      menu: {},
      openMenu: () => undefined,
      byAuthor: () => false,
    }
  );
}
