import { reactive, ref } from 'vue';
import { isPlatformFailure, platform, platformFailure } from '@/platform';
import type { PlatformFailure, PlatformLocation } from '@/platform';
import { apiUpdateTechnicianLocation } from '@/api/device';
import { hasRole } from '@/store/user';
import type { GeoPoint } from '@/types/map';
import { UserRole } from '@/types/user';
import { getEnv } from '@/utils/env';
import { parseJson } from '@/lib/json';
import { systemAuthList } from '@/utils/permission';
import { StorageKey } from '@/utils/storage-keys';

export interface LocationAddress {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

/** A fix as the platform answered it, marked with `code` 200; `address` on request. */
export interface LocationFix extends PlatformLocation {
  code: 200;
  address?: LocationAddress;
}

/** A fix, an answer whose `errMsg` is not "getLocation:ok" (passed on unchanged), or the platform's failure. */
export type LocationResult = LocationFix | PlatformLocation | PlatformFailure;


/** Providers report their position at most this often. */
export const LOCATION_REPORT_INTERVAL_MS = 300000;

const HIGH_ACCURACY_EXPIRE_MS = 5000;

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function restoreLocation(): GeoPoint {
  const stored = parseJson<{ longitude?: unknown; latitude?: unknown }>(platform.storage.getSync(StorageKey.location), {});
  const longitude = finiteNumber(stored.longitude);
  const latitude = finiteNumber(stored.latitude);
  return longitude === undefined || latitude === undefined ? {} : { longitude, latitude };
}

function restoreText(key: string): string {
  const stored = platform.storage.getSync(key);
  return typeof stored === 'string' ? stored : '';
}

/** The last known position, kept across runs. */
export const currentLocation = reactive<GeoPoint>(restoreLocation());

/** Filled by every reverse geocode; every fix that carries an address shares this one record. */
export const lastLocationAddress = reactive<LocationAddress>({ province: '', city: '', district: '', street: '', streetNumber: '' });

/** The province of the device's IP address, as looked up at start. */
export const ipProvince = ref(restoreText(StorageKey.ipLocation));

let lastLocationReportTime = 0;

export function isLocationFix(result: LocationResult): result is LocationFix {
  return (result as Partial<LocationFix>).code === 200;
}

function reportLocation(): void {
  apiUpdateTechnicianLocation({ ...currentLocation }).catch((failure: unknown) =>
    console.warn('位置上报失败', failure),
  );
}

/** Stores a fix and, for a provider, reports it unless the last report of this run is recent. */
export function saveCurrentLocation(longitude: number, latitude: number): void {
  currentLocation.longitude = longitude;
  currentLocation.latitude = latitude;
  platform.storage.set(StorageKey.location, { longitude, latitude }).catch((failure: unknown) => console.warn('位置保存失败', failure));
  if (!hasRole([UserRole.MakeupArtist, UserRole.Photographer])) return;
  const now = Date.now();
  if (now - lastLocationReportTime <= LOCATION_REPORT_INTERVAL_MS) return;
  lastLocationReportTime = now;
  reportLocation();
}

interface GeocoderAnswer {
  result?: {
    addressComponent?: { province?: unknown; city?: unknown; county?: unknown; road?: unknown; address?: unknown };
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Fills `lastLocationAddress` from the map service's reverse geocoder; false when it gave no address. */
async function reverseGeocode(longitude: number, latitude: number): Promise<boolean> {
  const response = await platform.http.request<unknown>({
    url: `${getEnv('tianditu_host')}/geocoder`,
    method: 'GET',
    data: { postStr: JSON.stringify({ lon: longitude, lat: latitude, ver: 1 }), type: 'geocode', tk: getEnv('tk') },
    timeout: Number(getEnv('timeout')),
  });
  const component = parseJson<GeocoderAnswer>(response.data, {}).result?.addressComponent;
  if (response.statusCode !== 200 || typeof component !== 'object' || component === null) return false;
  Object.assign(lastLocationAddress, {
    province: text(component.province),
    city: text(component.city),
    district: text(component.county),
    street: text(component.road),
    streetNumber: text(component.address),
  });
  return true;
}

/**
 * Takes a high-accuracy WGS84 fix. Never rejects: callers test `code` 200; anything else is the
 * platform's answer. A fix marks the location permission granted and is stored (and reported for providers).
 */
export async function getCurrentLocation(withAddress = false): Promise<LocationResult> {
  let answer: PlatformLocation;
  try {
    answer = await platform.location.getLocation({ type: 'wgs84', isHighAccuracy: true, highAccuracyExpireTime: HIGH_ACCURACY_EXPIRE_MS });
  } catch (failure) {
    return isPlatformFailure(failure) ? failure : platformFailure('getLocation', String(failure));
  }
  if (answer.errMsg !== 'getLocation:ok') return answer;
  const fix: LocationFix = { ...answer, code: 200 };
  systemAuthList.location = 1;
  saveCurrentLocation(fix.longitude, fix.latitude);
  if (!withAddress) return fix;
  try {
    if (await reverseGeocode(fix.longitude, fix.latitude)) fix.address = lastLocationAddress;
  } catch (failure) {
    console.warn('逆地理编码失败', failure);
  }
  return fix;
}

/** Provincial-level suffixes, longest first so "壮族自治区" goes whole rather than as "区". */
const PROVINCE_SUFFIX = /(?:特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|省|市)$/;

/** "四川省" → "四川", "广西壮族自治区" → "广西", "北京市" → "北京"; a name without a suffix stays. */
export function shortProvinceName(name: string): string {
  return name.replace(PROVINCE_SUFFIX, '');
}

/** Looks the IP address's province up once per start; anything but an answer with a province changes nothing. */
export async function loadIpProvince(): Promise<void> {
  try {
    const response = await platform.http.request<unknown>({
      url: getEnv('ip_lookup_url'),
      method: 'GET',
      data: { json: 'true' },
      timeout: Number(getEnv('timeout')),
    });
    const province = parseJson<{ pro?: unknown }>(response.data, {}).pro;
    if (response.statusCode !== 200 || typeof province !== 'string' || !province) return;
    ipProvince.value = shortProvinceName(province);
    platform.storage.setSync(StorageKey.ipLocation, ipProvince.value);
  } catch (failure) {
    console.warn('IP 属地查询失败', failure);
  }
}
