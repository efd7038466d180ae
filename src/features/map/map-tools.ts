import { isPlatformFailure, platform } from '@/platform';
import type { HttpMethod, ToastIcon } from '@/platform';
import { calculateDistance, toGcj02 } from '@/lib/geo';
import {
  MapPlaceKind,
  type KeywordGeocodeAnswer,
  type MapPlace,
  type ReverseGeocodeResult,
  type SearchPoi,
} from '@/types/map';
import { getEnv } from '@/utils/env';

/** Shows a short message. */
function createMessage(title: string, duration?: number, mask = false, icon: ToastIcon = 'none'): void {
  platform.ui.showToast({ title, duration, mask, icon });
}

interface ServiceFailureBody {
  msg?: unknown;
  resolve?: unknown;
}

/** A query value the map service reads as JSON travels as JSON text. */
function queryValues(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, typeof value === 'object' && value !== null ? JSON.stringify(value) : value]));
}

/**
 * A plain request to the map service (no token of the app, none of its headers): resolves with the body of
 * a 200 answer; another status shows the service's message and fails with "请求错误" and the address.
 */
async function createRequest<T = unknown>(
  url: string,
  data: Record<string, unknown> = {},
  loading = false,
  method: HttpMethod = 'GET',
  headers: Record<string, string> = {},
): Promise<T> {
  if (loading) platform.ui.showLoading({ title: '请稍后', mask: true });
  try {
    const response = await platform.http.request<T>({ url, method, data: queryValues(data), headers, timeout: Number(getEnv('timeout')) });
    if (response.statusCode === 200) return response.data;
    const body = (typeof response.data === 'object' && response.data !== null ? response.data : {}) as ServiceFailureBody;
    if (body.msg) createMessage(`${String(body.msg)}${typeof body.resolve === 'string' ? `,${body.resolve}` : ''}`);
    throw new Error(`请求错误${url}`);
  } finally {
    platform.ui.hideLoading();
  }
}

