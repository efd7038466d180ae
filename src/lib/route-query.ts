import { isPageRoute, type RoutePath } from '../page-routes';
import { parseJson } from './json';

export type { PageRoute, RoutePath } from '../page-routes';

export type QueryValue = string | number | boolean | null | undefined;

/** A route of the table, with or without its query, as `buildRoute` gives it and navigation takes it. */
export type PageLink = RoutePath | `${RoutePath}?${string}`;

/**
 * Builds a route of the page table with its query, every key and value URI-encoded, so no page
 * concatenates by hand. Values that are null or undefined are left out. The route keeps the leading "/"
 * it was given; navigation takes both forms.
 */
export function buildRoute(path: RoutePath, query: Record<string, QueryValue> = {}): PageLink {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/**
 * Decodes a query value once, as the opener encoded it (page hooks hand the query over still encoded).
 * A missing value is the empty text; a malformed escape gives the text unchanged.
 */
export function readQueryValue(value: string | null | undefined): string {
  if (value === undefined || value === null) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Decodes a query value once and parses it as JSON; the fallback when it is missing or not JSON. */
export function readJsonQuery<T>(value: string | null | undefined, fallback: T): T {
  const text = readQueryValue(value);
  return text ? parseJson<T>(text, fallback) : fallback;
}

/** Splits "path?a=1&b=2" into its path and its raw (still encoded) query values. */
export function splitRoute(url: string): { path: string; query: Record<string, string> } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      query[key] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { path, query };
}

/**
 * A page path written out in a record (a campaign's link, a decoded share path) as a link of the page table,
 * with its query as written; null when its route is not in the table (an outside address among them).
 */
export function pageLinkOf(path: string): PageLink | null {
  const written = path.trim();
  const url = written.startsWith('/') ? written : `/${written}`;
  return isPageRoute(splitRoute(url).path.slice(1)) ? (url as PageLink) : null;
}
