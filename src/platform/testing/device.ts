import type { AndroidAdChannelMethod, IosAdSignalMethod, NativeModulesService } from '../services/native-modules';
import type {
  AndroidBuildInfo,
  AndroidRequestResult,
  IosPermissionKind,
  NativeOverlay,
  NativeOverlayOptions,
  OverlayBox,
  OverlayRectStyle,
  OverlayTextStyle,
  PermissionProbeService,
  PermissionRequestHandlers,
  SettingsTarget,
} from '../services/permissions';
import type { AppRuntimeInfo, AppRuntimeService } from '../services/runtime';
import { settle, type Answer } from './answer';
import type { MediaControls } from './media';
import { createNativeFileDouble, type NativeFileControls } from './native-files';

export interface NativeControls {
  /** The file splitter and the iOS plugin's compression and Alipay authorisation. */
  files: NativeFileControls;
  identifiers: { oaid: string; androidId: string; idfa: string; idfv: string };
  androidAdChannel: Answer<void, [AndroidAdChannelMethod, string[]]>;
  iosAdSignal: Answer<void, [IosAdSignalMethod, Record<string, unknown>]>;
  calls: {
    callAndroidAdChannel: { method: AndroidAdChannelMethod; args: string[] }[];
    callIosAdSignal: { method: IosAdSignalMethod; params: Record<string, unknown> }[];
    reportStatistics: { event: string; params: Record<string, unknown> }[];
  };
}

export function createNativeDouble(media: MediaControls): { service: NativeModulesService; controls: NativeControls } {
  const files = createNativeFileDouble(media);
  const controls: NativeControls = {
    files: files.controls,
    identifiers: { oaid: '', androidId: '', idfa: '', idfv: '' },
    androidAdChannel: undefined,
    iosAdSignal: undefined,
    calls: { callAndroidAdChannel: [], callIosAdSignal: [], reportStatistics: [] },
  };
  const service: NativeModulesService = {
    ...files.service,
    callAndroidAdChannel(method, args = []) {
      controls.calls.callAndroidAdChannel.push({ method, args });
      return settle(controls.androidAdChannel, method, args);
    },
    callIosAdSignal(method, params) {
      controls.calls.callIosAdSignal.push({ method, params });
      return settle(controls.iosAdSignal, method, params);
    },
    getOaid: async () => controls.identifiers.oaid,
    getAndroidId: async () => controls.identifiers.androidId,
    getIdfa: async () => controls.identifiers.idfa,
    getIdfv: async () => controls.identifiers.idfv,
    reportStatistics(event, params) {
      controls.calls.reportStatistics.push({ event, params });
    },
  };
  return { service, controls };
}

/** A native overlay as the app drew it. */
export interface OverlayRecord {
  options: NativeOverlayOptions;
  rects: { style: OverlayRectStyle; box: OverlayBox }[];
  texts: { text: string; box: OverlayBox; style: OverlayTextStyle }[];
  shown: boolean;
  closed: boolean;
  /** Taps the overlay. */
  tap(): void;
}

export interface PermissionControls {
  /** Android self-check answers by full permission name; a missing name is not granted. */
  android: Record<string, 0 | -1>;
  notificationsEnabled: boolean;
  ignoringBatteryOptimizations: boolean;
  build: AndroidBuildInfo;
  /** iOS authorisation numbers by kind; a missing kind is 0 (not determined). */
  ios: Partial<Record<IosPermissionKind, number>>;
  /**
   * What the system request answers; by default the user allows everything asked, which the self-check then
   * reports. Around each request the shell's listener hears request, confirm and complete.
   */
  request: Answer<AndroidRequestResult, [string[]]>;
  openSettings: Answer<void, [SettingsTarget]>;
  /** Whether the shell offers its permission request listener. */
  listenerAvailable: boolean;
  /** The handlers registered on the listener now, to send events by hand. */
  listenerHandlers(): PermissionRequestHandlers | null;
  overlays: OverlayRecord[];
  calls: { androidRequestPermissions: string[][]; openSettings: SettingsTarget[]; stopListener: number };
}

function overlayDouble(options: NativeOverlayOptions, record: (overlay: OverlayRecord) => void): NativeOverlay {
  const tapHandlers: (() => void)[] = [];
  const overlay: OverlayRecord = {
    options,
    rects: [],
    texts: [],
    shown: false,
    closed: false,
    tap: () => tapHandlers.forEach((handler) => handler()),
  };
  record(overlay);
  return {
    drawRect: (style, box) => void overlay.rects.push({ style, box }),
    drawText: (text, box, style) => void overlay.texts.push({ text, box, style }),
    onTap: (handler) => void tapHandlers.push(handler),
    show() {
      overlay.shown = true;
    },
    close() {
      overlay.shown = false;
      overlay.closed = true;
    },
  };
}

