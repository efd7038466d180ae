// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { PageResult } from '../src/types/api';
import type { WalletBalance, WithdrawalRecord, WithdrawalRequest } from '../src/types/wallet';
import { WALLET_LIMITS } from './routes/wallet';
import { startTestServer } from './test-support';

/**
 * Started by a top-level await while the file loads, so `server` can be a constant; the tests
 * share it and rely on the reset before each for the seeded balances.
 */
const server = await startTestServer();
afterAll(() => server.app.close());
beforeEach(() => server.control('/reset', {}));

/** 苏妆妆: 488.60 to withdraw, 36.50 of campaign income, her order 801 (903.40 paid) under way. */
const ARTIST = { id: 2001, phone: '13800000011', alipay: '13900000011', masked: '139****0011' };
/** 周小美: the seller of order 803 (416.90 paid), nothing earned yet. */
const SELLER = { id: 2002, phone: '13800000012' };
const BUYER_OF_803 = '13800000002';
const LIST = '/payment/trade/queryByExamplePage';
const WITHDRAW = '/payment/point/withdrawal/apply/pointWithdrawal';

/**
 * Not set back between tests, so no two calls of newKey in this file give the same key.
 */
let keys = 0;
/** A fresh request id of the app's form: "u" and 31 characters. */
function newKey(): string {
  keys += 1;
  return `u${String(keys).padStart(31, '0')}`;
}

/**
 * Keys the rows by pointTypeId, so a test reads `[1]` for order income and `[5]` for campaign
 * income whatever order the rows come in.
 */
async function balances(token: string): Promise<Record<number, WalletBalance>> {
  const answer = await server.post<WalletBalance[]>('/payment/trade/getUserBalanceV2', {}, token);
  return Object.fromEntries(answer.body.data.map((row) => [row.pointTypeId, row]));
}

/**
 * The filter leaves incomes out, so `total` counts withdrawals alone. The test of the seller's
 * income sends the same query with no filters to see the other trades.
 */
async function withdrawals(token: string, page = { current: 1, size: 20 }): Promise<PageResult<WithdrawalRecord>> {
  const query = { ...page, pageFlag: true, filters: [{ property: 'tradeSubType', value: 'CashWithdrawal', operate: '=' }] };
  return (await server.postJson<PageResult<WithdrawalRecord>>(LIST, query, token)).body.data;
}

/**
 * A valid request for 100 yuan of order income to the bound Alipay account. Each call takes a new
 * key, so a test of repeats must hold on to one object and send it again; `fields` comes last and
 * overrides whatever a case wants wrong.
 */
function alipayWithdrawal(fields: Partial<WithdrawalRequest> = {}): WithdrawalRequest {
  return {
    uniqueId: newKey(),
    appId: 'alipay-app-stand-in',
    userId: ARTIST.id,
    mobilePhone: ARTIST.masked,
    pointsNumber: 100,
    pointTypeId: '1',
    withdrawalType: 'AlipayTransfer',
    appType: 'AppAlipay',
    ...fields,
  };
}

/** 苏妆妆 logged in with her Alipay account bound. */
async function boundArtist(): Promise<string> {
  // The login alone does not bind an account: the test of the unbound user skips this step and is
  // refused.
  await server.control('/payout-account', { userId: ARTIST.id, account: ARTIST.alipay });
  return (await server.loginAs(ARTIST.phone)).token;
}

