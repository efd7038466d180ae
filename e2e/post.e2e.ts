import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectIconsDrawn, expectNoSeriousA11yViolations, layerOf, logInAs, phonesLoggedInAs, shownLayer, toast, topRoute, useStandIn, waitForStandInRequest } from './support';

const standIn = useStandIn();
const SQUARE = 'pages/activity/activity-page';
const POST = 'pages/square/article-detail/article-detail';
const PICKER = 'pages/square/detail-share/detail-share';
const REPORT = 'components/feedback/complaint';
const USER_HOME = 'pages/square/user-home-page/user-home-page';
const MESSAGE_TAB = 'pages/mainMessage/message';
const CHAT = 'message/chat/chat';
/** 小鹿 reads the square; 苏妆妆, whom she has chatted with, wrote its first post. */
const READER = '13800000001';
const AUTHOR = '13800000011';
/**
 * Has to stay the first card of the square: the feed route clicks whatever comes first, while the
 * link, the title checks and the expected complaint use these values.
 */
const FIRST_POST = { id: 601, title: '清透底妆教程 1' };

// The tests write likes, comments, follows and complaints. The first one compares the complaint
// table as a whole, so a record left by an earlier run would fail it.
beforeEach(() => standIn.stack.reset());

/**
 * Gives a Playwright locator, which looks the element up afresh at each use, so it may be asked
 * for before the post has opened.
 */
function post(page: Page): Locator {
  return shownLayer(page, POST);
}

/** Opens the square's first card and waits for its comments. */
async function openFirstCard(page: Page): Promise<Locator> {
  const cards = layerOf(page, SQUARE).locator('[data-test="square-list-square"] [data-test="square-item"]');
  // count() answers at once without waiting, so it is polled until the feed has loaded its cards.
  await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await cards.first().locator('.square-item__cover').click();
  await post(page).locator('[data-test="comment-section"]').waitFor();
  return post(page);
}

/**
 * Reaches a post without the feed, through the hash route: id 601 gives
 * #/pages/square/article-detail/article-detail?postsId=601. The callers log in first. Like
 * openFirstCard, it returns once the comment section is there.
 */
async function openByLink(page: Page, postsId: number): Promise<Locator> {
  await page.goto(`${standIn.stack.baseUrl}/#/${POST}?postsId=${postsId}`);
  await post(page).locator('[data-test="comment-section"]').waitFor();
  return post(page);
}

/** Types into the comment input the page has just opened, and sends it. */
async function writeAndSend(page: Page, text: string): Promise<void> {
  const field = post(page).locator('[data-test="comment-field"] textarea');
  // fill() would focus the field itself, so the check that the page has focused it must come first
  // or it would prove nothing.
  await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
  await field.fill(text);
  // tap() sends touch events and throws unless the browser context was created with touch support.
  await post(page).locator('[data-test="comment-send"]').tap();
}

/**
 * The :scope > step ties the match to the text in the comment's own main block. Without it, an
 * outer comment could match through text nested deeper inside it, such as a reply.
 */
function ownComment(page: Page, text: string): Locator {
  return post(page).locator('[data-test="comment"]', { has: page.locator(':scope > .my-comment-item__main [data-test="comment-text"]', { hasText: text }) });
}

/**
 * The action is looked up from the page and not from the post layer. The title has to fit a single
 * action, because Playwright refuses to click when several elements match.
 */
async function chooseInSheet(page: Page, title: string): Promise<void> {
  await post(page).locator('[data-test="open-sheet"]').click();
  await page.locator('.synthetic-operation [data-test="sheet-action"]', { hasText: title }).click();
}

