import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_SIM_PHONE, buildServer } from '../../dev-backend/server';
import { NumberAuthCode, platformFailure, type HttpRequest } from '@/platform';
import { getTestControls, type HttpAnswer } from '@/platform/testing';
import { createHttpForwarder, type HttpForwarder } from '@/platform/testing/http-forward';
import { logout, setToken, setUserInfo, userInfo } from '@/store/user';
import type { ApiResponse } from '@/types/api';
import type { UserInfo } from '@/types/user';
import { getEnv } from '@/utils/env';
import { keepSettling, settle } from './timers';

/** The password of every seeded account in tests that use the stand-in. */
export const SEED_PASSWORD = 'kit-pass-2024';

/** The number of the simulated phone's SIM, which the stand-in's carrier and WeChat vouch for. */
export const SIM_PHONE = DEFAULT_SIM_PHONE;

/** The simulated phone's WeChat account, as the stand-in's WeChat knows it. */
const WECHAT_IDENTITY = 'sim-wx-7e57c0de7e57c0de';

export interface StandInSession {
  token: string;
  user: UserInfo;
}

/** Answers a request in the test's place; `forward` sends it on to the stand-in. */
export type Interceptor = (request: HttpRequest, forward: (request: HttpRequest) => Promise<HttpAnswer>) => HttpAnswer | Promise<HttpAnswer>;

/** Forwards a list request and changes the records of the page the stand-in answered (rows it would never send). */
export function withRecords(change: (records: unknown[]) => unknown[]): Interceptor {
  return async (request, forward) => {
    const answer = await forward(request);
    if (!('data' in answer)) return answer;
    const body = answer.data as { data: { records: unknown[] } };
    return { ...answer, data: { ...body, data: { ...body.data, records: change(body.data.records) } } };
  };
}

/** Answers held back on one path until the test lets them go, to play out a race. */
export interface HeldAnswers {
  /** How many requests are held now. */
  count(): number;
  /** Sends the held requests on to the stand-in, oldest first, and settles; requests after it are held again. */
  release(): Promise<void>;
  /** Sends the held requests on, settles, and holds no more. */
  stop(): Promise<void>;
}

export interface HoldOptions {
  /** Which requests wait, given each with how many came to the path before it since the hold; all by default. */
  which?: (request: HttpRequest, index: number) => boolean;
  /**
   * "on release" (the default): the stand-in answers a held request once it is released, from what it holds
   * then. "at once": it answers at once and the answer is kept back: an answer made before a change that
   * arrives after it.
   */
  answered?: 'on release' | 'at once';
}

export interface StandInBackendOptions {
  /** "test" (the default): every test starts from the seed; "file": what a test stores stays for the next. */
  fresh?: 'test' | 'file';
  /** The app's messaging socket connects for real to the stand-in, listening on a free local port. */
  sockets?: boolean;
}

export interface StandInBackend {
  readonly server: FastifyInstance;
  /** The address the stand-in's messaging socket listens on, with `sockets`. */
  readonly socketUrl: string;
  /** Calls a test control under /stand-in/test/ (GET without a body, POST with one) and gives its `data`. */
  control<T = unknown>(path: string, body?: Record<string, unknown>): Promise<T>;
  /** Logs the app in as a seeded user, by phone number or id, through the app's own login state. */
  logInAs(who: string | number): Promise<StandInSession>;
  /** The code of the last SMS the stand-in sent to `phone`. */
  smsCode(phone: string): Promise<string>;
  /** What the stand-in recorded of one kind ("shareLogs", "adEvents", "deviceRegistrations", …). */
  records<T = Record<string, unknown>>(kind: string): Promise<T[]>;
  /** Answers requests to `path` ("/user-api/user/login") in the test's place, for the rest of the test. */
  intercept(path: string, interceptor: Interceptor): void;
  /** Holds the answers to `path` until released, for the rest of the test. */
  hold(path: string, options?: HoldOptions): HeldAnswers;
  /** The app's requests to `path`, as it sent them. */
  sentTo(path: string): HttpRequest[];
  /** A one-tap token from the stand-in's carrier for the simulated phone, which logs `SIM_PHONE` in once. */
  numberAuthToken(): Promise<string>;
}

function pathOf(url: string): string {
  return new URL(url, getEnv('api')).pathname;
}

/**
 * For a test file: a stand-in backend built once, serving the app's requests in-process through the
 * HTTP double (JSON and form bodies, queries, headers, multipart uploads and downloads), seeded with
 * `SEED_PASSWORD` and with its test controls on. The WeChat, Alipay and one-tap doubles answer with proofs
 * from the stand-in's WeChat, Alipay and carrier. Each test starts logged out; with `fresh` "test" (the default) the
 * stand-in starts from its seed too.
 */