describe('balances', () => {
  // The frozen figure is the seller's 70 % of the order under way: 903.40 × 0.70 = 632.38. Nothing
  // of it is available until the order completes.
  it("answers both kinds of points in exact yuan, with the seller's share of orders under way on its way", async () => {
    const rows = await balances((await server.loginAs(ARTIST.phone)).token);
    expect(rows[1]).toEqual({ pointTypeId: 1, availablePoints: 488.6, frozenPoints: 632.38, hisPointSum: 800 });
    expect(rows[5]).toEqual({ pointTypeId: 5, availablePoints: 36.5, frozenPoints: 0, hisPointSum: 0 });
  });

  // Both kinds are answered even without any income, so a caller need not handle a missing row.
  it('answers zeros to a user who has earned nothing', async () => {
    const rows = await balances((await server.loginAs('13800000003')).token);
    expect(Object.values(rows).map((row) => [row.availablePoints, row.frozenPoints, row.hisPointSum])).toEqual([[0, 0, 0], [0, 0, 0]]);
  });

  // 70 % of 416.90 is 291.83, to the cent. The second completion must be refused, and the balance
  // and the single ledger entry show that the seller was credited once.
  it("credits the seller 70 % of a completed order once, in cents, and lists it in the ledger", async () => {
    const seller = (await server.loginAs(SELLER.phone)).token;
    const buyer = (await server.loginAs(BUYER_OF_803)).token;
    // Brings the order to the state from which the buyer can complete it.
    await server.control('/order-status', { orderId: 803, status: 'Accepted' });

    expect((await server.post('/payment/saleOrder/orderSignAndCompletion', { orderId: '803' }, buyer)).body.code).toBe(200);
    expect((await server.post('/payment/saleOrder/orderSignAndCompletion', { orderId: '803' }, buyer)).body.code).not.toBe(200);

    expect((await balances(seller))[1]).toMatchObject({ availablePoints: 291.83, frozenPoints: 0 });
    const ledger = (await server.postJson<PageResult<WithdrawalRecord>>(LIST, { current: 1, size: 20, pageFlag: true, filters: [] }, seller)).body.data;
    expect(ledger.records).toEqual([expect.objectContaining({ tradeName: '订单收入-日常妆', tradeSubType: 'OrderIncome' })]);
  });
});

