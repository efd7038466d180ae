// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage, UserStatusAndDistance } from '../src/types/chat';
import { openSocket, startTestServer } from './test-support';
import type { TestServer, TestSocket } from './test-support';

/**
 * Tests what a chat tells about the partner (online or not, and how far away) and which picture
 * and place messages the socket accepts. Requests go over HTTP and messages over web sockets, both
 * against one shared server whose data is reset before each test. Being online depends on an open
 * socket, so the order of connecting and asking matters. `connect` records the sockets it opens,
 * and they are closed after the test.
 */
let server: TestServer;
const opened: TestSocket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(() => server.control('/reset', {}));
// `splice(0)` empties the list while handing back its sockets, so they are closed even when a test
// fails and none is carried into the next test.
afterEach(() => opened.splice(0).forEach((socket) => socket.close()));

const CUSTOMER_PHONE = '13800000001';
const PHOTOGRAPHER = 3001;
const STATUS = '/user-api/user/getUserStatusAndDistance';

async function connect(token: string): Promise<TestSocket> {
  const socket = await openSocket(server.socketUrl, { headers: { Authorization: `Bearer ${token}`, Device: 'APP' } });
  opened.push(socket);
  return socket;
}

describe("the chat partner's status and distance", () => {
  /** 阿光's service area, as seeded. */
  const AREA = { latitude: 30.262172, longitude: 120.14956 };
  // Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km.
  const KM_PER_DEGREE = (6371 * Math.PI) / 180;
  // Moves due north only, since a degree of longitude shrinks with the latitude and would need a
  // correction. For 2.2 km the latitude rises by 2.2 / 111.19 ≈ 0.0198 degrees.
  const away = (km: number) => ({ latitude: AREA.latitude + km / KM_PER_DEGREE, longitude: AREA.longitude });

  it('tells whether the partner is online, and how far a provider works from, never a customer', async () => {
    const { token } = await server.loginAs(CUSTOMER_PHONE);
    const partner = await server.control<{ token: string }>('/session', { userId: PHOTOGRAPHER });
    // Asked after the partner has a session but before their socket opens: a login alone does not
    // make a user online, so the status is still 0.
    const offline = await server.postJson<UserStatusAndDistance>(STATUS, { ...away(2.2), userId: PHOTOGRAPHER }, token);
    await connect(partner.token);
    const online = await server.postJson<UserStatusAndDistance>(STATUS, { ...away(2.2), userId: PHOTOGRAPHER }, token);
    const customer = await server.postJson<UserStatusAndDistance>(STATUS, { ...away(2.2), userId: 1002 }, token);

    expect(offline.body.data).toEqual({ userStatus: 0, userDistanceStr: '2.2km' });
    expect(online.body.data).toEqual({ userStatus: 1, userDistanceStr: '2.2km' });
    // '-1' stands for a distance that is not told. User 1002 is a customer, and the answer gives
    // no reason for it.
    expect(customer.body.data).toEqual({ userStatus: 0, userDistanceStr: '-1' });
  });

  // A distance to the live fix, to the metre, would give the provider's whereabouts away in a few questions.
  it.each([
    [0.0004, '0.1km'],
    [0.35, '0.4km'],
    [0.96, '1km'],
    [12.44, '12.4km'],
  ])('words %f km from the service area as %s, wherever the provider reports being', async (km, text) => {
    // The rows fix the rounding to one decimal: 12.44 becomes 12.4 and 0.96 becomes 1, written
    // without a decimal. 0.0004 would round to zero, so it shows 0.1 as the smallest distance
    // told.
    const { token } = await server.loginAs(CUSTOMER_PHONE);
    const partner = await server.control<{ token: string }>('/session', { userId: PHOTOGRAPHER });
    const here = away(km);
    const before = await server.postJson<UserStatusAndDistance>(STATUS, { ...here, userId: PHOTOGRAPHER }, token);
    // The provider now reports a place 0.00001 degrees, about a metre, from the caller. If the
    // answer followed that report, the row of 12.44 km would no longer read 12.4km.
    await server.post('/user-api/technician/update/location', { longitude: String(here.longitude), latitude: String(here.latitude + 0.00001) }, partner.token);
    const after = await server.postJson<UserStatusAndDistance>(STATUS, { ...here, userId: PHOTOGRAPHER }, token);
    expect([before.body.data.userDistanceStr, after.body.data.userDistanceStr]).toEqual([text, text]);
  });

  // Only an unknown user is an error. A missing or impossible position still answers 200, with the
  // status filled in and the distance withheld.
  it.each([
    ['an unknown user', { longitude: 120.13, latitude: 30.27, userId: 99999 }, { code: 500, message: '用户不存在' }],
    ['no position of the caller', { userId: PHOTOGRAPHER }, { code: 200, data: { userStatus: 0, userDistanceStr: '-1' } }],
    ['a position out of range', { longitude: 500, latitude: 30, userId: PHOTOGRAPHER }, { code: 200, data: { userStatus: 0, userDistanceStr: '-1' } }],
  ])('answers %s', async (_case, body, expected) => {
    const { token } = await server.loginAs(CUSTOMER_PHONE);
    expect((await server.postJson(STATUS, body, token)).body).toMatchObject(expected);
  });

  it('answers only a logged-in caller', async () => {
    expect((await server.postJson(STATUS, { userId: PHOTOGRAPHER })).body.code).toBe(401);
  });
});

