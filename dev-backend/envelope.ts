import type { FastifyError, FastifyInstance } from 'fastify';
import type { ApiResponse } from '../src/types/api';

/** The three path bases of the backend's contract. */
export const API_BASES = ['/user-api', '/payment', '/im'] as const;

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

/**
 * Every answer of the stand-in is an envelope: refusals, malformed requests, unknown addresses and faults.
 * `offeredAppVersion` feeds the "App-Version" header that makes the app check for updates.
 */
export function installEnvelope(app: FastifyInstance, offeredAppVersion: () => number | undefined): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send({ code: error.code, message: error.message, data: null });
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
