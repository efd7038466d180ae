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

export type ViewerAddress = { allowed: true; url: string; sameOrigin: boolean } | { allowed: false; message: string };

// A framed page may run scripts, forms and pop-ups; only listed hosts also keep their own origin.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The sandbox of a frame showing an allowed address: it keeps the page from navigating the app itself. */
export function frameSandbox(address: { sameOrigin: boolean }): string {
  return address.sameOrigin ? `${FRAME_SANDBOX} allow-same-origin` : FRAME_SANDBOX;
}

/** What the viewer may open, and which pages keep their own origin in the frame. */
export interface ViewerPolicy {
  /** Hosts whose pages open; a host without a port stands for that host on any port. */
  hosts: readonly string[];
  /** Hosts whose pages need their own origin (their storage and cookies) in the frame. */
  sameOriginHosts: readonly string[];
  /** The app's own origin: only its agreement pages open there, and never with that origin. */
  appOrigin: string;
  /** The folder of the agreement pages on the app's own origin. */
  agreementFolder: string;
}

const AGREEMENT_FOLDER = '/static/agreement/';
/** One file name: no further folders, no dot segments, nothing encoded. */
const AGREEMENT_FILE = /^[\w-]+(\.[\w-]+)*$/;

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function hostOf(address: string): string {
  return parse(address)?.host.toLowerCase() ?? '';
}

function hostList(setting: string): string[] {
  return getEnv(setting)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
}

/** The hosts the viewer opens: the app's own web host and those the setting lists. */
export function viewerHosts(): string[] {
  const listed = hostList('webview_hosts');
  const webHost = hostOf(getEnv('web_host'));
  return webHost ? [webHost, ...listed] : listed;
}

export function viewerPolicy(): ViewerPolicy {
  const appOrigin = platform.system.getSystemInfo().appOrigin;
  const webHost = parse(getEnv('web_host'));
  const webPath = webHost?.origin === appOrigin ? webHost.pathname.replace(/\/+$/, '') : '';
  return {
    hosts: viewerHosts(),
    sameOriginHosts: hostList('webview_same_origin_hosts'),
    appOrigin,
    agreementFolder: webPath + AGREEMENT_FOLDER,
  };
}

function listed(hosts: readonly string[], address: URL): boolean {
  const host = address.host.toLowerCase();
  const hostname = address.hostname.toLowerCase();
  return hosts.some((allowed) => allowed === host || (!allowed.includes(':') && allowed === hostname));
}

function isAgreementPage(address: URL, folder: string): boolean {
  return address.pathname.startsWith(folder) && AGREEMENT_FILE.test(address.pathname.slice(folder.length));
}

/**
 * The viewer shows what its query names, and a query can come from anywhere, so only web addresses on known
 * hosts load. A framed page with its own origin could reach the app's storage (the token) when that origin
 * is the app's, and the app's origin also serves uploads: there only the agreement pages open, without it.
 */
export function checkViewerAddress(encoded: string | undefined, policy: ViewerPolicy): ViewerAddress {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded ?? '');
  } catch {
    return { allowed: false, message: ADDRESS_INVALID };
  }
  const address = parse(decoded);
  if (!address || (address.protocol !== 'http:' && address.protocol !== 'https:')) return { allowed: false, message: ADDRESS_INVALID };
  if (!listed(policy.hosts, address)) return { allowed: false, message: HOST_NOT_ALLOWED };
  const appOwn = address.origin === policy.appOrigin;
  if (appOwn && !isAgreementPage(address, policy.agreementFolder)) return { allowed: false, message: HOST_NOT_ALLOWED };
  return { allowed: true, url: decoded, sameOrigin: !appOwn && listed(policy.sameOriginHosts, address) };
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
