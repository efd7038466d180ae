// The campaigns on the payment base: the list and its sign-ups, a user's invitations and earnings, the share
// rankings of the week, and the vote campaigns with their vote balances, lottery and win records.
import type { FastifyPluginAsync } from 'fastify';
import { amountToNumber, multiplyAmount } from '../../src/lib/money';
import { AwardType, type Activity, type InviteCounts, type RankingInfo, type RankingPage, type RankingRow, type VoteRankRow, type WinRecord } from '../../src/types/campaign';
import type { OrderStatus } from '../../src/types/order';
import { callerOf } from '../auth';
import { dateTimeText } from '../clock';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { pageOf } from '../paging';
import { body, fieldsOf, numberField, text, textField } from '../params';
import type { StoredUser } from '../records';
import type { RankingBase } from '../seed-campaigns';

/**
 * Spending the full 100 votes of a campaign earns 100 / 10 = 10 draws. Vote balances and draws
 * left are both worked out from these two numbers and the stored rows, so a change here also
 * shifts what users with existing votes have left.
 */
export const CAMPAIGN_LIMITS = {
  /** The votes each user may cast in one vote campaign. */
  votesPerCampaign: 100,
  /** Votes cast earn one lottery draw per this many. */
  votesPerDraw: 10,
} as const;

/** What an invitee's completed order earns the inviter, in yuan. */
const REWARD_PER_ORDER = 10;
/**
 * Compared strictly with `activityType`, so it has to stay a string; registration refuses an
 * activity of another type.
 */
const SIGNUP_TYPE = '1';
/**
 * These two paths are data for the client, sent by `getRankingInfo`. The matching handlers are
 * registered further down without the `/payment` prefix, so renaming a route means changing the
 * path here as well.
 */
const SHARE_RANKING = '/payment/activity/shareRanking';
const COMPLETE_RANKING = '/payment/activity/completeRanking';
const WEEKLY = 'weekly';
/**
 * Prizes are dealt in this order, round and round, rather than at random. Each type must equal a
 * label in `AWARD_LABELS`, because the win records are filtered by comparing those two texts.
 */
const PRIZES: [name: string, type: string][] = [
  ['免费约妆体验券', '体验券'],
  ['10元现金券', '现金券'],
  ['化妆刷套装碎片', '碎片'],
  ['岚柚定制化妆包', '实物'],
];

/**
 * Works as a wildcard: `fetchWinRecords` skips the type comparison when the requested kind is this
 * label.
 */
const ALL_AWARDS = '全部';
/** The kinds of prize by `awardType`, as win records name them. */
const AWARD_LABELS: Record<string, string> = {
  [AwardType.All]: ALL_AWARDS,
  [AwardType.Goods]: '实物',
  [AwardType.Fragment]: '碎片',
  [AwardType.Cash]: '现金',
  [AwardType.TrialVoucher]: '体验券',
  [AwardType.CashVoucher]: '现金券',
  [AwardType.GoodsVoucher]: '实物券',
  [AwardType.Virtual]: '虚拟物品',
};

/**
 * `Completed` is left out on purpose: an order in one of these statuses counts towards
 * `comingSoonAmount`, a completed one towards the earned amount, so no order is paid for twice.
 */
const IN_PROGRESS: readonly OrderStatus[] = ['AwaitingDispatch', 'Delivered', 'AwaitingAcceptance', 'Accepted'];

/** Local Monday 00:00 of the week of `now`: the share rankings count from it. */
function startOfWeek(now: number): number {
  // `getDay` gives 0 for Sunday, so (day + 6) % 7 is the number of days since Monday: Monday 1
  // gives 0, Wednesday 3 gives 2, Sunday 0 gives 6. `setDate` accepts zero and negative days and
  // rolls back into the previous month.
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  return day.getTime();
}

/** A positive whole number of a body, or a refusal naming what was wrong. */
function countField(fields: Record<string, unknown>, name: string, message: string): number {
  // Zero, negative numbers and fractions such as 2.5 are refused along with a missing value.
  // Voting relies on this, since a negative count would add to the caller's balance instead of
  // using it up.
  const value = numberField(fields, name);
  if (value === undefined || !Number.isInteger(value) || value < 1) refuse(message);
  return value;
}

