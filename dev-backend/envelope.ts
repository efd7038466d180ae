import type { FastifyError, FastifyInstance } from 'fastify';
import type { ApiResponse } from '../src/types/api';

/** The three path bases of the backend's contract. */
export const API_BASES = ['/user-api', '/payment', '/im'] as const;

/** What a body or a socket frame may be before anything reads it. Uploads have bounds of their own. */
export const REQUEST_LIMITS = {
  bodyBytes: 1024 * 1024,
  /** One frame of the messaging socket. */
  frameBytes: 64 * 1024,
  /** Levels of nested objects and lists in a JSON body or frame. */
  jsonDepth: 16,
};

export function isApiPath(url: string): boolean {
  return API_BASES.some((base) => url === base || url.startsWith(`${base}/`));
}

export function ok<T>(data: T): ApiResponse<T> {
  return { code: 200, message: 'success', data };
}

export function unauthorized(status: number, message = '请先登录'): ApiResponse<null> {
  return { code: 401, message, data: null, status };
}

/** A refusal in the backend's words. Handlers throw it; the answer is {code, message} with HTTP 200. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message);
  }
}

export function refuse(message: string, code = 500): never {
  throw new Refusal(message, code);
}

/** A request the stand-in cannot read, answered with HTTP 400 and its message. */
export class Malformed extends Error {
  readonly statusCode = 400;

  constructor(message = '请求参数错误') {
    super(message);
  }
}

/** Fails on nesting deeper than the bound, without recursion, so a deep value cannot exhaust the stack. */
function checkDepth(value: unknown): void {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop() as [unknown, number];
    if (typeof next !== 'object' || next === null) continue;
    if (depth > REQUEST_LIMITS.jsonDepth) throw new Malformed('请求内容嵌套过深');
    for (const [key, inner] of Object.entries(next)) {
      // As the usual JSON body parsers do: a key that would reach an object's prototype is refused.
      if (key === '__proto__') throw new Malformed();
      pending.push([inner, depth + 1]);
    }
  }
}

/** JSON text of a body or a frame, parsed and bounded; a malformed or too deep text throws a 400 error. */
export function parseBoundedJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Malformed();
  }
  checkDepth(value);
  return value;
}

/** The field a body's schema refused, for the message ("phone", "saleOrderItemList/0/prodQty"). */
function refusedField(error: FastifyError): string {
  const [first] = error.validation ?? [];
  const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
  return [first?.instancePath.replace(/^\//, ''), missing].filter(Boolean).join('/');
}

/**
 * Every answer of the stand-in is an envelope: refusals, malformed requests, unknown addresses and faults.
 * Bodies are parsed here and checked against their route's schema before any handler runs.
 * `offeredAppVersion` feeds the "App-Version" header that makes the app check for updates.
 */
export function installEnvelope(app: FastifyInstance, offeredAppVersion: () => number | undefined): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseBoundedJson(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // A POST without a body has no fields: its route's schema sees an empty form.
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && request.body === undefined) request.body = {};
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send({ code: error.code, message: error.message, data: null });
    if (error.validation) {
      return reply.code(400).send({ code: 400, message: `请求参数错误：${refusedField(error) || '请求内容'}格式不正确`, data: null });
    }
    if (error instanceof Malformed) return reply.code(400).send({ code: 400, message: error.message, data: null });
    if (error.statusCode && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ code: error.statusCode, message: '请求参数错误', data: null });
    }
    request.log.error(error);
    return reply.code(500).send({ code: 500, message: '服务器开小差了，请稍后重试', data: null });
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return reply.code(404).send({ code: 404, message: '请求地址不存在', data: null });
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const version = offeredAppVersion();
    if (request.url.startsWith('/user-api') && version !== undefined) {
      reply.header('App-Version', String(version));
      reply.header('Access-Control-Expose-Headers', 'App-Version');
    }
    return payload;
  });
}
