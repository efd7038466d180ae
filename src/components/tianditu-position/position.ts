import { calculateDistance, type LngLat } from '@/lib/geo';
import type { MapPlace } from '@/types/map';

/** "1.50km" beyond a kilometre, whole metres rounded up within one, nothing at the starting point itself. */
export function distanceText(place: Pick<MapPlace, 'location'>, start: LngLat): string {
  if (!Number.isFinite(start.lat)) return '999km';
  const km = calculateDistance(Number(place.location.lat), Number(place.location.lng), start.lat, start.lng);
  if (km > 1) return `${km.toFixed(2)}km`;
  if (km > 0) return `${Math.ceil(1000 * km)}m`;
  return '';
}
