import type { DrawnMap, InstalledAppId, MapOptions, MapPoint, MapsService, MarkerPicture } from '../services/maps';
import { settle, type Answer } from './answer';

export interface RecordedMarker {
  point: MapPoint;
  picture?: MarkerPicture;
}

/** A map the app drew, as a test reads it; `tap` taps it as the user would. */
export interface RecordedMap {
  container: HTMLElement;
  options: MapOptions;
  markers: RecordedMarker[];
  /** Where the map is centred now. */
  center: MapPoint;
  /** Every pan, oldest first. */
  pans: MapPoint[];
  destroyed: boolean;
  tap(point: MapPoint): void;
}

export interface MapsControls {
  /** Every map drawn, oldest first. */
  maps: RecordedMap[];
  /** The newest map that is not destroyed. */
  liveMap(): RecordedMap | undefined;
  /** Holds each new map until `releaseMaps` (the drawing code still loading); off by default. */
  holdMaps: boolean;
  releaseMaps(): void;
  /** URL schemes and package names of the map apps installed. */
  installedMapApps: string[];
  /** How opening a map app's link answers. */
  openMapApp: Answer<void, [string, { packageName?: string }]>;
  calls: { openMapApp: { url: string; packageName?: string }[] };
}

function recordMap(container: HTMLElement, options: MapOptions): { map: DrawnMap; record: RecordedMap } {
  const listeners: ((point: MapPoint) => void)[] = [];
  const record: RecordedMap = {
    container,
    options: structuredClone(options),
    markers: [],
    center: { ...options.center },
    pans: [],
    destroyed: false,
    tap(point) {
      if (!record.destroyed) listeners.forEach((listener) => listener({ ...point }));
    },
  };
  const map: DrawnMap = {
    addMarker(point, picture) {
      if (!record.destroyed) record.markers.push(picture ? { point: { ...point }, picture: { ...picture } } : { point: { ...point } });
    },
    clearMarkers() {
      if (!record.destroyed) record.markers = [];
    },
    centerAt(point) {
      if (!record.destroyed) record.center = { ...point };
    },
    panTo(point) {
      if (record.destroyed) return;
      record.pans.push({ ...point });
      record.center = { ...point };
    },
    onTap(listener) {
      listeners.push(listener);
    },
    destroy() {
      record.destroyed = true;
    },
  };
  return { map, record };
}

export function createMapsDouble(): { service: MapsService; controls: MapsControls } {
  const held: (() => void)[] = [];
  const controls: MapsControls = {
    maps: [],
    liveMap: () => controls.maps.filter((map) => !map.destroyed).at(-1),
    holdMaps: false,
    releaseMaps() {
      held.splice(0).forEach((release) => release());
    },
    installedMapApps: [],
    openMapApp: undefined,
    calls: { openMapApp: [] },
  };
  const installed = (id: InstalledAppId) => [id.scheme, id.packageName].some((value) => value !== undefined && controls.installedMapApps.includes(value));
  const service: MapsService = {
    async createMap(container, options) {
      if (controls.holdMaps) await new Promise<void>((release) => held.push(release));
      const { map, record } = recordMap(container, options);
      controls.maps.push(record);
      return map;
    },
    isMapAppInstalled: async (id) => installed(id),
    openMapApp(url, target = {}) {
      controls.calls.openMapApp.push({ url, ...target });
      return settle(controls.openMapApp, url, target);
    },
  };
  return { service, controls };
}
