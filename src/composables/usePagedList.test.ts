/*
 * Exercises `usePagedList` against an in-memory backend that logs the pages asked for and can hold
 * its answers back. Most expectations compare that log, written as `current/size`, with the ids
 * listed, so both needless requests and wrong merges show up. Tests about stale answers turn
 * `hold` on after the first page has settled and then settle the held requests out of order. The
 * later groups mount real components, because slot visibility and page events reach the list only
 * when it is created inside a setup.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { navigateBack, navigateTo, type PageStyle } from '@/platform';
import { fixtureTable, page } from '@/platform/shell/test-pages';
import { mountShell, startPullDownRefresh } from '@/platform/shell/testing';
import VisibilityScope from '@/components/visibility-scope/visibility-scope.vue';
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';

interface Row {
  id: number | string;
  name: string;
}

type Answer = ApiResponse<PageResult<Row>>;

/**
 * Both ends are included: `rows(1, 25)` gives 25 rows with ids 1 to 25.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `row ${from + i}` }));

/**
 * A backend holding `records`; it answers every request at once unless `hold` is on, in which case each
 * answer waits until the test settles it, so the test decides the order in which answers arrive.
 */
function backend(records: Row[], { pagesField = true } = {}) {
  // A request is logged when it is made, so one whose answer is later dropped still counts.
  const requests: PageQueryParams[] = [];
  const held: { page: PageQueryParams; settle: (answer?: Answer | Error) => void }[] = [];
  let hold = false;
  let next: Answer | Error | null = null;

  // Page 2 of size 10 is `slice(10, 20)`. With `pagesField` off the answer says `pages: 0`, which
  // the `pages` rule would take as the end right after page 1, so only the `total` rule can go on.
  function pageOf({ current, size }: PageQueryParams): Answer {
    const slice = records.slice((current - 1) * size, current * size);
    const pages = Math.ceil(records.length / size);
    return { code: 200, data: { records: slice, current, size, total: records.length, pages: pagesField ? pages : 0 } };
  }

  const fetch = (page: PageQueryParams): Promise<Answer> => {
    requests.push(page);
    return new Promise<Answer>((resolve, reject) => {
      // The default answer is worked out when `settle` is called, not when the page is asked for.
      // A held request therefore sees whatever the test has done to `records` in the meantime.
      const settle = (answer: Answer | Error = pageOf(page)) => (answer instanceof Error ? reject(answer) : resolve(answer));
      // The prepared answer serves one request and is then cleared. A request made while `hold` is
      // on uses it up too without receiving it, since a held request gets its answer from
      // `settle`.
      const once = next;
      next = null;
      if (hold) held.push({ page, settle });
      else settle(once ?? undefined);
    });
  };

  return {
    fetch,
    requests,
    held,
    records,
    // Turning this off affects later requests only; those already in `held` still wait for their
    // `settle`.
    hold(on = true) {
      hold = on;
    },
    /** The next answer instead of the page asked for. */
    answerNext(answer: Answer | Error) {
      next = answer;
    },
    asked: () => requests.map((request) => `${request.current}/${request.size}`),
  };
}

/**
 * Lets the chain from the fake answer through `run` finish, then waits for Vue's flush, so that
 * watchers on the query or the slot have run as well.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
}

/**
 * Gives the ids in listed order, with their types kept: '15' and 15 stay different in a
 * comparison.
 */
const names = (list: PagedList<Row>) => list.list.value.map((row) => row.id);

