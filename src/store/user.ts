import { computed, ref } from 'vue';
import { platform, removeTabBarBadge } from '@/platform';
import { apiLogout } from '@/api/login';
import { apiGetUser, apiGetUserConfig, apiUpdateUserConfig } from '@/api/user';
import { DEFAULT_HEAD_IMAGE } from '@/default-head-image';
import { MESSAGE_TAB_INDEX } from '@/tab-bar';
import type { ApiResponse } from '@/types/api';
import type { UserConfig, UserConfigChange, UserConfigKey, UserInfo, UserRole } from '@/types/user';
import { setUnauthorizedHandler } from '@/utils/request';
import { StorageKey } from '@/utils/storage-keys';
import { isRecord, recordHasRole, restoreRecord, storedUserInfo } from './user-record';

// Modules may load before a platform is installed (the tests install one per test): state starts empty then.
function readStored(key: string): unknown {
  return platform.storage?.getSync(key) ?? '';
}

function restoreText(key: string, fallback: string): string {
  const stored = readStored(key);
  return typeof stored === 'string' && stored ? stored : fallback;
}

export const userInfo = ref<UserInfo | null>(storedUserInfo(platform.storage));

// Kept observable so that `loggedIn` follows the token as well as the record.
const token = ref(restoreText(StorageKey.token, ''));

export const userConfig = ref<UserConfig>(restoreRecord<UserConfig>(platform.storage, StorageKey.userConfig) ?? {});

/** "1" personalised recommendations on, "0" off. */
export const searchReferral = ref(restoreText(StorageKey.searchReferral, '1'));

/** The token in memory (the messaging connection's copy; requests read the stored one). */
export function getToken(): string {
  return token.value;
}

export function isLoggedIn(): boolean {
  return Boolean(userInfo.value && token.value);
}

export const loggedIn = computed(() => Boolean(userInfo.value && token.value));

/** Merges the fields into the user record and stores the result. */
export function setUserInfo(fields: Partial<UserInfo>): void {
  if (!isRecord(fields)) throw new Error('必须是个对象');
  const merged = { ...userInfo.value, ...fields } as UserInfo;
  userInfo.value = merged;
  platform.storage.setSync(StorageKey.userInfo, merged);
}

export function setToken(value: string): void {
  token.value = value;
  platform.storage.setSync(StorageKey.token, value);
  loadUserConfig().catch((failure) => console.warn('用户配置加载失败', failure));
}

/** Whether the logged-in user holds the role, or any of the roles. Decides only what the app shows. */
export function hasRole(role: UserRole | UserRole[] | 0 | null | undefined): boolean {
  return isLoggedIn() && recordHasRole(userInfo.value, role);
}

/** A notification switch is off only when the backend says "0". */
export function configSwitchOn(key: UserConfigKey): boolean {
  return String(userConfig.value[key] ?? '') !== '0';
}

/** Code 200, whatever else the body is; a missing or empty body is a failed answer. */
function succeeded(answer: ApiResponse<unknown> | null | undefined): answer is ApiResponse<unknown> {
  return isRecord(answer) && answer.code === 200;
}

export async function refreshUserInfo(): Promise<void> {
  const answer = await apiGetUser();
  if (!succeeded(answer) || !isRecord(answer.data)) return;
  const record = answer.data as UserInfo;
  setUserInfo(record.headImgUrl ? record : { ...record, headImgUrl: DEFAULT_HEAD_IMAGE });
}

export async function loadUserConfig(): Promise<void> {
  const answer = await apiGetUserConfig();
  console.log('用户配置', answer);
  if (!succeeded(answer) || !isRecord(answer.data)) return;
  userConfig.value = answer.data as UserConfig;
  platform.storage.setSync(StorageKey.userConfig, answer.data);
}

export async function updateUserConfig(change: UserConfigChange): Promise<ApiResponse> {
  const answer = await apiUpdateUserConfig(change);
  console.log('用户配置修改', answer, change);
  if (succeeded(answer)) loadUserConfig().catch((failure) => console.warn('用户配置加载失败', failure));
  return answer;
}

let shellQuitSetAside = false;

/** On Android, makes the shell's quit send the app to the background instead of ending it, or undoes that. */
export function setQuitToBackground(enable = true): void {
  if (platform.system.getSystemInfo().osName !== 'android') return;
  if (enable) {
    shellQuitSetAside = true;
    platform.runtime.setQuitHandler(() => {
      platform.ui.hideToast();
      platform.runtime.moveToBackground();
    });
  } else if (shellQuitSetAside) {
    shellQuitSetAside = false;
    platform.runtime.setQuitHandler(null);
  }
}

/** Resets what belongs to the login elsewhere; the conversation store registers its reset here. */
export type LogoutHook = () => void;

const logoutHooks = new Set<LogoutHook>();

/** Runs the hook at every logout, after the token is gone; returns the function that removes it. */
export function onLogout(hook: LogoutHook): () => void {
  logoutHooks.add(hook);
  return () => logoutHooks.delete(hook);
}

function runLogoutHooks(): void {
  for (const hook of logoutHooks) {
    try {
      hook();
    } catch (failure) {
      console.warn('退出登录清理失败', failure);
    }
  }
}

/**
 * Ends the login: clears the record, the token and the messaging state. With `callServer` the backend is
 * told first (the stored token still authorises that call); its failure does not stop the clearing.
 */
export async function logout(callServer = false): Promise<void> {
  if (!userInfo.value) return;
  userInfo.value = null;
  if (callServer) {
    try {
      await apiLogout();
    } catch (failure) {
      console.warn('退出登录请求失败', failure);
    }
  }
  removeTabBarBadge({ index: MESSAGE_TAB_INDEX }).catch((failure: unknown) => console.warn('消息角标清除失败', failure));
  platform.storage.removeSync(StorageKey.userInfo);
  platform.storage.removeSync(StorageKey.token);
  platform.storage.setSync(StorageKey.chatHistory, null);
  token.value = '';
  runLogoutHooks();
  setQuitToBackground(false);
  platform.ui.showToast({ title: '退出成功', icon: 'none', duration: 1000 });
}

// A 401 answer ends the local login (without telling the backend, which has ended it already).
setUnauthorizedHandler(() => logout());
