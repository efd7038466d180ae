/*
 * Checks the list of posts a user has viewed, from the first page of ten to its end. The cases
 * cover a history that fits in one page, an empty one, and a first page that is refused and then
 * loaded by a retry. They also keep the footer, the empty text, the spinner and the retry line
 * apart, since each stands for a different state of the same list.
 */
import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, useFakeClock, useStandInBackend } from '@/testing';
import { deletedPostId } from '@/store/publish';

const backend = useStandInBackend();
useFakeClock();
preloadPages('my-sep/components/browsingHistory/index');

describe('browsing history', () => {
  it('shows the posts the user viewed, latest first, to the end', async () => {
    await backend.logInAs('13800000001');
    const view = await mountPage('my-sep/components/browsingHistory/index', { id: 1001 });
    // Four posts do not fill a page of ten, so one request is enough to reach the end and show the
    // footer.
    expect(backend.sentTo('/user-api/UserPostsLog/page').map((request) => request.data)).toEqual([{ current: 1, size: 10 }]);
    expect(view.layer().findAll('[data-test="square-item"]')).toHaveLength(4);
    expect(view.get('[data-test="post-waterfall-footer"]').text()).toBe('已经到底了');
    expect(view.layer().find('[data-test="history-spinner"]').exists()).toBe(false);
    // Setting the shared id of a deleted post takes that post out of the list already on screen,
    // from four items to three.
    deletedPostId.value = 604;
    await later(0);
    expect(view.layer().findAll('[data-test="square-item"]')).toHaveLength(3);
    // The ref belongs to the store module and not to the page, so it is set back to 0 before the
    // next case mounts the list.
    deletedPostId.value = 0;
  });

  it('says so when the history is empty', async () => {
    await backend.logInAs('13800000002');
    const view = await mountPage('my-sep/components/browsingHistory/index');
    expect(view.get('[data-test="post-waterfall-empty"]').text()).toContain('暂无动态');
    expect(view.get('[data-test="post-waterfall-footer"]').text()).toBe('已经到底了');
  });

  it('keeps the spinner off and offers a retry when the first page is refused, never calling the history empty', async () => {
    await backend.logInAs('13800000001');
    let refuse = true;
    // The interceptor reads refuse at each request, so turning it off later lets the retry through
    // to the backend without a new interceptor.
    backend.intercept('/user-api/UserPostsLog/page', (request, forward) => (refuse ? { data: { code: 500, message: '服务繁忙', data: null } } : forward(request)));
    const view = await mountPage('my-sep/components/browsingHistory/index');
    expect(view.layer().find('[data-test="history-spinner"]').exists()).toBe(false);
    expect(view.layer().find('[data-test="post-waterfall-empty"]').exists()).toBe(false);
    expect(view.get('[data-test="history-failed"]').text()).toBe('加载失败，点击重试');
    refuse = false;
    await view.tap('[data-test="history-failed"]');
    expect(view.layer().findAll('[data-test="square-item"]')).toHaveLength(4);
  });
});