export function useStandInBackend(options: StandInBackendOptions = {}): StandInBackend {
  const connections = new Set<Socket>();
  const intercepts = new Map<string, Interceptor>();
  let server: FastifyInstance | null = null;
  let socketUrl = '';
  let forwarder: HttpForwarder | null = null;

  function running(): FastifyInstance {
    if (!server) throw new Error('the stand-in is not running yet: use it inside a test or a hook');
    return server;
  }

  async function control<T>(path: string, body?: Record<string, unknown>): Promise<T> {
    const reply = await running().inject({ method: body === undefined ? 'GET' : 'POST', url: `/stand-in/test${path}`, payload: body });
    const answer = reply.json<ApiResponse<T>>();
    if (answer.code !== 200) throw new Error(`test control ${path} answered ${answer.code}: ${answer.message ?? ''}`);
    return answer.data;
  }

  /** Asks one of the stand-in's outside services (the carrier, WeChat) as the simulated phone does. */
  async function askOutside<T>(path: string, body: Record<string, string>): Promise<T> {
    return (await keepSettling(running().inject({ method: 'POST', url: `/stand-in/${path}`, payload: body }))).json<T>();
  }

  async function wechatCode(api: string, path: string, body: Record<string, string>): Promise<{ code: string }> {
    const answer = await askOutside<{ code?: string; errmsg?: string }>(path, { identity: WECHAT_IDENTITY, ...body });
    if (!answer.code) throw platformFailure(api, answer.errmsg ?? '微信授权失败');
    return { code: answer.code };
  }

  async function numberAuthToken(): Promise<string> {
    const answer = await askOutside<{ token?: string; msg?: string }>('number-auth/token', { phone: SIM_PHONE });
    if (!answer.token) throw new Error(`the stand-in's carrier gave no token: ${answer.msg ?? ''}`);
    return answer.token;
  }

  function forward(request: HttpRequest): Promise<HttpAnswer> {
    if (!forwarder) throw new Error('the stand-in is not serving the app yet');
    return keepSettling(forwarder.request(request));
  }

  beforeAll(async () => {
    server = await buildServer({ testControls: true, seed: { password: SEED_PASSWORD }, print: () => undefined });
    if (options.sockets) {
      server.server.on('connection', (connection: Socket) => connections.add(connection));
      const origin = await server.listen({ port: 0, host: '127.0.0.1' });
      socketUrl = `${origin.replace(/^http/, 'ws')}/im/connect`;
    }
  });

  afterAll(async () => {
    // A refused upgrade can leave its connection open on the server side, which would hold up the close.
    connections.forEach((connection) => connection.destroy());
    await server?.close();
    server = null;
  });

  beforeEach(async () => {
    intercepts.clear();
    if (options.fresh !== 'file') await control('/reset', {});
    const controls = getTestControls();
    forwarder = createHttpForwarder(running(), { origin: getEnv('api'), files: controls.media });
    const serving = forwarder;
    controls.http.handle = (request) => {
      const interceptor = intercepts.get(pathOf(request.url));
      return interceptor ? interceptor(request, forward) : forward(request);
    };
    controls.http.handleUpload = (request) => keepSettling(serving.upload(request));
    controls.http.handleDownload = (request) => keepSettling(serving.download(request));
    // The simulated phone's WeChat, Alipay and carrier hand out proofs the stand-in's routes redeem.
    controls.wechat.login = () => wechatCode('login', 'wechat/authorize', {});
    controls.wechat.authorizePhone = () => wechatCode('authorizePhone', 'wechat/phone', { phone: SIM_PHONE });
    controls.alipay.answer = (authInfo) => askOutside('alipay/authorize', { authInfo });
    controls.numberAuth.pageEvents = [{ resultCode: NumberAuthCode.PageShown }, { resultCode: NumberAuthCode.Success, token: await numberAuthToken() }];
    if (options.sockets) {
      const socketOrigin = new URL(socketUrl);
      controls.socket.useRealSockets((url) => {
        const address = new URL(url);
        address.protocol = socketOrigin.protocol;
        address.host = socketOrigin.host;
        return address.toString();
      });
    }
  });

  afterEach(async () => {
    // Logging out closes the messaging socket; what the test left in flight is answered before the next test.
    if (userInfo.value) await logout();
    // A real socket reports its close later, and the app reports that close to the stand-in.
    if (options.sockets) await getTestControls().socket.closeRealSockets();
    await settle();
  });

  function hold(path: string, { which = () => true, answered = 'on release' }: HoldOptions = {}): HeldAnswers {
    const waiting: (() => void)[] = [];
    let holding = true;
    let index = 0;
    intercepts.set(path, (request, forwardTo) => {
      if (!holding || !which(request, index++)) return forwardTo(request);
      const early = answered === 'at once' ? forwardTo(request) : null;
      return new Promise<HttpAnswer>((resolve, reject) => waiting.push(() => (early ?? forwardTo(request)).then(resolve, reject)));
    });
    async function release(): Promise<void> {
      waiting.splice(0).forEach((answer) => answer());
      await settle();
    }
    return {
      count: () => waiting.length,
      release,
      async stop() {
        holding = false;
        await release();
      },
    };
  }

  return {
    get server() {
      return running();
    },
    get socketUrl() {
      if (!socketUrl) throw new Error('the stand-in listens for sockets only with { sockets: true }');
      return socketUrl;
    },
    control,
    async logInAs(who) {
      const session = await control<StandInSession>('/session', typeof who === 'number' ? { userId: who } : { phone: who });
      setUserInfo(session.user);
      setToken(session.token);
      await settle();
      return session;
    },
    async smsCode(phone) {
      return (await control<{ code: string }>(`/sms-code?phone=${encodeURIComponent(phone)}`)).code;
    },
    records: (kind) => control(`/records/${encodeURIComponent(kind)}`),
    intercept(path, interceptor) {
      intercepts.set(path, interceptor);
    },
    hold,
    sentTo: (path) => getTestControls().http.sentTo(path),
    numberAuthToken,
  };
}