describe('paging through a backend list', () => {
  it.each([
    ['pages', true],
    ['total', false],
  ] as const)('asks page after page until the last by the %s rule, then nothing more', async (lastPage, pagesField) => {
    // 25 rows make three pages, the last with 5 rows. The first load and two `loadMore` calls
    // fetch them; the other two calls find the state `done` and send nothing.
    const server = backend(rows(1, 25), { pagesField });
    const list = usePagedList({ fetch: server.fetch, lastPage });
    await settled();
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();

    expect(server.asked()).toEqual(['1/10', '2/10', '3/10']);
    expect(names(list)).toEqual(rows(1, 25).map((row) => row.id));
    expect([list.state.value, list.footer.value, list.current.value, list.total.value]).toEqual(['done', 'nomore', 3, 25]);
  });

  it('ends at once on an empty first page, which counts as empty', async () => {
    // An answer without rows is the last page under either rule, so the state is `done`, which
    // `isEmpty` needs besides an empty list.
    const server = backend([]);
    const list = usePagedList({ fetch: server.fetch });
    await settled();
    await list.loadMore();
    expect(server.asked()).toEqual(['1/10']);
    expect(list.isEmpty.value).toBe(true);
  });

  it('never asks twice for a page on its way', async () => {
    const server = backend(rows(1, 30));
    server.hold();
    const list = usePagedList({ fetch: server.fetch });
    // The first load has already set the state to `loading` before its first `await`, so both
    // calls return without a request even though no answer has come.
    void list.loadMore();
    void list.loadMore();
    expect([server.asked(), list.footer.value]).toEqual([['1/10'], 'loading']);
    server.held[0].settle();
    await settled();
    void list.loadMore();
    void list.loadMore();
    expect(server.asked()).toEqual(['1/10', '2/10']);
  });

  it('puts older pages in front for a list that grows upwards, oldest first', async () => {
    // A chat: the backend answers newest first, 40 messages in pages of 16.
    const server = backend(rows(1, 40).reverse(), { pagesField: false });
    // Page 1 holds ids 40 down to 25 and is reversed to 25 up to 40; page 2 then puts 9 to 24 in
    // front, and page 3 puts 1 to 8. The third page ends the list because 3 * 16 = 48 covers the
    // total of 40.
    const list = usePagedList({ fetch: server.fetch, size: 16, lastPage: 'total', direction: 'prepend', select: (records) => [...records].reverse() });
    await settled();
    expect(names(list)).toEqual(rows(25, 40).map((row) => row.id));
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    expect(server.asked()).toEqual(['1/16', '2/16', '3/16']);
    expect(names(list)).toEqual(rows(1, 40).map((row) => row.id));
    expect(list.state.value).toBe('done');
  });

  it('keeps a page’s own changes to the list (a live message) and drops records already listed', async () => {
    const server = backend(rows(1, 20));
    const list = usePagedList({ fetch: server.fetch, dedupe: 'id' });
    await settled();
    // The backend's list shifted by one between two pages: row 10 comes again on page 2.
    server.records.splice(0, 0, { id: 0, name: 'new on top' });
    // The live row has a string id on purpose. Page 2 now brings ids 10 to 19: 10 is already
    // listed, and the number 15 has to match the string '15', so both are dropped and the live row
    // keeps its place.
    list.list.value.push({ id: '15', name: 'live' });
    await list.loadMore();
    expect(names(list)).toEqual([...rows(1, 10).map((row) => row.id), '15', 11, 12, 13, 14, 16, 17, 18, 19]);
  });

  it('leaves out rows of a page that are no records, keeping the paging the page gave', async () => {
    // Of the 15 raw entries, page 1 takes ten, three of them no records, which leaves 7 rows. Page
    // 2 takes the other five, ids 8 to 12. Paging follows the raw entries, so the short first page
    // neither ends the list nor shifts the second.
    const server = backend([...rows(1, 3), null, 7, [], ...rows(4, 10), ...rows(11, 12)] as Row[]);
    const list = usePagedList({ fetch: server.fetch, dedupe: 'id' });
    await settled();
    expect(names(list)).toEqual(rows(1, 7).map((row) => row.id));
    await list.loadMore();
    expect(names(list)).toEqual(rows(1, 12).map((row) => row.id));
    expect(list.state.value).toBe('done');
  });

  it('dedupes by a key of its own and lets select drop and reshape records', async () => {
    const server = backend([...rows(1, 4), { id: 99, name: 'row 2' }]);
    const list = usePagedList({
      fetch: server.fetch,
      // The key is taken after `select` has run, so it compares upper-case names: id 99 becomes
      // 'ROW 2' and is dropped as a repeat of id 2, while id 3 has already been filtered out.
      dedupe: (row) => row.name,
      select: (records) => records.filter((row) => row.id !== 3).map((row) => ({ ...row, name: row.name.toUpperCase() })),
    });
    await settled();
    expect(list.list.value.map((row) => row.name)).toEqual(['ROW 1', 'ROW 2', 'ROW 4']);
  });
});

