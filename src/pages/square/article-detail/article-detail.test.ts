/*
 * Drives the mounted post page as a user would, by taps, scrolls, swipes and presses, and checks
 * what it shows, which requests it sends and which route it ends on. A test usually sets up its
 * intercepts or holds first, then mounts through `openPost`, since the page asks for the post as
 * soon as it opens. The backend and the clock are shared by the whole file: requests are read back
 * from the backend's record, and waits are stepped with `later`. After an action, `settle` lets
 * pending answers reach the page before anything is checked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { navigateBack, platform } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, scrollToEnd, toastTitles, trigger, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import { postLikeCounts } from '@/features/posts/post-like-counts';
import type { PageRoute } from '@/lib/route-query';
import { deletedPostId } from '@/store/publish-state';
import { StorageKey } from '@/utils/storage-keys';

const PAGE = 'pages/square/article-detail/article-detail';
const GET_POST = '/user-api/userPosts/get';
const COMMENTS = '/user-api/comments/page';
const REPLIES = '/user-api/commentsReply/page';
const LIKE = '/user-api/user/follow/addPosts';
/** 苏妆妆's bridal post: nine pictures, 45 comments, the newest (林晓晓's) with five replies. */
const BRIDAL = { id: 501, author: 2001, newest: 30001 };
const XIAOLU = { id: 1001, phone: '13800000001', nickname: '小鹿' };
const LIN = { id: 1002, phone: '13800000002', nickname: '林晓晓' };
/**
 * This id equals `BRIDAL.author`, so logging in with this phone makes the viewer the owner of the
 * post, which the delete tests depend on.
 */
const SU = { id: 2001, phone: '13800000011' };
/** What acts on the post: the sheet and the bottom bar. */
const POST_BUTTONS = ['open-sheet', 'comment-entry', 'like', 'collect', 'comment-button'];

/**
 * Tests compare the recorded requests as exact lists, so they rely on neither requests nor
 * intercepts carrying over from one test to the next.
 */
const backend = useStandInBackend();
useFakeClock();
// The complaint page is loaded as well because the report test really navigates to it and presses
// its submit button.
preloadPages(PAGE, 'components/feedback/complaint');
// What loads when first used: the sheets, the block dialog.
beforeAll(() =>
  Promise.all([
    import('@/components/SyntheticOperation/SyntheticOperation.vue'),
    import('@/features/users/block-dialog.vue'),
    import('@/components/feedback/FeedbackSheet.vue'),
    import('vant/es/dialog'),
  ]),
);

/**
 * Opens the page and returns once the first round of answers is in. A post request that a test
 * holds back does not block it, so the state before loading can be checked too. Without a query
 * the bridal post opens; passing `{}` opens the page with no post at all, because a default
 * applies just to `undefined`.
 */
async function openPost(query: Record<string, string | number> = { postsId: BRIDAL.id }, phone?: string, beneath?: PageRoute[], realPages: PageRoute[] = []): Promise<PageView> {
  // The login comes before the mount so that the page already has its viewer when it first loads.
  if (phone) await backend.logInAs(phone);
  // `beneath` is passed on only when given: an empty array means a page opened alone with nothing
  // to go back to, which differs from leaving the choice to `mountPage`.
  const view = await mountPage(PAGE, query, { ...(beneath && { beneath }), realPages });
  await later(0);
  await view.settle();
  return view;
}

const texts = (view: PageView, selector: string) =>
  view
    .layer()
    .findAll(selector)
    .map((element) => element.text());

const commentIds = (view: PageView) =>
  view
    .layer()
    .findAll('[data-test="comment"]')
    .map((element) => Number(element.attributes('data-id')));

/** The comment input shows, its text box ready. */
function inputOpen(view: PageView): boolean {
  // The popup can stay in the document while hidden, so finding it is not enough; its inline
  // `display` decides.
  const popup = view.layer().find('[data-test="comment-input"]');
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none';
}

/**
 * These ids stay strings as the attribute holds them, whereas `commentIds` turns its ids into
 * numbers, so expected replies are quoted and expected comments are not.
 */
const replyIds = (view: PageView, commentId: number) =>
  view
    .layer()
    .find(`[data-test="comment"][data-id="${commentId}"]`)
    .findAll('[data-test="reply"]')
    .map((element) => element.attributes('data-id'));

