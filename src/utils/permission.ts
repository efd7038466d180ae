import { reactive, ref, watch, type WatchStopHandle } from 'vue';
import { isPlatformFailure, platform } from '@/platform';
import type { AndroidBuildInfo, AndroidIntent, AndroidRequestResult, IosPermissionKind } from '@/platform';
import { parseJson } from '@/lib/json';
import { StorageKey } from '@/utils/storage-keys';

/** "phoneState" appears only in `permissionTips`; "details" (the app's details screen) only as a settings target. */
export type PermissionType =
  | 'location'
  | 'camera'
  | 'album'
  | 'record'
  | 'push'
  | 'readWrite'
  | 'power'
  | 'contact'
  | 'calendar'
  | 'memo'
  | 'phoneState'
  | 'details';

/** 1 granted; 0 not granted yet (not asked, denied this time, or sent to the settings); -1 denied. */
export type PermissionStatus = 1 | 0 | -1;

export type RequestablePermission = Exclude<PermissionType, 'details'>;

export interface PermissionTip {
  name: string;
  explain: string;
  type: PermissionType;
}

/** What a failed Android system request rejects with. */
export interface PermissionRequestError {
  code: number;
  message: string;
}

export interface CheckPermissionOptions {
  /** Turns a denied result into a prompt that offers the settings. */
  tipContent?: string;
}

const ANDROID_PREFIX = 'android.permission.';
const MEDIA_EXPLAIN = '经授权，我们会在您使用图片、视频上传等对应服务时使用';
const LOCATION_EXPLAIN =
  '经授权，我们会收集您的地理位置信息，以便为您推荐周边的生活服务。在部分场景下地理位置是必要信息，拒绝授权可能影响正常使用';

/** Why the app asks, by Android permission name without its prefix. */
export const permissionTips: Readonly<Record<string, PermissionTip>> = {
  CAMERA: { name: '相机权限', type: 'camera', explain: '经授权，我们会在您使用扫码、拍照等对应服务时使用您的相机功能' },
  READ_MEDIA_IMAGES: { name: '相册权限', type: 'album', explain: MEDIA_EXPLAIN },
  WRITE_EXTERNAL_STORAGE: { name: '存储权限', type: 'album', explain: MEDIA_EXPLAIN },
  READ_EXTERNAL_STORAGE: { name: '读取存储权限', type: 'album', explain: MEDIA_EXPLAIN },
  RECORD_AUDIO: { name: '麦克风权限', type: 'record', explain: '经授权，我们会在您使用麦克风、视频录制等对应服务时使用您的麦克风功能' },
  ACCESS_FINE_LOCATION: { name: '位置权限', type: 'location', explain: LOCATION_EXPLAIN },
  ACCESS_COARSE_LOCATION: { name: '位置权限', type: 'location', explain: LOCATION_EXPLAIN },
  POST_NOTIFICATIONS: { name: '通知权限', type: 'push', explain: '经授权，我们会在有系统消息或其他用户消息时立即通知您，拒绝授权将无法收到消息提醒' },
  READ_PHONE_STATE: {
    name: '通知权限',
    type: 'phoneState',
    explain: '开启权限不会获取您在其他站点的隐私信息，该权限仅用于标识设备、第三方广告、并保障服务安全与提示浏览体验',
  },
};

const ANDROID_NAMES: Partial<Record<PermissionType, string | string[]>> = {
  location: [`${ANDROID_PREFIX}ACCESS_COARSE_LOCATION`, `${ANDROID_PREFIX}ACCESS_FINE_LOCATION`],
  record: `${ANDROID_PREFIX}RECORD_AUDIO`,
  camera: `${ANDROID_PREFIX}CAMERA`,
  album: `${ANDROID_PREFIX}READ_MEDIA_IMAGES`,
  push: `${ANDROID_PREFIX}POST_NOTIFICATIONS`,
  readWrite: [`${ANDROID_PREFIX}WRITE_EXTERNAL_STORAGE`, `${ANDROID_PREFIX}READ_EXTERNAL_STORAGE`],
};

/** Raw names that stand for a kind on both systems. */
const KIND_OF_NAME = new Map<string, PermissionType>([
  ['READ_MEDIA_IMAGES', 'album'],
  ['POST_NOTIFICATIONS', 'push'],
]);

/** iOS audio-session record permission: 'deny' and 'undt' as four-character codes. */
const IOS_RECORD_DENIED = 1684369017;
const IOS_RECORD_UNDETERMINED = 1970168948;
const IOS_AUTHORISED = 3;
const IOS_LOCATION_NOT_DETERMINED = 0;
const IOS_LOCATION_RESTRICTED = 1;
const IOS_LOCATION_DENIED = 2;

