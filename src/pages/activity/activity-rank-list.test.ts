import { beforeAll, describe, expect, it } from 'vitest';
import { platformFailure } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';

const RANK_LIST = 'pages/activity/activity-rank-list';
const RECORDS = 'pages/activity/activity-record';
const VOTE_PAGE = 'pages/activity/activity-vote';
const RANKINGS = '/payment/activity/interaction/fetchRankings';
const BALANCE = '/payment/activity/interaction/my/voteTotal';
const VOTE = '/payment/activity/interaction/voting';
const LOTTERY = '/payment/package/detail/startLottery';
const WINS = '/payment/package/detail/fetchWinRecords';
/** The seeded vote campaign: 苏妆妆 leads it with 60 votes. */
const CAMPAIGN = 3;
const XIAOLU = '13800000001';

const backend = useStandInBackend();
useFakeClock();
preloadPages(RANK_LIST, RECORDS, VOTE_PAGE);
// An import runs in real time, which moving a fake clock does not hasten. Loaded here, the module
// is already there when a page first asks for it.
beforeAll(() => import('vant/es/dialog'));

/**
 * Logs in before mounting, because the page asks for the ranking and the user's balance as it
 * opens. The zero delay then lets those answers arrive and the rows be drawn.
 */
async function openRankList(): Promise<PageView> {
  await backend.logInAs(XIAOLU);
  const view = await mountPage(RANK_LIST, { id: CAMPAIGN });
  await later(0);
  return view;
}

/**
 * A dialog counts as hidden in two ways: it is not in the page at all, or it is there with an
 * inline display of none. Only the dialog's own inline style is read, so a hidden parent would go
 * unnoticed.
 */
function dialogShown(view: PageView, name: string): boolean {
  const dialog = view.layer().find(`[data-test="${name}"]`);
  return dialog.exists() && (dialog.element as HTMLElement).style.display !== 'none';
}

/**
 * Moves the clock 50 ms on after the click and lets the view settle, so the effects of the tap are
 * there when the caller goes on. It does not wait for an answer that is held back, which lets a
 * test press twice during one request.
 */
async function press(view: PageView, selector: string): Promise<void> {
  await view.get(selector).trigger('click');
  await later(50);
  await view.settle();
}

/**
 * Takes a row counted from 0 and a count typed as text, so that entries such as "2.5" reach the
 * page unchanged. It confirms without checking the outcome: the dialog may be closed or still open
 * afterwards.
 */
async function vote(view: PageView, row: number, count: string): Promise<void> {
  await view.layer().findAll('[data-test="vote"]')[row].trigger('click');
  await later(0);
  await view.fill('[data-test="vote-count"]', count);
  await press(view, '[data-test="vote-dialog"] .van-dialog__confirm');
}

const balanceShown = (view: PageView) => view.get('[data-test="vote-balance"]').text();

