// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginResult } from '../src/types/user';
import { MINUTE } from './clock';
import { DEFAULT_SIM_PHONE } from './server';
import { startTestServer } from './test-support';
import type { TestServer } from './test-support';

/**
 * One server serves the whole file; the tests stay independent because its state is reset before
 * each of them, not because each starts its own.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
// Several tests log in with the same phone or identity and expect `isRegister: true` the first
// time, which holds only if accounts made by an earlier test are gone.
beforeEach(() => server.control('/reset', {}));
afterEach(() => {
  // Runs even after a failed assertion, so a clock moved forward by the expiry test cannot age the
  // tokens and codes of later tests.
  vi.useRealTimers();
});

const IDENTITY = 'sim-wx-00112233445566778899aabbccddeeff';
const OTHER_IDENTITY = 'sim-wx-ffeeddccbbaa99887766554433221100';

interface CarrierAnswer {
  resultCode: string;
  token?: string;
  msg?: string;
}

interface WechatAnswer {
  code?: string;
  errcode?: number;
  errmsg?: string;
}

async function outside<T>(path: string, body: Record<string, string>): Promise<T> {
  return (await server.postJson(`/stand-in${path}`, body)).body as unknown as T;
}

/**
 * A refused request carries no token and becomes an empty string here, so a failure to issue
 * surfaces at the login that follows, which refuses an empty token.
 */
const carrierToken = async (phone: string) => (await outside<CarrierAnswer>('/number-auth/token', { phone })).token ?? '';
const wechatCode = async (identity: string) => (await outside<WechatAnswer>('/wechat/authorize', { identity })).code ?? '';

const oneTapLogin = (accessToken: string) => server.post<LoginResult>('/user-api/user/auth/phone/login', { accessToken, inviterId: '' });
const wechatLogin = (code: string) => server.post<LoginResult>('/user-api/user/auth/login', { code, openId: '', inviterId: '' });

describe('one-tap login through the carrier stand-in', () => {
  it('logs the simulated phone in with a token the carrier issued, once', async () => {
    const token = await carrierToken(DEFAULT_SIM_PHONE);

    const first = await oneTapLogin(token);
    expect(first.body).toMatchObject({ code: 200, data: { isRegister: true, user: { phone: DEFAULT_SIM_PHONE } } });
    // The same token a second time: the first login used it up, so the refusal comes from reuse
    // and not from the phone.
    expect((await oneTapLogin(token)).body).toMatchObject({ code: 500, message: '一键登录失败，请使用其他方式登录' });

    // A new token for the same phone must find the account made above, hence the comparison of ids
    // and not just of the flag.
    const again = await oneTapLogin(await carrierToken(DEFAULT_SIM_PHONE));
    expect(again.body.data).toMatchObject({ isRegister: false, user: { id: first.body.data.user.id } });
  });

  it('refuses a token a few minutes after it was issued', async () => {
    // Only `Date` is faked. Timers keep running for real, since the HTTP calls in this test would
    // hang if they were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await carrierToken(DEFAULT_SIM_PHONE);
    // One second past five minutes, so the token is over a five-minute limit and not exactly on
    // it.
    vi.setSystemTime(Date.now() + 5 * MINUTE + 1000);
    expect((await oneTapLogin(token)).body).toMatchObject({ code: 500 });
  });

  it('vouches for the simulated phone alone', async () => {
    // `toEqual` instead of `toMatchObject`: an answer that also held a token would fail here.
    expect(await outside<CarrierAnswer>('/number-auth/token', { phone: '13800000001' })).toEqual({
      resultCode: '600011',
      msg: expect.stringContaining('认证失败'),
    });
  });

  // None of these was issued by the carrier. The second contains a phone number in a token-like
  // shape, so it would pass if the number were simply read out of the text.
  it.each([
    ['a bare number', '13800000001'],
    ['a made-up token naming a number', 'sim-pns.13800000001.0a1b2c3d'],
    ['nothing', ''],
  ])('logs nobody in with %s', async (_case, accessToken) => {
    expect((await oneTapLogin(accessToken)).body).toMatchObject({ code: 500, data: null });
  });
});

