// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../src/types/api';
import type { SmsCodeType } from '../src/types/login';
import { MINUTE } from './clock';
import { startTestServer } from './test-support';
import type { TestServer } from './test-support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  await server.control('/reset', {});
});
afterEach(() => {
  vi.useRealTimers();
});

function advanceClock(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

async function sendCode(phone: string, type: SmsCodeType): Promise<ApiResponse<unknown>> {
  return (await server.get('/user-api/user/contractSendCode', { phone, type })).body;
}

async function requestCode(phone: string, type: SmsCodeType): Promise<string> {
  expect(await sendCode(phone, type)).toMatchObject({ code: 200 });
  return (await server.control<{ code: string }>(`/sms-code?phone=${phone}&type=${type}`)).code;
}

/** The seeded customer 1001, by id: binding a number changes the number it is found by. */
async function customerToken(): Promise<string> {
  return (await server.control<{ token: string }>('/session', { userId: 1001 })).token;
}

const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

/** Each purpose with a number it may be sent to and the request that spends it. */
const purposes: [SmsCodeType, string, (code: string) => Promise<ApiResponse<unknown>>][] = [
  ['loginApp', '13800000001', async (code) => (await server.post('/user-api/user/login', { phone: '13800000001', code, password: '', inviterId: '' })).body],
  [
    'updatePassword',
    '13800000002',
    async (code) => (await server.post('/user-api/user/update/password', { phone: '13800000002', code, oldPassword: '', newPassword: 'brand-new-9' })).body,
  ],
  [
    'bindPhone',
    '13912345678',
    async (code) => (await server.post('/user-api/user/bind/phone', { phone: '13912345678', code }, await customerToken())).body,
  ],
];

describe.each(purposes)('a "%s" code', (type, phone, useCode) => {
  it('survives four wrong tries, and works once', async () => {
    const code = await requestCode(phone, type);
    for (let attempt = 0; attempt < 4; attempt += 1) {
      expect(await useCode(wrongCodeFor(code))).toMatchObject({ code: 500, message: '验证码错误' });
    }
    expect(await useCode(code)).toMatchObject({ code: 200 });
    expect(await useCode(code)).toMatchObject({ code: 500, message: '验证码错误' });
  });

  it('is spent by the fifth wrong try', async () => {
    const code = await requestCode(phone, type);
    const answers = [];
    for (let attempt = 0; attempt < 5; attempt += 1) answers.push((await useCode(wrongCodeFor(code))).message);
    expect(answers.at(-1)).toBe('验证码错误次数过多，请重新获取');
    expect(await useCode(code)).toMatchObject({ code: 500, message: '验证码错误' });
  });

  it('is sent at most once a minute and five times an hour', async () => {
    const answers: string[] = [];
    const send = async () => answers.push(String((await sendCode(phone, type)).message));
    await send();
    await send();
    for (let minute = 1; minute <= 5; minute += 1) {
      advanceClock(MINUTE);
      await send();
    }
    expect(answers).toEqual(['success', '验证码发送太频繁，请一分钟后再试', 'success', 'success', 'success', 'success', '获取验证码次数过多，请一小时后再试']);

    advanceClock(56 * MINUTE);
    expect(await sendCode(phone, type)).toMatchObject({ code: 200 });
  });

  it('expires five minutes after it was sent', async () => {
    const code = await requestCode(phone, type);
    advanceClock(5 * MINUTE + 1000);
    expect(await useCode(code)).toMatchObject({ code: 500, message: '验证码已过期，请重新获取' });
  });
});

describe('SMS codes of different purposes', () => {
  it('keep apart: a login code does not bind, and asking for one does not replace the other', async () => {
    const phone = '13912345678';
    const loginCode = await requestCode(phone, 'loginApp');
    const bindCode = await requestCode(phone, 'bindPhone');
    const token = await customerToken();

    const bindWithLoginCode = await server.post('/user-api/user/bind/phone', { phone, code: loginCode }, token);
    expect(bindWithLoginCode.body).toMatchObject({ code: 500, message: '验证码错误' });

    expect((await server.post('/user-api/user/bind/phone', { phone, code: bindCode }, token)).body).toMatchObject({ code: 200 });
    const login = await server.post('/user-api/user/login', { phone, code: loginCode, password: '', inviterId: '' });
    expect(login.body).toMatchObject({ code: 200, data: { isRegister: false, user: { id: 1001, phone } } });
  });
});