describe('the rank list of a vote campaign', () => {
  it('asks for the day ranking and the balance of the campaign, and for another period when chosen', async () => {
    const view = await openRankList();
    // The exact list also proves that the ranking is asked for only once on opening. The campaign
    // is mounted as the number 3 and sent as the text "3".
    expect(backend.sentTo(RANKINGS).map((request) => request.data)).toEqual([{ rankingType: 1, activityId: String(CAMPAIGN), rows: 100, page: 1 }]);
    expect(backend.sentTo(BALANCE).map((request) => request.data)).toEqual([{ activityId: String(CAMPAIGN) }]);
    expect(view.layer().findAll('[data-test="vote-row"]')[0].text()).toContain('昵称: 苏妆妆');
    await view.tap('[data-test="ranking-type-2"] .van-radio__icon');
    expect(backend.sentTo(RANKINGS).at(-1)?.data).toMatchObject({ rankingType: 2 });
  });

  it('casts 30 of 100 votes: 70 left in the next dialog, the field back at 10, the ranking again, then the lottery', async () => {
    const view = await openRankList();
    await vote(view, 1, '30');
    expect(backend.sentTo(VOTE).map((request) => request.data)).toEqual([{ targetUserId: 2002, activityId: String(CAMPAIGN), number: 30 }]);
    // One ranking request came from opening the page, the second from the vote. The first row
    // below then reads 75, above the 60 that led before, so the new order is drawn too.
    expect(backend.sentTo(RANKINGS)).toHaveLength(2);
    expect(dialogShown(view, 'vote-dialog')).toBe(false);
    expect(dialogShown(view, 'lottery-dialog')).toBe(true);
    expect(view.layer().findAll('[data-test="vote-total"]')[0].text()).toBe('票数: 75');

    // The lottery dialog is still open here. The click is dispatched on the button itself, so a
    // dialog lying over it does not stop the next vote dialog from opening.
    await view.layer().findAll('[data-test="vote"]')[0].trigger('click');
    await later(0);
    expect(balanceShown(view)).toBe('70');
    expect((view.get('[data-test="vote-count"]').element as HTMLInputElement).value).toBe('10');
  });

  // The three counts fail for different reasons in the terms of `readVotes`: "101" is a whole
  // number but above the balance of 100, "0" has only digits but is not above 0, and "2.5" does
  // not match the digits-only pattern.
  it.each([
    ['more votes than the balance', '101', '可投票数不足'],
    ['no votes', '0', '请输入正确的票数'],
    ['a part of a vote', '2.5', '请输入正确的票数'],
  ])('sends nothing for %s and keeps the dialog', async (_case, count, told) => {
    const view = await openRankList();
    await vote(view, 1, count);
    expect(backend.sentTo(VOTE)).toEqual([]);
    expect(toastTitles()).toEqual([told]);
    expect(dialogShown(view, 'vote-dialog')).toBe(true);
    expect(balanceShown(view)).toBe('100');
  });

  // A refusal arrives as an answer whose body carries its own message, and that message is told. A
  // lost request has no such message, so the page's own text is told. Either way there is exactly
  // one toast.
  it.each([
    ['refused', { data: { code: 500, message: '活动已结束', data: null } }, ['活动已结束']],
    ['lost', platformFailure('request', 'request:fail'), ['投票失败']],
  ])('keeps the balance and the dialog when a vote is %s', async (_case, answer, told) => {
    backend.intercept(VOTE, () => answer);
    const view = await openRankList();
    await vote(view, 1, '30');
    expect(toastTitles()).toEqual(told);
    expect(dialogShown(view, 'vote-dialog')).toBe(true);
    expect(dialogShown(view, 'lottery-dialog')).toBe(false);
    expect(balanceShown(view)).toBe('100');
  });

  it('sends one vote however often "确定" is tapped while it is on its way', async () => {
    const view = await openRankList();
    // Held back, the first vote stays unanswered while the second tap lands.
    const held = backend.hold(VOTE);
    await view.layer().findAll('[data-test="vote"]')[1].trigger('click');
    await later(0);
    await view.fill('[data-test="vote-count"]', '20');
    await press(view, '[data-test="vote-dialog"] .van-dialog__confirm');
    await press(view, '[data-test="vote-dialog"] .van-dialog__confirm');
    expect(held.count()).toBe(1);
    await held.release();
    held.stop();
    // Counted again after the release, so that a second vote merely delayed until the first answer
    // would show up too.
    expect(backend.sentTo(VOTE)).toHaveLength(1);
  });

  // Opens the dialog on another row after the cancel: a kept 40 would otherwise be offered for
  // someone else.
  it('resets the votes to 10 when the dialog is cancelled', async () => {
    const view = await openRankList();
    await view.layer().findAll('[data-test="vote"]')[1].trigger('click');
    await later(0);
    await view.fill('[data-test="vote-count"]', '40');
    await press(view, '[data-test="vote-dialog"] .van-dialog__cancel');
    expect(dialogShown(view, 'vote-dialog')).toBe(false);
    await view.layer().findAll('[data-test="vote"]')[0].trigger('click');
    await later(0);
    expect((view.get('[data-test="vote-count"]').element as HTMLInputElement).value).toBe('10');
  });

  it('draws after a vote, shows the win, draws again and opens the win records of the campaign', async () => {
    const view = await openRankList();
    await vote(view, 1, '30');
    // Confirms with the draw count as the dialog offers it, which is told to be more than the
    // draws left. The dialog has to stay open, as the next step types a smaller count into it.
    await press(view, '[data-test="lottery-dialog"] .van-dialog__confirm');
    expect(toastTitles()).toEqual(['抽奖次数不足']);
    expect(dialogShown(view, 'lottery-dialog')).toBe(true);

    await view.fill('[data-test="draw-count"]', '2');
    await press(view, '[data-test="lottery-dialog"] .van-dialog__confirm');
    expect(backend.sentTo(LOTTERY).at(-1)?.data).toEqual({ activityId: String(CAMPAIGN), lotteryNumber: 2 });
    expect(dialogShown(view, 'win-dialog')).toBe(true);
    // The win dialog's two buttons lead apart: cancel goes back to the lottery for another draw,
    // confirm opens the win records. The second draw is needed to bring the win dialog up again
    // for the confirm.
    await press(view, '[data-test="win-dialog"] .van-dialog__cancel');
    expect(dialogShown(view, 'lottery-dialog')).toBe(true);
    await view.fill('[data-test="draw-count"]', '1');
    await press(view, '[data-test="lottery-dialog"] .van-dialog__confirm');
    await press(view, '[data-test="win-dialog"] .van-dialog__confirm');
    expect(view.route()).toBe(RECORDS);
    expect(topQuery()).toEqual({ activityId: String(CAMPAIGN) });
  });

  // The constant tuples keep each path's literal type, which the lookup of the matching record
  // below needs. Of the four entries answered, null, a record, 7 and "x", only the record may
  // become a row.
  it.each([
    ['ranking', RANK_LIST, { id: CAMPAIGN }, RANKINGS, 'vote-row'] as const,
    ['win records', RECORDS, {}, WINS, 'win-record'] as const,
  ])('draws the %s without the rows that are no records', async (_case, route, query, path, row) => {
    await backend.logInAs(XIAOLU);
    const shape = { [RANKINGS]: { userId: 2001, nickname: '苏妆妆', totalVotes: 60 }, [WINS]: { name: '10元现金券', type: '现金券', time: '2024-05-01 10:00:00' } }[path];
    backend.intercept(path, () => ({ data: { code: 200, message: 'ok', data: [null, shape, 7, 'x'] } }));
    const view = await mountPage(route, query);
    await later(0);
    expect(view.layer().findAll(`[data-test="${row}"]`)).toHaveLength(1);
  });

  it('tells of a ranking that did not arrive', async () => {
    backend.intercept(RANKINGS, () => platformFailure('request', 'request:fail'));
    await openRankList();
    expect(toastTitles()).toContain('获取榜单数据失败');
  });
});

