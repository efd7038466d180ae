/*
 * Drives the share picker through its rows, search box, message field and send button, then checks
 * what is drawn and what reaches the backend. Most tests enter through openPicker, which puts a
 * home page and a post page beneath the picker so that going back has somewhere to land. The
 * reading helpers query the current layer afresh on each call, so they must be called after the
 * action whose effect they check. The last test enters from the post page instead.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { navigateBack, navigateTo } from '@/platform';
import { later, mountPage, preloadPages, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const PAGE = 'pages/square/detail-share/detail-share';
const POST_PAGE = 'pages/square/article-detail/article-detail';
const SHARE = '/user-api/userPosts/share';
const USERS = '/im/conversation/getConversationUserList';
/** 小鹿 has chatted with 苏妆妆 and 阿光. */
const XIAOLU = '13800000001';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE, POST_PAGE);
// Loading a module takes real time, which advancing a fake clock does not supply, so the sheet
// component is fetched before any test runs.
beforeAll(() => import('@/components/SyntheticOperation/SyntheticOperation.vue'));

/**
 * The login comes before the mount because the picker lists the chat users of whoever is logged
 * in. Pass true when the test goes on to read the post page itself.
 */
async function openPicker(realPost = false): Promise<PageView> {
  await backend.logInAs(XIAOLU);
  const view = await mountPage(PAGE, { id: 501 }, { beneath: ['pages/home/home', POST_PAGE], realPages: realPost ? [POST_PAGE] : [] });
  await later(0);
  await view.settle();
  return view;
}

const names = (view: PageView) =>
  view
    .layer()
    .findAll('[data-test="share-user-name"]')
    .map((name) => name.text());
const ticked = (view: PageView) =>
  view
    .layer()
    .findAll('[data-test="share-user"]')
    .filter((row) => row.attributes('aria-checked') === 'true')
    .map((row) => row.text());
/**
 * An avatar image without a source falls back to its markup, so it still counts as one chosen
 * entry.
 */
const chosen = (view: PageView) =>
  view
    .layer()
    .findAll('[data-test="share-chosen"]')
    .map((avatar) => avatar.find('img').attributes('src') ?? avatar.html());
const panelShown = (view: PageView) => view.layer().find('[data-test="share-panel"]').exists();

/**
 * A tap toggles, so calling this twice for one name unticks it. The name must match a row's whole
 * text, and a row hidden by the current search throws.
 */
async function tick(view: PageView, name: string): Promise<void> {
  const row = view
    .layer()
    .findAll('[data-test="share-user"]')
    .find((entry) => entry.text() === name);
  if (!row) throw new Error(`no ${name} to tick`);
  await row.trigger('click');
}

async function search(view: PageView, text: string): Promise<void> {
  await view.fill('[data-test="share-search"] input', text);
}

describe('the chat picker', () => {
  it('lists the recent chat users, with nothing ticked and no panel', async () => {
    const view = await openPicker();
    expect(names(view)).toEqual(['苏妆妆', '阿光']);
    expect(ticked(view)).toEqual([]);
    expect(panelShown(view)).toBe(false);
  });

  it('keeps a tick made while searching once the search is cleared', async () => {
    const view = await openPicker();
    await search(view, '阿');
    expect(names(view)).toEqual(['阿光']);
    await tick(view, '阿光');
    await search(view, '');
    expect(names(view)).toEqual(['苏妆妆', '阿光']);
    expect(ticked(view)).toEqual(['阿光']);
    // The avatar strip is checked apart from the row ticks, since the two could drift apart while
    // a search hides rows.
    expect(chosen(view)).toHaveLength(1);
  });

  it('sends to the users in the order ticked, and only to those still ticked', async () => {
    const view = await openPicker();
    await tick(view, '阿光');
    await tick(view, '苏妆妆');
    await view.fill('[data-test="share-message"] textarea', '看看这个');
    await view.tap('[data-test="share-send"]');
    // 阿光 is 3001 and was ticked first, though listed second; sending in list order would give
    // 2001, 3001. The post id is a string because it arrived as a route parameter.
    expect(backend.sentTo(SHARE).map((request) => request.data)).toEqual([{ receiverUserIds: [3001, 2001], message: '看看这个', postsId: '501' }]);
  });

  it('sends to the other one only when one of two is unticked', async () => {
    const view = await openPicker();
    await tick(view, '苏妆妆');
    await tick(view, '阿光');
    // The second tap on the same row takes 苏妆妆 out again, leaving 3001.
    await tick(view, '苏妆妆');
    expect(ticked(view)).toEqual(['阿光']);
    await view.tap('[data-test="share-send"]');
    expect(backend.sentTo(SHARE).map((request) => (request.data as { receiverUserIds: number[] }).receiverUserIds)).toEqual([[3001]]);
  });

  it('clears the ticks and the choice together when shown again, so nobody is sent twice', async () => {
    const view = await openPicker();
    await tick(view, '苏妆妆');
    await navigateTo({ url: '/pages/home/search' });
    await view.settle();
    await navigateBack();
    await view.settle();
    expect(ticked(view)).toEqual([]);
    expect(panelShown(view)).toBe(false);
    await tick(view, '苏妆妆');
    await view.tap('[data-test="share-send"]');
    // Had the rows been reset but the earlier choice kept, this second tick would send 2001 twice.
    expect(backend.sentTo(SHARE).map((request) => (request.data as { receiverUserIds: number[] }).receiverUserIds)).toEqual([[2001]]);
  });

  it('keeps the choice and the message after a refusal', async () => {
    // The refusal is a code in the body of a delivered answer, not a failed request.
    backend.intercept(SHARE, () => ({ data: { code: 500, message: '分享失败', data: null } }));
    const view = await openPicker();
    await tick(view, '阿光');
    await view.fill('[data-test="share-message"] textarea', '你好');
    await view.tap('[data-test="share-send"]');
    expect(view.route()).toBe(PAGE);
    expect(ticked(view)).toEqual(['阿光']);
    expect((view.get('[data-test="share-message"] textarea').element as HTMLTextAreaElement).value).toBe('你好');
  });

  it('goes back once shared, and the post page shows its banner', async () => {
    const view = await openPicker(true);
    await tick(view, '苏妆妆');
    await view.tap('[data-test="share-send"]');
    await later(600);
    await view.settle();
    expect(view.route()).toBe(POST_PAGE);
    expect(view.shown().get('[data-test="share-banner"]').text()).toContain('分享成功');
    // The banner was seen just before this step, so its absence afterwards shows that it goes away
    // by itself.
    await later(3000);
    expect(view.shown().find('[data-test="share-banner"]').exists()).toBe(false);
  });

  it('opens from the sheet\'s "查看更多" with the users the post page loaded, asking nothing again', async () => {
    await backend.logInAs(XIAOLU);
    const view = await mountPage(POST_PAGE, { postsId: 501 }, { realPages: [PAGE] });
    await view.settle();
    await view.tap('[data-test="open-sheet"]');
    await later(0);
    await view.layer().get('[data-test="sheet-more"]').trigger('click');
    await view.settle();
    expect(view.route()).toBe(PAGE);
    expect(view.shown().findAll('[data-test="share-user-name"]').map((name) => name.text())).toEqual(['苏妆妆', '阿光']);
    // The count spans both pages: the post page's own request is the one allowed, and a second
    // would mean the picker had asked again.
    expect(backend.sentTo(USERS)).toHaveLength(1);
  });
});
