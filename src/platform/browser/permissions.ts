import { defineAsyncComponent } from 'vue';
import type {
  AndroidBuildInfo,
  AndroidIntent,
  AndroidRequestResult,
  IosPermissionKind,
  PermissionProbeService,
  PermissionRequestHandlers,
} from '../services/permissions';
import { notifyAppHidden, notifyAppShown } from '../shell/app-hooks';
import { platformFailure } from '../types';
import { createDomOverlay } from './native-overlay';
import { shellSettings } from './settings';
import { readSimState, writeSimState } from './sim-state';
import { chooseInSheet } from './sim/choose';
import { mountSimulation } from './sim/mount';
import type { SettingsItem } from './sim/types';
import { osVersion } from './system';

const SettingsSheet = defineAsyncComponent(() => import('./sim/SettingsSheet.vue'));

type Decision = 'granted' | 'denied' | 'deniedAlways' | 'prompt';
type RequestOutcome = Exclude<Decision, 'prompt'>;

/** Android permission names (without "android.permission.") by the switch that governs them. */
const ANDROID_GROUPS: Record<string, string> = {
  ACCESS_FINE_LOCATION: 'location',
  ACCESS_COARSE_LOCATION: 'location',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  POST_NOTIFICATIONS: 'notifications',
  READ_MEDIA_IMAGES: 'photos',
  READ_MEDIA_VIDEO: 'photos',
  READ_EXTERNAL_STORAGE: 'storage',
  WRITE_EXTERNAL_STORAGE: 'storage',
  READ_CONTACTS: 'contacts',
  WRITE_CONTACTS: 'contacts',
  READ_CALENDAR: 'calendar',
  WRITE_CALENDAR: 'calendar',
};

const IOS_GROUPS: Record<IosPermissionKind, string> = {
  location: 'location',
  camera: 'camera',
  album: 'photos',
  record: 'microphone',
  push: 'notifications',
  contact: 'contacts',
  calendar: 'calendar',
  memo: 'reminders',
};

const LABELS: Record<string, string> = {
  location: '位置信息',
  camera: '相机',
  microphone: '麦克风',
  notifications: '通知',
  photos: '照片和视频',
  storage: '存储',
  contacts: '通讯录',
  calendar: '日历',
  reminders: '提醒事项',
  power: '忽略电池优化',
};

/** The switches the app's settings screen lists, besides any the app has asked about. */
const SETTINGS_GROUPS = ['location', 'camera', 'microphone', 'notifications', 'photos', 'storage'];

/** Groups the browser itself decides, by their Permissions API name. */
const BROWSER_NAMES: Record<string, string> = { location: 'geolocation', camera: 'camera', microphone: 'microphone', notifications: 'notifications' };

/** iOS record permission as four-character codes: 'grnt', 'deny', 'undt'. */
const IOS_RECORD = { granted: 1735552628, denied: 1684369017, prompt: 1970168948 };
/** iOS notification types when allowed: badge, sound and alert. */
const IOS_PUSH_ALLOWED = 7;
/** iOS location "authorised when in use". */
const IOS_LOCATION_AUTHORISED = 4;

/** Android major versions by API level, for the build the browser pretends to be. */
const API_LEVELS: Record<string, number> = { '10': 29, '11': 30, '12': 31, '13': 33, '14': 34, '15': 35, '16': 36 };
const DEFAULT_API_LEVEL = 34;

const NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const BATTERY_OPTIMISATION_REQUEST = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
const APP_DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

function androidGroup(fullName: string): string {
  const short = fullName.replace(/^android\.permission\./, '');
  return ANDROID_GROUPS[short] ?? short;
}

