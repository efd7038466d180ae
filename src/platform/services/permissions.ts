/** What an Android build reports of itself and of the installed app. */
export interface AndroidBuildInfo {
  /** The API level (33 is Android 13). */
  apiLevel: number;
  /** The device maker as the build reports it ("Xiaomi", "HUAWEI"). */
  manufacturer: string;
  packageName: string;
  uid: number;
}

/** An Android intent that opens a settings screen. */
export interface AndroidIntent {
  action?: string;
  /** A URI such as "package:com.example.app". */
  data?: string;
  extras?: Record<string, string | number>;
  /** An explicit activity; starting it fails when no such activity is installed. */
  component?: { packageName: string; className: string };
  newTask?: boolean;
  category?: string;
}

/** iOS opens settings by URL ("app-settings:"); Android by intent. */
export type SettingsTarget = { url: string } | { intent: AndroidIntent };

/** The outcome of one Android system request, by full permission name. */
export interface AndroidRequestResult {
  granted: string[];
  deniedPresent: string[];
  deniedAlways: string[];
}

/**
 * The shell's events around each Android system permission request, with the full names asked for:
 * request, then confirm when the system dialog is about to show (none when the system answers by itself),
 * then complete.
 */
export interface PermissionRequestHandlers {
  onRequest(fullNames: string[]): void;
  onConfirm(fullNames: string[]): void;
  onComplete(fullNames: string[]): void;
}

export interface PermissionRequestListener {
  /** Registers the handlers, replacing any registered before, until `stop`. */
  listen(handlers: PermissionRequestHandlers): void;
  stop(): void;
}

/** A position and size in px, or as a CSS length text ("100%"). */
export interface OverlayBox {
  top: number | string;
  left: number | string;
  right?: number | string;
  width?: number | string;
  height?: number | string;
}

export interface OverlayRectStyle {
  color: string;
  radius?: string;
}

export interface OverlayTextStyle {
  size: number;
  lineSpacing: number;
  color: string;
  align: 'left' | 'center' | 'right';
  bold?: boolean;
  /** Wraps onto further lines instead of cutting the text at the box's width. */
  wrap?: boolean;
}

/** A native view drawn above the app's pages and above the shell's own dialogs' backdrop. */
export interface NativeOverlay {
  drawRect(style: OverlayRectStyle, box: OverlayBox): void;
  drawText(text: string, box: OverlayBox, style: OverlayTextStyle): void;
  onTap(handler: () => void): void;
  show(): void;
  close(): void;
}

export interface NativeOverlayOptions {
  /** The view's name; an open view of the same name is replaced. */
  id: string;
  box: OverlayBox;
  backgroundColor: string;
}

/**
 * Raw probes of the operating system's permission state. The app's permission logic is written over
 * these, so both the Android and the iOS branches run in the browser and in tests.
 */
export interface PermissionProbeService {
  /** Android: the activity's self-check; 0 granted, -1 denied. */
  androidCheckSelfPermission(fullName: string): 0 | -1;
  /** Android: the system request; rejects with a failure record when the shell cannot ask. */
  androidRequestPermissions(fullNames: string[]): Promise<AndroidRequestResult>;
  /** Android: whether the app's notifications are switched on. */
  androidNotificationsEnabled(): boolean;
  /** Android: whether the app is exempt from battery optimisation. */
  androidIgnoringBatteryOptimizations(): boolean;
  androidBuildInfo(): AndroidBuildInfo;
  /** iOS: an authorisation status by kind, as the system frameworks number them. */
  iosAuthorizationStatus(kind: IosPermissionKind): number;
  /** Opens a system settings screen; rejects with a failure record when no screen answers the target. */
  openSettings(target: SettingsTarget): Promise<void>;
  /** Android: the shell's listener of system permission requests; null where the shell has none. */
  createPermissionRequestListener(): PermissionRequestListener | null;
  createNativeOverlay(options: NativeOverlayOptions): NativeOverlay;
}

/** The iOS frameworks asked: location manager, capture device (video), photo library, audio session, notifications, contacts, event store. */
export type IosPermissionKind = 'location' | 'camera' | 'album' | 'record' | 'push' | 'contact' | 'calendar' | 'memo';
