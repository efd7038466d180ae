/*
 * Checks the states `usePageData` passes through when the test decides what a request answers and
 * when. The fake fetch leaves its promises open until the test settles them by index, so the state
 * can be read both before and after an answer. Settling only queues the composable's continuation,
 * so `settle` has to run before an outcome is asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import type { ApiResponse } from '@/types/api';
import { usePageData } from './usePageData';

type Answer = ApiResponse<number[] | null>;

/** A request whose answers the test gives in turn. */
function requests() {
  // Settlers stay in call order: index 0 is the first fetch, and a later one may be answered
  // before it.
  const waiting: ((answer: Answer | Error) => void)[] = [];
  const fetch = () =>
    new Promise<Answer>((resolve, reject) => {
      waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  return { fetch, answer: (index: number, answer: Answer | Error) => waiting[index](answer), count: () => waiting.length };
}

/**
 * The microtask turns let `reload` get past its `await` and `finally`; `nextTick` then waits for
 * Vue's queued updates.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
  await nextTick();
};

describe('page data', () => {
  it.each<[string, Answer | Error, string, string | null]>([
    ['records', { code: 200, data: [1, 2] }, 'ready', null],
    ['an empty list', { code: 200, data: [] }, 'empty', null],
    ['no data', { code: 200, data: null }, 'empty', null],
    ['a refusal', { code: 500, message: '服务繁忙', data: null }, 'error', 'refused'],
    ['a transport failure', new Error('offline'), 'error', 'transport'],
  ])('a first load answered with %s is %s', async (_case, answer, state, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const server = requests();
    const page = usePageData({ fetch: server.fetch });
    expect([page.state.value, page.loading.value]).toEqual(['loading', true]);
    server.answer(0, answer);
    await settle();
    expect([page.state.value, page.failure.value, page.loading.value]).toEqual([state, failure, false]);
  });

  it('keeps what is shown while it reloads and after a failed reload, and a retry recovers', async () => {
    const server = requests();
    const page = usePageData({ fetch: server.fetch });
    server.answer(0, { code: 200, data: [1] });
    await settle();

    void page.reload();
    expect([page.state.value, page.loading.value]).toEqual(['ready', true]);
    // With `message` absent, the text has to come through the fallback to `msg`.
    server.answer(1, { code: 500, msg: '稍后再试', data: null });
    await settle();
    expect([page.state.value, page.data.value, page.failure.value, page.message.value]).toEqual(['ready', [1], 'refused', '稍后再试']);

    void page.reload();
    server.answer(2, { code: 200, data: [1, 2] });
    await settle();
    expect([page.data.value, page.failure.value]).toEqual([[1, 2], null]);
  });

  it('shows only the answer of the latest query', async () => {
    const id = ref(1);
    const server = requests();
    const page = usePageData({ fetch: server.fetch, query: id, select: (data) => data?.map((n) => n * 10) });
    id.value = 2;
    await nextTick();
    expect(server.count()).toBe(2);
    // Request 1 belongs to id 2 and gives 2 * 10 = 20. Request 0 is answered afterwards with an
    // older generation; if it were kept, the data would turn into [10].
    server.answer(1, { code: 200, data: [2] });
    await settle();
    server.answer(0, { code: 200, data: [1] });
    await settle();
    expect(page.data.value).toEqual([20]);
  });
});
