import type { FastifyRequest } from 'fastify';

export type Fields = Record<string, unknown>;

/** The parameters of a call: the query of a GET, merged with the form or JSON body of a POST. */
export function fieldsOf(request: FastifyRequest): Fields {
  const query = (request.query ?? {}) as Fields;
  const body = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? (request.body as Fields) : {};
  return { ...query, ...body };
}

/** The origin the app reached the stand-in at, so the addresses it hands out open where the app is. */
export function callerOrigin(request: FastifyRequest): string {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && /^https?:\/\/[^/\s]+$/.test(origin)) return origin;
  return `${request.protocol}://${request.host}`;
}

export function textField(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A finite number, or undefined for a missing or malformed value. */
export function numberField(fields: Fields, name: string): number | undefined {
  const written = textField(fields, name).trim();
  const value = Number(written);
  return written !== '' && Number.isFinite(value) ? value : undefined;
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

// What a route's body may carry, as JSON schema: checked before its handler runs (a number or a flag
// where a text is asked for is read as that text), and any field the schema does not name is dropped, so a
// handler reads only fields of the kind it expects.
export type Shape = Record<string, unknown>;

export const text: Shape = { type: 'string' };
/** Yuan with at most two decimals. */
export const amount: Shape = { type: 'string', pattern: '^\\d{1,9}(\\.\\d{1,2})?$' };
export const flag: Shape = { type: 'boolean' };
/** Anything at all, for the test controls that pass values through. */
export const anyValue: Shape = {};

export function objectOf(properties: Record<string, Shape>): Shape {
  return { type: 'object', properties, additionalProperties: false };
}

/** A list of `items`; a single value is read as a list of one. */
export function listOf(items: Shape): Shape {
  return { type: 'array', items };
}

/** The route option that declares a POST body. */
export function body(properties: Record<string, Shape>): { schema: { body: Shape } } {
  return { schema: { body: objectOf(properties) } };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads a multipart body part by part, within the upload bounds, instead of a schema's fields. */
    multipart?: boolean;
  }
}

/** The route option of an upload. */
export const multipartBody = { config: { multipart: true } };

