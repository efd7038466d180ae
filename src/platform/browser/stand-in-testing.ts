// For tests of the browser simulations: the stand-in backend in this process, reached by the page's fetch.
import type { FastifyInstance } from 'fastify';
import { vi } from 'vitest';
import { buildServer } from '../../../dev-backend/server';
import type { ApiResponse } from '../../types/api';

/** Starts a stand-in and points `fetch` at it; undo with `vi.unstubAllGlobals()`. */
export async function serveStandInToFetch(): Promise<FastifyInstance> {
  const app = await buildServer({ print: () => undefined });
  routeFetchTo(app);
  return app;
}

/** Points `fetch` at `app`, whatever origin is asked. */
export function routeFetchTo(app: FastifyInstance): void {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const reply = await app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: new URL(url).pathname,
      headers: init.headers as Record<string, string>,
      payload: init.body as string | undefined,
    });
    return new Response(reply.body, { status: reply.statusCode, headers: { 'Content-Type': String(reply.headers['content-type'] ?? 'text/plain') } });
  });
}

/** A form POST to the stand-in, as the app's request layer sends it. */
export async function postForm<T>(app: FastifyInstance, url: string, form: Record<string, string>, token?: string): Promise<ApiResponse<T>> {
  const reply = await app.inject({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    payload: new URLSearchParams(form).toString(),
  });
  return reply.json() as ApiResponse<T>;
}
