// A logged-in user's own posts, and the covers of the first row of cards under the header.
import { postsPageRead } from '@/api/post-reads';
import type { LaunchPage } from '@/app/page-launch';
import { firstCoversOfAnswer } from '@/components/post-waterfall/cover-loading';
import { storedUserInfo } from '@/store/user-record';
import { ownPostsQuery } from './own-posts-query';

export const launch: LaunchPage = ({ token, storage, send, preloadImage }) => {
  const userId = storedUserInfo(storage)?.id;
  if (!token || userId === undefined || userId === null) return;
  void send(postsPageRead(ownPostsQuery(userId))).then((answer) => {
    // The header fills the screen but for the cards' first row.
    for (const cover of firstCoversOfAnswer(answer)) if (cover.priority === 'high') preloadImage(cover.url, cover.priority);
  });
};
