// The map service's web services that the map pages ask: reverse geocoding of a point, keyword geocoding
// and the place search. Every request carries the token only as its `tk` parameter.
import type { LngLat } from '@/lib/geo';
import { MapPlaceKind, type KeywordGeocodeAnswer, type MapPlace, type PlaceSearchAnswer, type ReverseGeocodeAnswer } from '@/types/map';
import { getEnv } from '@/utils/env';
import { createMessage, createRequest, formatterAddressLocation } from './map-tools';

const SEARCH_OK = 1000;
const PLACES_PER_SEARCH = 10;
const QUERY_TYPE_PLACES = 12;

const serviceUrl = (path: string) => `${getEnv('tianditu_host')}${path}`;

function showBadData(): void {
  createMessage('数据异常', 1000, false, 'error');
}

/** The service's own failure message has been shown; only the console hears more. */
function logFailure(what: string, failure: unknown): void {
  console.warn(`${what}失败`, failure);
}

/** The address at a point, or null (after "数据异常" for a bad answer). */
export async function reverseGeocode(point: LngLat, tk: string): Promise<MapPlace | null> {
  let answer: ReverseGeocodeAnswer;
  try {
    answer = await createRequest<ReverseGeocodeAnswer>(
      serviceUrl('/geocoder'),
      { postStr: JSON.stringify({ lon: point.lng, lat: point.lat, ver: 1 }), type: 'geocode', tk },
      true,
    );
  } catch (failure) {
    logFailure('逆地理编码', failure);
    return null;
  }
  const place = answer?.status === '0' && answer.result ? formatterAddressLocation(answer.result, MapPlaceKind.ReverseGeocode) : undefined;
  if (!place) {
    showBadData();
    return null;
  }
  return place;
}

/** The place a keyword names, or null when the geocoder knows none. */
export async function keywordGeocode(keyword: string, tk: string): Promise<MapPlace | null> {
  try {
    const answer = await createRequest<KeywordGeocodeAnswer>(serviceUrl('/geocoder'), { ds: JSON.stringify({ keyWord: keyword }), tk }, true);
    if (answer?.status !== '0') return null;
    return formatterAddressLocation(answer, MapPlaceKind.KeywordGeocode) ?? null;
  } catch (failure) {
    logFailure('地址解析', failure);
    return null;
  }
}

/** The first ten places matching the keyword within an area, in the service's order; null when none came. */
export async function searchPlaces(keyword: string, area: string, tk: string): Promise<MapPlace[] | null> {
  let answer: PlaceSearchAnswer;
  try {
    answer = await createRequest<PlaceSearchAnswer>(
      serviceUrl('/v2/search'),
      {
        postStr: JSON.stringify({ keyWord: keyword, queryType: QUERY_TYPE_PLACES, start: 0, count: PLACES_PER_SEARCH, specify: area }),
        type: 'query',
        tk,
      },
      true,
    );
  } catch (failure) {
    logFailure('地点搜索', failure);
    return null;
  }
  if (Number(answer?.status?.infocode) !== SEARCH_OK) {
    showBadData();
    return null;
  }
  const places = (Array.isArray(answer.pois) ? answer.pois : [])
    .map((poi) => formatterAddressLocation(poi, MapPlaceKind.PlaceSearch))
    .filter((place): place is MapPlace => place !== undefined);
  if (answer.count === '0' || places.length === 0) {
    createMessage('没有找到该地址');
    return null;
  }
  return places;
}
