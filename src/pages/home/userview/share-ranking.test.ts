/*
 * Checks the share rankings from two sides: the pure helpers for the countdown, the own place and
 * the list paths, then the mounted page with its two lists. The page first asks for the info,
 * which names the ranking type and the lists' paths, and only then for page 1 of each list, so a
 * changed info answer decides what is asked at all. `rankingsOf` supplies lists of chosen lengths,
 * and `asked` and `shown` read back the pages requested and the rows drawn. The fake clock stands
 * at a fixed Wednesday noon, on which the page's countdown text depends.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { platformFailure, requestShareContent } from '@/platform';
import { getTestControls, later, mockScrollTop, mountPage, preloadPages, scrollToEnd, toastTitles, triggerDrag, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import type { RankingRow } from '@/types/campaign';
import { countdownText, placeText, rankingListPath } from './share-ranking';

const PAGE = 'pages/home/userview/share-ranking';
const INFO = '/payment/activity/getRankingInfo';
const SHARES = '/payment/activity/shareRanking';
const COMPLETED = '/payment/activity/completeRanking';
const XIAOLU = { id: 1001, phone: '13800000001', nickname: '小鹿' };

// A week ends on Sunday at 23:59:59.000, `(7 - getDay()) % 7` days ahead. Wednesday is day 3, so 4
// days; from 12:30:15.500 to 23:59:59 is 11 h 29 min 43.5 s, and rounding down gives
// "4天11时29分43秒". Sunday gives 0 days, so the same evening counts. For a month, day 0 of the next
// month is the last day of this one: 29 February 2024, 28 days after the first.
describe('the countdown to the settlement', () => {
  // 2024-06-09 is a Sunday, 2024-06-10 the Monday after it.
  it.each([
    ['Sunday 23:00:00', new Date(2024, 5, 9, 23, 0, 0), 'weekly', '0天00时59分59秒'],
    ['Monday 00:00:00', new Date(2024, 5, 10, 0, 0, 0), 'weekly', '6天23时59分59秒'],
    ['Wednesday 12:30:15.500', new Date(2024, 5, 12, 12, 30, 15, 500), 'weekly', '4天11时29分43秒'],
    ['the very end of the week', new Date(2024, 5, 9, 23, 59, 59, 0), 'weekly', '0天00时00分00秒'],
    ['past the end, within its last second', new Date(2024, 5, 9, 23, 59, 59, 500), 'weekly', '0天00时00分00秒'],
    ['the month’s last day at noon', new Date(2024, 5, 30, 12, 0, 0), 'monthly', '0天11时59分59秒'],
    ['a leap February’s first day', new Date(2024, 1, 1, 0, 0, 0), 'monthly', '28天23时59分59秒'],
  ] as const)('reads at %s', (_case, now, period, text) => {
    expect(countdownText(now, period)).toBe(text);
  });
});

// "99" is the last place shown as a number. Null and the empty text need their own check or the
// `place <= 0` test, since `Number` turns both into 0; undefined and "abc" become NaN and fail as
// not finite.
describe('the own place', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [0, '--'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['abc', '--'],
  ])('of %s reads "%s"', (ranking, text) => {
    expect(placeText(ranking)).toBe(text);
  });
});

// The prefix is taken off once, so "/payment/payment/activity/x" leaves "/payment/activity/x",
// which does not begin with a campaign endpoint. The pattern covers the whole path and allows only
// letters, digits, "_" and "-" in the later parts, so "..", "?" and a second leading slash all end
// in null.
describe('the path of a ranking list', () => {
  it.each([
    ['/payment/activity/shareRanking', '/activity/shareRanking'],
    ['/activity/shareRanking', '/activity/shareRanking'],
    ['/payment/payment/activity/x', null],
    ['/payment/package/detail/rankList', '/package/detail/rankList'],
    ['https://evil.example/activity/shareRanking', null],
    ['//evil.example/activity/shareRanking', null],
    ['/payment/activity/../user/get', null],
    ['/payment/activity/shareRanking?x=1', null],
    ['/user-api/user/get', null],
    ['/payment/resourceManage/fileUploadService', null],
    [42, null],
    [undefined, null],
  ])('%s is asked as %s', (path, asked) => {
    expect(rankingListPath(path)).toBe(asked);
  });
});

const backend = useStandInBackend();
// Wednesday 12 June 2024, at noon. The countdown cases above pass in their own time and do not
// depend on it.
useFakeClock(new Date(2024, 5, 12, 12, 0, 0));
preloadPages(PAGE);
beforeAll(() => import('@/components/SyntheticOperation/SyntheticOperation.vue'));

/**
 * One page of a ranking with `total` places. With 7 places and a size of 10, page 1 holds 7 rows;
 * with 40, page 3 starts at place 21 and holds 10. A page past the end gives a negative count,
 * which `Math.max` turns into an empty list.
 */