export function createPermissionsDouble(): { service: PermissionProbeService; controls: PermissionControls } {
  let handlers: PermissionRequestHandlers | null = null;
  const controls: PermissionControls = {
    android: {},
    notificationsEnabled: false,
    ignoringBatteryOptimizations: false,
    build: { apiLevel: 34, manufacturer: 'Test', packageName: 'com.lanyou.test', uid: 10001 },
    ios: {},
    request: (names) => {
      names.forEach((name) => (controls.android[name] = 0));
      return { granted: [...names], deniedPresent: [], deniedAlways: [] };
    },
    openSettings: undefined,
    listenerAvailable: true,
    listenerHandlers: () => handlers,
    overlays: [],
    calls: { androidRequestPermissions: [], openSettings: [], stopListener: 0 },
  };
  const service: PermissionProbeService = {
    androidCheckSelfPermission: (fullName) => controls.android[fullName] ?? -1,
    async androidRequestPermissions(fullNames) {
      controls.calls.androidRequestPermissions.push(fullNames);
      handlers?.onRequest(fullNames);
      // The system shows its dialog only when something asked is not granted yet.
      if (fullNames.some((name) => controls.android[name] !== 0)) handlers?.onConfirm(fullNames);
      try {
        return await settle(controls.request, fullNames);
      } finally {
        handlers?.onComplete(fullNames);
      }
    },
    androidNotificationsEnabled: () => controls.notificationsEnabled,
    androidIgnoringBatteryOptimizations: () => controls.ignoringBatteryOptimizations,
    androidBuildInfo: () => ({ ...controls.build }),
    iosAuthorizationStatus: (kind) => controls.ios[kind] ?? 0,
    openSettings(target) {
      controls.calls.openSettings.push(target);
      return settle(controls.openSettings, target);
    },
    createPermissionRequestListener() {
      if (!controls.listenerAvailable) return null;
      return {
        listen(registered) {
          handlers = registered;
        },
        stop() {
          controls.calls.stopListener += 1;
          handlers = null;
        },
      };
    },
    createNativeOverlay: (options) => overlayDouble(options, (overlay) => controls.overlays.push(overlay)),
  };
  return { service, controls };
}

export interface RuntimeControls {
  info: AppRuntimeInfo;
  resourceVersion: { version: string; versionCode: number };
  install: Answer<void, [string]>;
  launchArguments: string;
  quitHandler: (() => void) | null;
  privacyAgreed: boolean;
  /** How the next privacy dialog is answered. */
  privacyDialogAccepts: boolean;
  calls: {
    installPackage: string[];
    restart: number;
    /** Quits that reached the shell's own quit (no handler set). */
    quit: number;
    moveToBackground: number;
    showPrivacyDialog: number;
  };
}

export function createRuntimeDouble(): { service: AppRuntimeService; controls: RuntimeControls } {
  const controls: RuntimeControls = {
    info: { appId: 'test-app', version: '1.0.0', versionCode: 100 },
    resourceVersion: { version: '1.0.0', versionCode: 100 },
    install: undefined,
    launchArguments: '',
    quitHandler: null,
    privacyAgreed: false,
    privacyDialogAccepts: true,
    calls: { installPackage: [], restart: 0, quit: 0, moveToBackground: 0, showPrivacyDialog: 0 },
  };
  const service: AppRuntimeService = {
    getInfo: () => ({ ...controls.info }),
    getResourceVersion: async () => ({ ...controls.resourceVersion }),
    installPackage(filePath) {
      controls.calls.installPackage.push(filePath);
      return settle(controls.install, filePath);
    },
    restart() {
      controls.calls.restart += 1;
    },
    quit() {
      if (controls.quitHandler) controls.quitHandler();
      else controls.calls.quit += 1;
    },
    moveToBackground() {
      controls.calls.moveToBackground += 1;
    },
    setQuitHandler(handler) {
      controls.quitHandler = handler;
    },
    getLaunchArguments: () => controls.launchArguments,
    isPrivacyAgreed: () => controls.privacyAgreed,
    agreePrivacy() {
      controls.privacyAgreed = true;
    },
    async showPrivacyDialog() {
      controls.calls.showPrivacyDialog += 1;
      if (controls.privacyDialogAccepts) controls.privacyAgreed = true;
      return { code: controls.privacyDialogAccepts ? 1 : 0 };
    },
  };
  return { service, controls };
}