describe('a post between two users', () => {
  it('A likes and comments, B replies and A sees it on reopening; A shares the post to B, whose chat card opens it; A reports it', async () => {
    // The phones come back in the order of the numbers given: a is the reader, b the author.
    // a.session is needed at the end to name the reporting user.
    const [a, b] = await phonesLoggedInAs(standIn, READER, AUTHOR);

    // A opens the post from the feed, likes it and comments.
    const page = await openFirstCard(a.page);
    expect(await page.locator('[data-test="post-title"]').textContent()).toBe(FIRST_POST.title);
    await expectNoSeriousA11yViolations(a.page);
    // Read before the click, so the test depends on the change and not on a seeded number: 7
    // before must become the text "8" after.
    const likes = Number(await page.locator('[data-test="like-count"]').textContent());
    await page.locator('[data-test="like"]').click();
    await expect.poll(() => page.locator('[data-test="like-count"]').textContent()).toBe(String(likes + 1));
    await page.locator('[data-test="comment-entry"]').click();
    // A second check on the same page, because the comment input is now open over it.
    await expectNoSeriousA11yViolations(a.page);
    await writeAndSend(a.page, '底妆好服帖！');
    await ownComment(a.page, '底妆好服帖！').waitFor();

    // B, the author, replies to A's comment.
    const authorView = await openByLink(b.page, FIRST_POST.id);
    // Clicking a comment's own text opens the input as an answer to that comment, so what is sent
    // next must appear as a reply beneath it and not as a new comment.
    await ownComment(b.page, '底妆好服帖！').locator(':scope > .my-comment-item__main [data-test="comment-text"]').click();
    await writeAndSend(b.page, '谢谢喜欢～');
    await ownComment(b.page, '底妆好服帖！').locator('[data-test="reply"]', { hasText: '谢谢喜欢～' }).waitFor();
    // count() does not wait; it can be read here because the reply has already appeared.
    expect(await authorView.locator('[data-test="author-tag"]').count()).toBeGreaterThan(0);

    // A goes back to the feed and opens the post again: B's reply is under A's comment.
    await page.locator('[data-test="l-navbar-back"]').click();
    // The square's cards may exist beneath the post, so finding them does not show that the way
    // back is finished. This wait does.
    await shownLayer(a.page, SQUARE).waitFor();
    await openFirstCard(a.page);
    await ownComment(a.page, '底妆好服帖！').locator('[data-test="reply"]', { hasText: '谢谢喜欢～' }).waitFor();

    // A shares the post to B from the chat picker.
    await chooseInSheet(a.page, '私聊分享');
    const picker = shownLayer(a.page, PICKER);
    await picker.locator('[data-test="share-user"]', { hasText: '苏妆妆' }).click();
    await picker.locator('[data-test="share-message"] textarea').fill('推荐你看看');
    await expectNoSeriousA11yViolations(a.page);
    // Listening starts before the click; started afterwards, it could miss a quick request.
    const shared = waitForStandInRequest(a.page, '/user-api/userPosts/share');
    await picker.locator('[data-test="share-send"]').click();
    await shared;
    await post(a.page).locator('[data-test="share-banner"]').waitFor();

    // B's chat with A shows the post card; opening it opens the post.
    await b.page.goto(`${standIn.stack.baseUrl}/#/${MESSAGE_TAB}`);
    // The row is found by A's nickname, as B sees the conversation from the other side.
    await shownLayer(b.page, MESSAGE_TAB).locator('[data-test="conversation-row"]', { hasText: '小鹿' }).click();
    const chat = shownLayer(b.page, CHAT);
    // The two have chatted before, so the card just shared is taken as the last one. The title
    // check below confirms that it is the right one.
    const card = chat.locator('[data-test="msg-post"]').last();
    await card.waitFor();
    expect(await card.textContent()).toContain(FIRST_POST.title);
    await card.click();
    await post(b.page).locator('[data-test="comment-section"]').waitFor();
    expect(await post(b.page).locator('[data-test="post-title"]').textContent()).toBe(FIRST_POST.title);

    // A reports the post.
    await chooseInSheet(a.page, '举报');
    const report = shownLayer(a.page, REPORT);
    await report.locator('[data-test="complaint-type"]', { hasText: '搬运抄袭' }).click();
    await expectNoSeriousA11yViolations(a.page);
    await report.locator('[data-test="complaint-description"] textarea').fill('图片来自别处');
    await report.locator('[data-test="complaint-submit"]').click();
    await toast(a.page, '我们已经收到您的举报！').waitFor();
    await expect.poll(() => topRoute(a.page), { timeout: 5000 }).toBe(POST);
    // Comparing the whole list means exactly one complaint was stored, so a double submission
    // would fail. objectContaining leaves other columns of the record free.
    expect(await standIn.stack.records('complaints')).toEqual([
      expect.objectContaining({ userId: a.session.user.id, complaintType: '搬运抄袭', description: '图片来自别处', reportedUserId: 2001, postsId: FIRST_POST.id }),
    ]);
  });
});

