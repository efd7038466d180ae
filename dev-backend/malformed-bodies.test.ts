// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../src/types/api';
import type { DeclaredRoute } from './test-controls';
import { startTestServer } from './test-support';

// The routes are read from the stand-in before the cases are made, so a new route is swept as it comes.
const server = await startTestServer();
afterAll(() => server.app.close());
const routes = await server.control<DeclaredRoute[]>('/routes');
const { token } = await server.loginAs('13800000001');

/** A value that breaks any code turning it into a text: its toString is no function. */
const POISON = { toString: 1 };

interface Schema {
  type?: string;
  properties?: Record<string, Schema>;
  items?: Schema;
}

/** Every path to a field of text in a body schema, lists entered at their first item. */
function textPaths(schema: Schema, path: (string | number)[] = []): (string | number)[][] {
  if (schema.type === 'object') return Object.entries(schema.properties ?? {}).flatMap(([name, inner]) => textPaths(inner, [...path, name]));
  if (schema.type === 'array' && schema.items) return textPaths(schema.items, [...path, 0]);
  return schema.type === 'string' ? [path] : [];
}

/** A body holding `value` at `path`, and nothing else. */
function bodyAt(path: (string | number)[], value: unknown): unknown {
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  return typeof head === 'number' ? [bodyAt(rest, value)] : { [head]: bodyAt(rest, value) };
}

async function post(url: string, payload: string): Promise<{ status: number; body: ApiResponse<unknown> }> {
  const reply = await server.app.inject({ method: 'POST', url, payload, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } });
  return { status: reply.statusCode, body: reply.json<ApiResponse<unknown>>() };
}

const declared = routes.filter((route) => !route.multipart);
const fieldCases = declared.flatMap((route) => textPaths(route.body as Schema).map((path) => [route.url, path.join('/')] as const));

describe('malformed bodies on every POST route of the stand-in', () => {
  it('finds every route, each declaring the body it takes', () => {
    expect(routes.length).toBeGreaterThan(50);
    expect(fieldCases.length).toBeGreaterThan(100);
    expect(routes.filter((route) => !route.body && !route.multipart).map((route) => route.url)).toEqual([]);
  });

  it.each(fieldCases)('%s answers an object where its text %s goes with HTTP 400 and the field', async (url, path) => {
    const answer = await post(url, JSON.stringify(bodyAt(path.split('/').map((part) => (/^\d+$/.test(part) ? Number(part) : part)), POISON)));
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 400, message: `请求参数错误：${path}格式不正确` });
  });

  // A route whose body is a list (the ids of files to delete) refuses whatever is no list of its items.
  const takesList = (route: DeclaredRoute) => (route.body as Schema).type === 'array';
  const notItsKind = (route: DeclaredRoute) => (takesList(route) ? ['{}', '[]', '"text"', 'null'] : ['[]', '"text"', '42', 'null']);

  it.each(declared.map((route) => [route.url, route] as const))('%s answers a body that is not of its kind with HTTP 400', async (url, route) => {
    for (const payload of notItsKind(route)) expect((await post(url, payload)).status).toBe(400);
  });

  it.each(routes.map((route) => route.url))('%s drops fields it does not take, whatever they hold', async (url) => {
    const answer = await post(url, JSON.stringify({ undeclared: POISON, nested: [[POISON]] }));
    expect(answer.status).toBeLessThan(500);
  });
});
