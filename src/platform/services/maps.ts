/** A point in degrees, longitude first, in the datum of the map's tiles. */
export interface MapPoint {
  lng: number;
  lat: number;
}

/** A marker drawn as a picture instead of the default pin; the anchor is the picture's pixel on the point. */
export interface MarkerPicture {
  url: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface MapOptions {
  /**
   * Tile addresses, drawn bottom first, with {z} the map service's tile matrix in the EPSG:4326 projection
   * (1: the world on two tiles), {x} its column and {y} its row.
   */
  tileUrls: string[];
  center: MapPoint;
  /** The map service's zoom level. */
  zoom: number;
}

/** A map drawn in an element of the page. */
export interface DrawnMap {
  addMarker(point: MapPoint, picture?: MarkerPicture): void;
  clearMarkers(): void;
  /** Centres the map at the point, keeping its zoom. */
  centerAt(point: MapPoint): void;
  /** Moves the map to the point smoothly. */
  panTo(point: MapPoint): void;
  /** Tells the listener the point of every tap on the map. */
  onTap(listener: (point: MapPoint) => void): void;
  /** Takes the map out of its element; the map does nothing after. */
  destroy(): void;
}

/** Another app on the phone, by its URL scheme (iOS) or package name (Android). */
export interface InstalledAppId {
  scheme?: string;
  packageName?: string;
}

/** Interactive maps, and the phone's map apps that take a navigation over. */
export interface MapsService {
  /** Draws a map into the element; its drawing code loads with the first map of the run. */
  createMap(container: HTMLElement, options: MapOptions): Promise<DrawnMap>;
  isMapAppInstalled(app: InstalledAppId): Promise<boolean>;
  /**
   * Opens a map app's deep link, on Android in the app of `packageName`. Rejects with a failure record when
   * no app takes the link.
   */
  openMapApp(url: string, target?: { packageName?: string }): Promise<void>;
}
