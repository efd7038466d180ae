/*
 * Mounts the paged list component over the real usePagedList composable and a backend made of a
 * queue and generated pages. Queued answers come first, so a test can make a load fail and let the
 * next one succeed. The recorded page numbers tell a repeated request from a step to the next
 * page. The checks read the rendered rows, the end, empty and error texts, and the accessibility
 * roles.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { usePagedList } from '@/composables/usePagedList';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import PagedList from './paged-list.vue';

interface Row {
  id: number;
  name: string;
}

type Answer = ApiResponse<PageResult<Row>> | Error;

/** Mounts the list over a backend that gives the queued answers in turn, then real pages of `total` rows. */
function mountList(total: number, queued: Answer[] = [], props: Record<string, unknown> = {}) {
  const asked: number[] = [];
  const fetch = async ({ current, size }: PageQueryParams): Promise<ApiResponse<PageResult<Row>>> => {
    // Recorded before the answer is chosen, so failed requests count as well.
    asked.push(current);
    const answer = queued.shift();
    if (answer instanceof Error) throw answer;
    if (answer) return answer;
    // With a size of 10 and a total of 13, page 2 gets min(10, 13 - 10) = 3 rows with ids 11 to
    // 13. A page past the end gives a negative remainder, which becomes 0 rows.
    const records = Array.from({ length: Math.max(0, Math.min(size, total - (current - 1) * size)) }, (_, i) => ({ id: (current - 1) * size + i + 1, name: `行 ${(current - 1) * size + i + 1}` }));
    return { code: 200, data: { records, current, size, total, pages: Math.ceil(total / size) } };
  };
  const wrapper = mount(
    defineComponent({
      setup() {
        const list = usePagedList({ fetch });
        // The type argument fixes the generic component to Row, so the list and the item slot are
        // checked against the same row type.
        return () => h(PagedList<Row>, { list, ...props }, { item: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name) });
      },
    }),
  );
  return { wrapper, asked };
}

describe('the paged list component', () => {
  it('shows the items through its slot and the page’s own end text at the last page', async () => {
    const { wrapper } = mountList(3, [], { finishedText: '已经到底了' });
    await flushPromises();
    // Three rows make a single page, so the first load is also the last and the end text is due
    // straight away.
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['行 1', '行 2', '行 3']);
    expect(wrapper.find('.van-list__finished-text').text()).toBe('已经到底了');
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
  });

  it('shows the empty state instead of the end text when nothing came', async () => {
    const { wrapper } = mountList(0, [], { emptyText: '附近暂无化妆师' });
    await flushPromises();
    expect(wrapper.find('[data-test="empty"]').text()).toContain('附近暂无化妆师');
    // An empty list is finished too, yet the two messages must not appear together.
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false);
  });

  it.each([
    { rows: 3, role: 'feed', articles: 3 },
    { rows: 0, role: 'none', articles: 0 },
  ])('is a feed of one article per item once it holds any ($rows rows)', async ({ rows, role, articles }) => {
    const { wrapper } = mountList(rows);
    await flushPromises();
    const list = wrapper.get('.van-list');
    expect(list.attributes('role')).toBe(role);
    // The scope selector counts rows just inside articles that are direct children of the list,
    // since a feed is expected to own its articles.
    expect(list.findAll(':scope > article .row')).toHaveLength(articles);
  });

  it('shows the error line after a failure; a tap asks for the same page again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper, asked } = mountList(5, [new Error('offline')], { errorText: '网络错误' });
    await flushPromises();
    expect(wrapper.find('.van-list__error-text').text()).toBe('网络错误');

    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    // Page 1 twice shows that the failure did not advance the page; going on to page 2 would have
    // skipped rows.
    expect(asked).toEqual([1, 1]);
    expect(wrapper.findAll('.row')).toHaveLength(5);
  });

  it('hides the error line once the user scrolls, so that reaching the end asks again', async () => {
    // This failure is a refusal: the call succeeds but carries code 500 and no page, unlike the
    // thrown error in the test before.
    const { wrapper } = mountList(5, [{ code: 500, message: '服务繁忙', data: null as unknown as PageResult<Row> }], { errorText: '加载失败' });
    await flushPromises();
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true);

    // The event is sent to the document itself, as when the page scrolls. watchScrollAround
    // accepts that target as well as any container holding the element.
    document.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false);
  });
});
