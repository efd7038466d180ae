import type {
  AndroidBuildInfo,
  IosPermissionKind,
  NativeOverlay,
  NativeOverlayOptions,
  PermissionProbeService,
  PermissionRequestHandlers,
} from '../services/permissions';
import { serviceOnDemand, type MemberKinds } from './on-demand';
import { androidGroup, type Decision, type PermissionDecisions } from './permission-decisions';
import type { PermissionsBody } from './permissions-body';
import { shellSettings } from './settings';
import { readSimState, writeSimState } from './sim-state';
import { osVersion } from './system';

const DECISIONS: readonly string[] = ['granted', 'denied', 'deniedAlways', 'prompt'] satisfies Decision[];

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

/** The requests and the settings screens load with the first of them; the probes answer at once. */
const BODY: MemberKinds<PermissionsBody> = { androidRequestPermissions: 'promise', openSettings: 'promise' };

/** Drawing an overlay loads its code with the first step; the steps run in the order they were made. */
const OVERLAY: MemberKinds<NativeOverlay> = { drawRect: 'nothing', drawText: 'nothing', onTap: 'nothing', show: 'nothing', close: 'nothing' };

function browserDecision(state: PermissionState | NotificationPermission): Decision {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedAlways' : 'prompt';
}

/** The decisions kept from earlier runs; an entry that is no decision counts as never decided. */
function storedDecisions(): Record<string, Decision> {
  const stored = readSimState<Record<string, unknown>>('permissions', {});
  return Object.fromEntries(Object.entries(stored).filter((entry): entry is [string, Decision] => DECISIONS.includes(String(entry[1]))));
}

function createNativeOverlay(options: NativeOverlayOptions): NativeOverlay {
  return serviceOnDemand(() => import('./native-overlay').then((module) => module.createDomOverlay(options)), OVERLAY);
}

/**
 * Permission probes over the browser's own permissions where it has them, and a simulated state (kept across
 * runs) for the rest. What the user last decided in a simulated dialog or settings screen wins until the
 * browser reports a change of its own.
 */
export function createBrowserPermissions(): PermissionProbeService {
  const decided = storedDecisions();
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

  const decisions: PermissionDecisions = {
    current,
    remember,
    browserDecision: (group) => browserStates[group],
    decidedGroups: () => Object.keys(decided),
    requestHandlers: () => requestHandlers,
  };

  return {
    androidCheckSelfPermission(fullName) {
      return current(androidGroup(fullName)) === 'granted' ? 0 : -1;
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
    createNativeOverlay,
    ...serviceOnDemand<PermissionsBody>(() => import('./permissions-body').then((module) => module.createPermissionsBody(decisions)), BODY),
  };
}