describe('failures', () => {
  it.each([
    ['a refusal', { code: 500, message: '服务繁忙', data: null as unknown as PageResult<Row> }, 'refused'],
    ['a transport failure', new Error('offline'), 'transport'],
  ] as const)('after %s the page is asked again on the next try, and nothing is lost', async (_case, answer, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const server = backend(rows(1, 30));
    const list = usePagedList({ fetch: server.fetch });
    await settled();
    // Set after the first page has settled, so it is page 2 that fails. Only a successful answer
    // moves the next request on, which is why the following try asks for 2/10 again and not 3/10.
    server.answerNext(answer);
    await list.loadMore();
    expect([list.state.value, list.footer.value, list.failure.value]).toEqual(['error', 'error', failure]);
    expect(names(list)).toEqual(rows(1, 10).map((row) => row.id));

    await list.loadMore();
    expect(server.asked()).toEqual(['1/10', '2/10', '2/10']);
    expect(names(list)).toEqual(rows(1, 20).map((row) => row.id));
    expect(list.failure.value).toBeNull();
  });

  it('keeps the list shown when a refresh fails, and asks page 1 again next time', async () => {
    const server = backend(rows(1, 30));
    const list = usePagedList({ fetch: server.fetch });
    await settled();
    await list.loadMore();
    server.answerNext({ code: 500, data: null as unknown as PageResult<Row> });
    await list.refresh();
    expect([names(list).length, list.refreshing.value, list.state.value]).toEqual([20, false, 'error']);

    // Removing row 1 shows that the retry replaces the list: page 1 now holds ids 2 to 11, and the
    // 20 rows kept through the failure give way to those ten. Had the retry gone on paging, it
    // would have asked for 3/10.
    server.records.splice(0, 1);
    await list.loadMore();
    expect(server.asked()).toEqual(['1/10', '2/10', '1/10', '1/10']);
    expect(names(list)).toEqual(rows(2, 11).map((row) => row.id));
  });
});

