import type { DrawnMap, MapPoint, MarkerPicture } from '@/platform';

/** A point as the map's users hand it over: numbers, or texts from the place search. */
export interface OperationPoint {
  lng: number | string;
  lat: number | string;
}

/** What the map component asks of the drawn map, one record at a time or as a list carried out in order. */
export type MapOperation =
  | { type: 'updatePoint'; data: OperationPoint }
  | { type: 'addPoint'; data: OperationPoint & { markIcon?: string } }
  | { type: 'panToPoint'; data: OperationPoint }
  | { type: 'clearPoint' }
  | { type: 'unmountTMap' };

export type MapOperationType = MapOperation['type'];

/** The map of one map component: none until it is built, none again once it is forgotten. */
export interface MapHolder {
  map: DrawnMap | null;
}

const MARK_ICON_SIZE = 30;

function pointOf(data: unknown): MapPoint | null {
  if (typeof data !== 'object' || data === null) return null;
  const { lng, lat } = data as Partial<OperationPoint>;
  const point = { lng: Number(lng), lat: Number(lat) };
  return lng !== '' && lat !== '' && Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : null;
}

/** A mark picture stands on the point with its bottom centre. */
function markPicture(url: string): MarkerPicture {
  return { url, width: MARK_ICON_SIZE, height: MARK_ICON_SIZE, anchorX: MARK_ICON_SIZE / 2, anchorY: MARK_ICON_SIZE };
}

/** Carries out one record; false when its type is unknown, which ends a list. */
function carryOutOne(holder: MapHolder, record: Record<string, unknown>): boolean {
  const map = holder.map;
  const point = pointOf(record.data);
  switch (record.type) {
    case 'updatePoint':
      if (map && point) {
        map.clearMarkers();
        map.addMarker(point);
        map.centerAt(point);
      }
      return true;
    case 'addPoint': {
      const markIcon = (record.data as { markIcon?: unknown } | undefined)?.markIcon;
      if (map && point) map.addMarker(point, typeof markIcon === 'string' && markIcon ? markPicture(markIcon) : undefined);
      return true;
    }
    case 'panToPoint':
      if (map && point) map.panTo(point);
      return true;
    case 'clearPoint':
      map?.clearMarkers();
      return true;
    case 'unmountTMap':
      // A forgotten map is let go whole, so it hears no more taps.
      map?.clearMarkers();
      map?.destroy();
      holder.map = null;
      return true;
    default:
      return false;
  }
}

/**
 * Carries out an operation value: nothing for an empty one, a single record as a list of one, the records in
 * order; a record without `type` is skipped and one of another type ends the list there. Operations before
 * the map is built change nothing.
 */
export function carryOutOperations(holder: MapHolder, value: unknown): void {
  if (!value) return;
  const records = Array.isArray(value) ? value : [value];
  for (const record of records) {
    if (typeof record !== 'object' || record === null || !(record as { type?: unknown }).type) continue;
    if (!carryOutOne(holder, record as Record<string, unknown>)) return;
  }
}
