// Wallets on the payment base: the caller's balances, the ledger of their trades, the payout channels and
// withdrawals. A withdrawal's `uniqueId` is its idempotency key: a repeat is answered as the first request
// was and pays nothing twice. Amounts are exact yuan; every call is the caller's own.
import type { FastifyPluginAsync } from 'fastify';
import { sumAmounts } from '../../src/lib/money';
import type { WithdrawalChannel } from '../../src/types/wallet';
import { callerOf } from '../auth';
import { DAY } from '../clock';
import type { StandIn } from '../context';
import { Refusal, ok, refuse } from '../envelope';
import type { Limit } from '../limits';
import { pageOf } from '../paging';
import { body, fieldsOf, flag, listOf, objectOf, text, textField, type Fields } from '../params';
import type { StoredUser } from '../records';
import { POINT_TYPES, accountOf, presentBalance, presentTrade, sellerShare, withdraw, type PointTypeId, type WithdrawalAttempt } from '../wallet/ledger';
import { maskedAlipayAccount } from './users';

export const WALLET_LIMITS = {
  /** Withdrawals one account may ask for in a day; the repeats of a key are not counted. */
  withdrawalsPerDay: [{ uses: 20, ms: DAY }] satisfies Limit,
  /** Keys one account's withdrawals are remembered by; the oldest go first. */
  keptKeys: 1000,
  /** Whole yuan one withdrawal may take. */
  largestWithdrawal: 50_000,
} as const;

/** The channels the stand-in's payment platform pays out through, in the order the app lists them. */
export const WITHDRAWAL_CHANNELS: readonly WithdrawalChannel[] = [
  { appType: 'MiniWechat', appId: 'wx-mini-stand-in', paymentType: 'Wechat', withdrawalType: 'WechatMiniProgramTransfer' },
  { appType: 'AppWechat', appId: 'wx-app-stand-in', paymentType: 'Wechat', withdrawalType: 'WechatAppTransfer' },
  { appType: 'AppAlipay', appId: 'alipay-app-stand-in', paymentType: 'Alipay', withdrawalType: 'AlipayTransfer' },
];

/** Orders paid and under way: the seller's share of them is on its way to the wallet. */
const UNDER_WAY = ['AwaitingDispatch', 'Delivered', 'AwaitingAcceptance', 'Accepted'];
const REQUEST_ID = /^u[\w]{31}$/;
const WHOLE_YUAN = /^\d{1,9}$/;

const BODIES = {
  query: body({ current: text, size: text, pageFlag: flag, filters: listOf(objectOf({ property: text, value: text, operate: text })) }),
  withdrawal: body({
    uniqueId: text,
    appId: text,
    userId: text,
    submitRealName: text,
    mobilePhone: text,
    pointsNumber: text,
    pointTypeId: text,
    withdrawalType: text,
    appType: text,
    wechatSubmitOpenid: text,
  }),
};

function pointTypeOf(value: string): PointTypeId {
  return POINT_TYPES.find((type) => String(type) === value) ?? refuse('提现类型不正确');
}

/** The trade kinds a ledger query asks for; none named asks for all. */
function subTypesOf(filters: unknown): string[] {
  if (!Array.isArray(filters)) return [];
  return filters.filter((filter: Fields) => filter.property === 'tradeSubType' && filter.operate === '=').map((filter: Fields) => textField(filter, 'value'));
}

/** Checks that the payout goes to the caller's own bound account of the channel. */
function checkPayee(user: StoredUser, channel: WithdrawalChannel, fields: Fields): void {
  if (user.realNameStatus !== 1) refuse('请先完成实名认证');
  if (channel.paymentType === 'Wechat') {
    if (!user.wechatOpenId || textField(fields, 'wechatSubmitOpenid') !== user.wechatOpenId) refuse('请先绑定微信');
    return;
  }
  const account = maskedAlipayAccount(user);
  if (!account || textField(fields, 'mobilePhone') !== account) refuse('请先绑定支付宝');
}

/** What a key was first asked with: the channel, the points and the amount. */
function fingerprintOf(fields: Fields): string {
  return ['appType', 'appId', 'withdrawalType', 'pointTypeId', 'pointsNumber'].map((name) => textField(fields, name)).join('|');
}

