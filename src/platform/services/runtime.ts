export interface AppRuntimeInfo {
  appId: string;
  version: string;
  versionCode: number;
}

export interface AppRuntimeService {
  getInfo(): AppRuntimeInfo;
  /** The installed resource package's version (name and code). */
  getResourceVersion(): Promise<{ version: string; versionCode: number }>;
  installPackage(filePath: string): Promise<void>;
  restart(): void;
  quit(): void;
  /** Moves the app to the background without ending it. */
  moveToBackground(): void;
  /** Replaces what quitting does; null restores the shell's own quit. */
  setQuitHandler(handler: (() => void) | null): void;
  /** The arguments the app was started or woken with (URL scheme query). */
  getLaunchArguments(): string;
  /** Whether the user has accepted the app's privacy terms in the shell's own consent dialog. */
  isPrivacyAgreed(): boolean;
  /** Records the privacy terms as accepted (a login implies it). */
  agreePrivacy(): void;
  /** Shows the shell's privacy dialog; code 1 when the user accepts. */
  showPrivacyDialog(): Promise<{ code: number }>;
}