describe('refreshing and stale answers', () => {
  it('drops the answer of a page asked for before a refresh', async () => {
    const server = backend(rows(1, 30));
    const list = usePagedList({ fetch: server.fetch });
    await settled();
    // Holding starts after page 1 has settled, so `held[0]` is the request for page 2 and
    // `held[1]` the refresh.
    server.hold();
    void list.loadMore();
    void list.refresh();
    expect(list.refreshing.value).toBe(true);
    server.records.splice(0, 5);
    // The refresh is answered first and lists ids 6 to 15. The older answer would then append 16
    // to 25 and set `current` to 2 if its generation were not compared.
    server.held[1].settle();
    await settled();
    server.held[0].settle();
    await settled();

    expect(server.asked()).toEqual(['1/10', '2/10', '1/10']);
    expect(names(list)).toEqual(rows(6, 15).map((row) => row.id));
    expect([list.current.value, list.refreshing.value]).toEqual([1, false]);
  });

  it('hands each page it keeps to its page hook with the whole answer, never a stale one', async () => {
    const server = backend(rows(1, 30));
    const heard: [number, number][] = [];
    // The hook records the page asked for and the backend's total, so a stale page 2 would show up
    // as an extra `[2, 25]`.
    const list = usePagedList({ fetch: server.fetch, onPage: (page, answer) => heard.push([page.current, answer.total]) });
    await settled();
    server.hold();
    void list.loadMore();
    void list.refresh();
    server.records.splice(0, 5);
    server.held[1].settle();
    await settled();
    server.held[0].settle();
    await settled();

    // The second total is 25 because five rows were removed before the refresh was settled.
    expect(heard).toEqual([
      [1, 30],
      [1, 25],
    ]);
  });

  it('starts again from page 1 on a query change, emptying the list and dropping the old query’s answer', async () => {
    const category = ref('Daily');
    const asked: string[] = [];
    const server = backend(rows(1, 30));
    server.hold();
    const list = usePagedList({
      fetch: (page) => {
        asked.push(`${category.value} ${page.current}`);
        return server.fetch(page);
      },
      query: category,
    });
    // The held requests are, in order, Daily page 1, Daily page 2 and COS page 1. The last one is
    // settled before the second, so the old query's answer arrives when the new rows are already
    // listed.
    server.held[0].settle();
    await settled();
    void list.loadMore();
    category.value = 'COS';
    await nextTick();
    // The list is emptied before any answer comes. The footer says `loading` and not `loadmore`
    // because a query change refreshes without the indicator.
    expect([list.list.value.length, list.footer.value]).toEqual([0, 'loading']);

    server.held[2].settle({ code: 200, data: { records: rows(101, 110), current: 1, size: 10, total: 20, pages: 2 } });
    await settled();
    server.held[1].settle();
    await settled();
    expect(asked).toEqual(['Daily 1', 'Daily 2', 'COS 1']);
    expect(names(list)).toEqual(rows(101, 110).map((row) => row.id));
  });

  it('reloads every page loaded so far in one request, keeping the page count', async () => {
    const server = backend(rows(1, 45));
    const list = usePagedList({ fetch: server.fetch, lastPage: 'total' });
    await settled();
    await list.loadMore();
    await list.loadMore();
    server.records[0] = { id: 1, name: 'changed' };

    // Three loaded pages become one request of 3 * 10 = 30 rows that counts as three pages. As 30
    // does not cover the total of 45, the state goes back to `idle`, and the next request is page
    // 4 at the normal size.
    await list.refresh({ keepPages: true, indicator: false });
    expect(server.asked().at(-1)).toBe('1/30');
    expect([list.current.value, list.list.value.length, list.list.value[0].name, list.state.value]).toEqual([3, 30, 'changed', 'idle']);
    await list.loadMore();
    expect(server.asked().at(-1)).toBe('4/10');
  });

  it('reset forgets the pages without loading, and drops what was on its way', async () => {
    const server = backend(rows(1, 30));
    const list = usePagedList({ fetch: server.fetch, immediate: false });
    server.hold();
    void list.loadMore();
    list.reset();
    server.held[0].settle();
    await settled();
    expect([list.list.value.length, list.state.value, list.current.value]).toEqual([0, 'idle', 0]);
    // Without this the awaited `loadMore` would never resolve, as its request would be held too.
    // The log then shows 1/10 twice: the reset made the list start over.
    server.hold(false);
    await list.loadMore();
    expect(server.asked()).toEqual(['1/10', '1/10']);
  });
});

/** Mounts a component that makes the list in its setup, inside a slot whose visibility the test sets. */
function mountInSlot(options: PagedListOptions<Row>, visible: boolean) {
  const shown = ref(visible);
  // Assigned when `Inner` runs its setup during `mount`, hence the `!`. The list has to be made
  // there, since outside a component `usePagedList` treats its slot as shown.
  let list!: PagedList<Row>;
  const Inner = defineComponent({
    setup() {
      list = usePagedList(options);
      return () => h('div');
    },
  });
  const wrapper = mount(defineComponent({ setup: () => () => h(VisibilityScope, { visible: shown.value }, () => h(Inner)) }));
  return { wrapper, shown, list: () => list };
}