export function walletRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  const wallet = () => ctx.store.data;

  function remember(attempt: WithdrawalAttempt): void {
    const own = wallet().withdrawalAttempts.filter((kept) => kept.userId === attempt.userId);
    const dropped = new Set(own.slice(0, Math.max(own.length - WALLET_LIMITS.keptKeys + 1, 0)));
    wallet().withdrawalAttempts = [...wallet().withdrawalAttempts.filter((kept) => !dropped.has(kept)), attempt];
  }

  /** The withdrawal's answer; refusals of what it asks are answers too, and are kept with its key. */
  function answerWithdrawal(user: StoredUser, fields: Fields): { code: number; message: string } {
    const channel = WITHDRAWAL_CHANNELS.find(
      (allowed) => allowed.appType === textField(fields, 'appType') && allowed.appId === textField(fields, 'appId') && allowed.withdrawalType === textField(fields, 'withdrawalType'),
    );
    if (!channel) refuse('到账渠道不可用');
    const written = textField(fields, 'pointsNumber');
    const amount = Number(written);
    if (!WHOLE_YUAN.test(written) || amount < 1) refuse('提现金额须为整数元');
    if (amount > WALLET_LIMITS.largestWithdrawal) refuse(`单笔提现不能超过${WALLET_LIMITS.largestWithdrawal}元`);
    checkPayee(user, channel, fields);
    const paid = withdraw(wallet(), { userId: user.id, pointTypeId: pointTypeOf(textField(fields, 'pointTypeId')), amount, appType: channel.appType, at: Date.now() });
    if (!paid) refuse('可提现余额不足');
    return { code: 200, message: '提现申请已提交' };
  }

  return async (app) => {
    app.post('/trade/getUserBalanceV2', { preHandler: requireUser, ...body({}) }, async (request) => {
      const user = callerOf(request);
      const coming = sumAmounts(
        ctx.store.data.orders.filter((order) => order.sellerUserId === user.id && UNDER_WAY.includes(order.orderStatus)).map((order) => sellerShare(order)),
      );
      return ok(POINT_TYPES.map((type) => presentBalance(accountOf(wallet(), user.id, type), type === 1 ? coming : 0)));
    });

    app.post('/trade/queryByExamplePage', { preHandler: requireUser, ...BODIES.query }, async (request) => {
      const fields = fieldsOf(request);
      const user = callerOf(request);
      const kinds = subTypesOf(fields.filters);
      const trades = wallet()
        .trades.filter((trade) => trade.userId === user.id && (kinds.length === 0 || kinds.includes(trade.tradeSubType)))
        .sort((a, b) => b.tradeTime.localeCompare(a.tradeTime) || b.id - a.id);
      const page = pageOf(trades, fields);
      return ok({ ...page, records: page.records.map(presentTrade) });
    });

    app.get('/point/withdrawal/apply/getAllowPointWithdrawalType', { preHandler: requireUser }, async () => ok(WITHDRAWAL_CHANNELS));

    app.post('/point/withdrawal/apply/pointWithdrawal', { preHandler: requireUser, ...BODIES.withdrawal }, async (request) => {
      const fields = fieldsOf(request);
      const user = callerOf(request);
      const key = textField(fields, 'uniqueId');
      if (!REQUEST_ID.test(key)) refuse('请求标识不正确');
      if (textField(fields, 'userId') !== String(user.id)) refuse('只能提现到本人账户', 403);
      const fingerprint = fingerprintOf(fields);
      const first = wallet().withdrawalAttempts.find((attempt) => attempt.userId === user.id && attempt.key === key);
      if (first) {
        if (first.fingerprint !== fingerprint) refuse('请求标识已用于另一笔提现');
        return { ...first.answer, data: null };
      }
      if (ctx.store.limits.take(WALLET_LIMITS.withdrawalsPerDay, user.id)) refuse('今日提现次数已达上限，请明天再试');
      let answer: { code: number; message: string };
      try {
        answer = answerWithdrawal(user, fields);
      } catch (refusal) {
        if (!(refusal instanceof Refusal)) throw refusal;
        answer = { code: refusal.code, message: refusal.message };
      }
      remember({ userId: user.id, key, fingerprint, answer });
      return { ...answer, data: null };
    });
  };
}
