import { describe, expect, it } from 'vitest';
import { topQuery } from '@/features/booking/test-support';
import { later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend();
useFakeClock();
preloadPages('pages/home/userview/introList', 'pages/home/userview/selectCity');

const STEPS = '/user-api/platform/teaching/item/page';

async function openTutorial(id: number): Promise<PageView> {
  const view = await mountPage('pages/home/userview/introList', { id });
  await later(0);
  return view;
}

const cards = (view: PageView) => view.layer().findAll('[data-test="intro-card"]');

describe('the tutorials list', () => {
  it('shows a tutorial of one page with "--到底了--" under it', async () => {
    const view = await openTutorial(1);
    expect(cards(view)).toHaveLength(2);
    expect(cards(view)[0].text()).toContain('看作品：作品最能说明风格');
    expect(cards(view)[0].text()).toContain('苏妆妆');
    expect(view.layer().text()).toContain('--到底了--');
    // The id was given as the number 1 but is sent as '1', because it passes through the page's
    // query, where values are text.
    expect(backend.sentTo(STEPS).map((request) => request.data)).toEqual([{ current: 1, size: 10, teachingId: '1' }]);
  });

  // happy-dom lays nothing out, so the kit's list asks for the next page at once: each page once, to the end.
  it('asks each page of a longer tutorial once', async () => {
    const view = await openTutorial(2);
    expect(backend.sentTo(STEPS).map((request) => (request.data as { current: number }).current)).toEqual([1, 2]);
    // With a page size of 10, twelve steps take two requests: ten cards from the first and two
    // from the second.
    expect(cards(view)).toHaveLength(12);
    expect(view.layer().text()).toContain('--到底了--');
  });

  it('keeps the list through a pull-down until the answer comes', async () => {
    const view = await openTutorial(1);
    // Held only after the first load is done, so it catches the refresh alone. While it is
    // pending, the two old cards must still be there.
    const held = backend.hold(STEPS);
    view.layer().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await later(0);
    expect(cards(view)).toHaveLength(2);
    expect(held.count()).toBe(1);
    await held.release();
    expect(cards(view)).toHaveLength(2);
    // The second 1 shows that a pull-down starts over from the first page instead of asking for
    // page 2.
    expect(backend.sentTo(STEPS).map((request) => (request.data as { current: number }).current)).toEqual([1, 1]);
  });

  it('says 获取数据失败 when the backend refuses', async () => {
    backend.intercept(STEPS, () => ({ data: { code: 500, message: '教程不存在', data: null } }));
    await openTutorial(9);
    expect(toastTitles()).toContain('获取数据失败');
  });

  it('opens the post of a step with the step itself', async () => {
    const view = await openTutorial(1);
    await cards(view)[1].trigger('click');
    await later(300);
    expect(view.route()).toBe('pages/square/article-detail/article-detail');
    expect(topQuery().postsId).toBe('504');
    // The whole step travels as JSON text in the data parameter, and its relatedSite, 504, is the
    // postsId the detail page is opened with.
    expect(JSON.parse(topQuery().data)).toMatchObject({ id: 12, relatedSite: 504 });
  });
});

describe('the city list', () => {
  it('groups the cities of the city file by initial, in the file’s order, without the app’s headers', async () => {
    const view = await mountPage('pages/home/userview/selectCity');
    await later(0);
    expect(view.layer().findAll('[data-test="city-anchor"]').map((anchor) => anchor.text())).toEqual(['B', 'C', 'G', 'H', 'N', 'S', 'W', 'X']);
    // By pinyin 保定 would come before 北京, so this order shows that cities under one initial are not
    // sorted again.
    expect(view.layer().findAll('[data-test="city"]').slice(0, 3).map((city) => city.text())).toEqual(['北京', '保定', '成都']);
    const [request] = backend.sentTo('/files/system/json/city.m.json');
    expect(Object.keys(request.headers ?? {})).toEqual([]);
  });

  it('stays empty when the file cannot be had', async () => {
    // The body is plain text, not a list of cities, so the page has nothing to group and renders
    // no index at all.
    backend.intercept('/files/system/json/city.m.json', () => ({ statusCode: 404, data: 'not found' }));
    const view = await mountPage('pages/home/userview/selectCity');
    await later(0);
    expect(view.layer().find('[data-test="city-index"]').exists()).toBe(false);
  });
});
