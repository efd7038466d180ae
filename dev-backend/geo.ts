import { calculateDistance } from '../src/lib/geo';
import { numberField, type Fields } from './params';

export interface GeoPoint {
  longitude: number;
  latitude: number;
}

/** Great-circle distance in km. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  return calculateDistance(a.latitude, a.longitude, b.latitude, b.longitude);
}

/** A distance as answers give it: km to one decimal, as the app shows it, and never 0 for two places apart. */
export function shownKm(km: number): number {
  return Math.max(Math.round(km * 10) / 10, 0.1);
}

/** The caller's position from `longitude` and `latitude`; none when either is missing, 0 or out of range. */
export function positionOf(fields: Fields): GeoPoint | null {
  const longitude = numberField(fields, 'longitude');
  const latitude = numberField(fields, 'latitude');
  if (longitude === undefined || latitude === undefined || longitude === 0 || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}
