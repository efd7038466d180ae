import { navigateTo, platform } from '@/platform';
import type { HttpMethod, HttpResponse } from '@/platform';
import { LOGIN_PAGE } from '@/pages';
import type { ApiResponse } from '@/types/api';
import { getEnv } from '@/utils/env';
import { StorageKey } from '@/utils/storage-keys';
import { versionInfo } from '@/utils/version-info';

/** One backend call; only `url` is required. */
export interface RequestOptions {
  /** Path below the base, or a complete address used unchanged. */
  url: string;
  method?: Extract<HttpMethod, 'GET' | 'POST'>;
  /** GET: the query; POST: the body, form-encoded unless `requestType` is "json". */
  data?: Record<string, unknown>;
  /** Path base; `getEnv("base_url")` when not given (an empty base is kept). */
  baseURL?: string;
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

export const paymentBaseUrl = getEnv('payment_url');

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const JSON_CONTENT_TYPE = 'application/json';

let reloginPromptOpen = false;

/** Ends the local login; the login state registers it, so this layer needs no import of it. */
export type UnauthorizedHandler = () => Promise<void> | void;

let unauthorizedHandler: UnauthorizedHandler | null = null;

/** The login state's local logout, run on every 401 answer before the re-login prompt. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler): void {
  unauthorizedHandler = handler;
}

/** Sees every answer that arrived (the update check reads its version header). */
export type AnswerHook = (response: HttpResponse) => void;

const answerHooks = new Set<AnswerHook>();

/** Registers a hook on every answer; returns the function that removes it. */
export function onAnswer(hook: AnswerHook): () => void {
  answerHooks.add(hook);
  return () => answerHooks.delete(hook);
}

function runAnswerHooks(response: HttpResponse): void {
  for (const hook of answerHooks) {
    try {
      hook(response);
    } catch (failure) {
      console.warn('应答处理失败', failure);
    }
  }
}

const COMPLETE_ADDRESS = /^https?:\/\/[^/?#\s]+/i;

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function onBackendHost(address: string): boolean {
  const backend = getEnv('api');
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

function storedToken(): string {
  const token = platform.storage.getSync(StorageKey.token);
  return typeof token === 'string' ? token : '';
}

function composeHeaders(options: RequestOptions, toBackend: boolean): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': FORM_CONTENT_TYPE };
  if (toBackend) {
    headers['App-Version'] = String(versionInfo.versionCode || 0);
    headers['Wgt-Version'] = String(versionInfo.wgtVersionCode || 0);
  }
  for (const [name, value] of Object.entries(options.headers ?? {})) setHeader(headers, name, value);
  if (toBackend) {
    const token = storedToken();
    if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);
    headers.ReqeustId = String(Date.now());
  }
  if (options.requestType === 'json') setHeader(headers, 'Content-Type', JSON_CONTENT_TYPE);
  return headers;
}

function composeAddress(options: RequestOptions, api: string, baseURL: string): string {
  if (COMPLETE_ADDRESS.test(options.url)) return options.url;
  return options.no_user ? api + options.url : api + baseURL + options.url;
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function toast(title: string, duration?: number): void {
  platform.ui.showToast({ title, icon: 'none', duration });
}

async function offerRelogin(): Promise<void> {
  reloginPromptOpen = true;
  try {
    const { confirm } = await platform.ui.showModal({
      title: '温馨提示',
      content: '您已在其他设备上登录，是否前往重新登录？',
      showCancel: true,
    });
    if (confirm) await navigateTo({ url: LOGIN_PAGE });
  } catch (failure) {
    console.warn('重新登录提示失败', failure);
  } finally {
    reloginPromptOpen = false;
  }
}

async function handleUnauthorized(answer: Partial<ApiResponse>): Promise<void> {
  await unauthorizedHandler?.();
  if (reloginPromptOpen) return;
  // Below -3 the login ended because the account logged in on another device.
  if (Number(answer.status) < -3) await offerRelogin();
  else toast(textField(answer.message) || textField(answer.msg) || '未知错误...');
}

function announceAnswer(body: unknown): void {
  const answer: Partial<ApiResponse> = typeof body === 'object' && body !== null ? body : {};
  if (answer.code === 200 || answer.message === 'ok' || answer.msg === 'ok') return;
  switch (answer.code) {
    case 4000:
      return;
    case 404:
      toast('请求地址不存在...');
      return;
    case 401:
      handleUnauthorized(answer).catch((failure) => console.error('登录状态清除失败', failure));
      return;
    default:
      toast(textField(answer.message) || textField(answer.msg) || '未知错误...');
  }
}

function announceTransportFailure(failure: unknown): void {
  platform.ui.hideLoading();
  const errMsg = textField((failure as { errMsg?: unknown } | null)?.errMsg);
  if (errMsg.includes('request:fail')) console.warn('网络异常', failure);
  else toast('未知异常', 2000);
}

/**
 * Sends one backend call and resolves with the answer's body whatever its status or `code`; the caller
 * tests `code` against 200. Rejects only when no answer arrives, with the platform's failure record.
 */
export function apiRequest<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const api = options.api ?? getEnv('api');
  const baseURL = options.baseURL ?? getEnv('base_url');
  const address = composeAddress(options, api, baseURL);
  const toBackend = onBackendHost(COMPLETE_ADDRESS.test(options.url) ? address : api);
  const request = platform.http.request<ApiResponse<T>>({
    url: address,
    method: options.method,
    data: options.data,
    headers: composeHeaders(options, toBackend),
    timeout: Number(options.timeout ?? getEnv('timeout')),
  });
  return new Promise<ApiResponse<T>>((resolve, reject) => {
    request.then(
      (response) => {
        resolve(response.data);
        if (!options.silent) announceAnswer(response.data);
        runAnswerHooks(response);
      },
      (failure: unknown) => {
        if (!options.silent) announceTransportFailure(failure);
        reject(failure);
      },
    );
  });
}

/**
 * Sends a share record (the shared path) or a diagnostic record (JSON text with `desc`) to the backend.
 * Diagnostic records lose any password, code or token on the way; the answer is not read.
 */
export async function apiShareLog(params: { url: string }): Promise<void> {
  try {
    // The redaction loads with the first record: no first screen sends one.
    const { redactDiagnosticRecord } = await import('@/utils/diagnostic-record');
    await apiRequest({ url: '/user/shareLog', method: 'GET', data: { url: redactDiagnosticRecord(params.url) }, silent: true });
  } catch (failure) {
    console.warn('日志上报失败', failure);
  }
}