describe('the win records', () => {
  it('lists the user’s prizes of every campaign, newest first', async () => {
    const { token } = await backend.logInAs(XIAOLU);
    const headers = { authorization: `Bearer ${token}` };
    // Makes the records by requests put straight to the server, with no page involved. The vote
    // comes before the draws, as on the rank list, where the lottery follows a vote.
    await backend.server.inject({ method: 'POST', url: VOTE, headers, payload: { targetUserId: '2002', activityId: '3', number: '20' } });
    await backend.server.inject({ method: 'POST', url: LOTTERY, headers, payload: { activityId: '3', lotteryNumber: '2' } });
    const view = await mountPage(RECORDS, { activityId: CAMPAIGN });
    await later(0);
    // The page was opened with a campaign, yet the request names none; this is why the list spans
    // every campaign.
    expect(backend.sentTo(WINS).map((request) => request.data)).toEqual([{ awardType: -1, rows: 20, page: 1 }]);
    expect(view.layer().findAll('[data-test="win-record"]').map((row) => row.text())).toEqual([expect.stringContaining('10元现金券'), expect.stringContaining('免费约妆体验券')]);
  });

  it('tells of records that did not arrive', async () => {
    await backend.logInAs(XIAOLU);
    backend.intercept(WINS, () => platformFailure('request', 'request:fail'));
    const view = await mountPage(RECORDS);
    await later(0);
    expect(toastTitles()).toEqual(['获取中奖记录失败']);
    expect(view.layer().findAll('[data-test="win-record"]')).toEqual([]);
  });
});

describe('the vote page', () => {
  it('lowers its own balance, 100 less two votes of 10 is 80, leaves the rows as they are and sends nothing', async () => {
    const view = await mountPage(VOTE_PAGE);
    // Counted after mounting, so that only requests caused by voting would raise it.
    const sent = getTestControls().http.calls.request.length;
    // Each vote is awaited before the next, so the second starts from a balance of 90. The third
    // row's dialog is opened only to read the 80 left.
    for (let round = 0; round < 2; round += 1) await vote(view, round, '10');
    await view.layer().findAll('[data-test="vote"]')[2].trigger('click');
    await later(0);
    expect(balanceShown(view)).toBe('80');
    expect(view.layer().findAll('[data-test="vote-total"]').map((total) => total.text())).toEqual(['票数: 120', '票数: 90', '票数: 70']);
    expect(getTestControls().http.calls.request).toHaveLength(sent);
  });

  it('never takes the balance below zero', async () => {
    const view = await mountPage(VOTE_PAGE);
    await vote(view, 0, '101');
    expect(toastTitles()).toEqual(['可投票数不足']);
    expect(balanceShown(view)).toBe('100');
  });
});
