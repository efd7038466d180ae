import type { OsName } from '../types';

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface SystemInfo {
  osName: OsName;
  osVersion: string;
  deviceBrand: string;
  deviceModel: string;
  /** Logical pixels. */
  statusBarHeight: number;
  safeAreaInsets: SafeAreaInsets;
  /** Physical pixels: divide by `pixelRatio` for logical ones. */
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  windowWidth: number;
  windowHeight: number;
  windowTop: number;
  appName: string;
  appVersion: string;
  appVersionCode: string;
  /** The origin the shell serves the app's own files from (in a browser, the page's origin). */
  appOrigin: string;
  /** The install channel the package was built for ("" when none). */
  installChannel: string;
  language: string;
}

export type ScreenOrientationLock = 'portrait' | 'landscape';

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export interface SystemService {
  getSystemInfo(): SystemInfo;
  getNetworkType(): Promise<NetworkType>;
  onNetworkStatusChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): void;
  offNetworkStatusChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): void;
  setClipboardData(text: string): Promise<void>;
  getClipboardData(): Promise<string>;
  vibrateShort(): void;
  /** A long vibration of about `durationMs`. */
  vibrateLong(durationMs: number): void;
  makePhoneCall(phoneNumber: string): Promise<void>;
  setKeepScreenOn(keepScreenOn: boolean): void;
  /**
   * Turns the screen for the page shown: landscape locks it to primary landscape and takes the whole screen,
   * portrait locks it back and leaves full screen. Rejects with a failure where the device refuses; the page
   * shows either way.
   */
  setScreenOrientation(orientation: ScreenOrientationLock): Promise<void>;
  /** Opens an address outside the app (browser or another app). */
  openURL(url: string): Promise<void>;
  /** Whether an app answering to a URL scheme or package name is installed. */
  isAppInstalled(id: { scheme?: string; packageName?: string }): boolean;
  /** Plays a short sound; settles when it ended or could not be played. */
  playSound(src: string): Promise<void>;
}