function browserDecision(state: PermissionState | NotificationPermission): Decision {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedAlways' : 'prompt';
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

/** The groups a settings screen shows; null when this device has no such screen (a maker's own editor). */
function settingsGroups(target: { url: string } | { intent: AndroidIntent }, asked: string[]): string[] | null {
  const all = [...new Set([...SETTINGS_GROUPS, ...asked])];
  if ('url' in target) return target.url === 'app-settings:' ? all : null;
  const { action, component } = target.intent;
  if (component) return null;
  if (action === NOTIFICATION_SETTINGS) return ['notifications'];
  if (action === BATTERY_OPTIMISATION_REQUEST) return ['power'];
  return action === APP_DETAILS ? all : null;
}

/**
 * Permission probes over the browser's own permissions where it has them, and a simulated state (kept across
 * runs) for the rest. What the user last decided in a simulated dialog or settings screen wins until the
 * browser reports a change of its own.
 */
export function createBrowserPermissions(): PermissionProbeService {
  const decided = readSimState<Record<string, Decision>>('permissions', {});
  const browserStates: Record<string, Decision> = {};
  let requestHandlers: PermissionRequestHandlers | null = null;

  function remember(group: string, decision: Decision): void {
    decided[group] = decision;
    writeSimState('permissions', decided);
  }

  function current(group: string): Decision {
    if (decided[group]) return decided[group];
    if (group === 'notifications' && 'Notification' in window) return browserDecision(Notification.permission);
    return browserStates[group] ?? 'prompt';
  }

  for (const [group, name] of Object.entries(BROWSER_NAMES)) {
    navigator.permissions
      ?.query({ name: name as PermissionName })
      .then((status) => {
        browserStates[group] = browserDecision(status.state);
        status.addEventListener('change', () => {
          browserStates[group] = browserDecision(status.state);
          delete decided[group];
          writeSimState('permissions', decided);
        });
      })
      .catch(() => {
        // This browser cannot tell (Firefox has no "camera" query): the simulated state answers.
      });
  }

  /** Asks the browser's own prompt; null when the browser cannot ask for this group. */
  async function askBrowser(group: string): Promise<RequestOutcome | null> {
    if (group === 'location' && 'geolocation' in navigator) {
      return new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          // Only code 1 is a refusal; no fix or a time-out still means the permission was given.
          (error) => resolve(error.code === 1 ? 'denied' : 'granted'),
          { timeout: 30000 },
        ),
      );
    }
    if ((group === 'camera' || group === 'microphone') && navigator.mediaDevices?.getUserMedia) {
      try {
        const stream = await navigator.mediaDevices.getUserMedia(group === 'camera' ? { video: true } : { audio: true });
        stream.getTracks().forEach((track) => track.stop());
        return 'granted';
      } catch (error) {
        // No such device here: the simulated dialog stands in for the phone's.
        return errorName(error) === 'NotAllowedError' ? 'denied' : null;
      }
    }
    if (group === 'notifications' && 'Notification' in window) {
      const answer = await Notification.requestPermission();
      if (answer === 'granted') return 'granted';
      return answer === 'denied' ? 'deniedAlways' : 'denied';
    }
    return null;
  }

  function askInSheet(group: string): Promise<RequestOutcome> {
    return chooseInSheet<RequestOutcome>({
      title: '权限请求',
      lines: [`要允许“${shellSettings.appName}”使用${LABELS[group] ?? group}吗？`],
      choices: [
        { label: '允许', value: 'granted', tone: 'primary' },
        { label: '拒绝', value: 'denied' },
        { label: '拒绝且不再询问', value: 'deniedAlways', tone: 'danger' },
      ],
      dismissValue: 'denied',
    });
  }

  /** One group's answer; the system answers by itself (no dialog) when it is already decided for good. */
  async function request(group: string, fullNames: string[]): Promise<RequestOutcome> {
    const decision = current(group);
    if (decision === 'granted' || decision === 'deniedAlways') return decision;
    requestHandlers?.onConfirm(fullNames);
    const outcome = (await askBrowser(group)) ?? (await askInSheet(group));
    remember(group, outcome);
    return outcome;
  }

  function showSettings(groups: string[]): void {
    const items: SettingsItem[] = groups.map((group) => ({
      kind: group,
      label: LABELS[group] ?? group,
      on: current(group) === 'granted',
      note: browserStates[group] === 'deniedAlways' ? '浏览器已拒绝，需在浏览器的网站设置中开启' : undefined,
    }));
    // A settings screen covers the app, which is in the background until the user comes back.
    notifyAppHidden();
    const close = mountSimulation(SettingsSheet, {
      title: `${shellSettings.appName} · 权限设置`,
      items,
      onToggle: (group: string, on: boolean) => remember(group, on ? 'granted' : 'denied'),
      onClose: () => {
        close();
        notifyAppShown();
      },
    });
  }

  return {
    androidCheckSelfPermission(fullName) {
      return current(androidGroup(fullName)) === 'granted' ? 0 : -1;
    },
    async androidRequestPermissions(fullNames) {
      requestHandlers?.onRequest(fullNames);
      const result: AndroidRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] };
      const outcomes = new Map<string, RequestOutcome>();
      for (const fullName of fullNames) {
        const group = androidGroup(fullName);
        if (!outcomes.has(group)) outcomes.set(group, await request(group, fullNames));
        const outcome = outcomes.get(group);
        if (outcome === 'granted') result.granted.push(fullName);
        else if (outcome === 'deniedAlways') result.deniedAlways.push(fullName);
        else result.deniedPresent.push(fullName);
      }
      requestHandlers?.onComplete(fullNames);
      return result;
    },
    androidNotificationsEnabled() {
      return current('notifications') === 'granted';
    },
    androidIgnoringBatteryOptimizations() {
      return current('power') === 'granted';
    },
    androidBuildInfo(): AndroidBuildInfo {
      const major = osVersion().split('.')[0];
      return { apiLevel: API_LEVELS[major] ?? DEFAULT_API_LEVEL, manufacturer: 'Browser', packageName: shellSettings.packageName, uid: 10000 };
    },
    iosAuthorizationStatus(kind) {
      const group = IOS_GROUPS[kind];
      const decision = current(group);
      const denied = decision === 'denied' || decision === 'deniedAlways';
      if (group === 'microphone') return decision === 'granted' ? IOS_RECORD.granted : denied ? IOS_RECORD.denied : IOS_RECORD.prompt;
      if (group === 'notifications') return decision === 'granted' ? IOS_PUSH_ALLOWED : 0;
      if (decision === 'granted') return group === 'location' ? IOS_LOCATION_AUTHORISED : 3;
      return denied ? 2 : 0;
    },
    async openSettings(target) {
      const groups = settingsGroups(target, Object.keys(decided));
      if (!groups) throw platformFailure('openSettings', 'no activity found');
      showSettings(groups);
    },
    createPermissionRequestListener() {
      // Only an Android shell reports its system requests.
      if (shellSettings.osName !== 'android') return null;
      return {
        listen(handlers) {
          requestHandlers = handlers;
        },
        stop() {
          requestHandlers = null;
        },
      };
    },
    createNativeOverlay: createDomOverlay,
  };
}