describe('from a post to the people in it', () => {
  it("goes from the feed to a post, to its author's home page, where the reader follows her, and back; a comment's avatar opens its writer's home", async () => {
    const page = await standIn.phone();
    // This account must not follow the author at the start, because the test expects the follow to
    // add one fan.
    await logInAs(page, standIn.stack, '13800000003');
    const shown = await openFirstCard(page);
    await expectNoSeriousA11yViolations(page);

    await shown.locator('[data-test="author"]').click();
    const home = shownLayer(page, USER_HOME);
    await expect.poll(async () => (await home.locator('[data-test="nickname"]').textContent())?.trim()).toBe('苏妆妆');
    // Waits for the author's posts, so that accessibility is checked on a filled page.
    await home.locator('[data-test="square-item"]').first().waitFor();
    await expectNoSeriousA11yViolations(page);
    // The number before the follow is the base: 12 fans must become 13.
    const fans = Number(await home.locator('[data-test="fans-count"]').textContent());
    await home.locator('[data-test="follow"]').click();
    await expect.poll(async () => Number(await home.locator('[data-test="fans-count"]').textContent())).toBe(fans + 1);
    expect((await home.locator('[data-test="follow"]').textContent())?.trim()).toBe('已关注');

    await home.locator('[data-test="l-navbar-back"]').click();
    await expect.poll(() => topRoute(page)).toBe(POST);
    // The post was open beneath the home page while the follow happened, so its own button has to
    // have picked up the change made there.
    expect((await shown.locator('[data-test="follow"]').textContent())?.trim()).toBe('已关注');
    await shown.locator('[data-test="comment"] [data-test="comment-avatar"]').first().click();
    await expect.poll(() => topRoute(page)).toBe(USER_HOME);
    await shownLayer(page, USER_HOME).locator('[data-test="profile"]').waitFor();
    await expectNoSeriousA11yViolations(page);
    // This return uses browser history where the earlier one used the navigation bar. Both must
    // lead to the post, and the last step back must still find the feed under it.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(POST);
    await shown.locator('[data-test="l-navbar-back"]').click();
    await expect.poll(() => topRoute(page)).toBe(SQUARE);
  });
});

describe('the sheets of a post', () => {
  it("shows the author the delete sheet, and a reader the share sheet, a comment's operations and the block question, each readable", async () => {
    const author = await standIn.phone();
    await logInAs(author, standIn.stack, AUTHOR);
    await openByLink(author, FIRST_POST.id);
    await post(author).locator('[data-test="open-sheet"]').click();
    await author.locator('.synthetic-operation [data-test="sheet-action"]', { hasText: '删除' }).click();
    // The test stops at the question and does not confirm, so the post is not deleted.
    await author.locator('[data-test="confirm-delete"]').waitFor();
    await expectNoSeriousA11yViolations(author);

    const reader = await standIn.phone();
    await logInAs(reader, standIn.stack, READER);
    await openByLink(reader, 501);
    await post(reader).locator('[data-test="open-sheet"]').click();
    // The people to share with must be listed before accessibility and icons are checked, or an
    // unfinished sheet would be judged.
    await reader.locator('.synthetic-operation [data-test="sheet-user"]').first().waitFor();
    await expectNoSeriousA11yViolations(reader);
    await expectIconsDrawn(reader.locator('.synthetic-operation'));
    await reader.locator('.synthetic-operation [data-test="sheet-action"]', { hasText: '拉黑' }).click();
    await reader.locator('[data-test="block-dialog"]').waitFor();
    await expectNoSeriousA11yViolations(reader);
    // Cancelling leaves the user unblocked and clears the dialog away before the comment below is
    // pressed.
    await reader.locator('[data-test="block-dialog"] .van-dialog__cancel').click();

    const body = post(reader).locator('[data-test="comment"] [data-test="comment-body"]').first();
    // No touchend follows, so the page sees a finger that stays on the comment, and the feedback
    // sheet opens from that.
    await body.dispatchEvent('touchstart', { touches: [], changedTouches: [] });
    await reader.locator('[data-test="feedback-sheet"]').waitFor();
    await expectNoSeriousA11yViolations(reader);
  });
});
