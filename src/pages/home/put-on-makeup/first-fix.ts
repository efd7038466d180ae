import { getCurrentLocation, type LocationResult } from '@/store/location';
import { systemAuthList } from '@/utils/permission';

let early: Promise<LocationResult> | null = null;

/** Takes a fix ahead of the list while its view loads (when location is granted); the list's start takes it. */
export function prefetchFix(): void {
  const status = systemAuthList.location;
  if (status === undefined || status < 0) return;
  early = getCurrentLocation();
}

/** The fix taken ahead, once, or a new one. */
export function takeFix(): Promise<LocationResult> {
  const fix = early ?? getCurrentLocation();
  early = null;
  return fix;
}
