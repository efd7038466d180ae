import type { PermissionRequestHandlers } from '../services/permissions';

export type Decision = 'granted' | 'denied' | 'deniedAlways' | 'prompt';

/** What the requests and settings screens read and change of the state the probes answer from. */
export interface PermissionDecisions {
  current(group: string): Decision;
  remember(group: string, decision: Decision): void;
  /** What the browser itself last reported for a group, when it tells. */
  browserDecision(group: string): Decision | undefined;
  /** The groups decided in a simulated dialog or settings screen. */
  decidedGroups(): string[];
  /** The shell's listener of system requests, while one listens. */
  requestHandlers(): PermissionRequestHandlers | null;
}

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

export function androidGroup(fullName: string): string {
  const short = fullName.replace(/^android\.permission\./, '');
  return ANDROID_GROUPS[short] ?? short;
}
