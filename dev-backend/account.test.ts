// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AlipayPreRealAuth, BindInfo, UserRealInfo } from '../src/types/account';
import { ACCOUNT_LIMITS } from './routes/account';
import { startTestServer } from './test-support';
import type { TestServer } from './test-support';

/** A resident ID number whose check character is right. */
const ID_NUMBER = '11010519491231002X';
const XIAOLU = '13800000001';
const LIN = '13800000002';

/**
 * One server serves the whole file, so state carries over between tests unless the reset clears
 * it. `token` is replaced before each test.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(async () => {
  await server.control('/reset', {});
  token = (await server.loginAs(XIAOLU)).token;
});

/**
 * Posts without a login token and returns the bare JSON, unlike the `server` helpers, whose
 * answers sit under `body`.
 */
async function outside<T>(path: string, body: Record<string, string>): Promise<T> {
  const response = await fetch(`${server.origin}/stand-in/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as T;
}

/**
 * The answer's `result` is a query string, with the code under `auth_code`. A missing code becomes
 * an empty string, so the failure shows in the attestation that uses it, not here.
 */
async function alipayCode(authInfo: string): Promise<string> {
  const { result } = await outside<{ result: string }>('alipay/authorize', { authInfo });
  return new URLSearchParams(result).get('auth_code') ?? '';
}

/**
 * The code must be requested first: the control route then reads back what was issued for that
 * phone.
 */
async function smsCode(phone: string): Promise<string> {
  await server.get('/user-api/user/contractSendCode', { phone, type: 'realNameAuth' });
  return (await server.control<{ code: string }>(`/sms-code?phone=${phone}`)).code;
}

/**
 * `fields` is spread last, so a case overrides just what it tests. The default `as = token` is
 * evaluated at each call, so it picks up the current test's login.
 */
const realAuth = (fields: Record<string, string>, as = token) =>
  server.post('/user-api/user/realAuth', { name: '鹿小鹿', organizationNo: ID_NUMBER, phone: XIAOLU, idCardBackImg: '', idCardFrontImg: '', authType: '0', code: '', ...fields }, as);
const preAuth = (as = token) => server.post<AlipayPreRealAuth>('/user-api/userRealInfo/alipayPreRealAuth', { realName: '鹿小鹿', certNo: ID_NUMBER }, as);
const bindInfo = async (as = token) => (await server.get<BindInfo>('/user-api/user/getBindInfo', {}, as)).body.data;
const realInfo = async (as = token) => (await server.get<UserRealInfo | null>('/user-api/userRealInfo/queryByUserId', {}, as)).body.data;

describe('bindings', () => {
  it('tells what is bound, WeChat and Alipay as they are bound', async () => {
    expect(await bindInfo()).toEqual({ bindPhone: XIAOLU, bindWeChat: true, bindAlipay: false, realNameStatus: 0 });
    const lin = (await server.loginAs(LIN)).token;
    expect(await bindInfo(lin)).toMatchObject({ bindWeChat: false, bindAlipay: false });

    // The WeChat code is obtained without a login; the account it gets bound to is decided by the
    // token sent with it, here the second user's.
    const { code } = await outside<{ code: string }>('wechat/authorize', { identity: 'sim-wx-0123456789abcdef' });
    expect((await server.post('/user-api/user/bind/wechat', { code }, lin)).body.code).toBe(200);
    expect((await server.post('/user-api/user/config/alipayAccount', { realName: '林晓晓', phone: '13900001111', code: '' }, lin)).body.code).toBe(200);
    expect(await bindInfo(lin)).toMatchObject({ bindWeChat: true, bindAlipay: true });
  });

  it.each([
    ['an empty name', { realName: '', phone: '13900001111' }, '姓名不正确'],
    ['an account that is neither a phone nor an e-mail', { realName: '林晓晓', phone: 'alipay' }, '支付宝账号不正确'],
    ['a name that differs from the attested one', { realName: '别人', phone: '13900001111' }, '姓名与实名认证信息不一致'],
  ])('refuses an Alipay account with %s', async (_case, form, message) => {
    // Attesting first gives the account a recorded name, 鹿小鹿, without which the third case would
    // have nothing to differ from.
    await realAuth({ code: await smsCode(XIAOLU) });
    expect((await server.post('/user-api/user/config/alipayAccount', { code: '', ...form }, token)).body).toMatchObject({ code: 500, message });
    expect(await bindInfo()).toMatchObject({ bindAlipay: false });
  });
});

describe('the real-name attestation', () => {
  it('attests by SMS code once, and answers the record to its owner only, masked', async () => {
    expect(await realInfo()).toBeNull();
    expect((await realAuth({ code: await smsCode(XIAOLU) })).body.code).toBe(200);

    // The masks keep the length: the 18-character ID number shows its first 3 and last 4
    // characters around 11 stars, the phone its first 3 and last 4 around 4.
    expect(await realInfo()).toMatchObject({ status: 2, realName: '**鹿', idCardNo: '110***********002X', phone: '138****0001' });
    expect(await bindInfo()).toMatchObject({ realNameStatus: 1 });
    expect(await realInfo((await server.loginAs(LIN)).token)).toBeNull();
    // Still sent with the first user's token, but with another phone and a code issued for it, so
    // the refusal comes from the caller's existing attestation.
    expect((await realAuth({ code: await smsCode(LIN), phone: LIN })).body.message).toBe('您已完成实名认证');
  });

  // The first number shares its first 17 digits with `ID_NUMBER` and ends in 1 instead of X, so
  // the check character alone is wrong.
  it.each([
    ['an ID number whose check character is wrong', { organizationNo: '110105194912310021' }, '请输入正确的身份证号'],
    ['a name with digits', { name: '小鹿1' }, '请输入正确的真实姓名'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
  ])('refuses %s and attests nothing', async (_case, fields, message) => {
    await smsCode(XIAOLU);
    // The first two cases also send `unset` as the code, yet expect the message about the ID
    // number or name, which therefore has to win over the code's.
    expect((await realAuth({ code: 'unset', ...fields })).body.message).toBe(message);
    expect(await realInfo()).toBeNull();
  });

  it('attests through Alipay only with a code Alipay gave for the attestation’s own info', async () => {
    const started = (await preAuth()).body.data;
    // A second user's attestation supplies an authorization code that was really issued, but for
    // other info than the one `verifyId` stands for.
    const otherInfo = (await preAuth((await server.loginAs(LIN)).token)).body.data;
    const attestWith = async (authCode: string) => (await server.post('/user-api/userRealInfo/alipayRealAuth', { verifyId: started.verifyId, authCode }, token)).body;

    expect(await attestWith(await alipayCode(otherInfo.authInfo))).toMatchObject({ message: '支付宝授权失败，请重试' });
    expect(await attestWith('ali.made-up')).toMatchObject({ message: '支付宝授权失败，请重试' });
    const code = await alipayCode(started.authInfo);
    // The same `verifyId` succeeds after two refusals, so a failed try must not use it up.
    expect(await attestWith(code)).toMatchObject({ code: 200 });
    expect(await realInfo()).toMatchObject({ status: 2, idCardNo: '110***********002X' });
    expect(await attestWith(code)).toMatchObject({ message: '您已完成实名认证' });
  });

  it('counts the tries of a day before the work, so tries sent together cannot pass the limit', async () => {
    const limit = ACCOUNT_LIMITS.attestations[0].uses;
    // All requests start before any answer is awaited. If a try were counted only after its work,
    // several could read the same count and pass. The exact totals also need the reset to clear
    // tries made by earlier tests.
    const answers = await Promise.all(Array.from({ length: limit + 5 }, () => preAuth()));
    expect(answers.filter((answer) => answer.body.code === 200)).toHaveLength(limit);
    expect(answers.filter((answer) => answer.body.message === '今日认证次数已达上限，请明天再试')).toHaveLength(5);
  });
});

describe('the cancellation request', () => {
  it('is recorded for the caller, and refused without a login', async () => {
    expect((await server.post('/user-api/user/cancelAccount', {}, token)).body.code).toBe(200);
    expect((await server.post('/user-api/user/cancelAccount', {})).body.code).toBe(401);
    // The list must hold exactly one entry, so the call refused with 401 may leave no record.
    expect(await server.control('/records/accountCancellations')).toEqual([expect.objectContaining({ userId: 1001 })]);
  });
});
