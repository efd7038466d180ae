import type { LocationRequest, LocationService, PlatformLocation } from '../services/location';
import { platformFailure } from '../types';

/** How long a position may take once high accuracy has been given up. */
const FALLBACK_TIMEOUT_MS = 10000;

const REASONS: Record<number, string> = { 1: 'auth denied', 2: 'position unavailable', 3: 'timeout' };

function position(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

function failure(error: unknown) {
  const code = (error as GeolocationPositionError).code;
  return platformFailure('getLocation', REASONS[code] ?? 'unknown error', code);
}

/** A position from the browser: loaded with the first request (location.ts). */
export type LocationBody = Pick<LocationService, 'getLocation'>;

export function createLocationBody(): LocationBody {
  return {
    async getLocation(request: LocationRequest): Promise<PlatformLocation> {
      if (!('geolocation' in navigator)) throw platformFailure('getLocation', 'not supported');
      // The browser only answers in WGS84; converting to another datum is not done silently.
      if (request.type !== 'wgs84') throw platformFailure('getLocation', `type ${request.type} not supported`);
      let fix: GeolocationPosition;
      try {
        fix = await position({ enableHighAccuracy: request.isHighAccuracy ?? false, timeout: request.highAccuracyExpireTime ?? FALLBACK_TIMEOUT_MS, maximumAge: 0 });
      } catch (error) {
        // As a phone does, fall back to a coarser fix once high accuracy has had its time.
        if ((error as GeolocationPositionError).code !== 3 || !request.isHighAccuracy) throw failure(error);
        try {
          fix = await position({ enableHighAccuracy: false, timeout: FALLBACK_TIMEOUT_MS, maximumAge: 0 });
        } catch (fallbackError) {
          throw failure(fallbackError);
        }
      }
      const { longitude, latitude, accuracy, altitude, speed } = fix.coords;
      return { longitude, latitude, accuracy, altitude: altitude ?? undefined, speed: speed ?? undefined, errMsg: 'getLocation:ok' };
    },
  };
}
