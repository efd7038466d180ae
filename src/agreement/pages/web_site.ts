import { navigateBack, platform } from '@/platform';
import { apiGetContractStatus } from '@/api/contract';
import { imSocket } from '@/store/wsStore';
import { getEnv } from '@/utils/env';

export const CONTRACT_RETRY_MS = 1000;
export const CONTRACT_TIME_LIMIT_MS = 600000;
const CONTRACT_FRAME_TYPE = -5;
const FINAL_STATUSES = new Set(['SUCCESS', 'FAILED']);
const TIMED_OUT = '操作超时，请稍后重试';

export const ADDRESS_INVALID = '网页地址无效，无法打开';
export const HOST_NOT_ALLOWED = '暂不支持打开该网站';

export type ViewerAddress = { allowed: true; url: string } | { allowed: false; message: string };

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return '';
  }
}

/** The hosts the viewer opens: the app's own web host and those the setting lists. */
export function viewerHosts(): string[] {
  const listed = getEnv('webview_hosts')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  const webHost = hostOf(getEnv('web_host'));
  return webHost ? [webHost, ...listed] : listed;
}

/**
 * The viewer shows what its query names, and a query can come from anywhere, so only web addresses on known
 * hosts load. A listed host without a port stands for that host on any port.
 */
export function checkViewerAddress(encoded: string | undefined, allowedHosts: readonly string[]): ViewerAddress {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded ?? '');
  } catch {
    return { allowed: false, message: ADDRESS_INVALID };
  }
  let address: URL;
  try {
    address = new URL(decoded);
  } catch {
    return { allowed: false, message: ADDRESS_INVALID };
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return { allowed: false, message: ADDRESS_INVALID };
  const host = address.host.toLowerCase();
  const hostname = address.hostname.toLowerCase();
  const known = allowedHosts.some((allowed) => allowed === host || (!allowed.includes(':') && allowed === hostname));
  return known ? { allowed: true, url: decoded } : { allowed: false, message: HOST_NOT_ALLOWED };
}

function isContractFrame(frame: unknown): boolean {
  if (typeof frame !== 'object' || frame === null) return false;
  const { code, type } = frame as { code?: unknown; type?: unknown };
  return code === 200 && type === CONTRACT_FRAME_TYPE;
}

/** Stops the watch's wait and its further requests when the page goes away. */
interface WatchState {
  stopped: boolean;
  cancelWait: (() => void) | null;
}

function wait(state: WatchState, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    state.cancelWait = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

/** Asks for the status until the signing ends or the time limit passes; true when it ended. */
async function watchContractStatus(state: WatchState): Promise<boolean> {
  const startedAt = Date.now();
  while (!state.stopped) {
    try {
      const answer = await apiGetContractStatus();
      if (state.stopped) return false;
      if (answer.code !== 200) console.warn('合同状态查询失败', answer.code);
      else if (typeof answer.data === 'string' && FINAL_STATUSES.has(answer.data)) return true;
    } catch (failure) {
      console.error('合同状态查询失败', failure);
    }
    if (state.stopped) return false;
    if (Date.now() - startedAt >= CONTRACT_TIME_LIMIT_MS) {
      platform.ui.showToast({ title: TIMED_OUT, icon: 'none' });
      return false;
    }
    await wait(state, CONTRACT_RETRY_MS);
  }
  return false;
}

/**
 * Contract mode: each contract frame starts a status watch unless one is running, so frames sent twice
 * still go back one page only. Answers the function that ends it all when the page unloads.
 */
export function watchContractSigning(): () => void {
  const client = imSocket.value;
  if (!client) return () => {};
  const state: WatchState = { stopped: false, cancelWait: null };
  let watching = false;

  async function startWatch(): Promise<void> {
    watching = true;
    const ended = await watchContractStatus(state);
    watching = false;
    if (!ended) return;
    state.stopped = true;
    navigateBack().catch((failure: unknown) => console.error('签约结束后返回失败', failure));
  }

  function onContractFrame(frame: unknown): void {
    if (!state.stopped && !watching && isContractFrame(frame)) void startWatch();
  }

  client.addMsgCallback(onContractFrame);
  return () => {
    state.stopped = true;
    state.cancelWait?.();
    client.delMsgCallback(onContractFrame);
  };
}
