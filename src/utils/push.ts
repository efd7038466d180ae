import { isPlatformFailure, platform, switchTab } from '@/platform';
import type { PlatformFailure, PushClientRecord, PushMessage } from '@/platform';
import { apiAddPushClientInfo } from '@/api/device';
import { MESSAGE_TAB } from '@/app-routes';
import type { ApiResponse } from '@/types/api';
import type { PushClientInfo } from '@/types/push';
import { parseJson } from '@/lib/json';
import { startOfLocalDay } from '@/lib/local-day';
import { StorageKey } from './storage-keys';

/** The push identity is read again once 90 days lie between the midnight of its day and today's. */
const CLIENT_INFO_LIFETIME_MS = 7776000000;
/** The push service may not have its client id yet right after start. */
const CLIENT_ID_RETRY_MS = 3000;

export interface PushClientCache {
  /** The local midnight of the day the identity was read. */
  storageTime?: number;
  data?: PushClientInfo;
}

/** Called with every tapped push message (parsed when it came as JSON text). */
export type PushClickHandler = (message: unknown) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function restorePushClientCache(): PushClientCache {
  const stored = parseJson<unknown>(platform.storage.getSync(StorageKey.pushClientInfo), null);
  if (!isRecord(stored) || typeof stored.storageTime !== 'number' || !isRecord(stored.data)) return {};
  return { storageTime: stored.storageTime, data: stored.data as unknown as PushClientInfo };
}

export const pushClientCache: PushClientCache = restorePushClientCache();

const pushClickHandlers = new Set<PushClickHandler>();
let pushListenersAdded = false;

function onPushClick(message: PushMessage | string): void {
  if (pushClickHandlers.size === 0) return;
  const received: unknown = typeof message === 'string' ? parseJson<unknown>(message, message) : message;
  for (const handler of pushClickHandlers) {
    try {
      handler(received);
    } catch (error) {
      console.error('推送点击处理失败', error);
    }
  }
}

/** The first call clears the notifications shown and starts listening to taps; later calls do nothing. */
export function ensurePushListeners(): void {
  if (pushListenersAdded) return;
  pushListenersAdded = true;
  platform.push.clearNotifications();
  platform.push.onClick(onPushClick);
}

export function addPushClickHandler(handler: PushClickHandler): void {
  pushClickHandlers.add(handler);
  ensurePushListeners();
}

/** Chats carry a chat type of 1 or more; -4 and -5 are the notices that live in the message tab too. */
export function opensMessageTab(message: unknown): boolean {
  if (!isRecord(message) || !isRecord(message.payload)) return false;
  const chatType = Number(message.payload.chatType);
  return chatType >= 1 || chatType === -4 || chatType === -5;
}

function openMessageTabForPush(message: unknown): void {
  if (!opensMessageTab(message)) return;
  switchTab({ url: MESSAGE_TAB }).catch((failure: unknown) => console.warn('消息页打开失败', failure));
}

export function registerPushClickHandler(): void {
  addPushClickHandler(openMessageTabForPush);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Asks the push service for its client; when the id is still missing, once more after a pause. */
async function readPushClient(): Promise<PushClientRecord> {
  const first = await platform.push.getClientInfo();
  if (first.clientid) return first;
  await wait(CLIENT_ID_RETRY_MS);
  return platform.push.getClientInfo();
}

function describeDevice(client: PushClientRecord): PushClientInfo {
  const system = platform.system.getSystemInfo();
  return {
    pushChannel: platform.push.providerId,
    clientId: client.clientid ?? '',
    deviceBrand: system.deviceBrand,
    osName: system.osName.toLowerCase(),
    osVersion: system.osVersion,
    deviceModel: system.deviceModel,
    appVersionName: platform.runtime.getInfo().version,
  };
}

function cachedPushClient(today: number): PushClientInfo | null {
  const { storageTime, data } = pushClientCache;
  if (storageTime === undefined || !data) return null;
  return today - storageTime < CLIENT_INFO_LIFETIME_MS ? data : null;
}

function keepPushClient(today: number, info: PushClientInfo): void {
  pushClientCache.storageTime = today;
  pushClientCache.data = info;
  platform.storage
    .set(StorageKey.pushClientInfo, { storageTime: today, data: info })
    .catch((failure: unknown) => console.warn('推送信息保存失败', failure));
}

/**
 * Tells the backend which push client belongs to the logged-in user (after every login). Resolves with
 * the backend's answer, or with the push service's failure record when the client could not be read.
 */
export async function registerPushClient(): Promise<ApiResponse | PlatformFailure> {
  ensurePushListeners();
  const today = startOfLocalDay();
  let info = cachedPushClient(today);
  if (!info) {
    let client: PushClientRecord;
    try {
      client = await readPushClient();
    } catch (failure) {
      console.warn('推送客户端信息获取失败', failure);
      return isPlatformFailure(failure) ? failure : { errMsg: `getClientInfo:fail ${String(failure)}` };
    }
    info = describeDevice(client);
    // Without an id this device gets no push; reading again at the next login may find one.
    if (info.clientId) keepPushClient(today, info);
  }
  return apiAddPushClientInfo(info);
}