function rows(total: number, page: number, size: number): RankingRow[] {
  const first = (page - 1) * size + 1;
  return Array.from({ length: Math.max(0, Math.min(size, total - first + 1)) }, (_, index) => ({
    ranking: first + index,
    userId: 2001,
    avatar: '/files/seed/avatar-2001.svg',
    nickName: `用户${first + index}`,
    total: 100 - first - index,
    unit: '次',
  }));
}

/** Both lists answered from made-up rankings of `totals`, with the caller's own places. */
function rankingsOf(totals: [number, number], places: [unknown, unknown] = [3, 12]): void {
  [SHARES, COMPLETED].forEach((path, index) => {
    // `index` ties each path to its own total and place. An undefined place leaves `currentUser`
    // without a value, as for a user who is not ranked, whereas 0 still sends a place.
    backend.intercept(path, (request) => {
      const { page, size } = request.data as { page: number; size: number };
      return { data: { code: 200, data: { records: rows(totals[index], Number(page), Number(size)), total: totals[index], currentUser: places[index] === undefined ? undefined : { ranking: places[index] } } } };
    });
  });
}

async function openRankings(phone: string | null = XIAOLU.phone): Promise<PageView> {
  if (phone) await backend.logInAs(phone);
  const view = await mountPage(PAGE);
  await later(0);
  return view;
}

/**
 * Page numbers in the order they were sent, so a repeated or missing request shows up in the
 * comparison.
 */
const asked = (path: string) => backend.sentTo(path).map((request) => (request.data as { page: number }).page);
const shown = (view: PageView, index: number) => view.layer().findAll(`[data-test="ranking-list-${index}"] [data-test="ranking-row"]`).length;
const scroller = (view: PageView) => view.get('[data-test="my-list-index-scroll"]');

describe('the share rankings page', () => {
  it('asks for the info, then page 1 of both lists with the info’s type, and counts down from a second later', async () => {
    const view = await openRankings();
    expect(backend.sentTo(SHARES).map((request) => request.data)).toEqual([{ page: 1, size: 10, rankingType: 'weekly' }]);
    expect(backend.sentTo(COMPLETED).map((request) => request.data)).toEqual([{ page: 1, size: 10, rankingType: 'weekly' }]);
    expect(view.get('[data-test="ranking-title"]').text()).toBe('奖励排行周榜');
    expect(view.get('[data-test="reward-rule"]').text()).toBe('每周前三名获得额外奖励');
    // The text stays empty until the first tick. One second after noon the time left to Sunday's
    // end is 4 days and 11:59:58.
    expect(view.get('[data-test="countdown"]').text()).toBe('');
    await later(1000);
    expect(view.get('[data-test="countdown"]').text()).toBe('4天11时59分58秒');
  });

  it('stops paging both lists once either is complete (totals 7 and 40)', async () => {
    rankingsOf([7, 40]);
    const view = await openRankings();
    expect([shown(view, 0), shown(view, 1)]).toEqual([7, 10]);
    // The first list holds all 7 of its rows, the second only 10 of 40. Paging is common to both,
    // so even two scrolls to the end send nothing more for the longer one.
    await scrollToEnd(scroller(view));
    await scrollToEnd(scroller(view));
    expect([asked(SHARES), asked(COMPLETED)]).toEqual([[1], [1]]);
  });

  it('pages both lists together, and a pull-down starts both again at page 1 with only the fresh rows', async () => {
    rankingsOf([40, 40]);
    const view = await openRankings();
    await scrollToEnd(scroller(view));
    await scrollToEnd(scroller(view));
    expect([asked(SHARES), asked(COMPLETED)]).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    expect(shown(view, 0)).toBe(30);

    // The page was scrolled to its end twice, so the position is put back to the top before the
    // pull-down.
    await mockScrollTop(scroller(view), 0);
    await triggerDrag(view.get('.my-list-index__content'), 0, 300, 10);
    await later(1000);
    expect(backend.sentTo(INFO)).toHaveLength(2);
    expect([asked(SHARES), asked(COMPLETED)]).toEqual([
      [1, 2, 3, 1],
      [1, 2, 3, 1],
    ]);
    // Ten rows and not forty: the fresh first page replaces the thirty rows already there.
    expect([shown(view, 0), shown(view, 1)]).toEqual([10, 10]);
  });

  // 150 lies beyond the last number shown and reads "99+". In the second case a missing
  // `currentUser` and a place of 0 both read "--". The tap on the other tab must switch the box to
  // that list's place.
  it.each([
    ['a place beyond 99', [150, 2], '99+', '2'],
    ['no place', [undefined, 0], '--', '--'],
  ])('shows the own place of the list on show: %s', async (_case, places, first, second) => {
    rankingsOf([7, 40], places as [unknown, unknown]);
    const view = await openRankings();
    expect(view.get('[data-test="own-place"]').text()).toBe(first);
    await view.tap('[data-test="ranking-tab-1"]');
    expect(view.get('[data-test="own-place"]').text()).toBe(second);
  });

  it('gives places 1 to 3 a medal and a frame over a hidden number, and later places their number', async () => {
    rankingsOf([7, 40]);
    const view = await openRankings();
    // Takes the second and fourth rows, one on each side of the limit of three medals.
    const [, second, , fourth] = view.layer().findAll('[data-test="ranking-list-0"] [data-test="ranking-row"]');
    expect([second.find('[data-test="ranking-medal"]').exists(), second.find('[data-test="ranking-frame"]').exists()]).toEqual([true, true]);
    expect(second.find('[data-test="ranking-place"]').classes()).toContain('ranking-list__number--hidden');
    expect([fourth.find('[data-test="ranking-medal"]').exists(), fourth.find('[data-test="ranking-frame"]').exists()]).toEqual([false, false]);
    expect(fourth.find('[data-test="ranking-place"]').classes()).not.toContain('ranking-list__number--hidden');
    // `rows` gives place 4 a total of 100 - 1 - 3 = 96.
    expect(fourth.find('[data-test="ranking-total"]').text()).toBe('96次');
    await fourth.find('[data-test="ranking-avatar"]').trigger('click');
    await later(0);
    expect(view.route()).toBe('pages/square/user-home-page/user-home-page');
  });

  it('reads "排行" alone and asks for no list when the info is refused', async () => {
    // Without the info there is neither a type nor a path, so no list can be asked for.
    backend.intercept(INFO, () => ({ data: { code: 500, message: '活动已结束', data: null } }));
    const view = await openRankings();
    // Two seconds go past the moment of the first tick, so the empty countdown below is not just
    // one that has yet to start.
    await later(2000);
    expect(view.get('[data-test="ranking-title"]').text()).toBe('奖励排行');
    expect(view.get('[data-test="countdown"]').text()).toBe('');
    expect([asked(SHARES), asked(COMPLETED)]).toEqual([[], []]);
  });

  it('asks nothing of a list path that is not the backend’s, and says so', async () => {
    backend.intercept(INFO, async (request, forward) => {
      const answer = await forward(request);
      if (!('data' in answer)) return answer;
      const body = answer.data as { data: Record<string, unknown> };
      // Only the first entry is foreign. The paths are read by position, so the first list is
      // marked unavailable while the second is still asked for its page 1.
      return { ...answer, data: { ...body, data: { ...body.data, rankingTypes: [{ path: 'https://evil.example/activity/shareRanking' }, { path: '/payment/activity/completeRanking' }] } } };
    });
    const view = await openRankings();
    // Looks at the platform's own request calls, where a request to any host would appear.
    expect(getTestControls().http.calls.request.some((request) => request.url.includes('evil.example'))).toBe(false);
    expect(view.layer().find('[data-test="ranking-unavailable"]').exists()).toBe(true);
    expect(asked(COMPLETED)).toEqual([1]);
  });
});