const ANDROID_13 = 33;
const APP_DETAILS_ACTION = 'android.settings.APPLICATION_DETAILS_SETTINGS';
const NOTIFICATION_SETTINGS_ACTION = 'android.settings.APP_NOTIFICATION_SETTINGS';

/** The phone makers' own permission editors, by maker lower-cased. */
const MAKER_PERMISSION_EDITORS: Record<string, (packageName: string) => AndroidIntent> = {
  xiaomi: (packageName) => ({
    action: 'miui.intent.action.APP_PERM_EDITOR',
    extras: { extra_pkgname: packageName },
    component: { packageName: 'com.miui.securitycenter', className: 'com.miui.permcenter.permissions.PermissionsEditorActivity' },
  }),
  huawei: (packageName) => ({
    newTask: true,
    extras: { packageName },
    component: { packageName: 'com.huawei.systemmanager', className: 'com.huawei.permissionmanager.ui.MainActivity' },
  }),
  oppo: (packageName) => ({
    newTask: true,
    extras: { packageName },
    component: {
      packageName: 'com.coloros.securitypermission',
      className: 'com.coloros.securitypermission.permission.PermissionAppAllPermissionActivity',
    },
  }),
  vivo: (packageName) => ({
    newTask: true,
    extras: { packageName },
    component: { packageName: 'com.vivo.permissionmanager', className: 'com.vivo.permissionmanager.activity.PurviewTabActivity' },
  }),
  meizu: (packageName) => ({
    action: 'com.meizu.safe.security.SHOW_APPSEC',
    category: 'android.intent.category.DEFAULT',
    extras: { packageName },
    component: { packageName: 'com.meizu.safe', className: 'com.meizu.safe.permission.PermissionMainActivity' },
  }),
};

const PERMISSION_TYPES: readonly PermissionType[] = [
  'location',
  'camera',
  'album',
  'record',
  'push',
  'readWrite',
  'power',
  'contact',
  'calendar',
  'memo',
  'phoneState',
  'details',
];

type AuthList = Partial<Record<PermissionType, PermissionStatus>>;

function isStatus(value: unknown): value is PermissionStatus {
  return value === 1 || value === 0 || value === -1;
}

function restoreAuthList(): AuthList {
  const stored = parseJson<unknown>(platform.storage.getSync(StorageKey.systemAuthList), {});
  if (typeof stored !== 'object' || stored === null) return {};
  const entries = Object.entries(stored).filter(([type, status]) => PERMISSION_TYPES.includes(type as PermissionType) && isStatus(status));
  return Object.fromEntries(entries) as AuthList;
}

/** True while the app is in the front; the App sets it on every show and hide. */
export const appVisible = ref(true);

/** The last known status of each kind, kept across runs. */
export const systemAuthList = reactive<AuthList>(restoreAuthList());

watch(
  systemAuthList,
  (list) => {
    platform.storage.set(StorageKey.systemAuthList, { ...list }).catch((failure: unknown) => console.warn('权限状态保存失败', failure));
  },
  { deep: true },
);

function isAndroid(): boolean {
  return platform.system.getSystemInfo().osName === 'android';
}

function withoutPrefix(name: string): string {
  return name.startsWith(ANDROID_PREFIX) ? name.slice(ANDROID_PREFIX.length) : name;
}

function androidGranted(name: string): boolean {
  const fullName = name.includes('.') ? name : ANDROID_PREFIX + name;
  return platform.permissions.androidCheckSelfPermission(fullName) === 0;
}

function allAndroidGranted(...names: string[]): PermissionStatus {
  return names.every(androidGranted) ? 1 : -1;
}

/** Huawei keeps the storage permissions for pictures even on Android 13 and later. */
function usesMediaImagesPermission(build: AndroidBuildInfo): boolean {
  return build.manufacturer.toLowerCase() !== 'huawei' && build.apiLevel >= ANDROID_13;
}

function androidStatus(name: string): PermissionStatus {
  const probe = platform.permissions;
  switch (KIND_OF_NAME.get(name) ?? name) {
    case 'location':
      return androidGranted('ACCESS_FINE_LOCATION') || androidGranted('ACCESS_COARSE_LOCATION') ? 1 : -1;
    case 'camera':
      return allAndroidGranted('CAMERA');
    case 'album':
      return usesMediaImagesPermission(probe.androidBuildInfo())
        ? allAndroidGranted('READ_MEDIA_IMAGES')
        : allAndroidGranted('READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE');
    case 'record':
      return allAndroidGranted('RECORD_AUDIO');
    case 'push':
      return probe.androidNotificationsEnabled() ? 1 : -1;
    case 'contact':
      return allAndroidGranted('READ_CONTACTS', 'WRITE_CONTACTS');
    case 'calendar':
      return allAndroidGranted('READ_CALENDAR', 'WRITE_CALENDAR');
    case 'memo':
      return allAndroidGranted('READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE');
    case 'power':
      // Battery optimisation exists from Android 6 (API 23) on.
      return probe.androidBuildInfo().apiLevel < 23 || probe.androidIgnoringBatteryOptimizations() ? 1 : -1;
    default:
      return allAndroidGranted(name);
  }
}

