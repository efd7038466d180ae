import type { HttpMethod, HttpRequest, StorageService } from '@/platform';
import { StorageKey } from './storage-keys';

/** One backend call; only `url` is required. */
export interface RequestOptions {
  /** Path below the base, or a complete address used unchanged. */
  url: string;
  method?: Extract<HttpMethod, 'GET' | 'POST'>;
  /** GET: the query; POST: the body, form-encoded unless `requestType` is "json" (a list goes only as JSON). */
  data?: Record<string, unknown> | readonly unknown[];
  /** Path base; `getEnv("base_url")` when not given (an empty base is kept). */
  baseURL?: string;
  /** The setting that names the path base ("payment_url"), read as the call goes, when `baseURL` is not given. */
  baseSetting?: string;
  /** Origin; `getEnv("api")` when not given. */
  api?: string;
  headers?: Record<string, string>;
  requestType?: 'json';
  /** Address is `api` + `url`, without the base. */
  no_user?: boolean;
  /** Milliseconds. */
  timeout?: number | string;
  /** Shows nothing to the user whatever the answer (background reports). */
  silent?: boolean;
}

/** What a call takes from its surroundings: the settings, the stored login and the versions sent along. */
export interface RequestContext {
  env(key: string): string;
  token: string;
  versionCode: number;
  wgtVersionCode: number;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const JSON_CONTENT_TYPE = 'application/json';
const COMPLETE_ADDRESS = /^https?:\/\/[^/?#\s]+/i;

/** The login token kept in storage; '' without one. */
export function storedToken(storage: Pick<StorageService, 'getSync'>): string {
  const token = storage.getSync(StorageKey.token);
  return typeof token === 'string' ? token : '';
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function onBackendHost(address: string, backend: string): boolean {
  if (address === backend) return true;
  const origin = originOf(address);
  return origin !== null && origin === originOf(backend);
}

/** Header names are case-insensitive: a new value replaces any spelling of the same name. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

function composeHeaders(options: RequestOptions, toBackend: boolean, context: RequestContext): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': FORM_CONTENT_TYPE };
  if (toBackend) {
    headers['App-Version'] = String(context.versionCode || 0);
    headers['Wgt-Version'] = String(context.wgtVersionCode || 0);
  }
  for (const [name, value] of Object.entries(options.headers ?? {})) setHeader(headers, name, value);
  if (toBackend) {
    if (context.token) setHeader(headers, 'Authorization', `Bearer ${context.token}`);
    headers.ReqeustId = String(Date.now());
  }
  if (options.requestType === 'json') setHeader(headers, 'Content-Type', JSON_CONTENT_TYPE);
  return headers;
}

function composeAddress(options: RequestOptions, api: string, baseURL: string): string {
  if (COMPLETE_ADDRESS.test(options.url)) return options.url;
  return options.no_user ? api + options.url : api + baseURL + options.url;
}

/** A backend call as the platform sends it: its address, the app's headers (the login only to the backend) and its time-out. */
export function backendHttpRequest(options: RequestOptions, context: RequestContext): HttpRequest {
  const api = options.api ?? context.env('api');
  const baseURL = options.baseURL ?? context.env(options.baseSetting ?? 'base_url');
  const address = composeAddress(options, api, baseURL);
  const toBackend = onBackendHost(COMPLETE_ADDRESS.test(options.url) ? address : api, context.env('api'));
  return {
    url: address,
    method: options.method,
    data: Array.isArray(options.data) ? JSON.stringify(options.data) : (options.data as Record<string, unknown> | undefined),
    headers: composeHeaders(options, toBackend, context),
    timeout: Number(options.timeout ?? context.env('timeout')),
  };
}