/** The post as the stand-in answers it, changed; once `after` has settled when given. */
function answerPostWith(change: (post: Record<string, unknown>) => Record<string, unknown>, after?: Promise<void>): void {
  backend.intercept(GET_POST, async (request, forward) => {
    // Awaiting `undefined` goes straight on, so without `after` the answer is not held back.
    await after;
    const answer = await forward(request);
    // An answer that carries no `data` has no post to change and is passed on as it is.
    if (!('data' in answer)) return answer;
    const body = answer.data as { data: Record<string, unknown> };
    return { ...answer, data: { ...body, data: change(body.data) } };
  });
}

/**
 * The page numbers in the order they were requested, repeats included, which is how a retry or a
 * needless request shows up.
 */
const pagesAsked = () => backend.sentTo(COMMENTS).map((request) => (request.data as { current: number }).current);

async function scrollComments(view: PageView): Promise<void> {
  await scrollToEnd(view.get('[data-test="post-scroll"]'));
  await later(0);
  await view.settle();
}

describe('the post page loads the post', () => {
  // The count of 45 comes with the post, while just the first 20 comments are drawn. The body is
  // read through `textContent` so that the line break inside it is compared exactly.
  it('shows the post from its id alone, with its pictures, text as written, place, counts and the first page of comments', async () => {
    const view = await openPost();
    expect(view.get('[data-test="post-title"]').text()).toBe('今日新娘妆分享');
    expect(view.get('[data-test="post-body"]').element.textContent).toBe('早上五点出发，\n清透底妆撑了一整天。');
    expect(view.get('[data-test="author-name"]').text()).toBe('苏妆妆');
    expect(texts(view, '[data-test="role-tag"]')).toEqual(['化妆师']);
    expect(view.layer().findAll('[data-test="media-picture"]')).toHaveLength(9);
    expect(view.get('[data-test="media-counter"]').text()).toBe('1/9');
    expect(view.get('[data-test="post-place"]').text()).toBe('杭州西湖国宾馆');
    expect(view.get('[data-test="comment-count"]').text()).toBe('45');
    expect(commentIds(view)).toHaveLength(20);
    expect(backend.sentTo(COMMENTS).map((request) => request.data)).toEqual([{ current: 1, size: 20, postsId: 501 }]);
  });

  // Had the body been inserted as HTML, the tags would vanish from `textContent` and `img` and `b`
  // elements would exist, so both sides are checked.
  it('shows the body as text, never as markup', async () => {
    answerPostWith((post) => ({ ...post, content: '<img src=x onerror=alert(1)><b>粗体</b>\n第二行' }));
    const view = await openPost();
    const body = view.get('[data-test="post-body"]');
    expect(body.element.textContent).toBe('<img src=x onerror=alert(1)><b>粗体</b>\n第二行');
    expect(body.find('img').exists()).toBe(false);
    expect(body.find('b').exists()).toBe(false);
  });

  // `readHandedPost` turns each of these into null: the cut and the doubly encoded text do not
  // parse to an object, a list is not a record, and 502 is not the id asked for. The page then
  // starts from nothing and takes everything from the answer.
  it.each([
    ['not JSON', '{"id":501,"title":'],
    ['encoded twice', encodeURIComponent(JSON.stringify({ id: 501, title: '旧标题' }))],
    ['a list', JSON.stringify([501])],
    ['another post', JSON.stringify({ id: 502, title: '西湖边的人像' })],
  ])('loads from its id when the handed record is %s', async (_case, data) => {
    const view = await openPost({ postsId: BRIDAL.id, data });
    expect(view.get('[data-test="post-title"]').text()).toBe('今日新娘妆分享');
    // The id goes out as the string found in the page's query, although `openPost` was given a
    // number.
    expect(backend.sentTo(GET_POST).map((request) => request.data)).toEqual([{ id: '501' }]);
  });

  // An answer counts as whole only when it carries `headImgUrl`. Without it `shownAfterLoad` keeps
  // the handed title and cover, so the different title is ignored and one picture shows instead of
  // nine, but the flags and counts are taken over, hence the 99 likes.
  it("shows the card's record at once, then keeps its title and cover when the answer is partial", async () => {
    const card = { id: BRIDAL.id, title: '卡片上的标题', nickname: '苏妆妆', headImgUrl: '/files/seed/avatar-2001.svg', mainImage: '/files/seed/post-501-1.svg?width=750&height=1000', userId: 2001 };
    let answerPartly: () => void = () => undefined;
    // A promise runs its executor at once, so `answerPartly` is already the real resolver when the
    // test calls it below. Until then the post request waits and the handed record is what shows.
    const answered = new Promise<void>((resolve) => (answerPartly = resolve));
    answerPostWith(({ headImgUrl: _head, ...partial }) => ({ ...partial, title: '别的标题', isThumbsUp: true, thumbsUpCount: 99 }), answered);
    const view = await openPost({ postsId: BRIDAL.id, data: JSON.stringify(card) });
    expect(view.get('[data-test="post-title"]').text()).toBe('卡片上的标题');
    expect(view.layer().findAll('[data-test="media-picture"]')).toHaveLength(1);
    answerPartly();
    await view.settle();
    expect(view.get('[data-test="post-title"]').text()).toBe('卡片上的标题');
    expect(view.layer().findAll('[data-test="media-picture"]')).toHaveLength(1);
    expect(view.get('[data-test="like-count"]').text()).toBe('99');
  });

  it('acts on nothing before the post is loaded: a like, a double tap and the sheet wait for it', async () => {
    await backend.logInAs(XIAOLU.phone);
    // The hold has to be in place before the page opens, or the post would already have arrived by
    // the time of the first tap.
    const held = backend.hold(GET_POST);
    const view = await openPost({ postsId: BRIDAL.id, data: JSON.stringify({ id: BRIDAL.id, title: '卡片', mainImage: '/files/seed/post-501-1.svg?width=750&height=1000' }) });
    await view.tap('[data-test="like"]');
    const title = view.get('[data-test="post-title"]');
    // Two clicks 100 ms apart by their `timeStamp` make a double tap, which would like the post if
    // it were loaded.
    await title.trigger('click', { timeStamp: 1000 });
    await title.trigger('click', { timeStamp: 1100 });
    await view.tap('[data-test="open-sheet"]');
    await later(0);
    expect(backend.sentTo(LIKE)).toEqual([]);
    expect(view.layer().find('.synthetic-operation').exists()).toBe(false);
    // The buttons say they wait, so no tap seems lost.
    const waiting = () => POST_BUTTONS.filter((button) => view.get(`[data-test="${button}"]`).attributes('disabled') !== undefined);
    expect(waiting()).toEqual(POST_BUTTONS);

    await held.release();
    await view.settle();
    expect(waiting()).toEqual([]);
    await view.tap('[data-test="like"]');
    // Exactly one like is recorded, so the taps made while the post was loading were dropped and
    // not kept for later.
    expect(backend.sentTo(LIKE).map((request) => request.data)).toEqual([{ followPostsId: 501, type: 3 }]);
    expect(view.get('[data-test="like"]').attributes('aria-pressed')).toBe('true');
  });

  // With no id there is nothing to wait for, so the page must show neither the loading mark nor
  // usable buttons.
  it('says there is no post when opened without one, and asks for nothing', async () => {
    const view = await openPost({});
    expect(view.get('[data-test="no-post"]').text()).toBe('动态不存在或已删除');
    expect(view.layer().find('[data-test="page-loading"]').exists()).toBe(false);
    expect(backend.sentTo(GET_POST)).toEqual([]);
    for (const button of POST_BUTTONS) expect(view.get(`[data-test="${button}"]`).attributes('disabled')).toBeDefined();
  });

  it('shows what was handed and an error with a retry when the post cannot be had', async () => {
    // The refusal arrives as a code inside the answer's body, not as a failed request. The handed
    // title stays on screen beside the error, and the comments are not requested because they wait
    // for the post.
    backend.intercept(GET_POST, () => ({ data: { code: 500, message: '动态不存在或已删除', data: null } }));
    const view = await openPost({ postsId: BRIDAL.id, data: JSON.stringify({ id: BRIDAL.id, title: '卡片' }) });
    expect(view.get('[data-test="post-title"]').text()).toBe('卡片');
    expect(view.get('[data-test="page-error"]').text()).toContain('动态不存在或已删除');
    expect(backend.sentTo(COMMENTS)).toEqual([]);
  });
});