describe('sharing the rankings', () => {
  const SHARED = `/pages/home/userview/share-ranking?inviterId=${XIAOLU.id}`;
  // Encoded as a single query value, so that `inviterId` stays with the rankings page and does not
  // become a parameter of the home page.
  const CARD = `/pages/home/home?sharePath=${encodeURIComponent(SHARED)}`;

  it('sends the card with the sharer as inviter from the sheet of "去分享"', async () => {
    const view = await openRankings();
    await view.tap('[data-test="go-share"]');
    await later(0);
    await view.get('[data-test="sheet-action"]').trigger('click');
    await later(0);
    expect(getTestControls().wechat.calls.share[0].miniProgram?.path).toBe(CARD);
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([CARD]);
  });

  it('tells of a failed share and records it', async () => {
    // The failure is set before the share is tried. Its reason follows the toast's text directly,
    // and the record gets `&shareStatus=0` after the encoded page.
    getTestControls().wechat.share = platformFailure('share', 'deny');
    const view = await openRankings();
    await view.tap('[data-test="navbar-right"]');
    await later(0);
    await view.get('[data-test="sheet-action"]').trigger('click');
    await later(0);
    expect(toastTitles()).toEqual(['分享失败，请稍后再试share:fail deny']);
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([`${CARD}&shareStatus=0`]);
  });

  // Both ways into sharing must stop at the login toast, and the missing action shows that the
  // sheet did not open.
  it.each(['[data-test="go-share"]', '[data-test="navbar-right"]'])('asks a guest to log in first (%s)', async (selector) => {
    const view = await openRankings(null);
    await view.tap(selector);
    expect(toastTitles()).toEqual(['登陆后分享才可以参与活动哦~~~']);
    expect(view.layer().find('[data-test="sheet-action"]').exists()).toBe(false);
  });

  it('answers the share menu unencoded', async () => {
    await openRankings();
    // The share menu's answer carries the inner path as it is, unlike the card sent from the
    // sheet.
    expect(requestShareContent()).toEqual({ title: '全成都化妆师，30分钟内上门化妆👇', path: `/pages/home/home?sharePath=${SHARED}` });
  });
});
