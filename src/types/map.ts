// The map service's web-service answers as the app reads them (geocoder, place search), and the place the
// map pages hand back. The stand-in's map service answers in these shapes.

/** WGS84 degrees; both missing before the first fix ever. */
export interface GeoPoint {
  longitude?: number;
  latitude?: number;
}

/** Where a place came from: a reverse geocode's result, one place of a place search, a keyword geocode. */
export enum MapPlaceKind {
  ReverseGeocode = 1,
  PlaceSearch = 2,
  KeywordGeocode = 3,
}

/** The reverse geocoder's address components. */
export interface GeocoderAddressComponent {
  nation?: string;
  province?: string;
  city?: string;
  county?: string;
  road?: string;
  address?: string;
  poi?: string;
  [field: string]: unknown;
}

/** `result` of a reverse geocode (GET /geocoder with `postStr` and `type` "geocode"). */
export interface ReverseGeocodeResult {
  formatted_address: string;
  location: { lon: number; lat: number };
  addressComponent: GeocoderAddressComponent;
}

export interface ReverseGeocodeAnswer {
  /** "0" is success. */
  status: string;
  msg?: string;
  result?: ReverseGeocodeResult;
}

/** `location` of a keyword geocode (GET /geocoder with `ds`). */
export interface KeywordGeocodeLocation {
  lon: number;
  lat: number;
  keyWord: string;
  level?: string;
}

export interface KeywordGeocodeAnswer {
  /** "0" is success. */
  status: string;
  msg?: string;
  location?: KeywordGeocodeLocation;
}

/** One place of a place search. */
export interface SearchPoi {
  name: string;
  address: string;
  /** "<lng>,<lat>" */
  lonlat: string;
  phone?: string;
  province?: string;
  city?: string;
  county?: string;
  [field: string]: unknown;
}

/** GET /v2/search with `postStr` and `type` "query". */
export interface PlaceSearchAnswer {
  resultType?: number;
  /** The number of places found, as text. */
  count?: string;
  keyWord?: string;
  /** `infocode` 1000 is success. */
  status?: { infocode: number; cndesc?: string };
  pois?: SearchPoi[];
}

/**
 * A picked place: handed back by the map page on `update_address_info`. Coordinates are numbers from the
 * geocoders and texts from the place search, as those services send them.
 */
export interface MapPlace<Source = unknown> {
  address: string;
  name: string;
  location: { lng: number | string; lat: number | string };
  /** The source record: address components, the whole search place, or the keyword geocode's location. */
  infomation: Source;
  /** The viewer's distance text from its starting point. */
  distance?: string;
}
