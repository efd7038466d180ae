// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Activity, InviteCounts, RankingPage, VoteRankRow, WinRecord } from '../src/types/campaign';
import { CAMPAIGN_LIMITS } from './routes/campaigns';
import { SIGNUP_CAMPAIGN, VOTE_CAMPAIGN } from './seed-campaigns';
import { startTestServer, type TestServer } from './test-support';

/**
 * Checks sign-ups, invitation counts, share rankings, voting and the lottery through the payment
 * routes of one shared server. The reset before each test restores the seeded campaigns, orders
 * and votes, and the exact numbers expected below rest on that starting point. Tests change the
 * state by calling the routes as a user, or by moving a seeded order on with a control call, and
 * then read the outcome from a different route. Votes feed the lottery: votes cast earn draws, and
 * draws leave win records.
 */
let server: TestServer;
let xiaolu: string;
let lin: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(async () => {
  await server.control('/reset', {});
  // The logins may run side by side because they belong to two accounts; `Promise.all` keeps the
  // order of the phone numbers, so the tokens land in the right variables.
  [xiaolu, lin] = await Promise.all(['13800000001', '13800000002'].map(async (phone) => (await server.loginAs(phone)).token));
});

const payment = (path: string) => `/payment${path}`;

/**
 * Gives undefined when the campaign is not in the list, so an expectation of `false` fails then
 * instead of passing by accident.
 */
async function signedUp(token: string): Promise<boolean | undefined> {
  const list = await server.get<Activity[]>(payment('/activity/list'), {}, token);
  return list.body.data.find((activity) => activity.id === SIGNUP_CAMPAIGN)?.signup;
}

describe('the campaign list and its sign-ups', () => {
  it('signs a caller up once, for themself only', async () => {
    expect(await signedUp(xiaolu)).toBe(false);
    // The second tap must also answer 200: signing up again is accepted without effect rather than
    // refused.
    for (let tap = 0; tap < 2; tap += 1) {
      expect((await server.post(payment('/activity/interaction/registration'), { activityId: String(SIGNUP_CAMPAIGN) }, xiaolu)).body.code).toBe(200);
    }
    expect(await signedUp(xiaolu)).toBe(true);
    expect(await signedUp(lin)).toBe(false);
  });

  it.each([
    ['a link campaign', String(VOTE_CAMPAIGN), '该活动无需报名'],
    ['no campaign', '99', '活动不存在'],
  ])('refuses a sign-up for %s', async (_case, activityId, message) => {
    expect((await server.post(payment('/activity/interaction/registration'), { activityId }, xiaolu)).body).toMatchObject({ code: 500, message });
  });

  it('asks for a login to sign up', async () => {
    expect((await server.post(payment('/activity/interaction/registration'), { activityId: String(SIGNUP_CAMPAIGN) })).body.code).toBe(401);
  });
});

describe('the invitation counts', () => {
  it('count the invitees and their orders: one without an order, one whose order is under way', async () => {
    const answer = await server.get<InviteCounts>(payment('/activity/interaction/getUserInviteCount'), {}, xiaolu);
    // Two invitees, one of them with an order under way: that order counts as 1 × 10 yuan still to
    // come, and nothing is earned or usable yet.
    expect(answer.body.data).toMatchObject({ inviteCount: 2, noPlaceOrderCount: 1, placeOrderCount: 1, completeCount: 0, comingSoonAmount: 10, cumulativeAmount: 0, usableBalance: 0 });
  });

  it('count a completed order of an invitee as ten yuan earned', async () => {
    await server.control('/order-status', { orderId: '803', status: 'Completed' });
    const answer = await server.get<InviteCounts>(payment('/activity/interaction/getUserInviteCount'), {}, xiaolu);
    // Completing order 803 moves its ten yuan from the coming amount to the earned and usable
    // ones. `placeOrderCount` drops from 1 to 0, so it counts orders under way and not all orders
    // ever placed.
    expect(answer.body.data).toMatchObject({ placeOrderCount: 0, completeCount: 1, comingSoonAmount: 0, cumulativeAmount: 10, usableBalance: 10 });
  });
});

describe('the share rankings', () => {
  const page = (path: string, token: string | undefined, current: number, size = 10) =>
    server.get<RankingPage>(payment(path), { page: String(current), size: String(size), rankingType: 'weekly' }, token);

  it('rank a user by the shares that went out this week, not the failed ones', async () => {
    expect((await page('/activity/shareRanking', xiaolu, 1)).body.data.currentUser).toBeNull();
    // `shareStatus=0` marks a share that failed, so the caller stays unranked. The later address
    // carries no status and is counted as a share that went out.
    await server.get('/user-api/user/shareLog', { url: '/pages/home/home?sharePath=a&shareStatus=0' }, xiaolu);
    expect((await page('/activity/shareRanking', xiaolu, 1)).body.data.currentUser).toBeNull();

    await server.get('/user-api/user/shareLog', { url: '/pages/home/home?sharePath=a' }, xiaolu);
    const answer = (await page('/activity/shareRanking', xiaolu, 1)).body.data;
    // Five users are ranked beforehand, so a single share puts the caller sixth and raises the
    // total from 5 to 6.
    expect(answer.currentUser).toEqual({ ranking: 6 });
    expect(answer.records.at(-1)).toMatchObject({ ranking: 6, userId: 1001, nickName: '小鹿', total: 1, unit: '次' });
    expect(answer.total).toBe(6);
  });

  it('page by page and size', async () => {
    const second = (await page('/activity/shareRanking', undefined, 2, 2)).body.data;
    // Page 2 of size 2 skips two rows and shows ranks 3 and 4: the rank belongs to the whole list
    // and does not restart on a page. The total also stays that of the whole list, and no login is
    // needed to read it.
    expect(second.records.map((row) => row.ranking)).toEqual([3, 4]);
    expect(second.total).toBe(5);
  });

  it('rank inviters by their invitees’ completed orders', async () => {
    await server.control('/order-status', { orderId: '803', status: 'Completed' });
    const answer = (await page('/activity/completeRanking', xiaolu, 1)).body.data;
    expect(answer.records.find((row) => row.userId === 1001)).toMatchObject({ total: 1, unit: '单' });
    expect(answer.currentUser).toEqual({ ranking: 4 });
  });
});

