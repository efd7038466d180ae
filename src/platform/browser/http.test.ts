// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp } from './http';

/**
 * A request as the server saw it. The "/echo" route sends it back as JSON, so a test can check the
 * method, query, content type and body that really went over the wire.
 */
interface Received {
  method: string;
  url: string;
  contentType: string;
  body: string;
}

type Route = (res: ServerResponse, received: Received) => void;

/**
 * Answers by path, looked up without the query: "/echo?from=list" finds "/echo". A path with no
 * entry gets no answer at all.
 */
const routes: Record<string, Route> = {
  '/json-500': (res) => {
    res.writeHead(500, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: 500, message: '服务器开小差了' }));
  },
  '/text-404': (res) => {
    res.writeHead(404, { 'Content-Type': 'text/html' });
    res.end('<h1>Not Found</h1>');
  },
  '/empty': (res) => {
    res.writeHead(204);
    res.end();
  },
  '/versioned': (res) => {
    res.writeHead(200, { 'App-Version': '101', 'Content-Type': 'application/json' });
    res.end('{"code":200}');
  },
  '/echo': (res, received) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(received));
  },
  // Never answers: for the time-out.
  '/silent': () => {},
};

let server: Server;
let origin: string;
/**
 * Addresses with their query, in the order their bodies were fully received. The time-out test
 * uses it to learn that its request has arrived.
 */
const arrivals: string[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Routes run only once the body has ended, so `received.body` is complete when "/echo" returns
    // it.
    req.on('end', () => {
      const url = req.url ?? '/';
      arrivals.push(url);
      const received = { method: req.method ?? '', url, contentType: req.headers['content-type'] ?? '', body };
      routes[url.split('?')[0]]?.(res, received);
    });
  });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const http = createBrowserHttp();

describe('browser request', () => {
  it.each([
    ['a JSON error page', '/json-500', 500, { code: 500, message: '服务器开小差了' }],
    ['a text page', '/text-404', 404, '<h1>Not Found</h1>'],
    ['an empty body', '/empty', 204, ''],
  ])('resolves with %s whatever its status', async (_case, path, statusCode, data) => {
    // An error status is an answer, not a failure. The rows also pin how a body is read: JSON
    // becomes an object, HTML stays a string and an empty body becomes ''.
    await expect(http.request({ url: origin + path })).resolves.toMatchObject({ statusCode, data });
  });

  it('looks response headers up whatever their case', async () => {
    const { headers } = await http.request({ url: `${origin}/versioned` });
    expect(headers.get('App-Version')).toBe('101');
    expect(headers.get('app-version')).toBe('101');
    expect(headers.get('APP-VERSION')).toBe('101');
    // A missing header reads as undefined, not as the null that `Headers.get` gives.
    expect(headers.get('X-Missing')).toBeUndefined();
  });

  it('encodes GET data into the query, keeping a query already there', async () => {
    // Covers each kind of value: text is escaped, numbers are written out, `left` is dropped
    // because it is undefined, and the `filter` object travels as JSON text.
    const { data } = await http.request<Received>({
      url: `${origin}/echo?from=list`,
      data: { keyword: '美 妆&摄影', current: 1, size: 10, left: undefined, filter: { city: '广州' } },
    });
    expect(data.method).toBe('GET');
    expect(data.url).toBe(
      `/echo?from=list&keyword=${encodeURIComponent('美 妆&摄影')}&current=1&size=10&filter=${encodeURIComponent('{"city":"广州"}')}`,
    );
    // Were the "&" in the keyword not escaped, the query would split there and the keyword would
    // read back as '美 妆'.
    expect(new URLSearchParams(data.url.split('?')[1]).get('keyword')).toBe('美 妆&摄影');
  });

  it('sends a POST body form-encoded by default', async () => {
    const { data } = await http.request<Received>({ url: `${origin}/echo`, method: 'POST', data: { longitude: 113.32, note: 'a=b&c' } });
    expect(data.contentType).toBe('application/x-www-form-urlencoded');
    // A form carries only text, so the number 113.32 comes back as '113.32', while the "=" and "&"
    // inside `note` must survive the round trip.
    expect(Object.fromEntries(new URLSearchParams(data.body))).toEqual({ longitude: '113.32', note: 'a=b&c' });
  });

  it('sends a JSON body when the Content-Type header, in any case, says JSON', async () => {
    const { data } = await http.request<Received>({
      url: `${origin}/echo`,
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      data: { ids: [1, 2], nested: { ok: true } },
    });
    expect(data.contentType).toBe('application/json;charset=UTF-8');
    expect(JSON.parse(data.body)).toEqual({ ids: [1, 2], nested: { ok: true } });
  });

  it('rejects with "request:fail timeout" when no answer comes in time', async () => {
    // The timers are faked before the request is made, since it sets its time-out as it starts.
    // The rest of the clock and the network stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = http.request({ url: `${origin}/silent`, timeout: 10000 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
      // Waiting for the arrival makes sure that the time-out strikes a request the server has
      // received and left unanswered.
      await vi.waitFor(() => expect(arrivals).toContain('/silent'), { interval: 5 });
      vi.advanceTimersByTime(10000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });

  it('rejects with "request:fail ..." when nothing listens', async () => {
    // Takes a free port and gives it up again, so that a connection to it is refused. The reason's
    // wording depends on the runtime, hence only the prefix and some text after it are matched.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(http.request({ url: `http://127.0.0.1:${port}/` })).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail .+/) });
  });
});
