/*
 * Mounts the card as a feed page and checks what it draws, which page a tap opens and which like
 * count it shares. Navigation is read back from the page stack: the routes tell which pages
 * opened, the top page's query what was handed over. The like counts live outside the card, so the
 * cases that check them use post ids of their own, 611 to 614.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages } from '@/platform';
import { postLikeCounts } from '@/features/posts/post-like-counts';
import { readJsonQuery, readQueryValue } from '@/lib/route-query';
import { mountPage } from '@/testing';
import type { Post } from '@/types/post';
import SquareItem from './square-item.vue';

/**
 * Page paths as the stack reports them, without the leading slash that the card's own route
 * constant carries.
 */
const FEED = 'pages/activity/activity-page';
const POST_PAGE = 'pages/square/article-detail/article-detail';
const USER_HOME_PAGE = 'pages/square/user-home-page/user-home-page';

/** A card whose texts carry what a hand-built query would break on. */
const POST: Post = {
  id: 501,
  userId: 2001,
  nickname: '苏妆妆 & 100%',
  headImgUrl: '/files/seed/avatar-2001.svg',
  title: '新娘妆 #早妆?第1期=好看',
  mainImage: '/files/seed/post-501-1.svg?width=750&height=1000',
  visits: 120,
  thumbsUpCount: 12,
};

/**
 * The wrapper takes the place of the feed page, so a tap navigates from FEED and the route list
 * begins with it.
 */
async function mountCard(item: Partial<Post>) {
  const feed = defineComponent({ setup: () => () => h(SquareItem, { item, customClass: 'card-left' }) });
  return mountPage(FEED, {}, { component: feed });
}

/**
 * Call it after a tap has opened a page; before that the top of the stack is the feed itself.
 */
const openedQuery = () => getCurrentPages().at(-1)!.query;

describe('square-item', () => {
  it('shows the cover, the title, the author and the visits', async () => {
    const view = await mountCard(POST);

    expect(view.get('[data-test="square-item"]').classes()).toContain('card-left');
    expect(view.get('.square-item__title').text()).toBe(POST.title);
    expect(view.get('.square-item__nickname').text()).toBe(POST.nickname);
    expect(view.get('[data-test="square-item-visits"]').text()).toBe('120');
    // The thumbnail suffix joins with `&` when the address already has a query, as the cover's
    // does, and with `?` when it has none.
    expect(view.layer().findAll('[data-test="cache-image"]').map((image) => image.attributes('src'))).toEqual([
      '/files/seed/post-501-1.svg?width=750&height=1000&imageMogr2/thumbnail/500x',
      '/files/seed/avatar-2001.svg?imageMogr2/thumbnail/200x',
    ]);
  });

  it.each([
    ['its id', POST, '501'],
    ['postsId when its list carries the id there', { ...POST, id: '', postsId: 9501 }, '9501'],
  ])('opens the post by %s, handing over the whole record', async (_case, item, postsId) => {
    const view = await mountCard(item);
    await view.tap('[data-test="square-item"]');

    expect(view.routes()).toEqual([FEED, POST_PAGE]);
    // Ids come out of the query as text, so the number 501 reads '501'. In the second row the
    // empty `id` counts as none and `postsId` takes its place.
    expect(readQueryValue(openedQuery().postsId)).toBe(postsId);
    expect(readJsonQuery(openedQuery().data, null)).toEqual(item);
  });

  it('opens the author on a tap on the avatar or nickname, and not the post', async () => {
    const view = await mountCard(POST);
    await view.tap('.square-item__nickname');

    expect(view.routes()).toEqual([FEED, USER_HOME_PAGE]);
    expect(openedQuery()).toEqual({ id: '2001' });
  });

  it('opens one page for a double tap', async () => {
    const view = await mountCard(POST);
    await view.tap('[data-test="square-item"]');
    // The post page is open by now, so the second click is aimed at the feed's layer by its path.
    await view.layer(FEED).get('[data-test="square-item"]').trigger('click');
    await view.settle();

    expect(view.routes()).toEqual([FEED, POST_PAGE]);
  });

  it.each([
    ['by its id', { ...POST, id: 611, thumbsUpCount: 7 }, 611, 7],
    ['by postsId when its list carries the id there', { ...POST, id: '', postsId: 612, thumbsUpCount: 3 }, 612, 3],
    ['as the same post for a text id', { ...POST, id: '613', thumbsUpCount: 0 }, 613, 0],
  ])('seeds the app-wide like count of its post %s', async (_case, item, postId, count) => {
    await mountCard(item);
    // Mounting alone seeds the count, without a tap. The text id '613' is found under the number
    // 613, and a count of 0 is stored rather than taken for missing.
    expect(postLikeCounts.get(postId)).toBe(count);
  });

  it('leaves a known like count as it is when its record has none', async () => {
    postLikeCounts.set(614, 9);
    await mountCard({ ...POST, id: 614, thumbsUpCount: undefined });
    expect(postLikeCounts.get(614)).toBe(9);
  });
});
