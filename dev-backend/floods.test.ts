// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../src/types/api';
import type { LoginResult } from '../src/types/user';
import { DEFAULT_SIM_PHONE } from './server';
import { RECORD_LIMITS } from './store';
import { SMS_LIMITS } from './sms';
import { TEST_PASSWORD, startTestServer } from './test-support';
import type { TestServer } from './test-support';

/**
 * One server answers every test here. The reset before each test gives it back its starting state,
 * so uses counted or reports kept by one flood don't carry over into the next test.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(() => server.control('/reset', {}));

/** A call from a caller at `address`, as a flood from many places or one would come. */
async function from<T>(address: string, method: 'GET' | 'POST', url: string, fields: Record<string, string>): Promise<ApiResponse<T>> {
  // GET fields go into the query string and POST fields into the payload. The request is injected
  // rather than sent over a socket, which is why a test can pick the caller's address freely.
  const query = method === 'GET' ? `?${new URLSearchParams(fields)}` : '';
  const reply = await server.app.inject({ method, url: `${url}${query}`, remoteAddress: address, ...(method === 'POST' ? { payload: fields } : {}) });
  return reply.json<ApiResponse<T>>();
}

/**
 * The code is left empty so the password alone decides the answer.
 */
const login = (password: string) => server.post<LoginResult>('/user-api/user/login', { phone: '13800000001', code: '', password, inviterId: '' });

describe('the limits under concurrency and floods', () => {
  it('checks five of 100 wrong passwords sent at once, and the right one after them waits like the rest', async () => {
    // All 100 requests are started before the first answer is awaited, so their password checks
    // overlap. If a try were counted only after its check had finished, more than five could get
    // through. Which requests win is left open, so only the messages are counted.
    const answers = await Promise.all(Array.from({ length: 100 }, () => login('not-the-password')));
    const messages = answers.map((answer) => answer.body.message);

    // Five and 95 add up to the 100 sent, so no request got any other answer.
    expect(messages.filter((message) => message === '密码错误')).toHaveLength(5);
    expect(messages.filter((message) => message === '密码错误次数过多，请15分钟后再试或使用验证码登录')).toHaveLength(95);
    expect((await login(TEST_PASSWORD)).body).toMatchObject({ code: 500, message: '密码错误次数过多，请15分钟后再试或使用验证码登录' });
  });

  it('holds a flood of SMS code requests from one address to that address, and codes still reach every other number', async () => {
    const flood = [];
    // Each request names a new number, from 13900000000 to 13900009999, so a limit per number
    // would not stop the flood and only the address ties the requests together.
    for (let index = 0; index < 10_000; index += 1) {
      flood.push((await from('203.0.113.9', 'GET', '/user-api/user/contractSendCode', { phone: `139${String(index).padStart(8, '0')}`, type: 'loginApp' })).message);
    }
    // The expected count is that of the first window alone, so the loop has to finish within that
    // window; uses that aged out of it would let more codes through.
    expect(flood.filter((message) => message === 'success')).toHaveLength(SMS_LIMITS.perAddress[0].uses);

    const elsewhere = await from('198.51.100.7', 'GET', '/user-api/user/contractSendCode', { phone: '13700000001', type: 'loginApp' });
    expect(elsewhere).toMatchObject({ code: 200 });
    expect(await server.control('/sms-code?phone=13700000001')).toMatchObject({ type: 'loginApp' });
  });

  it.each([
    ['one-tap tokens', '/stand-in/number-auth/token', { phone: DEFAULT_SIM_PHONE }, (answer: Record<string, string>) => answer.token, '/user-api/user/auth/phone/login', 'accessToken'],
    ['WeChat codes', '/stand-in/wechat/authorize', { identity: 'sim-wx-00112233445566778899aabbccddeeff' }, (answer: Record<string, string>) => answer.code, '/user-api/user/auth/login', 'code'],
  ])('keeps a live one of the %s through 10,000 requests for more from elsewhere', async (_case, url, fields, grantOf, loginPath, field) => {
    // This grant is taken before the flood, so it is the oldest one. The 10,000 requests that
    // follow equal GRANT_LIMITS.live: a store that dropped its oldest grant regardless of holder
    // would lose this one. With perHolder at 5, the flooding address replaces its own grants
    // instead.
    const live = grantOf((await server.app.inject({ method: 'POST', url, payload: fields, remoteAddress: '198.51.100.7' })).json());
    for (let index = 0; index < 10_000; index += 1) await server.app.inject({ method: 'POST', url, payload: fields, remoteAddress: '203.0.113.9' });

    // The two login routes read the grant from different fields, accessToken or code, hence the
    // computed key.
    const redeemed = await from<LoginResult>('198.51.100.7', 'POST', loginPath, { [field]: live, inviterId: '' });
    expect(redeemed.code).toBe(200);
  });

  it('keeps what callers without a login report within bounds per address, while every address is heard', async () => {
    // Three times the quota is sent, so two thirds must be dropped. With a quota of 10, flood-0 to
    // flood-29 are sent and flood-20 to flood-29 remain.
    for (let index = 0; index < 3 * RECORD_LIMITS.perCaller; index += 1) {
      await from('203.0.113.9', 'GET', '/user-api/user/shareLog', { url: `flood-${index}` });
    }
    await from('198.51.100.7', 'GET', '/user-api/user/shareLog', { url: 'one report' });
    const oversized = await from('198.51.100.7', 'GET', '/user-api/user/shareLog', { url: 'x'.repeat(RECORD_LIMITS.entryCharacters) });

    const kept = await server.control<{ url: string }[]>('/records/shareLogs');
    // The comparison is exact and ordered: the newest reports of the flooding address, then the
    // single one from elsewhere. The oversized report must be absent as well as refused.
    expect(kept.map((entry) => entry.url)).toEqual([
      ...Array.from({ length: RECORD_LIMITS.perCaller }, (_, index) => `flood-${2 * RECORD_LIMITS.perCaller + index}`),
      'one report',
    ]);
    expect(oversized).toMatchObject({ code: 400, message: '上报内容过长' });
  });
});