describe('voting and the lottery', () => {
  const vote = (token: string, number: string, targetUserId = '2002') =>
    server.post(payment('/activity/interaction/voting'), { targetUserId, activityId: String(VOTE_CAMPAIGN), number }, token);
  const balance = async (token: string) => (await server.get<number>(payment('/activity/interaction/my/voteTotal'), { activityId: String(VOTE_CAMPAIGN) }, token)).body.data;
  // `lotteryNumber` is how many draws to make in one call, not the number of a ticket.
  const draw = (token: string, lotteryNumber: string) => server.post(payment('/package/detail/startLottery'), { activityId: String(VOTE_CAMPAIGN), lotteryNumber }, token);

  it('lowers the balance by the votes cast and ranks by them', async () => {
    expect(await balance(xiaolu)).toBe(CAMPAIGN_LIMITS.votesPerCampaign);
    expect((await vote(xiaolu, '30')).body.code).toBe(200);
    // 100 votes to begin with, less the 30 cast.
    expect(await balance(xiaolu)).toBe(70);
    const rows = (await server.get<VoteRankRow[]>(payment('/activity/interaction/fetchRankings'), { rankingType: '1', activityId: String(VOTE_CAMPAIGN), rows: '100', page: '1' })).body.data;
    // User 2002 stood at 75 − 30 = 45 votes, behind the 60 of user 2001, so this vote also has to
    // change the order of the two.
    expect(rows.slice(0, 2).map((row) => [row.userId, row.totalVotes])).toEqual([
      [2002, 75],
      [2001, 60],
    ]);
  });

  // None of these may cost the caller a vote, which the balance check after the refusal proves.
  // The first row asks for one vote more than the 100 available.
  it.each([
    ['more votes than the balance', '101', '2002', '可投票数不足'],
    ['no votes', '0', '2002', '请输入正确的票数'],
    ['a part of a vote', '1.5', '2002', '请输入正确的票数'],
    ['a user outside the campaign', '10', '1002', '该用户未参加本次活动'],
  ])('refuses %s and keeps the balance', async (_case, number, target, message) => {
    expect((await vote(xiaolu, number, target)).body).toMatchObject({ code: 500, message });
    expect(await balance(xiaolu)).toBe(CAMPAIGN_LIMITS.votesPerCampaign);
  });

  it('refuses a vote for oneself', async () => {
    // This phone number logs in user 2001, who takes part in the campaign, so the vote is refused
    // for being their own and not for a wrong target.
    const su = (await server.loginAs('13800000011')).token;
    expect((await vote(su, '10', '2001')).body.message).toBe('不能给自己投票');
  });

  it('gives a draw per ten votes cast, and keeps the prizes as the caller’s win records, newest first', async () => {
    await vote(xiaolu, '30');
    // 30 votes give 30 / 10 = 3 draws. Asking for 4 is refused as a whole and uses none up, since
    // 2 and then 1 still succeed; the fourth draw after them fails.
    expect((await draw(xiaolu, '4')).body.message).toBe('抽奖次数不足');
    expect((await draw(xiaolu, '2')).body.code).toBe(200);
    expect((await draw(xiaolu, '1')).body.code).toBe(200);
    expect((await draw(xiaolu, '1')).body.message).toBe('抽奖次数不足');

    const records = (await server.get<WinRecord[]>(payment('/package/detail/fetchWinRecords'), { awardType: '-1', rows: '20', page: '1' }, xiaolu)).body.data;
    // The names are fixed, so the draws must hand out prizes in a set sequence after a reset. The
    // last draw comes first in the list.
    expect(records.map((record) => record.name)).toEqual(['化妆刷套装碎片', '10元现金券', '免费约妆体验券']);
    // An `awardType` of '-1' lists all kinds of prize, while '5' keeps the cash vouchers only.
    const vouchers = (await server.get<WinRecord[]>(payment('/package/detail/fetchWinRecords'), { awardType: '5', rows: '20', page: '1' }, xiaolu)).body.data;
    expect(vouchers.map((record) => record.type)).toEqual(['现金券']);
    // A user without prizes gets an empty list and not an error.
    expect((await server.get<WinRecord[]>(payment('/package/detail/fetchWinRecords'), { awardType: '-1' }, lin)).body.data).toEqual([]);
  });
});
