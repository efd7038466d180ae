import { numberField, type Fields } from './params';

export interface GeoPoint {
  longitude: number;
  latitude: number;
}

const EARTH_RADIUS_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in km. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The caller's position from `longitude` and `latitude`; none when either is missing, 0 or out of range. */
export function positionOf(fields: Fields): GeoPoint | null {
  const longitude = numberField(fields, 'longitude');
  const latitude = numberField(fields, 'latitude');
  if (longitude === undefined || latitude === undefined || longitude === 0 || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}
