import type { HttpRequest } from './services/http';

/** Form and query encoding: nested objects go as JSON text, null and undefined are left out. */
export function encodeParams(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => {
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash}`;
}

export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/** A request as it goes on the wire. */
export interface EncodedRequest {
  method: NonNullable<HttpRequest['method']>;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** GET data becomes the query; other data the body, form-encoded unless "Content-Type" names JSON. */
export function encodeRequest(req: HttpRequest): EncodedRequest {
  const method = req.method ?? 'GET';
  const headers = { ...req.headers };
  if (req.data === undefined) return { method, url: req.url, headers };
  if (method === 'GET') {
    return { method, url: withQuery(req.url, typeof req.data === 'string' ? req.data : encodeParams(req.data)), headers };
  }
  const contentType = headerValue(headers, 'Content-Type');
  if (contentType === undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  const json = contentType?.toLowerCase().includes('json') ?? false;
  const body = typeof req.data === 'string' ? req.data : json ? JSON.stringify(req.data) : encodeParams(req.data);
  return { method, url: req.url, headers, body };
}

/** The body as the phone shell hands it over: the parsed JSON when it parses, else the text. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