describe('in a tab or pager slot', () => {
  it('does not load while its slot is hidden, and loads page 1 once it is shown', async () => {
    const server = backend(rows(1, 30));
    const { shown, list } = mountInSlot({ fetch: server.fetch }, false);
    await settled();
    await list().loadMore();
    // Three attempts are now waiting: the first load, `loadMore` and this refresh. They share one
    // deferred entry, so showing the slot sends a single 1/10 and not three.
    await list().refresh();
    expect(server.asked()).toEqual([]);

    shown.value = true;
    await settled();
    expect(server.asked()).toEqual(['1/10']);
    expect(list().list.value).toHaveLength(10);
  });

  it('holds a query change made while hidden until the slot is shown again', async () => {
    const query = ref('a');
    const server = backend(rows(1, 30));
    const { shown } = mountInSlot({ fetch: server.fetch, query }, true);
    await settled();
    shown.value = false;
    await nextTick();
    // The change is remembered as a deferred refresh, so nothing is asked while hidden. The second
    // 1/10 in the log is that refresh, sent when the slot is shown.
    query.value = 'b';
    await settled();
    expect(server.asked()).toEqual(['1/10']);
    shown.value = true;
    await settled();
    expect(server.asked()).toEqual(['1/10', '1/10']);
  });
});

describe('bound to its page', () => {
  // The shell creates the page, so the list is handed out through the `lists` array.
  function listPage(server: ReturnType<typeof backend>, lists: PagedList<Row>[]) {
    return defineComponent({
      setup() {
        lists.push(usePagedList({ fetch: server.fetch, bindPage: true }));
        return () => h('div');
      },
    });
  }

  // Resolves once the page is open and its first 10 of 50 rows are in, so the tests start from a
  // log of 1/10 with plenty of pages left.
  async function openListPage(style: PageStyle = {}) {
    const server = backend(rows(1, 50));
    const lists: PagedList<Row>[] = [];
    const shell = await mountShell(fixtureTable([page('pages/list/list', listPage(server, lists), style)]));
    await navigateTo({ url: '/pages/list/list' });
    await shell.flush();
    await settled();
    let grown = 0;
    // Each call lets the page grow a little, as a new page of rows would, so the end counts again.
    const scrollToEnd = () => {
      grown++;
      const area = shell.layer('pages/list/list').find('.page-layer__scroll').element as HTMLElement;
      // The measurements are set by hand so that the scroll lies exactly at the end: on the first
      // call 1401 + 600 = 2001. They are `configurable` because a later call defines them again.
      Object.defineProperty(area, 'scrollHeight', { value: 2000 + grown, configurable: true });
      Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true });
      Object.defineProperty(area, 'scrollTop', { value: 1400 + grown, configurable: true });
      area.dispatchEvent(new Event('scroll'));
    };
    return { server, shell, list: () => lists[0], scrollToEnd };
  }

  it('loads the next page on reach-bottom, but not while another page covers it', async () => {
    const { server, shell, scrollToEnd } = await openListPage();
    scrollToEnd();
    await settled();
    expect(server.asked()).toEqual(['1/10', '2/10']);

    await navigateTo({ url: '/pages/a/a' });
    await shell.flush();
    // The covered page gets the same scroll to its end, yet the log must not grow. After going
    // back, the next scroll asks for page 3, so the ignored one neither skipped a page nor left a
    // request waiting.
    scrollToEnd();
    await settled();
    expect(server.asked()).toEqual(['1/10', '2/10']);

    await navigateBack();
    await shell.flush();
    scrollToEnd();
    await settled();
    expect(server.asked()).toEqual(['1/10', '2/10', '3/10']);
  });

  it('reloads on the pull-down refresh and ends its own indicator when page 1 arrives', async () => {
    const { server, shell, list } = await openListPage({ enablePullDownRefresh: true });
    // The first page was answered before holding began, so `held[0]` is the reload started by the
    // pull, and the spinner can be seen while it runs.
    server.hold();
    startPullDownRefresh();
    await shell.flush();
    const spinning = () => shell.layer('pages/list/list').find('.page-layer__spinner').classes().includes('page-layer__spinner--spinning');
    expect([server.asked(), spinning(), list().refreshing.value]).toEqual([['1/10', '1/10'], true, true]);

    server.held[0].settle();
    await settled();
    // Two indicators end here: `refreshing` is cleared when `run` finishes, and the page's own
    // spinner by the `stop` callback called once the refresh promise has settled.
    expect([spinning(), list().refreshing.value]).toEqual([false, false]);
  });
});