describe('picture and place messages', () => {
  // Sends one message over a new socket and returns the first frame that comes back. The fields
  // are spread last, so a test can replace any of the defaults.
  async function sendFrom(token: string, fields: Partial<ChatMessage>): Promise<Record<string, unknown>> {
    const socket = await connect(token);
    socket.socket.send(JSON.stringify({ contentType: 3, receiverId: 2001, conversationId: 11, chatType: 1, ...fields }));
    return socket.nextJson();
  }

  // A place travels as JSON text inside `content`, so its limits have to be checked after parsing:
  // longitude 200 lies beyond 180, and the address runs to 1000 characters.
  it.each([
    ['a picture at an outside address', { messageType: 2, content: 'https://tracker.example/pixel.png' }, '图片消息格式错误'],
    ['a picture the resource service does not hold', { messageType: 2, content: '/files/u/999/none.jpg' }, '图片消息格式错误'],
    ['a place outside the globe', { messageType: 5, content: JSON.stringify({ location: { lon: 200, lat: 30 }, address: '无处', name: '' }) }, '位置消息格式错误'],
    ['a place whose address is a novel', { messageType: 5, content: JSON.stringify({ location: { lon: 120, lat: 30 }, address: '长'.repeat(1000), name: '' }) }, '位置消息格式错误'],
  ])('refuses %s', async (_case, fields, errorMsg) => {
    const { token } = await server.loginAs(CUSTOMER_PHONE);
    expect(await sendFrom(token, fields)).toMatchObject({ errorMsg });
  });

  it('delivers a picture the caller uploaded', async () => {
    const { token } = await server.loginAs(CUSTOMER_PHONE);
    const form = new FormData();
    form.append('file', new Blob(['picture bytes'], { type: 'image/jpeg' }), 'photo.jpg');
    // No content type is set by hand: `fetch` derives it from the form, including the boundary the
    // server needs to split the parts.
    const upload = await fetch(`${server.origin}/payment/resourceManage/fileUploadService`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    const { data } = (await upload.json()) as { data: { resourcePath: string } };
    const artist = await server.control<{ token: string }>('/session', { userId: 2001 });
    // The receiver connects before the message is sent, because the test waits for it to arrive
    // live on this socket.
    const receiving = await connect(artist.token);

    const sending = await connect(token);
    sending.socket.send(JSON.stringify({ messageType: 2, contentType: 3, content: data.resourcePath, receiverId: 2001, conversationId: 11, chatType: 1 }));

    expect(await receiving.nextJson()).toMatchObject({ messageType: 2, content: data.resourcePath, senderId: 1001 });
  });
});