describe('withdrawals', () => {
  // 488.60 less 488 leaves 0.60, and the withdrawn sum grows from 800 to 1288. Sums kept as binary
  // floats could miss 0.6 by a tiny remainder.
  it('pays out, debits the points and lists the withdrawal first', async () => {
    const token = await boundArtist();
    const answer = await server.postJson(WITHDRAW, alipayWithdrawal({ pointsNumber: 488 }), token);

    expect(answer.body).toMatchObject({ code: 200 });
    expect((await balances(token))[1]).toMatchObject({ availablePoints: 0.6, hisPointSum: 1288 });
    const [newest] = (await withdrawals(token)).records;
    expect(newest).toMatchObject({ tradeName: '提现到支付宝', tradeSubType: 'CashWithdrawal' });
    expect(JSON.parse(newest.tradeAuxiliaryObject ?? '{}')).toMatchObject({ PointWithdrawalApply: { pointsNumber: 488 } });
    // The stored details must not carry even the last four digits of the payout account.
    expect(newest.tradeAuxiliaryObject).not.toContain(ARTIST.alipay.slice(-4));
  });

  // 488.60 less one payment of 300 leaves 188.60, too little for a second. A repeat treated as a
  // new withdrawal would therefore be refused, so eleven codes of 200 prove that the first answer
  // is given again. The total of 3 is this withdrawal and the two of the seed.
  it('answers a repeated key as it answered first and pays once, also when the repeats arrive together', async () => {
    const token = await boundArtist();
    const request = alipayWithdrawal({ pointsNumber: 300 });
    const answers = await Promise.all(Array.from({ length: 10 }, () => server.postJson(WITHDRAW, request, token)));
    const later = await server.postJson(WITHDRAW, request, token);

    expect([...answers, later].map((answer) => answer.body.code)).toEqual(Array(11).fill(200));
    expect((await balances(token))[1].availablePoints).toBe(188.6);
    expect((await withdrawals(token)).total).toBe(3);
  });

  // The key is bound to what was asked with it. The first 100 is paid, leaving 388.60; the same
  // key with 200 is refused and takes nothing.
  it('refuses a key used for another withdrawal', async () => {
    const token = await boundArtist();
    const request = alipayWithdrawal();
    await server.postJson(WITHDRAW, request, token);
    const answer = await server.postJson(WITHDRAW, { ...request, pointsNumber: 200 }, token);
    expect(answer.body).toMatchObject({ code: 500, message: '请求标识已用于另一笔提现' });
    expect((await balances(token))[1].availablePoints).toBe(388.6);
  });

  // Here each request has its own key, so only the balance limits them: 488.60 covers four times
  // 100 and leaves 88.60. A gap between checking and debiting would let a fifth through.
  it('pays as many withdrawals sent at once as the points cover, and no more', async () => {
    const token = await boundArtist();
    const answers = await Promise.all(Array.from({ length: 8 }, () => server.postJson(WITHDRAW, alipayWithdrawal({ pointsNumber: 100 }), token)));
    expect(answers.filter((answer) => answer.body.code === 200)).toHaveLength(4);
    expect((await balances(token))[1].availablePoints).toBe(88.6);
  });

  // Each row spoils an otherwise valid request. The amounts sit just past the limit: 489 against
  // 488.60 available, 37 against 36.50 of campaign points.
  it.each<[string, Partial<WithdrawalRequest>, string]>([
    ['more than is available', { pointsNumber: 489 }, '可提现余额不足'],
    ['a part of a yuan', { pointsNumber: 12.5 }, '提现金额须为整数元'],
    ['nothing', { pointsNumber: 0 }, '提现金额须为整数元'],
    ['a negative amount', { pointsNumber: -5 }, '提现金额须为整数元'],
    ['campaign points beyond their balance', { pointTypeId: '5', pointsNumber: 37 }, '可提现余额不足'],
    ['an unknown kind of points', { pointTypeId: '3' }, '提现类型不正确'],
    ['an Alipay account other than the bound one', { mobilePhone: '138****0000' }, '请先绑定支付宝'],
    ['a channel the backend does not offer', { appId: 'alipay-elsewhere' }, '到账渠道不可用'],
    ['WeChat without the bound open id', { appType: 'AppWechat', appId: 'wx-app-stand-in', withdrawalType: 'WechatAppTransfer', wechatSubmitOpenid: 'wx-openid-1001' }, '请先绑定微信'],
    ['a key not of the app', { uniqueId: 'retry-1' }, '请求标识不正确'],
    ['another user as the payee', { userId: 1001 }, '只能提现到本人账户'],
  ])('refuses %s and pays nothing', async (_case, fields, message) => {
    const token = await boundArtist();
    const answer = await server.postJson(WITHDRAW, alipayWithdrawal(fields), token);
    expect(answer.body).toMatchObject({ message });
    expect((await balances(token))[1].availablePoints).toBe(488.6);
  });

  // The second user gets a bound account and sends its matching mask, so the missing attestation
  // is what is left to refuse.
  it('refuses a user whose Alipay account is not bound, or whose identity is not attested', async () => {
    const unbound = (await server.loginAs(ARTIST.phone)).token;
    expect((await server.postJson(WITHDRAW, alipayWithdrawal(), unbound)).body.message).toBe('请先绑定支付宝');
    await server.control('/payout-account', { userId: 1001, account: '13800000001' });
    const customer = (await server.loginAs('13800000001')).token;
    expect((await server.postJson(WITHDRAW, alipayWithdrawal({ userId: 1001, mobilePhone: '138****0001' }), customer)).body.message).toBe('请先完成实名认证');
  });

  // The first request counts as one use, so the loop starts at 1 and brings the total to exactly
  // `uses`. One yuan each keeps the balance from running out before the limit does. A repeat of
  // the first key is still answered 200 after the limit, as it pays nothing new.
  it('holds one account to its withdrawals of a day, repeats of a key aside', async () => {
    const token = await boundArtist();
    const first = alipayWithdrawal({ pointsNumber: 1 });
    const answers = [await server.postJson(WITHDRAW, first, token)];
    for (let index = 1; index < WALLET_LIMITS.withdrawalsPerDay[0].uses; index += 1) answers.push(await server.postJson(WITHDRAW, alipayWithdrawal({ pointsNumber: 1 }), token));

    expect(answers.every((answer) => answer.body.code === 200)).toBe(true);
    expect((await server.postJson(WITHDRAW, alipayWithdrawal({ pointsNumber: 1 }), token)).body.message).toBe('今日提现次数已达上限，请明天再试');
    expect((await server.postJson(WITHDRAW, first, token)).body.code).toBe(200);
  });
});

describe('the withdrawal list', () => {
  // The 23 added withdrawals and the two of the seed make 25: a page of 20 and one of 5. The last
  // record of page two must be older than the first of page one; the times are compared as text,
  // which works because they begin with year, month and day.
  it("pages through the caller's own withdrawals, newest first", async () => {
    const token = (await server.loginAs(ARTIST.phone)).token;
    await server.control('/wallet-withdrawals', { userId: ARTIST.id, count: 23 });

    const first = await withdrawals(token);
    const second = await withdrawals(token, { current: 2, size: 20 });

    expect(first).toMatchObject({ total: 25, current: 1, size: 20 });
    expect(second.records).toHaveLength(5);
    expect(second.records[4].tradeTime < first.records[0].tradeTime).toBe(true);
    expect([...first.records, ...second.records].every((record) => record.tradeSubType === 'CashWithdrawal' && /_\d+$/.test(record.uniqueId))).toBe(true);
    // Another user sees none of them: the list follows the token, not a user id in the query.
    expect((await withdrawals((await server.loginAs(SELLER.phone)).token)).total).toBe(0);
  });
});
