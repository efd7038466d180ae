// Helpers for the stand-in's own tests: a server on a free port, calls in the app's encodings, socket clients.
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import type { ApiResponse } from '../src/types/api';
import type { LoginResult } from '../src/types/user';
import { buildServer } from './server';
import type { BuildServerOptions } from './server';

/**
 * Handed to the seed by startTestServer, so a test that logs in by password uses this constant
 * instead of a copy of the text.
 */
export const TEST_PASSWORD = 'seed-pass-2024';

/**
 * get, post and postJson keep status, headers and envelope, so refusals can be checked; control
 * and loginAs unwrap the envelope and hand back its data alone.
 */
export interface TestServer {
  app: FastifyInstance;
  origin: string;
  /** The stand-in's printed lines (the SMS codes). */
  printed: string[];
  get<T = unknown>(path: string, query?: Record<string, string>, token?: string): Promise<Answer<T>>;
  post<T = unknown>(path: string, form?: Record<string, string>, token?: string): Promise<Answer<T>>;
  postJson<T = unknown>(path: string, body: unknown, token?: string): Promise<Answer<T>>;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  loginAs(phone: string): Promise<LoginResult>;
  socketUrl: string;
}

export interface Answer<T> {
  status: number;
  headers: Headers;
  body: ApiResponse<T>;
}

/**
 * Reads the body as JSON whatever the status, so a refusal comes back as a value, while a body
 * that is not JSON rejects. T is a cast: nothing checks the shape at run time.
 */
async function answer<T>(response: Response): Promise<Answer<T>> {
  return { status: response.status, headers: response.headers, body: (await response.json()) as ApiResponse<T> };
}

/**
 * A missing or empty token sends no header at all, which makes the call a visitor's.
 */
function authorization(token?: string): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * Port 0 lets the system pick a free port, so test files can run side by side. The caller owns the
 * server and must close `app`.
 */
export async function startTestServer(options: Pick<BuildServerOptions, 'chunkLimits' | 'simPhone'> = {}): Promise<TestServer> {
  const printed: string[] = [];
  // The fixed settings come after the spread, so `options` cannot switch the test controls off or
  // replace the password or the print collector.
  const app = await buildServer({ ...options, testControls: true, seed: { password: TEST_PASSWORD }, print: (line) => printed.push(line) });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  // Named before it is returned because loginAs calls back into `server.control`.
  const server: TestServer = {
    app,
    origin,
    printed,
    socketUrl: `${origin.replace(/^http/, 'ws')}/im/connect`,
    get: async (path, query = {}, token) => answer(await fetch(`${origin}${path}?${new URLSearchParams(query)}`, { headers: authorization(token) })),
    post: async (path, form = {}, token) =>
      answer(
        await fetch(`${origin}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...authorization(token) },
          body: new URLSearchParams(form).toString(),
        }),
      ),
    postJson: async (path, body, token) =>
      answer(await fetch(`${origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...authorization(token) }, body: JSON.stringify(body) })),
    // The body picks the method: undefined sends a GET, anything else a POST, so
    // `control('/reset', {})` posts an empty object. The status is not looked at.
    async control<T>(path: string, body?: unknown) {
      const response = await fetch(`${origin}/stand-in/test${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return ((await response.json()) as ApiResponse<T>).data;
    },
    async loginAs(phone) {
      return server.control<LoginResult>('/session', { phone });
    },
  };
  return server;
}

/** A `ws` client whose frames queue up until a test takes them. */
export interface TestSocket {
  socket: WebSocket;
  next(): Promise<string>;
  nextJson<T = Record<string, unknown>>(): Promise<T>;
  close(): void;
}

/**
 * Resolves once the connection is open.
 */
export function openSocket(url: string, options: { headers?: Record<string, string>; protocols?: string[] } = {}): Promise<TestSocket> {
  const socket = new WebSocket(url, options.protocols ?? [], { headers: options.headers });
  const queued: string[] = [];
  const waiting: ((frame: string) => void)[] = [];
  // Listens from the start, so a frame sent right after the handshake is kept. A frame goes to the
  // longest waiting taker, or else into the queue.
  socket.on('message', (data) => {
    const frame = data.toString();
    const taker = waiting.shift();
    if (taker) taker(frame);
    else queued.push(frame);
  });
  // Has no time limit: with nothing queued it stays pending until a frame comes.
  const next = () => new Promise<string>((resolve) => (queued.length > 0 ? resolve(queued.shift() ?? '') : waiting.push(resolve)));
  return new Promise((resolve, reject) => {
    socket.once('open', () =>
      resolve({ socket, next, nextJson: async <T>() => JSON.parse(await next()) as T, close: () => socket.terminate() }),
    );
    // Turns a refused upgrade into an error carrying the HTTP status, which a test can match.
    socket.once('unexpected-response', (_request, response) => reject(new Error(`upgrade refused with HTTP ${response.statusCode}`)));
    socket.once('error', reject);
  });
}
