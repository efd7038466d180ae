import { DEFAULT_START } from '@/features/map/start-point';

/** Where a map opens when its user gives no point. */
export const DEFAULT_MAP_CENTER = DEFAULT_START;

/** The app's own point picture, the mark of "addPoint" when none is given. */
export const DEFAULT_MARK_ICON = '/static/image/map/point.svg';

/** The map service's zoom a map opens at. */
export const MAP_START_ZOOM = 15;

/** The tile address templates of the setting (comma-separated), with the token put in. */
export function tileUrls(tk: string, setting: string): string[] {
  return setting
    .split(',')
    .map((template) => template.trim())
    .filter(Boolean)
    .map((template) => template.replaceAll('{tk}', encodeURIComponent(tk)));
}

/**
 * The page views that have drawn a map, keyed by their side of the event channel (one per page): once a
 * view has the drawing code, a later map there comes up without announcing a load.
 */
export const viewsWithMaps = new WeakSet<object>();
