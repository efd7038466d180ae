/** A point in degrees, longitude first. */
export interface LngLat {
  lng: number;
  lat: number;
}

const EARTH_RADIUS_KM = 6371;

// The Krasovsky ellipsoid of the published WGS-84 to GCJ-02 conversion.
const KRASOVSKY_A = 6378245;
const KRASOVSKY_EE = 0.00669342162296594323;
const X_PI = (Math.PI * 3000) / 180;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km on a sphere of radius 6371 km (haversine); latitude first in each pair. */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** GCJ-02 shifts only points inside China; elsewhere the datum is WGS-84 unchanged. */
function outsideChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function shiftLat(x: number, y: number): number {
  let shift = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  shift += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  shift += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return shift;
}

function shiftLng(x: number, y: number): number {
  let shift = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  shift += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  shift += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return shift;
}

export function wgs84ToGcj02({ lng, lat }: LngLat): LngLat {
  if (outsideChina(lng, lat)) return { lng, lat };
  const radLat = radians(lat);
  const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lng: lng + dLng, lat: lat + dLat };
}

export function bd09ToGcj02({ lng, lat }: LngLat): LngLat {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}

export type CoordinateType = 'GCJ02' | 'WGS84' | 'BD09';

/** The point in GCJ-02, the datum the phone's map apps navigate in; the type in any letter case. */
export function toGcj02(point: LngLat, type: string = 'GCJ02'): LngLat {
  switch (type.toUpperCase()) {
    case 'WGS84':
      return wgs84ToGcj02(point);
    case 'BD09':
      return bd09ToGcj02(point);
    default:
      return { ...point };
  }
}
