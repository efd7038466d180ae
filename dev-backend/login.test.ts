// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginResult } from '../src/types/user';
import { TEST_PASSWORD, startTestServer } from './test-support';
import type { TestServer } from './test-support';

/**
 * The tests share this server, and the reset before each one undoes their registrations, password
 * changes and counted tries.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(() => server.control('/reset', {}));

/**
 * Asks for a code as the app would, then reads it back through the test controls. The type has to
 * match the later use: loginApp for a login, updatePassword for a new password.
 */
async function requestCode(phone: string, type = 'loginApp'): Promise<string> {
  await server.get('/user-api/user/contractSendCode', { phone, type });
  return (await server.control<{ code: string }>(`/sms-code?phone=${phone}`)).code;
}

/**
 * The form is spread last, so what a test gives replaces the blanks. Whichever of code and
 * password is left out is sent as an empty string.
 */
function login(form: { phone: string; code?: string; password?: string }) {
  return server.post<LoginResult>('/user-api/user/login', { code: '', password: '', inviterId: '', ...form });
}

describe('login', () => {
  it('registers a new number by SMS code, and the code works only once', async () => {
    const code = await requestCode('13912345678');
    expect(server.printed).toContain(`[sms] 13912345678 code ${code}`);

    const first = await login({ phone: '13912345678', code });
    // isRegister tells the two outcomes of a code login apart: true here because the number had no
    // account, false for the seeded number in the next test.
    expect(first.body).toMatchObject({ code: 200, data: { isRegister: true, user: { phone: '13912345678' } } });
    expect(first.body.data.token).toEqual(expect.any(String));

    // The same code is refused although it was right a moment ago, so the first login used it up.
    expect((await login({ phone: '13912345678', code })).body).toMatchObject({ code: 500, message: '验证码错误' });
  });

  it('logs a known number in by SMS code without registering it again', async () => {
    const code = await requestCode('13800000001');
    expect((await login({ phone: '13800000001', code })).body.data).toMatchObject({ isRegister: false, user: { id: 1001 } });
  });

  it.each([
    ['a wrong code', { phone: '13800000001', code: '000000' }, '验证码错误'],
    ['a wrong password', { phone: '13800000001', password: 'not-the-password' }, '密码错误'],
    ['a password for an unknown number', { phone: '13912345678', password: TEST_PASSWORD }, '该手机号未注册，请使用验证码登录'],
    ['a number that is no mobile number', { phone: '12800000001', password: TEST_PASSWORD }, '手机号格式不正确'],
  ])('refuses %s with the backend message', async (_case, form, message) => {
    // A real code is outstanding for the seeded number, so the wrong-code case is refused for a
    // mismatch and not because no code was ever sent.
    await requestCode('13800000001');
    const answer = await login(form);
    // A refusal still travels as HTTP 200; the failure is in the body's code and message.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 500, message });
  });

  it('asks a flagged account for a new password until it sets one by SMS code', async () => {
    // The old password still logs this account in; the flag in the answer is what asks for a new
    // one.
    expect((await login({ phone: '13800000003', password: TEST_PASSWORD })).body.data).toMatchObject({ isChangePassword: true });

    const code = await requestCode('13800000003', 'updatePassword');
    const change = await server.post('/user-api/user/update/password', { phone: '13800000003', code, oldPassword: '', newPassword: 'brand-new-9' });
    expect(change.body.code).toBe(200);

    // Both halves matter: the old password stops working, and the login with the new one no longer
    // carries the flag.
    expect((await login({ phone: '13800000003', password: TEST_PASSWORD })).body.message).toBe('密码错误');
    expect((await login({ phone: '13800000003', password: 'brand-new-9' })).body.data).toMatchObject({ isChangePassword: false });
    // The printed lines are joined so that the new password is looked for in everything the server
    // printed, not just as a whole line.
    expect(server.printed.join('\n')).not.toContain('brand-new-9');
  });

  it('keeps the SMS code when the new password breaks the rule, so the user can try again', async () => {
    const code = await requestCode('13800000001', 'updatePassword');
    // Eight digits satisfy the length but not the rule against digits only. The second request
    // sends the same code and succeeds, so the password rule has to be checked before the code is
    // used up.
    const digitsOnly = await server.post('/user-api/user/update/password', { phone: '13800000001', code, newPassword: '12345678' });
    expect(digitsOnly.body.message).toBe('密码必须是8-20位的英文字母、数字、字符组合（不能是纯数字）');
    const fixed = await server.post('/user-api/user/update/password', { phone: '13800000001', code, newPassword: 'abc12345' });
    expect(fixed.body.code).toBe(200);
  });
});