export function campaignsRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser, readUser } = ctx.auth;
  // A function rather than a captured object, so each use reads the store's current data.
  const data = () => ctx.store.data;

  // `refuse` does not return, so callers get a real activity and need no check of their own. An
  // undefined id matches nothing and ends in the same refusal.
  const activityOf = (id: number | undefined) => data().activities.find((activity) => activity.id === id) ?? refuse('活动不存在');
  // What makes an activity a vote campaign is an entry in `voteCandidates` under its id, not its
  // type. An empty candidate list still counts as one.
  const voteCampaignOf = (id: number | undefined) => {
    const activity = activityOf(id);
    return data().voteCandidates[activity.id] ? activity : refuse('该活动不支持投票');
  };
  // `inviterId` is stored as text, hence the conversion; comparing it with the numeric id would
  // match nobody.
  const invitees = (user: StoredUser) => data().users.filter((other) => other.inviterId === String(user.id));
  const ordersOf = (user: StoredUser) => data().orders.filter((order) => order.buyerUserId === user.id);
  // Adds up the votes in the rows, not the rows themselves: one row of 30 and one of 25 make 55.
  const votesCast = (activityId: number, userId: number) =>
    data()
      .votes.filter((vote) => vote.activityId === activityId && vote.from === userId)
      .reduce((sum, vote) => sum + vote.number, 0);
  // With 55 votes cast, 45 remain. The floor of 0 covers stored votes that exceed the limit.
  const voteBalance = (activityId: number, userId: number) => Math.max(CAMPAIGN_LIMITS.votesPerCampaign - votesCast(activityId, userId), 0);
  // No counter of draws is kept. Every draw stores one win, so wins double as draws used: 37 votes
  // earn 3 draws, and with 2 wins in this campaign 1 is left. Removing win rows would hand draws
  // back.
  const drawsLeft = (activityId: number, userId: number) =>
    Math.floor(votesCast(activityId, userId) / CAMPAIGN_LIMITS.votesPerDraw) - data().wins.filter((win) => win.activityId === activityId && win.userId === userId).length;

  // The counts are of invitees, the amounts of orders. One invitee with two completed orders adds
  // 1 to `completeCount` but 20 yuan to the earnings. The groups overlap, too: an invitee with one
  // order under way and one completed is in both `placeOrderCount` and `completeCount`.
  function inviteCounts(user: StoredUser): InviteCounts {
    const invited = invitees(user);
    const orders = invited.flatMap(ordersOf);
    const placing = invited.filter((invitee) => ordersOf(invitee).some((order) => IN_PROGRESS.includes(order.orderStatus)));
    const completed = orders.filter((order) => order.orderStatus === 'Completed');
    const earned = amountToNumber(multiplyAmount(REWARD_PER_ORDER, completed.length));
    return {
      inviteCount: invited.length,
      noPlaceOrderCount: invited.filter((invitee) => ordersOf(invitee).length === 0).length,
      placeOrderCount: placing.length,
      completeCount: invited.filter((invitee) => ordersOf(invitee).some((order) => order.orderStatus === 'Completed')).length,
      comingSoonAmount: amountToNumber(multiplyAmount(REWARD_PER_ORDER, orders.filter((order) => IN_PROGRESS.includes(order.orderStatus)).length)),
      cumulativeAmount: earned,
      usableBalance: earned,
      ruleDescription: '<p>1. 分享活动卡片给好友，好友通过卡片注册即为你的邀请。</p><p>2. 好友每完成一笔订单，你获得十元现金。</p><p>3. 现金可在钱包中提现。</p>',
      rankInfo: { show: true, rankingDesc: '本周分享排行榜火热进行中，点击查看 >' },
    };
  }

  /** The week's successful shares of each user, on top of the figures before this run. */
  function shareTotals(): Map<number, number> {
    const since = startOfWeek(Date.now());
    // A fresh map, so the additions below leave the stored base figures untouched and repeated
    // requests don't pile up.
    const totals = new Map(data().shareRankingBase.map((entry) => [entry.userId, entry.total]));
    for (const entry of ctx.store.records.shareLogs) {
      // Skips shares without a user, those from before Monday, and those whose URL carries
      // `shareStatus=0`; a URL without that parameter counts as a success.
      if (entry.userId === null || entry.receivedAt < since || String(entry.url).includes('shareStatus=0')) continue;
      totals.set(entry.userId, (totals.get(entry.userId) ?? 0) + 1);
    }
    return totals;
  }

  /** The invitees' completed orders of each inviter, on top of the figures before this run. */
  function completeTotals(): Map<number, number> {
    const totals = new Map(data().completeRankingBase.map((entry: RankingBase) => [entry.userId, entry.total]));
    for (const user of data().users) {
      const inviter = Number(user.inviterId);
      // An absent inviter turns into 0 or NaN, and both are dropped here.
      if (!Number.isInteger(inviter) || inviter <= 0) continue;
      const done = ordersOf(user).filter((order) => order.orderStatus === 'Completed').length;
      if (done) totals.set(inviter, (totals.get(inviter) ?? 0) + done);
    }
    return totals;
  }

  // Ranks are given after filtering and sorting, so they run without gaps. Equal totals go to the
  // lower user id first and still get separate ranks: totals 9, 7, 7 become 1, 2, 3.
  function rankingPage(totals: Map<number, number>, unit: string, fields: Record<string, unknown>, viewerId?: number): RankingPage {
    const rows: RankingRow[] = [...totals]
      .flatMap(([userId, total]) => {
        const user = ctx.store.user(userId);
        return user && total > 0 ? [{ userId, total, avatar: user.headImgUrl, nickName: user.nickname, unit, ranking: 0 }] : [];
      })
      .sort((a, b) => b.total - a.total || a.userId - b.userId)
      .map((row, index) => ({ ...row, ranking: index + 1 }));
    const page = pageOf(rows, { current: fields.page, size: fields.size });
    // Searched in all rows, not the page, so viewers learn their rank even when it lies on another
    // page. A signed-out or unranked viewer gets null.
    const own = rows.find((row) => row.userId === viewerId);
    return { records: page.records, total: page.total, currentUser: own ? { ranking: own.ranking } : null };
  }

  return async (app) => {
    app.get('/activity/list', { preHandler: readUser }, async (request) => {
      // Undefined for a signed-out reader, which matches no sign-up, so every activity then shows
      // `signup` as false.
      const viewerId = request.standInUser?.id;
      const list: Activity[] = data().activities.map((activity) => ({
        ...activity,
        signup: data().signups.some((signup) => signup.activityId === activity.id && signup.userId === viewerId),
      }));
      return ok(list);
    });

    app.post('/activity/interaction/registration', { preHandler: requireUser, ...body({ activityId: text }) }, async (request) => {
      const caller = callerOf(request);
      const activity = activityOf(numberField(fieldsOf(request), 'activityId'));
      if (activity.activityType !== SIGNUP_TYPE) refuse('该活动无需报名');
      // Signing up twice is signing up once.
      if (!data().signups.some((signup) => signup.activityId === activity.id && signup.userId === caller.id)) data().signups.push({ activityId: activity.id, userId: caller.id });
      return ok(null);
    });

    app.get('/activity/interaction/getUserInviteCount', { preHandler: requireUser }, async (request) => ok(inviteCounts(callerOf(request))));

    app.get('/activity/getRankingInfo', async () => {
      const info: RankingInfo = {
        rankingName: '周榜',
        rankingExtraRewardRule: '前三名',
        rankingType: WEEKLY,
        rankingTypes: [{ path: SHARE_RANKING }, { path: COMPLETE_RANKING }],
      };
      return ok(info);
    });

    app.get('/activity/shareRanking', { preHandler: readUser }, async (request) => ok(rankingPage(shareTotals(), '次', fieldsOf(request), request.standInUser?.id)));

    app.get('/activity/completeRanking', { preHandler: readUser }, async (request) => ok(rankingPage(completeTotals(), '单', fieldsOf(request), request.standInUser?.id)));

    app.get('/activity/interaction/fetchRankings', { preHandler: readUser }, async (request) => {
      const fields = fieldsOf(request);
      const activity = voteCampaignOf(numberField(fields, 'activityId'));
      const rows: VoteRankRow[] = data()
        .voteCandidates[activity.id].flatMap((userId) => {
          const user = ctx.store.user(userId);
          // A candidate whose user is gone is left out, while one with no votes stays with a total
          // of 0. The sort is stable, so ties keep the candidate order.
          if (!user) return [];
          const totalVotes = data()
            .votes.filter((vote) => vote.activityId === activity.id && vote.to === userId)
            .reduce((sum, vote) => sum + vote.number, 0);
          return [{ userId, nickname: user.nickname, headImgUrl: user.headImgUrl, totalVotes }];
        })
        .sort((a, b) => b.totalVotes - a.totalVotes);
      // The page size arrives as `rows` here, not `size` as in the share rankings, and the answer
      // is the bare records without a total.
      return ok(pageOf(rows, { current: fields.page, size: fields.rows }).records);
    });

    app.get('/activity/interaction/my/voteTotal', { preHandler: requireUser }, async (request) => {
      const activity = voteCampaignOf(numberField(fieldsOf(request), 'activityId'));
      // Despite the path, this is the number of votes the caller can still cast.
      return ok(voteBalance(activity.id, callerOf(request).id));
    });

    app.post('/activity/interaction/voting', { preHandler: requireUser, ...body({ targetUserId: text, activityId: text, number: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      const activity = voteCampaignOf(numberField(fields, 'activityId'));
      const number = countField(fields, 'number', '请输入正确的票数');
      const target = numberField(fields, 'targetUserId');
      if (target === undefined || !data().voteCandidates[activity.id].includes(target)) refuse('该用户未参加本次活动');
      if (target === caller.id) refuse('不能给自己投票');
      // Checked and stored without an await in between, so two requests at once can't spend the
      // same votes. With 95 cast, a request for 6 is refused whole, not cut down to 5.
      if (number > voteBalance(activity.id, caller.id)) refuse('可投票数不足');
      data().votes.push({ activityId: activity.id, from: caller.id, to: target, number });
      return ok(null);
    });

    app.post('/package/detail/startLottery', { preHandler: requireUser, ...body({ activityId: text, lotteryNumber: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      const activity = voteCampaignOf(numberField(fields, 'activityId'));
      const draws = countField(fields, 'lotteryNumber', '请输入正确的抽奖次数');
      if (draws > drawsLeft(activity.id, caller.id)) refuse('抽奖次数不足');
      const time = dateTimeText(Date.now());
      // Counted once before the loop and over all campaigns, so the prize rotation carries on from
      // the user's last win. With 3 earlier wins, two draws take indexes 3 and 0. Counting inside
      // the loop would include the new wins and skip prizes.
      const drawn = data().wins.filter((win) => win.userId === caller.id).length;
      for (let draw = 0; draw < draws; draw += 1) {
        const [name, type] = PRIZES[(drawn + draw) % PRIZES.length];
        data().wins.push({ userId: caller.id, activityId: activity.id, name, type, time });
      }
      return ok(null);
    });

    app.get('/package/detail/fetchWinRecords', { preHandler: requireUser }, async (request) => {
      const fields = fieldsOf(request);
      const caller = callerOf(request);
      // No `awardType` means all kinds; a code without a label is refused.
      const kind = AWARD_LABELS[textField(fields, 'awardType') || String(AwardType.All)] ?? refuse('奖品类型不正确');
      // Wins are appended as they are drawn, so reversing puts the newest first. `filter` has
      // already made a new array, which keeps the stored order intact.
      const wins = data()
        .wins.filter((win) => win.userId === caller.id && (kind === ALL_AWARDS || win.type === kind))
        .reverse()
        .map(({ name, type, time }): WinRecord => ({ name, type, time }));
      return ok(pageOf(wins, { current: fields.page, size: fields.rows }, 20).records);
    });
  };
}