describe('comments of the post', () => {
  it('loads 45 comments as pages of 20, 20 and 5 while the user scrolls, then says there are no more', async () => {
    const view = await openPost();
    await scrollComments(view);
    expect(commentIds(view)).toHaveLength(40);
    await scrollComments(view);
    expect(commentIds(view)).toHaveLength(45);
    // Counting distinct ids shows that no comment was drawn twice where one page meets the next.
    expect(new Set(commentIds(view)).size).toBe(45);
    expect(view.get('[data-test="comment-footer"]').text()).toBe('没有更多评论了');
    await scrollComments(view);
    // The third page holds just 5 of a possible 20, so the list is complete and the last scroll
    // sends nothing.
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  // One bad row is put before and one after the 20 real comments, and likewise around the newest
  // comment's replies. The expected 20 comments and two replies show that the bad rows neither
  // take a place nor stop the good ones from being drawn.
  it('draws the comments and replies that are records and leaves out the rows that are not', async () => {
    backend.intercept(COMMENTS, async (request, forward) => {
      const answer = await forward(request);
      const body = (answer as { data: { data: { records: { childList?: unknown[] }[] } } }).data;
      const [newest, ...rest] = body.data.records;
      const records = [null, { ...newest, childList: [null, ...(newest.childList ?? []), 5] }, ...rest, 'x'];
      return { ...answer, data: { ...body, data: { ...body.data, records } } };
    });
    const view = await openPost();
    expect(commentIds(view)).toHaveLength(20);
    expect(replyIds(view, BRIDAL.newest)).toEqual(['40001', '40002']);
  });

  it('asks a refused page again on the next scroll', async () => {
    const view = await openPost();
    backend.intercept(COMMENTS, () => ({ data: { code: 500, message: '服务繁忙', data: null } }));
    await scrollComments(view);
    expect(commentIds(view)).toHaveLength(20);
    backend.intercept(COMMENTS, (request, forward) => forward(request));
    await scrollComments(view);
    expect(commentIds(view)).toHaveLength(40);
    // Page 2 appears twice: a refusal must not move the page counter on, or comments 21 to 40
    // would be skipped for good.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  // The empty first page already ends the list, so the scroll that follows must not ask for a
  // second one.
  it('says at once that a post without comments has none', async () => {
    const view = await openPost({ postsId: 503 });
    expect(view.get('[data-test="no-comments"]').text()).toBe('没有更多评论了');
    expect(commentIds(view)).toEqual([]);
    await scrollComments(view);
    expect(backend.sentTo(COMMENTS)).toHaveLength(1);
  });

  // `commentsId` and `replyId` travel in the handed record and survive the full answer, because
  // `shownAfterLoad` puts them back on top of it.
  it('opens a deep link to a reply with the comment first and that reply first, then expands without repeating', async () => {
    const linked = { id: BRIDAL.id, postsId: BRIDAL.id, mainImage: '', commentsId: BRIDAL.newest, replyId: 40004 };
    const view = await openPost({ postsId: BRIDAL.id, data: JSON.stringify(linked) });
    expect(commentIds(view)[0]).toBe(BRIDAL.newest);
    expect(backend.sentTo(REPLIES).map((request) => request.data)).toEqual([{ commentId: 30001, replyId: 40004, current: 1, size: 2 }]);
    // The deep-linked reply, then the two that came with the comment.
    expect(replyIds(view, BRIDAL.newest)).toEqual(['40004', '40001', '40002']);
    // The comment has five replies and three are drawn, so two are left to expand. Reply 40004
    // must not come a second time when the rest is loaded.
    expect(view.get('[data-test="expand-replies"]').text()).toBe('——展开2条回复');

    await view.tap('[data-test="expand-replies"]');
    await view.settle();
    expect(replyIds(view, BRIDAL.newest)).toEqual(['40004', '40001', '40002', '40003', '40005']);
    expect(view.layer().find('[data-test="expand-replies"]').exists()).toBe(false);
  });

  it("names the user a reply answers: \"回复 X:\"", async () => {
    const view = await openPost();
    const reply = view.layer().find('[data-test="reply"][data-id="40002"] [data-test="comment-text"]');
    // The spaces around the name are no-break spaces; an ordinary space in the expected text would
    // not match.
    expect(reply.text()).toBe('回复\u00a0苏妆妆:\u00a0下个月十号有档期吗？');
  });

  // The newest comment was written by the second case's user, so for them a tap on it is a reply
  // to themselves. In both cases the refusal is a toast and the input never opens.
  it.each([
    ['logged out', undefined, '请先登录'],
    ['on their own comment', LIN.phone, '不能回复自己'],
  ])('refuses a reply %s', async (_case, phone, told) => {
    const view = await openPost({ postsId: BRIDAL.id }, phone);
    // The `>` limits the tap to the comment's own text, since its replies sit inside the same
    // element and have a `comment-text` too.
    await view.tap(`[data-test="comment"][data-id="${BRIDAL.newest}"] > .my-comment-item__main [data-test="comment-text"]`);
    expect(toastTitles()).toContain(told);
    expect(inputOpen(view)).toBe(false);
  });
});

describe('liking comments and replies', () => {
  // Replies are nested in their comment and have hearts as well, so the child combinators pin down
  // the heart that belongs to the selected row itself.
  const heart = (view: PageView, selector: string) => view.get(`${selector} > .my-comment-item__main > .my-comment-item__row [data-test="comment-like"]`);

  // Comments and replies share one path; `type` tells them apart, 1 with a `commentsId` and 2 with
  // a `replyId`.
  it.each([
    ['a comment', `[data-test="comment"][data-id="${BRIDAL.newest}"]`, '/user-api/commentsThumbsUp/add', { type: 1, commentsId: BRIDAL.newest }],
    ['a reply', '[data-test="reply"][data-id="40001"]', '/user-api/commentsThumbsUp/add', { type: 2, replyId: 40001 }],
  ])('likes %s at once, and puts the heart back when the like is refused', async (_case, selector, path, body) => {
    const view = await openPost({ postsId: BRIDAL.id }, XIAOLU.phone);
    const before = heart(view, selector).text();
    await heart(view, selector).trigger('click');
    await view.settle();
    expect(heart(view, selector).attributes('aria-pressed')).toBe('true');
    expect(heart(view, selector).text()).toBe(String(Number(before) + 1));
    expect(backend.sentTo(path).map((request) => request.data)).toEqual([body]);

    // The second tap takes the like back, which goes to the delete path. As that is refused, the
    // heart must return to pressed and the count to one above where it started.
    backend.intercept('/user-api/commentsThumbsUp/delete', () => ({ data: { code: 500, message: '操作失败', data: null } }));
    await heart(view, selector).trigger('click');
    await view.settle();
    expect(heart(view, selector).attributes('aria-pressed')).toBe('true');
    expect(heart(view, selector).text()).toBe(String(Number(before) + 1));
  });
});

describe('writing comments and replies', () => {
  // Expects the input to have been opened already; the 60 ms give it time to come up before the
  // text is filled in.
  async function typeAndSend(view: PageView, text: string): Promise<void> {
    await later(60);
    await view.fill('[data-test="comment-field"] textarea', text);
    await view.tap('[data-test="comment-send"]');
    await view.settle();
  }

  it('puts a new comment on top and keeps the text when it is refused', async () => {
    const view = await openPost({ postsId: BRIDAL.id }, XIAOLU.phone);
    backend.intercept('/user-api/comments/add', () => ({ data: { code: 500, message: '评论过于频繁，请稍后再试', data: null } }));
    await view.tap('[data-test="comment-entry"]');
    await typeAndSend(view, '好美');
    expect((view.get('[data-test="comment-field"] textarea').element as HTMLTextAreaElement).value).toBe('好美');
    expect(commentIds(view)[0]).toBe(BRIDAL.newest);

    backend.intercept('/user-api/comments/add', (request, forward) => forward(request));
    // Sending is limited to once a second, so without this wait the second tap would be swallowed
    // and no comment would appear.
    await later(1000);
    await view.tap('[data-test="comment-send"]');
    await view.settle();
    const [first] = view.layer().findAll('[data-test="comment"]');
    expect(first.find('[data-test="comment-text"]').text()).toBe('好美');
    expect(first.find('[data-test="comment-name"]').text()).toBe(XIAOLU.nickname);
    expect(inputOpen(view)).toBe(false);
  });

  // The new reply lands at index 1, directly behind the reply it answers, and not at the end or on
  // top.
  it('puts a reply to a reply right after it, naming whom it answers', async () => {
    const view = await openPost({ postsId: BRIDAL.id }, XIAOLU.phone);
    await view.tap('[data-test="reply"][data-id="40001"] [data-test="comment-text"]');
    await later(60);
    expect(view.get('[data-test="comment-field"] textarea').attributes('placeholder')).toBe('回复 : 苏妆妆');
    await typeAndSend(view, '同问');
    const replies = replyIds(view, BRIDAL.newest);
    expect(replies.slice(0, 1)).toEqual(['40001']);
    const copy = view.layer().findAll(`[data-test="comment"][data-id="${BRIDAL.newest}"] [data-test="reply"]`)[1];
    expect(copy.find('[data-test="comment-text"]').text()).toBe('回复\u00a0苏妆妆:\u00a0同问');
    expect(backend.sentTo('/user-api/commentsReply/add').map((request) => request.data)).toEqual([{ replyId: 40001, replyContent: '同问', replyType: 'reply' }]);
    // Five replies with two shown left three to expand. Now there are six with three shown, so the
    // label still says three: the new reply raises both the total and the number shown.
    expect(view.get(`[data-test="comment"][data-id="${BRIDAL.newest}"] [data-test="expand-replies"]`).text()).toBe('——展开3条回复');
  });

  it('sends once for taps within a second, and the send button keeps the focus in the text box', async () => {
    const view = await openPost({ postsId: BRIDAL.id }, XIAOLU.phone);
    // Refusing the comment keeps the input open with its text, so the later taps still have
    // something to send.
    backend.intercept('/user-api/comments/add', () => ({ data: { code: 500, message: '服务繁忙', data: null } }));
    await view.tap('[data-test="comment-entry"]');
    await later(60);
    await view.fill('[data-test="comment-field"] textarea', '两次');
    const send = view.get('[data-test="comment-send"]');
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the page does.
    // Preventing the default of `mousedown` stops the browser from moving the focus out of the
    // text box.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    send.element.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    await send.trigger('click');
    await later(500);
    await send.trigger('click');
    await view.settle();
    expect(backend.sentTo('/user-api/comments/add')).toHaveLength(1);
    // The taps fall at 0, 500 and 1100 ms: the second is within a second of the first and is
    // ignored, the third is past it and sends again.
    await later(600);
    await send.trigger('click');
    await view.settle();
    expect(backend.sentTo('/user-api/comments/add')).toHaveLength(2);
  });
});

describe('the action row of the sheet by who looks', () => {
  async function sheetTitles(view: PageView): Promise<string[]> {
    await view.tap('[data-test="open-sheet"]');
    await later(0);
    return texts(view, '[data-test="sheet-icon-row"] [data-test="sheet-action"]');
  }

  // The titles are listed in the order `actionRowFor` returns its actions. The official account is
  // logged in by its id, the others by phone.
  it.each([
    ['nobody logged in', undefined, [], false],
    ['the author', SU.phone, ['删除'], false],
    ['another user', XIAOLU.phone, ['举报', '私信', '拉黑'], true],
    ['an official account', 4, ['举报', '私信', '拉黑', '推荐', '低质量', '删除'], true],
  ] as const)('for %s', async (_case, who, expected, follows) => {
    if (who !== undefined) await backend.logInAs(who);
    const view = await openPost();
    // A visitor who is not logged in sees the follow button too, so the `false` in that row is
    // overridden here; for the author it stays hidden.
    expect(view.layer().find('[data-test="follow"]').exists()).toBe(who === undefined || follows);
    expect(await sheetTitles(view)).toEqual(expected);
    expect(texts(view, '[data-test="sheet-head-row"] [data-test="sheet-action"]')).toEqual(who === undefined ? ['微信'] : ['微信', '私聊分享']);
  });
});

describe('deleting a post', () => {
  // Goes through the sheet and the confirmation but checks nothing itself, so it serves the
  // refused delete as well. The waits let the confirmation appear and, at the end, the page leave.
  // The viewer must be one whose sheet offers 删除, or no entry is found.
  async function deleteOwnPost(view: PageView): Promise<void> {
    await view.tap('[data-test="open-sheet"]');
    await later(0);
    const entry = view
      .layer()
      .findAll('[data-test="sheet-action"]')
      .find((action) => action.text() === '删除');
    await entry!.trigger('click');
    await later(250);
    await view.tap('[data-test="confirm-delete"]');
    await view.settle();
    await later(500);
  }

  it('goes back to the list under it, which drops the post', async () => {
    const view = await openPost({ postsId: BRIDAL.id }, SU.phone, ['pages/activity/activity-page']);
    await deleteOwnPost(view);
    // The deleted id is left in shared state, from where the list can pick it up. It is compared
    // as a string because an id may be a number or a string.
    expect(String(deletedPostId.value)).toBe('501');
    expect(view.routes()).toEqual(['pages/activity/activity-page']);
  });

  it('leaves a post opened alone for the square tab', async () => {
    // The empty array leaves no page to go back to, so the route expected below can only come from
    // the page opening the square tab itself.
    const view = await openPost({ postsId: BRIDAL.id }, SU.phone, []);
    await deleteOwnPost(view);
    expect(view.routes()).toEqual(['pages/activity/activity-page']);
  });

  it('stays with the sheet open when the delete is refused', async () => {
    backend.intercept('/user-api/userPosts/delete', () => ({ data: { code: 500, message: '删除失败', data: null } }));
    const view = await openPost({ postsId: BRIDAL.id }, SU.phone);
    await deleteOwnPost(view);
    expect(view.route()).toBe(PAGE);
    expect(view.get('[data-test="confirm-delete"]').isVisible()).toBe(true);
  });
});

describe("the author's home page", () => {
  it('opens from the top bar and from a left swipe of more than 100 px, not from a shorter one', async () => {
    const view = await openPost();
    await view.tap('[data-test="author"]');
    expect([view.route(), topQuery()]).toEqual(['pages/square/user-home-page/user-home-page', { id: '2001' }]);
    await navigateBack();
    await view.settle();

    const text = view.get('[data-test="post-text"]');
    // From a start at 300, ending at 210 is a swipe of 90 px and ending at 180 one of 120 px. The
    // short swipe has to come first, because the long one leaves the page.
    for (const [end, opens] of [
      [210, false],
      [180, true],
    ] as const) {
      await trigger(text, 'touchstart', 300, 400);
      await trigger(text, 'touchmove', end, 400);
      await trigger(text, 'touchend', end, 400);
      await view.settle();
      expect(view.route()).toBe(opens ? 'pages/square/user-home-page/user-home-page' : PAGE);
    }
  });
});

describe('the pager and the like count', () => {
  it('keeps the like count every card shows', async () => {
    const view = await openPost({ postsId: BRIDAL.id }, XIAOLU.phone);
    // The count is read after the page has loaded, so the like is measured against the loaded
    // figure. The shared store and the page's own number must then move together.
    const before = postLikeCounts.get(BRIDAL.id) ?? 0;
    await view.tap('[data-test="like"]');
    expect(postLikeCounts.get(BRIDAL.id)).toBe(before + 1);
    expect(view.get('[data-test="like-count"]').text()).toBe(String(before + 1));
  });
});

describe('a long press on a comment', () => {
  const body = (view: PageView) => view.get(`[data-test="comment"][data-id="${BRIDAL.newest}"] > .my-comment-item__main [data-test="comment-body"]`);
  const sheetShown = (view: PageView) => view.layer().find('[data-test="feedback-sheet"]').exists();

  // The first press is lifted at 400 ms and checked at 600 ms, past the 500 ms limit, so lifting
  // must cancel the wait. The second press is not lifted, which shows that the sheet opens while
  // the finger is still down.
  it('opens nothing when lifted before 500 ms, and the operations sheet at 500 ms, which copies the text', async () => {
    const view = await openPost({ postsId: BRIDAL.id }, XIAOLU.phone);
    await body(view).trigger('touchstart');
    await later(400);
    await body(view).trigger('touchend');
    await later(200);
    expect(sheetShown(view)).toBe(false);

    await body(view).trigger('touchstart');
    await later(500);
    expect(sheetShown(view)).toBe(true);
    // While the sheet is open a tap on the text asks for no reply.
    await view.tap(`[data-test="comment"][data-id="${BRIDAL.newest}"] > .my-comment-item__main [data-test="comment-text"]`);
    expect(inputOpen(view)).toBe(false);

    await view.layer().findAll('.van-action-sheet__item')[0].trigger('click');
    await view.settle();
    expect(await platform.system.getClipboardData()).toBe('底妆好清透！ (45)');
    expect(toastTitles()).toContain('复制成功');
    expect(sheetShown(view)).toBe(false);
  });

  it('reports the comment with its writer and ids', async () => {
    // Naming the complaint page as a real one lets the test submit its form.
    const view = await openPost({ postsId: BRIDAL.id }, XIAOLU.phone, undefined, ['components/feedback/complaint']);
    await body(view).trigger('touchstart');
    await later(500);
    await view.layer().findAll('.van-action-sheet__item')[1].trigger('click');
    await view.settle();
    expect(view.route()).toBe('components/feedback/complaint');
    await view.shown().get('[data-test="complaint-submit"]').trigger('click');
    await view.settle();
    // The reported user is the comment's writer, not the author of the post. The remaining fields
    // are what the form holds when nothing has been filled in.
    expect(backend.sentTo('/user-api/complaint/add').map((request) => request.data)).toEqual([
      { complaintType: '涉嫌欺诈', description: '', images: [], reportedUserId: LIN.id, postsId: BRIDAL.id, commentsId: BRIDAL.newest },
    ]);
  });
});

describe('the share-and-actions sheet', () => {
  async function chooseInSheet(view: PageView, title: string): Promise<void> {
    await view.tap('[data-test="open-sheet"]');
    await later(0);
    const entry = view
      .layer()
      .findAll('[data-test="sheet-action"]')
      .find((action) => action.text() === title);
    // Failing here names the missing entry, which is clearer than an error from a click on
    // `undefined`.
    if (!entry) throw new Error(`no sheet entry ${title}`);
    await entry.trigger('click');
    await view.settle();
  }

  it('lets an official account recommend a post and withdraw the recommendation', async () => {
    await backend.logInAs(4);
    const view = await openPost();
    await chooseInSheet(view, '推荐');
    await chooseInSheet(view, '推荐');
    // The post starts out recommended, so the first choice withdraws that with 0 and the second
    // sets it again with 1.
    expect(backend.sentTo('/user-api/userPosts/updateSystemRecommendation').map((request) => request.data)).toEqual([
      { userPostsId: '501', systemRecommendation: 0 },
      { userPostsId: '501', systemRecommendation: 1 },
    ]);
    expect(toastTitles()).toEqual(['已取消推荐！！！', '已推荐成功！！！']);
  });

  it('sends the post to a chosen chat partner, shows the banner, and "去聊天" opens the message tab', async () => {
    const view = await openPost({ postsId: BRIDAL.id }, XIAOLU.phone);
    await view.tap('[data-test="open-sheet"]');
    await later(0);
    const partners = view.layer().findAll('[data-test="sheet-user"]');
    expect(partners.map((partner) => partner.text())).toEqual(['苏妆妆', '阿光']);
    await partners[0].trigger('click');
    await view.tap('[data-test="sheet-send"]');
    await view.settle();
    // The receivers go out as a list even for one partner, and the message is empty because none
    // was typed.
    expect(backend.sentTo('/user-api/userPosts/share').map((request) => request.data)).toEqual([{ receiverUserIds: [2001], message: '', postsId: 501 }]);
    expect(view.get('[data-test="share-banner"]').text()).toContain('分享成功');
    await view.tap('[data-test="share-banner"]');
    await view.settle();
    expect(view.route()).toBe('pages/mainMessage/message');
  });

  it('likes the post on a double tap of its text, once', async () => {
    const view = await openPost({ postsId: BRIDAL.id }, XIAOLU.phone);
    const title = view.get('[data-test="post-title"]');
    // The stamps form two double taps, at 1000/1100 and 3000/3100. The second finds the post
    // already liked and must neither send again nor take the like back.
    for (const timeStamp of [1000, 1100, 3000, 3100]) await title.trigger('click', { timeStamp });
    await view.settle();
    expect(backend.sentTo(LIKE).map((request) => request.data)).toEqual([{ followPostsId: 501, type: 3 }]);
    expect(view.get('[data-test="like"]').attributes('aria-pressed')).toBe('true');
  });
});

describe('room for the keyboard under the comment input', () => {
  // The screen is 800 px high: a page 500 px high is one the system shrank for the keyboard.
  it.each([
    ['none when the system shrinks the page for the keyboard', 500, 2, 0],
    ['the keyboard when it does not', 800, 1, 300],
  ])('is %s', async (_case, pageHeight, stored, room) => {
    // The layout has to be in place before the page mounts. Elements other than the page's root
    // get `undefined` and so no height from here.
    getTestControls().view.layout = (element) => (element.classList.contains('article-detail') ? { height: pageHeight } : undefined);
    const view = await openPost({ postsId: BRIDAL.id }, XIAOLU.phone);
    await view.tap('[data-test="comment-entry"]');
    await later(600);
    // The finding is stored when the input opens: 2 for a page that shrank to 500 of 800 px, 1 for
    // one that kept its height. With 1, the 300 px keyboard set next must be matched by 300 px of
    // room; with 2 any room would count the keyboard twice.
    expect(platform.storage.getSync(StorageKey.chatViewHeightCompress)).toBe(stored);
    getTestControls().view.setKeyboardHeight(300);
    await later(0);
    expect(view.get('[data-test="comment-room"]').attributes('style')).toContain(`height: ${room}px`);
  });
});
