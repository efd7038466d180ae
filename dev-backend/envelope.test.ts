// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REQUEST_LIMITS } from './envelope';
import { startTestServer } from './test-support';
import type { TestServer } from './test-support';

/**
 * One server runs for the whole file. It exists only once the first hook has finished, so test
 * bodies may read it, but the tables of `it.each`, built while tests are collected, may not.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
// Returning the promise makes each test wait for the reset, which also ends earlier logins; every
// test logs in for itself.
beforeEach(() => server.control('/reset', {}));

describe('the envelope and the token', () => {
  it.each([
    ['no header', {}],
    ['another scheme', { Authorization: 'Token abc' }],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
  ])('a protected route called with %s answers HTTP 200 with code 401 and status -1', async (_case, headers) => {
    // Plain `fetch` lets each row send its own raw header.
    const response = await fetch(`${server.origin}/user-api/userAppConfig/getConfig?configTypeList=1`, { headers });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 401, message: '请先登录', data: null, status: -1 });
  });

  it('ends the earlier login with status -4 when the account logs in elsewhere, and a logged-out token with -1', async () => {
    const first = await server.loginAs('13800000011');
    const second = await server.loginAs('13800000011');

    // The first token is tried only after the second login has replaced it; -4 tells this case
    // from the -1 of a missing or ended login.
    expect((await server.get('/user-api/user/get', {}, first.token)).body).toMatchObject({ code: 401, status: -4 });
    expect((await server.get('/user-api/user/get', {}, second.token)).body).toMatchObject({ code: 200, data: { id: 2001 } });

    await server.post('/user-api/user/logout', {}, second.token);
    // Asked on another path base than the logout, so the token must have ended for the whole
    // contract.
    expect((await server.get('/im/conversation/getConversationList', {}, second.token)).body).toMatchObject({ code: 401, status: -1 });
  });

  it('shows another user without their phone, and the caller their own with it', async () => {
    const { token } = await server.loginAs('13800000001');
    // With an id the route shows that user; without one, the caller.
    const other = (await server.get<Record<string, unknown>>('/user-api/user/get', { id: '2001' }, token)).body.data;
    const own = (await server.get<Record<string, unknown>>('/user-api/user/get', {}, token)).body.data;
    expect(other).toMatchObject({ id: 2001, nickname: '苏妆妆', isFollow: true });
    expect(other).not.toHaveProperty('phone');
    expect(own).toMatchObject({ id: 1001, phone: '13800000001' });
  });

  it('sends the offered version as "App-Version" on every user-api answer, refusals included', async () => {
    await server.control('/app-version', { offer: { versionCode: 120 } });
    // Neither call passes a token, so the first is a refusal; the header comes from the `onSend`
    // hook, which runs for errors too.
    const answers = [await server.get('/user-api/user/get'), await server.get('/user-api/appVersionManage/getNewVersion')];
    expect(answers.map((answer) => answer.headers.get('App-Version'))).toEqual(['120', '120']);
    expect(answers[1].body.data).toMatchObject({ versionCode: 120, versionForce: 0 });
    // The hook looks at the `/user-api` prefix, so other bases go without the header.
    expect((await server.get('/im/conversation/getConversationList')).headers.get('App-Version')).toBeNull();
  });

  it('answers an unknown contract address with the 404 envelope', async () => {
    const answer = await server.get('/payment/no/such/route');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ code: 404, message: '请求地址不存在', data: null });
  });

  it('makes the next calls answer 401 with the status a test asks for, then works again', async () => {
    const { token } = await server.loginAs('13800000001');
    await server.control('/unauthorized', { status: -4, count: 2, path: '/user/get' });

    const statuses = [];
    // The calls run one after another because each uses up one of the two forced answers. A
    // success carries no `status`, hence 'none' for the third.
    for (let call = 0; call < 3; call += 1) statuses.push((await server.get('/user-api/user/get', {}, token)).body.status ?? 'none');
    expect(statuses).toEqual([-4, -4, 'none']);
  });
});

/** JSON text nested `levels` deep. */
function nested(levels: number): string {
  // `nested(2)` is `{"a":{"a":1}}`. The outermost object is level 1 and the number inside is not
  // counted, so 16 levels pass and 17 fail.
  return `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
}

describe('a body that one caller sends stops nothing for others', () => {
  async function expectServing(): Promise<void> {
    const other = await server.loginAs('13800000002');
    expect((await server.get('/user-api/user/get', {}, other.token)).body).toMatchObject({ code: 200, data: { id: 1002 } });
  }

  // The `__proto__` row is written as text because an object literal would set the prototype and
  // `JSON.stringify` would leave the key out. The size row has 1,048,576 letters plus 12
  // characters of JSON around them, just over the bound.
  it.each([
    ['nested 5000 levels deep', nested(5000), 400, '请求内容嵌套过深'],
    ['nested one level too deep', nested(REQUEST_LIMITS.jsonDepth + 1), 400, '请求内容嵌套过深'],
    ['with a key that reaches the prototype', '{"__proto__":{"phone":"13800000001"}}', 400, '请求参数错误'],
    ['that is no JSON', '{"phone":', 400, '请求参数错误'],
    ['over the size bound', JSON.stringify({ phone: 'x'.repeat(REQUEST_LIMITS.bodyBytes) }), 413, '请求参数错误'],
  ])('answers a JSON body %s with HTTP %s, and goes on', async (_case, text, status, message) => {
    const response = await fetch(`${server.origin}/user-api/user/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ code: status, message, data: null });
    await expectServing();
  });

  it('counts the characters of a post of 1 MB of text in one pass, and refuses it', async () => {
    const { token } = await server.loginAs('13800000001');
    // Each character takes 3 bytes in UTF-8, so the text is 1,020,000 bytes: under the body bound
    // of 1,048,576, and thus refused for its length by the route and not with a 413.
    const answer = await server.postJson('/user-api/userPosts/add', { title: '长文', content: '字'.repeat(340_000), images: '/files/seed/work-post-1.svg' }, token);
    expect(answer.body).toMatchObject({ code: 500, message: '正文不能超过5000个字' });
    await expectServing();
  });
});
