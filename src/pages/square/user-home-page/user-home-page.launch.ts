// A user's profile and, beside it rather than after it, their posts and the covers of the first cards: a home
// whose profile hides its posts sent that read for nothing.
import { postsPageRead } from '@/api/post-reads';
import { userRead } from '@/api/user-reads';
import type { LaunchPage } from '@/app/page-launch';
import { firstCoversOfAnswer } from '@/components/post-waterfall/cover-loading';
import { readQueryValue } from '@/lib/route-query';
import { homePostsQuery } from './user-home-page';

export const launch: LaunchPage = ({ query, send, preloadImage }) => {
  const userId = readQueryValue(query.id);
  if (!userId) return;
  void send(userRead({ id: userId }));
  void send(postsPageRead(homePostsQuery(userId))).then((answer) => {
    for (const cover of firstCoversOfAnswer(answer)) preloadImage(cover.url, cover.priority);
  });
};