function iosStatus(name: string): PermissionStatus {
  const kind = KIND_OF_NAME.get(name) ?? name;
  const status = (asked: IosPermissionKind) => platform.permissions.iosAuthorizationStatus(asked);
  switch (kind) {
    case 'location': {
      const answer = status('location');
      if (answer === IOS_LOCATION_NOT_DETERMINED) return 0;
      // Restricted means parental or device controls forbid it: the user cannot grant it either.
      return answer === IOS_LOCATION_DENIED || answer === IOS_LOCATION_RESTRICTED ? -1 : 1;
    }
    case 'camera':
    case 'album':
    case 'contact':
    case 'calendar':
    case 'memo':
      return status(kind) === IOS_AUTHORISED ? 1 : -1;
    case 'record': {
      const answer = status('record');
      return answer === IOS_RECORD_DENIED || answer === IOS_RECORD_UNDETERMINED ? -1 : 1;
    }
    case 'push':
      return status('push') === 0 ? -1 : 1;
    case 'power':
    case 'readWrite':
      // iOS has no such permission: nothing stands in the app's way.
      return 1;
    default:
      return -1;
  }
}

/** The current status of a kind or a raw Android name (with or without "android.permission."), read from the system. */
function checkSystemPermission(kind: PermissionType | string): PermissionStatus {
  const name = withoutPrefix(kind);
  return isAndroid() ? androidStatus(name) : iosStatus(name);
}

function requestError(failure: unknown): PermissionRequestError {
  if (isPlatformFailure(failure)) return { code: failure.code ?? -1, message: failure.errMsg };
  return { code: -1, message: failure instanceof Error ? failure.message : String(failure) };
}

/** Shows the Android system request: 1 all granted, -1 all denied for ever, 0 all denied this time or a mix. */
async function requestAndroidPermission(names: string | string[]): Promise<PermissionStatus> {
  const list = Array.isArray(names) ? names : [names];
  let result: AndroidRequestResult;
  try {
    result = await platform.permissions.androidRequestPermissions(list);
  } catch (failure) {
    throw requestError(failure);
  }
  if (list.every((name) => result.granted.includes(name))) return 1;
  if (list.every((name) => result.deniedAlways.includes(name))) return -1;
  return 0;
}

function checkSystemEnableLocation(): boolean {
  return platform.location.isLocationServiceEnabled();
}

function appDetailsIntent(build: AndroidBuildInfo): AndroidIntent {
  return { action: APP_DETAILS_ACTION, data: `package:${build.packageName}` };
}

function notificationSettingsIntent(build: AndroidBuildInfo): AndroidIntent {
  if (build.apiLevel >= 26) {
    return { action: NOTIFICATION_SETTINGS_ACTION, extras: { 'android.provider.extra.APP_PACKAGE': build.packageName } };
  }
  if (build.apiLevel >= 21) {
    return { action: NOTIFICATION_SETTINGS_ACTION, extras: { app_package: build.packageName, app_uid: build.uid } };
  }
  return appDetailsIntent(build);
}

function isNotifications(kind: string | undefined): boolean {
  return kind === 'push' || Boolean(kind?.includes('POST_NOTIFICATIONS'));
}

