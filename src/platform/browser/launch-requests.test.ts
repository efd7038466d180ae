// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp } from './http';
import { sendAtLaunch } from './launch-requests';

let server: Server;
let origin: string;
/** Requests that reached the server, with the login they carried. */
const arrivals: { url: string; authorization: string | undefined }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    arrivals.push({ url: req.url ?? '/', authorization: req.headers.authorization });
    // "/silent" never answers.
    if (req.url?.startsWith('/silent')) return;
    res.writeHead(200, { 'Content-Type': 'application/json', 'App-Version': '101' });
    // `data` is the number of requests received so far, which tells answers apart: 1 belongs to
    // the first request to arrive in a test, 2 to the second.
    res.end(JSON.stringify({ code: 200, data: arrivals.length }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // Emptied in place, because the server's handler holds this same array; the count in the answers
  // starts again at 1 for each test.
  arrivals.length = 0;
  // Launch requests are kept on the global object, so one that was not taken could otherwise
  // answer a request of the next test.
  delete (globalThis as { __launchRequests?: unknown }).__launchRequests;
  // Restores the clock here for the tests that fake it, even when one of them fails halfway.
  vi.useRealTimers();
});

afterAll(async () => {
  // A connection still open would hold `close` back, so all of them are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const http = createBrowserHttp();
const login = { Authorization: 'Bearer tok-7' };

describe('requests sent at launch', () => {
  it('answer the app’s first identical request, which sends nothing itself; the next one goes out', async () => {
    await sendAtLaunch({ url: `${origin}/page`, data: { current: 1, size: 10 }, headers: { ...login, ReqeustId: '1' } });

    // `ReqeustId` differs from the launch request's, '2' against '1', and the two still count as
    // identical.
    const first = await http.request({ url: `${origin}/page`, data: { current: 1, size: 10 }, headers: { ...login, ReqeustId: '2' } });
    // The count of 1 shows that this is the launch request's own answer, with its headers kept as
    // well.
    expect(first).toMatchObject({ statusCode: 200, data: { code: 200, data: 1 } });
    expect(first.headers.get('app-version')).toBe('101');
    expect(arrivals).toHaveLength(1);

    // A launch answer is given out once: the same request again reaches the server and gets the
    // count 2.
    await expect(http.request({ url: `${origin}/page`, data: { current: 1, size: 10 }, headers: login })).resolves.toMatchObject({ data: { data: 2 } });
    expect(arrivals).toHaveLength(2);
  });

  // Each row changes one thing against the launch request, its login, address or method, and that
  // alone must prevent the match.
  it.each([
    ['another login', `/page?current=1`, 'GET', { Authorization: 'Bearer tok-8' }],
    ['no login', `/page?current=1`, 'GET', {}],
    ['another address', `/page?current=2`, 'GET', login],
    ['another method', `/page?current=1`, 'POST', login],
  ] as const)('leave a request with %s to go out itself', async (_case, path, method, headers) => {
    await sendAtLaunch({ url: `${origin}/page?current=1`, headers: login });

    await http.request({ url: `${origin}${path}`, method, headers });
    expect(arrivals).toHaveLength(2);
  });

  it('answer a read sent with a body only to the same body', async () => {
    // Two reads that differ only in `current`, so that nothing but the body can tell them apart.
    const read = (current: number) => ({ url: `${origin}/orders`, method: 'POST' as const, data: { current, size: 10 }, headers: { ...login, 'Content-Type': 'application/json' } });
    await sendAtLaunch(read(1));

    // The request for page 2 goes out itself and leaves the waiting answer in place, so page 1
    // still gets the count 1 below without a third arrival.
    await http.request(read(2));
    expect(arrivals).toHaveLength(2);
    await expect(http.request(read(1))).resolves.toMatchObject({ data: { data: 1 } });
    expect(arrivals).toHaveLength(2);
  });

  it('leave an answer that waited more than ten seconds to no request: it would be stale', async () => {
    await sendAtLaunch({ url: `${origin}/page`, headers: login });
    // Moves the date 10,001 ms ahead, one past the limit, after the launch request was sent at the
    // real time. Only `Date` is faked, so timers and the network run as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 10_001 });

    await http.request({ url: `${origin}/page`, headers: login });
    expect(arrivals).toHaveLength(2);
  });

  it('fail the taking request with its own time-out when the answer does not come', async () => {
    // Not awaited, because its answer never comes; the wait below only makes sure that the server
    // has received it.
    void sendAtLaunch({ url: `${origin}/silent`, headers: login });
    await vi.waitFor(() => expect(arrivals).toHaveLength(1), { interval: 5 });
    // Faked before the taking request starts, so that its 5000 ms timer is the one moved forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const pending = http.request({ url: `${origin}/silent`, headers: login, timeout: 5000 });
    // Attached before the clock moves, so that the rejection finds a handler.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
    vi.advanceTimersByTime(5000);
    await settled;
    // Still one arrival: the request waited on the launch one and, when its time ran out, did not
    // send another.
    expect(arrivals).toHaveLength(1);
  });
});