describe('WeChat login through the WeChat stand-in', () => {
  it('exchanges an issued code, once, for the account of that WeChat identity', async () => {
    const code = await wechatCode(IDENTITY);
    const first = await wechatLogin(code);
    expect(first.body).toMatchObject({ code: 200, data: { isRegister: true } });
    // An `o` and 27 more letters, digits, underscores or hyphens, 28 characters in all.
    expect(first.body.data.user.appOpenId).toMatch(/^o[\w-]{27}$/);
    // Searches the whole serialised answer, so the raw identity may not turn up in any field,
    // whatever its name.
    expect(JSON.stringify(first.body)).not.toContain(IDENTITY);
    expect((await wechatLogin(code)).body).toMatchObject({ code: 500, message: '微信授权失败，请重试' });

    const again = await wechatLogin(await wechatCode(IDENTITY));
    expect(again.body.data).toMatchObject({ isRegister: false, user: { id: first.body.data.user.id } });
    const other = await wechatLogin(await wechatCode(OTHER_IDENTITY));
    expect(other.body.data.user.id).not.toBe(first.body.data.user.id);
  });

  it.each([
    ['the open id of a seeded account', 'wx-openid-1001'],
    ['an open id the stand-in gave out', 'OPEN_ID'],
    ['a WeChat identity itself', IDENTITY],
  ])('logs nobody in with %s as the code', async (_case, code) => {
    // The open id exists only after a login, too late for the table above, so its row holds the
    // marker `OPEN_ID` and is swapped here. This login also means the account of `IDENTITY`
    // already exists when the raw identity is tried as a code.
    const openId = (await wechatLogin(await wechatCode(IDENTITY))).body.data.user.appOpenId ?? '';
    expect((await wechatLogin(code === 'OPEN_ID' ? openId : code)).body).toMatchObject({ code: 500, data: null });
  });

  it('gives no code for an identity that is not one', async () => {
    expect(await outside<WechatAnswer>('/wechat/authorize', { identity: 'wx-openid-1001' })).toMatchObject({ errcode: expect.any(Number) });
  });
});

describe('binding to the logged-in account', () => {
  const customerToken = async () => (await server.control<{ token: string }>('/session', { userId: 1001 })).token;

  it("binds the number of WeChat's phone authorisation only with the code WeChat issued for it, once", async () => {
    const token = await customerToken();
    // The code names the right phone but was never issued, so a well-formed guess must fail.
    const made = await server.post('/user-api/user/mini/update/phone', { code: `sim-wxphone.${DEFAULT_SIM_PHONE}.ab12` }, token);
    expect(made.body).toMatchObject({ code: 500, message: '手机号授权失败' });
    expect(await outside<WechatAnswer>('/wechat/phone', { identity: IDENTITY, phone: '13800000002' })).toMatchObject({ errcode: expect.any(Number) });

    // The default turns a refusal into an empty code, which the binding below would then reject.
    const { code = '' } = await outside<WechatAnswer>('/wechat/phone', { identity: IDENTITY, phone: DEFAULT_SIM_PHONE });
    expect((await server.post('/user-api/user/mini/update/phone', { code }, token)).body).toMatchObject({ code: 200, data: DEFAULT_SIM_PHONE });
    expect((await server.post('/user-api/user/mini/update/phone', { code }, token)).body).toMatchObject({ code: 500 });
    // Read after the replay was refused, which shows that the second attempt left the bound number
    // in place.
    expect((await server.get('/user-api/user/get', {}, token)).body.data).toMatchObject({ id: 1001, phone: DEFAULT_SIM_PHONE });
  });

  it('binds WeChat with an issued code, after which that WeChat logs into the account', async () => {
    const token = await customerToken();
    // The identity itself is no code; only the one issued for it in the next step binds.
    expect((await server.post('/user-api/user/bind/wechat', { code: IDENTITY }, token)).body).toMatchObject({ code: 500 });

    expect((await server.post('/user-api/user/bind/wechat', { code: await wechatCode(IDENTITY) }, token)).body).toMatchObject({ code: 200 });
    expect((await wechatLogin(await wechatCode(IDENTITY))).body.data).toMatchObject({ isRegister: false, user: { id: 1001 } });

    // A second account tries with a fresh code, so the refusal can only come from the identity
    // already belonging to account 1001.
    const other = (await server.control<{ token: string }>('/session', { userId: 1002 })).token;
    const taken = await server.post('/user-api/user/bind/wechat', { code: await wechatCode(IDENTITY) }, other);
    expect(taken.body).toMatchObject({ code: 500, message: '该微信已绑定其他账号' });
  });

  it('refuses to bind a number that belongs to another account, even with its code', async () => {
    const token = await customerToken();
    // The code has to be requested first; the control route then reads it back in place of a text
    // message.
    await server.get('/user-api/user/contractSendCode', { phone: '13800000002', type: 'bindPhone' });
    const { code } = await server.control<{ code: string }>('/sms-code?phone=13800000002&type=bindPhone');

    expect((await server.post('/user-api/user/bind/phone', { phone: '13800000002', code }, token)).body).toMatchObject({
      code: 500,
      message: '该手机号已绑定其他账号',
    });
    // Account 1001 still has its own number, so the refused binding changed nothing.
    expect((await server.get('/user-api/user/get', {}, token)).body.data).toMatchObject({ phone: '13800000001' });
  });
});