async function openAndroidSettings(kind: string | undefined): Promise<void> {
  const probe = platform.permissions;
  const build = probe.androidBuildInfo();
  if (isNotifications(kind)) return probe.openSettings({ intent: notificationSettingsIntent(build) });
  if (kind === 'power') {
    return probe.openSettings({
      intent: { action: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', data: `package:${build.packageName}` },
    });
  }
  const editor = kind === 'details' ? undefined : MAKER_PERMISSION_EDITORS[build.manufacturer.toLowerCase()];
  if (editor) {
    try {
      await probe.openSettings({ intent: editor(build.packageName) });
      return;
    } catch (failure) {
      console.warn('厂商权限页打开失败，改开应用详情', failure);
    }
  }
  return probe.openSettings({ intent: appDetailsIntent(build) });
}

/** Settles once the screen is open; rejects when not even the app's details screen would open. */
function openSettingsScreen(kind?: PermissionType | string): Promise<void> {
  if (isAndroid()) return openAndroidSettings(kind);
  return kind === 'power' ? Promise.resolve() : platform.permissions.openSettings({ url: 'app-settings:' });
}

function openingFailed(failure: unknown): void {
  console.warn('系统设置打开失败', failure);
}

/** Opens the settings screen that fits the kind; never fails outward. */
export function gotoAppPermissionSetting(kind?: PermissionType | string): void {
  openSettingsScreen(kind).catch(openingFailed);
}

export const permission = {
  checkSystemPermission,
  requestAndroidPermission,
  checkSystemEnableLocation,
  gotoAppPermissionSetting,
};

/** The Android names of a kind (on Android only); the kind itself for kinds without any. */
export function androidPermissionNames(type: PermissionType): string | string[] {
  return ANDROID_NAMES[type] ?? type;
}

/** A list of names is granted only when every name is: the first denied one decides. */
function currentStatus(type: PermissionType): PermissionStatus {
  const names = isAndroid() ? androidPermissionNames(type) : type;
  if (!Array.isArray(names)) return checkSystemPermission(names);
  let status: PermissionStatus = -1;
  for (const name of names) {
    status = checkSystemPermission(name);
    if (status === -1) break;
  }
  return status;
}

function store(type: PermissionType, status: PermissionStatus): PermissionStatus {
  systemAuthList[type] = status;
  return status;
}

async function confirmOpenSettings(content: string): Promise<boolean> {
  try {
    const answer = await platform.ui.showModal({ title: '权限开启提醒', content, showCancel: true, confirmText: '去设置' });
    return answer.confirm;
  } catch (failure) {
    console.warn('权限提醒弹窗失败', failure);
    return false;
  }
}

/** Checks and stores a kind's status; with `tipContent`, a denied one first offers the settings (then 0). */
export async function checkPermission(type: PermissionType, options: CheckPermissionOptions = {}): Promise<PermissionStatus> {
  const status = currentStatus(type);
  if (status !== -1 || !options.tipContent) return store(type, status);
  if (!(await confirmOpenSettings(options.tipContent))) return store(type, -1);
  void openSettingsAndRecheck(type);
  return store(type, 0);
}

interface PendingRecheck {
  stopWatching: WatchStopHandle;
  settleNow(): void;
}

let pendingRecheck: PendingRecheck | null = null;

/**
 * Opens the kind's settings and, once the app is back in the front, checks (and stores) it again.
 * A later call replaces the wait: the earlier one then settles at once with the kind's current status.
 * When the settings screen cannot be opened the app never leaves the front, so the check runs at once.
 */
export function openSettingsAndRecheck(type: 'details'): Promise<undefined>;
export function openSettingsAndRecheck(type: RequestablePermission): Promise<PermissionStatus>;
export function openSettingsAndRecheck(type: PermissionType): Promise<PermissionStatus | undefined>;
export function openSettingsAndRecheck(type: PermissionType): Promise<PermissionStatus | undefined> {
  const opening = openSettingsScreen(type);
  if (type === 'details') {
    opening.catch(openingFailed);
    return Promise.resolve(undefined);
  }
  const replaced = pendingRecheck;
  pendingRecheck = null;
  replaced?.stopWatching();
  replaced?.settleNow();
  return new Promise((resolve) => {
    const finish = () => {
      recheck.stopWatching();
      if (pendingRecheck === recheck) pendingRecheck = null;
      resolve(checkPermission(type));
    };
    const recheck: PendingRecheck = {
      // Synchronous, so a hide and show in the same turn still count as a return.
      stopWatching: watch(
        appVisible,
        (visible) => {
          if (visible) finish();
        },
        { flush: 'sync' },
      ),
      settleNow: () => resolve(currentStatus(type)),
    };
    pendingRecheck = recheck;
    opening.catch((failure: unknown) => {
      openingFailed(failure);
      if (pendingRecheck === recheck) finish();
    });
  });
}

/** Asks the system for a kind unless it is granted; where no system request exists, goes by the settings. */
export async function requestPermission(type: RequestablePermission): Promise<PermissionStatus> {
  if (checkSystemPermission(type) === 1) return 1;
  if (isAndroid()) {
    const names = androidPermissionNames(type);
    // Before Android 13 notifications have no runtime request, and battery optimisation never has one.
    const notificationsBefore13 = !Array.isArray(names) && isNotifications(names) && platform.permissions.androidBuildInfo().apiLevel < ANDROID_13;
    if (!notificationsBefore13 && type !== 'power') return requestAndroidPermission(names);
  }
  return openSettingsAndRecheck(type);
}