/** The part before and after the first comma of "<lng>,<lat>". */
function splitLonLat(lonlat: unknown): { lng: string; lat: string } | undefined {
  if (typeof lonlat !== 'string' || !lonlat.includes(',')) return undefined;
  const comma = lonlat.indexOf(',');
  return { lng: lonlat.slice(0, comma), lat: lonlat.slice(comma + 1) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Turns an answer of the map service into a `MapPlace`: kind 1 the `result` of a reverse geocode, kind 2 one
 * place of a place search, kind 3 a keyword geocode answer. Nothing for another kind, or a record without
 * its coordinates.
 */
function formatterAddressLocation(source: ReverseGeocodeResult, kind: MapPlaceKind.ReverseGeocode): MapPlace | undefined;
function formatterAddressLocation(source: SearchPoi, kind: MapPlaceKind.PlaceSearch): MapPlace | undefined;
function formatterAddressLocation(source: KeywordGeocodeAnswer, kind: MapPlaceKind.KeywordGeocode): MapPlace | undefined;
function formatterAddressLocation(source: unknown, kind: number): MapPlace | undefined;
function formatterAddressLocation(source: unknown, kind: number): MapPlace | undefined {
  if (!isRecord(source)) return undefined;
  switch (kind) {
    case MapPlaceKind.ReverseGeocode: {
      const result = source as Partial<ReverseGeocodeResult>;
      if (!isRecord(result.location)) return undefined;
      return {
        address: String(result.formatted_address ?? ''),
        name: '',
        location: { lng: result.location.lon, lat: result.location.lat },
        infomation: result.addressComponent ?? {},
      };
    }
    case MapPlaceKind.PlaceSearch: {
      const poi = source as Partial<SearchPoi>;
      const location = splitLonLat(poi.lonlat);
      if (!location) return undefined;
      return { address: String(poi.address ?? ''), name: String(poi.name ?? ''), location, infomation: poi };
    }
    case MapPlaceKind.KeywordGeocode: {
      const found = (source as Partial<KeywordGeocodeAnswer>).location;
      if (!isRecord(found)) return undefined;
      return { address: String(found.keyWord ?? ''), name: '', location: { lng: found.lon, lat: found.lat }, infomation: found };
    }
    default:
      return undefined;
  }
}

/** The phone's map apps a navigation can be handed to, in the order the choice lists them. */
export const MAP_APPS = [
  { title: '百度地图', key: 'baidumap', packageName: 'com.baidu.BaiduMap', scheme: 'baidumap://' },
  { title: '高德地图', key: 'amap', packageName: 'com.autonavi.minimap', scheme: 'iosamap://' },
  { title: '腾讯地图', key: 'qqmap', packageName: 'com.tencent.map', scheme: 'qqmap://' },
] as const;

export type MapAppKey = (typeof MAP_APPS)[number]['key'];

type LinkValue = string | number;

/**
 * A deep link: the fixed parts encoded as a whole URI (reserved characters kept), every value encoded as a
 * query value, so a place name with "&", "#" or "=" stays one value.
 */
function deepLink(parts: TemplateStringsArray, ...values: LinkValue[]): string {
  return parts.reduce((link, part, index) => link + encodeURI(part) + (index < values.length ? encodeURIComponent(String(values[index])) : ''), '');
}

/** The navigation link of a map app to the point (GCJ-02), by the phone's system. */
export function mapAppLink(app: MapAppKey, os: 'android' | 'ios', lng: number, lat: number, name: string): string {
  const caller = getEnv('map_nav_caller');
  switch (app) {
    case 'amap':
      return os === 'android'
        ? deepLink`amapuri://route/plan/?sid=&did=&dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0`
        : deepLink`iosamap://path?sourceApplication=${caller}&dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0`;
    case 'qqmap':
      return deepLink`qqmap://map/routeplan?type=drive&to=${name}&tocoord=${lat},${lng}&referer=${caller}`;
    case 'baidumap':
      return os === 'android'
        ? deepLink`baidumap://map/direction?destination=name:${name}|latlng:${lat},${lng}&coord_type=gcj02&mode=driving&src=andr.baidu.openAPIdemo`
        : deepLink`baidumap://map/direction?destination=name:${name}|latlng:${lat},${lng}&coord_type=gcj02&mode=driving&src=ios.baidu.openAPIdemo`;
  }
}

function failureMessage(failure: unknown): string {
  if (isPlatformFailure(failure)) return failure.errMsg;
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Hands driving navigation to the point over to a map app installed on the phone, chosen on a sheet. The
 * point is converted to GCJ-02 from `coordType` ("GCJ02", "WGS84" or "BD09", any letter case).
 */
async function openSysMapNav(lng: number, lat: number, name: string, coordType = 'GCJ02'): Promise<void> {
  const target = toGcj02({ lng, lat }, coordType);
  const os = platform.system.getSystemInfo().osName;
  if (os !== 'android' && os !== 'ios') return;
  const installed: (typeof MAP_APPS)[number][] = [];
  for (const app of MAP_APPS) {
    const id = os === 'ios' ? { scheme: app.scheme } : { packageName: app.packageName };
    if (await platform.maps.isMapAppInstalled(id)) installed.push(app);
  }
  if (installed.length === 0) {
    createMessage('请安装地图软件');
    return;
  }
  let tapIndex: number;
  try {
    ({ tapIndex } = await platform.ui.showActionSheet({ title: '选择地图应用', itemList: installed.map((app) => app.title) }));
  } catch {
    return;
  }
  const app = installed[tapIndex];
  if (!app) return;
  try {
    await platform.maps.openMapApp(mapAppLink(app.key, os, target.lng, target.lat, name), os === 'android' ? { packageName: app.packageName } : {});
  } catch (failure) {
    await platform.ui.showModal({ title: '提示', content: failureMessage(failure), showCancel: false });
  }
}

/** What the map pages, the chat's location messages and the post page's place line share. */
export const mapTools = { createMessage, createRequest, formatterAddressLocation, openSysMapNav, calculateDistance };

export { calculateDistance, createMessage, createRequest, formatterAddressLocation, openSysMapNav };
