/**
 * Raw probes of the operating system's permission state. The app's permission logic is written over
 * these, so both the Android and the iOS branches run in the browser and in tests.
 */
export interface PermissionProbeService {
  /** Android: the activity's self-check; 0 granted, -1 denied. */
  androidCheckSelfPermission(fullName: string): 0 | -1;
  /** Android: the system request; names granted, denied this time, denied for ever. */
  androidRequestPermissions(fullNames: string[]): Promise<{ granted: string[]; deniedPresent: string[]; deniedAlways: string[] }>;
  /** iOS: an authorisation status by kind, as the system frameworks number them. */
  iosAuthorizationStatus(kind: string): number;
  /** Opens a system settings screen; the browser shows a simulated one. */
  openSettings(target: { screen: string; extras?: Record<string, string> }): Promise<void>;
}
