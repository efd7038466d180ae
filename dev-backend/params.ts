import type { FastifyRequest } from 'fastify';

export type Fields = Record<string, unknown>;

/** The parameters of a call: the query of a GET, merged with the form or JSON body of a POST. */
export function fieldsOf(request: FastifyRequest): Fields {
  const query = (request.query ?? {}) as Fields;
  const body = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? (request.body as Fields) : {};
  return { ...query, ...body };
}

export function textField(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A finite number, or undefined for a missing or malformed value. */
export function numberField(fields: Fields, name: string): number | undefined {
  const text = textField(fields, name).trim();
  const value = Number(text);
  return text !== '' && Number.isFinite(value) ? value : undefined;
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
