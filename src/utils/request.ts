import { platform } from '@/platform';
import type { HttpResponse } from '@/platform';
import { LOGIN_PAGE } from '@/app-routes';
import type { ApiResponse } from '@/types/api';
import { getEnv } from '@/utils/env';
import { openPage } from '@/utils/open-page';
import { backendHttpRequest, storedToken, type RequestOptions } from '@/utils/request-shape';
import { versionInfo } from '@/utils/version-info';

export type { RequestOptions };

export const paymentBaseUrl = getEnv('payment_url');

/** What a page tells the user when its request got no answer. */
export const NO_NETWORK_TEXT = '网络不给力，请检查网络后重试';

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

function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function toast(title: string, duration?: number): void {
  platform.ui.showToast({ title, icon: 'none', duration });
}

/** Tells the user that what they asked for got no answer, so nothing they did looks done when it may not be. */
export function tellNoNetwork(): void {
  toast(NO_NETWORK_TEXT);
}

async function offerRelogin(): Promise<void> {
  reloginPromptOpen = true;
  try {
    const { confirm } = await platform.ui.showModal({
      title: '温馨提示',
      content: '您已在其他设备上登录，是否前往重新登录？',
      showCancel: true,
    });
    if (confirm) await openPage(LOGIN_PAGE);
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
  const context = { env: getEnv, token: storedToken(platform.storage), versionCode: versionInfo.versionCode, wgtVersionCode: versionInfo.wgtVersionCode };
  const request = platform.http.request<ApiResponse<T>>(backendHttpRequest(options, context));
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
