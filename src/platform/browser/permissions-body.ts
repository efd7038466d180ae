import { defineAsyncComponent } from 'vue';
import type { AndroidIntent, AndroidRequestResult, PermissionProbeService } from '../services/permissions';
import { notifyAppHidden, notifyAppShown } from '../shell/app-hooks';
import { platformFailure } from '../types';
import { androidGroup, type Decision, type PermissionDecisions } from './permission-decisions';
import { shellSettings } from './settings';
import { chooseInSheet } from './sim/choose';
import { mountSimulation } from './sim/mount';
import type { SettingsItem } from './sim/types';

const SettingsSheet = defineAsyncComponent(() => import('./sim/SettingsSheet.vue'));

type RequestOutcome = Exclude<Decision, 'prompt'>;

/** The permission requests and the settings screens: loaded with the first of them (permissions.ts). */
export type PermissionsBody = Pick<PermissionProbeService, 'androidRequestPermissions' | 'openSettings'>;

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

const NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const BATTERY_OPTIMISATION_REQUEST = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
const APP_DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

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

export function createPermissionsBody(decisions: PermissionDecisions): PermissionsBody {
  /** One group's answer; the system answers by itself (no dialog) when it is already decided for good. */
  async function request(group: string, fullNames: string[]): Promise<RequestOutcome> {
    const decision = decisions.current(group);
    if (decision === 'granted' || decision === 'deniedAlways') return decision;
    decisions.requestHandlers()?.onConfirm(fullNames);
    const outcome = (await askBrowser(group)) ?? (await askInSheet(group));
    decisions.remember(group, outcome);
    return outcome;
  }

  function showSettings(groups: string[]): void {
    const items: SettingsItem[] = groups.map((group) => ({
      kind: group,
      label: LABELS[group] ?? group,
      on: decisions.current(group) === 'granted',
      note: decisions.browserDecision(group) === 'deniedAlways' ? '浏览器已拒绝，需在浏览器的网站设置中开启' : undefined,
    }));
    // A settings screen covers the app, which is in the background until the user comes back.
    notifyAppHidden();
    const close = mountSimulation(SettingsSheet, {
      title: `${shellSettings.appName} · 权限设置`,
      items,
      onToggle: (group: string, on: boolean) => decisions.remember(group, on ? 'granted' : 'denied'),
      onClose: () => {
        close();
        notifyAppShown();
      },
    });
  }

  return {
    async androidRequestPermissions(fullNames) {
      decisions.requestHandlers()?.onRequest(fullNames);
      const result: AndroidRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] };
      const outcomes = new Map<string, RequestOutcome>();
      // The shell's banner shows from the dialog's start until this ends, however it ends.
      try {
        for (const fullName of fullNames) {
          const group = androidGroup(fullName);
          if (!outcomes.has(group)) outcomes.set(group, await request(group, fullNames));
          const outcome = outcomes.get(group);
          if (outcome === 'granted') result.granted.push(fullName);
          else if (outcome === 'deniedAlways') result.deniedAlways.push(fullName);
          else result.deniedPresent.push(fullName);
        }
      } finally {
        decisions.requestHandlers()?.onComplete(fullNames);
      }
      return result;
    },
    async openSettings(target) {
      const groups = settingsGroups(target, decisions.decidedGroups());
      if (!groups) throw platformFailure('openSettings', 'no activity found');
      showSettings(groups);
    },
  };
}