describe('a login ends the earlier logins of the account only once it is proved', () => {
  // The attempts are functions because this table is built while the tests are being collected,
  // before beforeAll has started the server.
  it.each([
    ['a wrong SMS code', () => login({ phone: '13800000001', code: '000000' })],
    ['a wrong password', () => login({ phone: '13800000001', password: 'not-the-password' })],
    ['a bare number as the one-tap token', () => server.post('/user-api/user/auth/phone/login', { accessToken: '13800000001', inviterId: '' })],
    ['a bare open id as the WeChat code', () => server.post('/user-api/user/auth/login', { code: 'wx-openid-1001', openId: 'wx-openid-1001', inviterId: '' })],
  ])('%s leaves the earlier login working', async (_case, attempt) => {
    // The earlier login comes first, and its token is what the failed attempt must leave alone.
    // The code requested next gives the wrong-code case a real one to miss.
    const { token } = await server.loginAs('13800000001');
    await requestCode('13800000001');

    expect((await attempt()).body.code).toBe(500);

    // The token is tried on a route that needs a login, which shows that the session still works
    // and still belongs to 1001.
    expect((await server.get('/user-api/user/get', {}, token)).body).toMatchObject({ code: 200, data: { id: 1001 } });
  });

  it('the right SMS code ends the earlier login', async () => {
    const { token } = await server.loginAs('13800000001');
    // The inner requestCode runs before the login is sent, so the code is fresh and right. Here
    // the earlier token must die, with 401 and status -4.
    expect((await login({ phone: '13800000001', code: await requestCode('13800000001') })).body.code).toBe(200);
    expect((await server.get('/user-api/user/get', {}, token)).body).toMatchObject({ code: 401, status: -4 });
  });
});

describe('password tries', () => {
  // Only one test fakes the clock; restoring it after each keeps later tests on real time even
  // when that one fails halfway.
  afterEach(() => vi.useRealTimers());

  const wrong = (phone = '13800000001') => login({ phone, password: 'not-the-password' });

  it('locks the password of an account after five wrong ones for 15 minutes, while an SMS code still logs in', async () => {
    // Only Date is faked, so real timers keep running and awaited requests can finish. The clock
    // stands still until it is set, which gives all the wrong tries the same time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The fifth wrong try is still answered as a wrong password; the lock shows from the sixth try
    // on, and then even for the right password.
    for (let tries = 0; tries < 5; tries += 1) expect((await wrong()).body.message).toBe('密码错误');
    const locked = '密码错误次数过多，请15分钟后再试或使用验证码登录';
    expect((await login({ phone: '13800000001', password: TEST_PASSWORD })).body.message).toBe(locked);
    // Another account is not locked with it.
    expect((await login({ phone: '13800000002', password: TEST_PASSWORD })).body.code).toBe(200);

    const code = await requestCode('13800000001');
    expect((await login({ phone: '13800000001', code })).body.code).toBe(200);

    // Moves the clock exactly 900,000 ms on. Limits counts a use only while its age is less than
    // the window, so tries exactly 15 minutes old no longer count.
    vi.setSystemTime(Date.now() + 15 * 60_000);
    expect((await login({ phone: '13800000001', password: TEST_PASSWORD })).body.code).toBe(200);
  });

  it('forgets wrong tries after a right password, and counts wrong old passwords of a password change', async () => {
    // Four tries stay one short of the lock. If the right password did not clear them, the next
    // round would bring the count to five with its first try and be locked at its second.
    for (let tries = 0; tries < 4; tries += 1) await wrong();
    expect((await login({ phone: '13800000001', password: TEST_PASSWORD })).body.code).toBe(200);
    for (let tries = 0; tries < 4; tries += 1) expect((await wrong()).body.message).toBe('密码错误');

    // This right password clears the four tries again, so the password change below starts from
    // zero, and it supplies the token the change needs.
    const { token } = (await login({ phone: '13800000001', password: TEST_PASSWORD })).body.data;
    // Phone and code are blank, so the account comes from the token and the old password is the
    // proof.
    const change = (oldPassword: string) => server.post('/user-api/user/update/password', { phone: '', code: '', oldPassword, newPassword: 'brand-new-9' }, token);
    // Five wrong old passwords get their own message, and the sixth try is refused even though its
    // old password is right.
    for (let tries = 0; tries < 5; tries += 1) expect((await change('not-the-password')).body.message).toBe('旧密码错误');
    expect((await change(TEST_PASSWORD)).body.message).toBe('密码错误次数过多，请15分钟后再试或使用验证码登录');
  });
});
