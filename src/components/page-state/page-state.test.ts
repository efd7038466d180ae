/*
 * Mounts the page state component over the real usePageData composable with a scripted fetch, and
 * checks which of its views is on screen. Answers are taken from a queue: a response is returned,
 * an Error is thrown as a transport failure. The tests let the pending promises settle to move
 * from loading to content, empty or error, and the retry button starts the cycle again.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { usePageData } from '@/composables/usePageData';
import type { ApiResponse } from '@/types/api';
import PageState from './page-state.vue';

type Answer = ApiResponse<string[] | null> | Error;

function mountPage(answers: Answer[], props: Record<string, unknown> = {}) {
  let asked = 0;
  const fetch = async () => {
    asked++;
    // An exhausted queue answers with one row of content, so an empty list means plain success and
    // a single failing answer is followed by a retry that works.
    const answer = answers.shift() ?? { code: 200, data: ['订单'] };
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const wrapper = mount(
    defineComponent({
      setup() {
        const page = usePageData({ fetch });
        return () => h(PageState, { page, ...props }, { default: () => h('main', { 'data-test': 'content' }, page.data.value?.join()) });
      },
    }),
  );
  return { wrapper, asked: () => asked };
}

/**
 * Lists the views present in a fixed order. Comparing the whole list also proves that the others
 * are absent.
 */
const shown = (wrapper: ReturnType<typeof mount>) => ['page-loading', 'page-error', 'page-empty', 'content'].filter((name) => wrapper.find(`[data-test="${name}"]`).exists());

describe('the page state component', () => {
  it('shows loading, then the content', async () => {
    const { wrapper } = mountPage([]);
    // Checked before the promises settle, while the first load is still under way.
    expect(shown(wrapper)).toEqual(['page-loading']);
    await flushPromises();
    expect(shown(wrapper)).toEqual(['content']);
    expect(wrapper.text()).toBe('订单');
  });

  it('shows the page’s own empty text', async () => {
    const { wrapper } = mountPage([{ code: 200, data: [] }], { emptyText: '暂无记录' });
    await flushPromises();
    expect(shown(wrapper)).toEqual(['page-empty']);
    expect(wrapper.text()).toContain('暂无记录');
  });

  it.each([
    ['a refusal with the backend’s message', { code: 500, message: '服务繁忙', data: null }, '服务繁忙'],
    ['a transport failure', new Error('offline'), '网络不给力，请检查网络后重试'],
  ] as const)('after %s it says so, and the retry loads again', async (_case, answer, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper, asked } = mountPage([answer]);
    await flushPromises();
    expect(shown(wrapper)).toEqual(['page-error']);
    expect(wrapper.text()).toContain(text);

    await wrapper.find('[data-test="retry"]').trigger('click');
    await flushPromises();
    // Two requests: the failed load and the retry, which finds the queue empty and gets the
    // default content.
    expect([asked(), shown(wrapper)]).toEqual([2, ['content']]);
  });
});
