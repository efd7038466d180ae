import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { getCurrentPages, platformFailure } from '@/platform';
import { later, mountPage, preloadPages, toastTitles, triggerDrag, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import { readJsonQuery } from '@/lib/route-query';

const LIST = '/user-api/technician/photography/list';
/**
 * Phone and id belong to the same provider: logging in with the phone makes this row the user's
 * own, and the id must reappear as the owner of the works opened from it.
 */
const A_GUANG = { id: 3001, phone: '13800000021', nickname: '阿光' };

const backend = useStandInBackend();
useFakeClock();
preloadPages('pages/home/home');
// Parts of the page that load when first shown.
beforeAll(() => Promise.all([import('./photography.vue')]));

/**
 * The wait after the tap lets the tab's first request be answered, so callers can read rows at
 * once.
 */
async function openPhotographyTab(): Promise<PageView> {
  const view = await mountPage('pages/home/home');
  await view.tap('[data-test="home-tab-photography"]');
  await later(0);
  return view;
}

/**
 * Lookups stay inside this slot because the home page also has the make-up tab.
 */
function tab(view: PageView): DOMWrapper<Element> {
  return view.get('[data-slot="photography"]');
}

/**
 * Matches the displayed name exactly. A missing row throws with the tab's whole text, which tells
 * an empty list from a renamed provider.
 */
function row(view: PageView, nickname: string): DOMWrapper<Element> {
  const found = tab(view)
    .findAll('[data-test="photographer"]')
    .find((candidate) => candidate.find('[data-test="photographer-name"]').text() === nickname);
  if (!found) throw new Error(`no row of ${nickname} in: ${tab(view).text()}`);
  return found;
}

async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('click');
  await later(0);
}

describe('the photographer list', () => {
  it('loads when its tab is first shown and ends at the last page', async () => {
    const view = await mountPage('pages/home/home');
    expect(backend.sentTo(LIST)).toHaveLength(0);
    await view.tap('[data-test="home-tab-photography"]');
    await later(0);
    // Comparing the whole array also proves that no second page was asked for before the end text
    // appeared.
    expect(backend.sentTo(LIST).map((request) => request.data)).toEqual([{ current: 1, size: 10 }]);
    expect(tab(view).find('[data-test="list-nomore"]').text()).toBe('已经到底了');
  });

  it('shows the network block after a failed request, whose tap empties the list and loads page 1', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The interceptor reads this flag on each request, so clearing it later lets the same
    // interceptor forward the retry.
    let failing = true;
    backend.intercept(LIST, (request, forward) => {
      if (failing) throw platformFailure('request', 'request:fail timeout');
      return forward(request);
    });
    const view = await openPhotographyTab();
    expect(tab(view).find('[data-test="photography-offline"]').text()).toContain('检查网络后正常后请下拉重试');

    failing = false;
    await tap(tab(view).find('[data-test="photography-offline"]'));
    // The failed request is counted too. A retry that had moved on would give 1, 2 here.
    expect(backend.sentTo(LIST).map((request) => (request.data as { current: number }).current)).toEqual([1, 1]);
    expect(tab(view).findAll('[data-test="photographer"]').length).toBeGreaterThan(0);
    expect(tab(view).find('[data-test="photography-offline"]').exists()).toBe(false);
  });
});

describe('a photographer row', () => {
  it('shows the first eight works and the 继续滑动 cell; pulled past its end it opens the home page', async () => {
    const view = await openPhotographyTab();
    const works = row(view, A_GUANG.nickname);
    expect(works.findAll('[data-test="work"]')).toHaveLength(8);
    expect(works.find('[data-test="works-more"]').text()).toBe('继续滑动查看更多');

    // The long negative horizontal drag takes the strip beyond its last cell; the opened page is
    // the result of that pull, not of a tap.
    await triggerDrag(works.find('[data-test="works-strip"]'), -2000, 0, 10);
    await later(0);
    expect(view.route()).toBe('pages/square/user-home-page/user-home-page');
  });

  it('shows 暂无作品 and no strip without works, and its equipment as chips', async () => {
    const view = await openPhotographyTab();
    const none = row(view, '胶片小王');
    expect(none.find('[data-test="no-works"]').text()).toBe('暂无作品');
    expect(none.find('[data-test="works-strip"]').exists()).toBe(false);
    expect(none.findAll('[data-test="equipment"]').map((chip) => chip.text())).toEqual(['徕卡M6', '哈苏500CM']);
  });

  it('opens a work on the post page with the work as its record', async () => {
    const view = await openPhotographyTab();
    await tap(row(view, A_GUANG.nickname).findAll('[data-test="work"]')[0]);
    expect(view.route()).toBe('pages/square/article-detail/article-detail');
    const { postsId } = topQuery();
    const raw = getCurrentPages().at(-1)?.query.data as string;
    // The zero ids passed as the second argument cannot match 3001, so this passes only if the
    // work's real record travelled in the query. The post id arrives as text, hence the conversion
    // to a number.
    expect(readJsonQuery<{ id: number; userId: number; mainImage: string }>(raw, { id: 0, userId: 0, mainImage: '' })).toMatchObject({ id: Number(postsId), userId: A_GUANG.id });
  });

  // A null phone skips the login. Both refusals must happen before navigation, so the route is
  // checked as well as the toast.
  it.each([
    ['logged out', null, '请先登录'],
    ['on one’s own row', A_GUANG.phone, '不能给自己下单哦～'],
  ])('refuses 下单 %s', async (_case, phone, message) => {
    if (phone) await backend.logInAs(phone);
    const view = await openPhotographyTab();
    await tap(row(view, A_GUANG.nickname).find('[data-test="photographer-order"]'));
    expect(toastTitles()).toContain(message);
    expect(view.route()).toBe('pages/home/home');
  });

  it("opens the order confirmation of another's skill with the name and picture encoded", async () => {
    // Any account other than the row's own is needed here, since ordering from oneself is refused.
    await backend.logInAs('13800000001');
    const view = await openPhotographyTab();
    await tap(row(view, A_GUANG.nickname).find('[data-test="photographer-order"]'));
    expect(view.route()).toBe('pages/home/userview/order_details');
    expect(topQuery()).toEqual({ technicianId: '7004', prodId: '301', nickname: A_GUANG.nickname, headImgUrl: '/files/seed/avatar-3001.svg' });
    // The parsed query above holds the readable name, while the page's raw query must still hold
    // the encoded one: 阿光 travels as %E9%98%BF%E5%85%89.
    expect(getCurrentPages().at(-1)?.query.nickname).toBe(encodeURIComponent(A_GUANG.nickname));
  });
});
