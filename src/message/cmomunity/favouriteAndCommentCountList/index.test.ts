import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/platform';
import { readJsonQuery } from '@/lib/route-query';
import { mountPage, preloadPages, scrollToEnd, useStandInBackend, useFakeClock, type PageView } from '@/testing';

const backend = useStandInBackend();
preloadPages('message/cmomunity/favouriteAndCommentCountList/index');

const ROUTE = 'message/cmomunity/favouriteAndCommentCountList/index';
const PATHS = { favourite: '/user-api/userPosts/collectFollowList', comment: '/user-api/comments/collectCommentsList' } as const;

async function openList(type: string, who: string | number = 1001): Promise<PageView> {
  await backend.logInAs(who);
  const view = await mountPage(ROUTE, { type });
  // Either a row or the empty notice ends the wait, so the helper serves users with and without
  // interactions.
  await vi.waitFor(() => expect(view.layer().find('[data-test="received-row"], [data-test="empty"]').exists()).toBe(true));
  return view;
}

const rows = (view: PageView) => view.layer().findAll('[data-test="received-row"]');
const scroller = (view: PageView) => view.layer().find('.page-layer__scroll').element;
const opened = () => getCurrentPages().at(-1)!;

describe('the received interactions', () => {
  it.each([
    ['favourite', 'favourite', 48, '收到的赞和收藏'],
    ['comment', 'comment', 46, '收到的评论'],
    ['anything else', 'comment', 46, '收到的评论'],
  ] as const)('for the type %s pages through the %s list 20 at a time to its end', async (type, kind, total, title) => {
    // The hold has to be in place before the page mounts, or the first request would be answered
    // at once and could not be counted.
    await backend.logInAs(1001);
    const pages = backend.hold(PATHS[kind]);
    // "likes" is no known kind, so interactionKindOf falls back to comments; the table expects
    // that list's title, path and total.
    const view = await mountPage(ROUTE, { type: type === 'anything else' ? 'likes' : type });
    expect(view.layer().text()).toContain(title);
    // Shown rows add up: two full pages of 20, then a last one of 8 for the 48 favourites or 6 for
    // the 46 comments. One request at a time may be waiting before each release.
    for (const shown of [20, 40, total]) {
      await vi.waitFor(() => expect(pages.count()).toBe(1));
      await pages.release();
      expect(rows(view)).toHaveLength(shown);
      await scrollToEnd(scroller(view));
    }
    await vi.waitFor(() => expect(view.layer().text()).toContain('已经到底了！'));
    await scrollToEnd(scroller(view));
    // Another scroll after the end notice must leave no request waiting; the next check confirms
    // that pages 1, 2 and 3 were asked for once each, in order.
    expect(pages.count()).toBe(0);
    expect(backend.sentTo(PATHS[kind]).map((request) => request.data)).toEqual([1, 2, 3].map((current) => ({ current, size: 20 })));
  });

  it.each([
    ['favourite', '暂时没有收到点赞哦'],
    ['comment', '暂时没有收到别人的评论'],
  ] as const)('says when nobody gave the user a %s, and asks no further', async (type, empty) => {
    const view = await openList(type, 4001);
    expect(view.get('[data-test="empty"]').text()).toBe(empty);
    await scrollToEnd(scroller(view));
    expect(backend.sentTo(PATHS[type])).toHaveLength(1);
  });

  it('tells a like from a collection, with how long ago, and opens the post with its row', async () => {
    useFakeClock();
    const { token } = await backend.control<{ token: string }>('/session', { phone: '13800000003' });
    // Another user's session collects the post straight through the server, leaving the page's own
    // login alone. It has to happen before openList, whose first page must already hold the new
    // row on top.
    await backend.server.inject({ method: 'POST', url: '/user-api/user/follow/addPosts', payload: { type: '2', followPostsId: '503' }, headers: { Authorization: `Bearer ${token}` } });
    const view = await openList('favourite');
    const [first] = rows(view);
    expect(first.text()).toBe('陈一一收藏了你的动态 刚刚');
    expect(rows(view).some((row) => /赞了你的动态 \d+小时前$/.test(row.text()))).toBe(true);

    await first.trigger('click');
    expect(opened().route).toBe('pages/square/article-detail/article-detail');
    expect(opened().query.postsId).toBe('503');
    // The ids were sent as strings, but the row carried in the route's data holds the backend's
    // numbers. A followType of 2 is what favouriteRow words as a collection.
    expect(readJsonQuery(opened().query.data, null)).toMatchObject({ userId: 1003, postsId: 503, followType: 2 });
  });

  it('opens a comment’s post with the cover and id the post page reads, and the user’s home from the avatar', async () => {
    const view = await openList('comment');
    const [first] = rows(view);
    expect(first.find('.received__content').text()).not.toBe('');
    await first.trigger('click');
    const data = readJsonQuery<Record<string, unknown>>(opened().query.data, {});
    // commentRow copies associationId to postsId and postsMainImage to mainImage, because a
    // comment row names these differently from a favourite row, which is passed on unchanged.
    expect(data.postsId).toBe(data.associationId);
    expect(data.mainImage).toBe(data.postsMainImage);
    expect(opened().query.postsId).toBe(String(data.associationId));

    const again = await openList('comment');
    await rows(again)[0].get('[data-test="received-avatar"]').trigger('click');
    expect(opened().route).toBe('pages/square/user-home-page/user-home-page');
    // A tap on the avatar must not reach the row's own handler too, which would put the post's
    // page on the stack as well.
    expect(getCurrentPages().map((page) => page.route)).not.toContain('pages/square/article-detail/article-detail');
  });

  it.each([
    ['favourite', 48],
    ['comment', 46],
  ] as const)('shows the rest of each %s page that holds rows it cannot read', async (kind, total) => {
    backend.intercept(PATHS[kind], async (request, forward) => {
      const answer = (await forward(request)) as { data: { data: { records: unknown[] } } };
      // Puts two unreadable entries behind the first row of each page. rowsOf drops them before
      // mapping, so the totals stay at 48 and 46, as in the paging case.
      answer.data.data.records.splice(1, 0, null, 'x');
      return answer as never;
    });
    const view = await openList(kind);
    await vi.waitFor(() => expect(rows(view)).toHaveLength(total));
  });
});
