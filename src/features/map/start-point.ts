import type { LngLat } from '@/lib/geo';

/** Where the map pages start when given no point. */
export const DEFAULT_START: Readonly<LngLat> = { lng: 116.39121, lat: 39.90728 };

/** A point as openers hand it over: numbers, or texts of a page query. */
export interface GivenPoint {
  longitude?: number | string;
  latitude?: number | string;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The starting point of a map page: `point`'s coordinates, each replaced by the default when missing. */
export function startPointOf(point: GivenPoint | undefined): LngLat {
  return {
    lng: given(point?.longitude) ? Number(point?.longitude) : DEFAULT_START.lng,
    lat: given(point?.latitude) ? Number(point?.latitude) : DEFAULT_START.lat,
  };
}

/** Both coordinates are numbers and neither is 0; otherwise the page locates the device instead. */
export function isUsablePoint(point: LngLat): boolean {
  return Number.isFinite(point.lng) && Number.isFinite(point.lat) && point.lng !== 0 && point.lat !== 0;
}
