// Stand-ins for the outside services the app calls directly: the Tianditu web services
// (geocoder, place search, static map), the IP-to-province look-up, and the carrier and WeChat that the
// simulated phone asks for login proofs. They answer in those services' shapes.
import type { FastifyPluginAsync } from 'fastify';
import { parseJson } from '../../src/lib/json';
import type { StandIn } from '../context';
import { mapTileSvg, staticMapSvg } from '../images';
import { fieldsOf, textField } from '../params';
import type { MapPlaceRecord } from '../records';
import { cityCentres, mapPlaces } from '../seed';
import { outsideIdentityRoutes } from './outside-identity';
import type { OutsideIdentityOptions } from './outside-identity';

/**
 * An empty search carries this status too: finding nothing is a success with count '0', and only a
 * blank or missing keyword gets SEARCH_BAD_REQUEST.
 */
const SEARCH_OK = { infocode: 1000, cndesc: '服务正常' };
const SEARCH_BAD_REQUEST = { infocode: 2000, cndesc: '参数错误' };
const DEFAULT_PROVINCE = '浙江省';

/** The known place nearest a point (a city centre or a named place) names its address. */
function nearestPlace(lon: number, lat: number): MapPlaceRecord {
  // The squared gap in degrees is enough to rank places, so no root is taken; it is not a distance
  // in metres.
  const distance = (place: MapPlaceRecord) => (place.lon - lon) ** 2 + (place.lat - lat) ** 2;
  // Without a starting value reduce needs at least one place in the two lists, or it throws. The
  // strict comparison keeps the earlier place on a tie, so a city centre wins over a named place
  // at the same point.
  return [...cityCentres, ...mapPlaces].reduce((best, place) => (distance(place) < distance(best) ? place : best));
}

/**
 * The fields are joined without separators, so a keyword may run across them, such as a city
 * followed by its county. An empty keyword would match every place, which is why the routes turn
 * blank ones away first.
 */
function matches(place: MapPlaceRecord, keyWord: string): boolean {
  return `${place.province}${place.city}${place.county}${place.address}${place.name}`.includes(keyWord);
}

/**
 * Answers for any finite point, however far the nearest known place is. Where province and city
 * carry the same name, the name is written once in the address and the city field stays empty.
 */
function reverseGeocode(lon: number, lat: number) {
  const city = nearestPlace(lon, lat);
  return {
    status: '0',
    msg: 'ok',
    result: {
      formatted_address: `${city.province}${city.province === city.city ? '' : city.city}${city.county}${city.address}`,
      location: { lon, lat },
      addressComponent: {
        nation: '中国',
        province: city.province,
        city: city.province === city.city ? '' : city.city,
        county: city.county,
        road: city.address,
        address: city.address,
        poi: city.name,
      },
    },
  };
}

/**
 * Named places are tried before city centres, so a city's name can resolve to a place inside it
 * whose address contains that name. The first match in list order wins.
 */
function keywordGeocode(keyWord: string) {
  const place = mapPlaces.find((candidate) => matches(candidate, keyWord)) ?? cityCentres.find((candidate) => matches(candidate, keyWord));
  if (!place) return { status: '101', msg: '结果为空' };
  return { status: '0', msg: 'ok', location: { lon: place.lon, lat: place.lat, level: '地名地址', keyWord }, searchVersion: '6.4.9V' };
}

/** An area by name, as the search's `specify` gives it: a province, a city, or a city's district. */
function withinArea(place: MapPlaceRecord, area: string): boolean {
  return !area || `${place.province}${place.city}${place.county}`.includes(area) || `${place.city}${place.county}`.includes(area);
}

function placeSearch(keyWord: string, area: string, start: number, count: number) {
  const found = mapPlaces.filter((place) => matches(place, keyWord) && withinArea(place, area));
  // The count sent back is the number of all matches, not of this page. A start beyond the last
  // match gives an empty page and so the answer with count '0', even though earlier pages had
  // results.
  const page = found.slice(start, start + count);
  if (page.length === 0) return { resultType: 1, count: '0', keyWord, status: SEARCH_OK };
  return {
    resultType: 1,
    count: String(found.length),
    keyWord,
    status: SEARCH_OK,
    pois: page.map((place, index) => ({
      name: place.name,
      address: `${place.city}${place.county}${place.address}`,
      lonlat: `${place.lon},${place.lat}`,
      phone: place.phone,
      province: place.province,
      city: place.city,
      county: place.county,
      poiType: 101,
      source: '0',
      hotPointID: `stand-in-${start + index}`,
    })),
  };
}

/**
 * parseInt reads leading digits, so "375px" gives 375. Empty text, zero, negatives and anything
 * above 2000 give the fallback, which bounds the size of the image drawn.
 */
function pixels(value: string, fallback: number): number {
  const number = Number.parseInt(value, 10);
  return Number.isFinite(number) && number > 0 && number <= 2000 ? number : fallback;
}

export function outsideRoutes(ctx: StandIn, identity: OutsideIdentityOptions): FastifyPluginAsync {
  return async (app) => {
    await app.register(outsideIdentityRoutes(ctx, identity));

    app.get('/tianditu/geocoder', async (request) => {
      const fields = fieldsOf(request);
      const reverse = parseJson<{ lon?: unknown; lat?: unknown }>(textField(fields, 'postStr'), {});
      const lon = Number(reverse.lon);
      const lat = Number(reverse.lat);
      // A non-empty postStr selects the reverse look-up, and the keyword in ds is then ignored. A
      // missing lon or lat became NaN above and ends in status '1'.
      if (textField(fields, 'postStr')) {
        return Number.isFinite(lon) && Number.isFinite(lat) ? reverseGeocode(lon, lat) : { status: '1', msg: '参数错误' };
      }
      const keyWord = parseJson<{ keyWord?: unknown }>(textField(fields, 'ds'), {}).keyWord;
      return typeof keyWord === 'string' && keyWord.trim() ? keywordGeocode(keyWord.trim()) : { status: '1', msg: '参数错误' };
    });

    app.get('/tianditu/v2/search', async (request) => {
      const query = parseJson<{ keyWord?: unknown; specify?: unknown; start?: unknown; count?: unknown }>(textField(fieldsOf(request), 'postStr'), {});
      if (typeof query.keyWord !== 'string' || !query.keyWord.trim()) return { resultType: 1, count: '0', status: SEARCH_BAD_REQUEST };
      const area = typeof query.specify === 'string' ? query.specify.trim() : '';
      // Start falls back to 0 and is never negative. Count stays within 1 to 100: missing or 0
      // gives 10, -5 gives 1, 500 gives 100.
      return placeSearch(query.keyWord.trim(), area, Math.max(Number(query.start) || 0, 0), Math.min(Math.max(Number(query.count) || 10, 1), 100));
    });

    app.get('/tianditu/staticimage', async (request, reply) => {
      const fields = fieldsOf(request);
      // A missing center splits into a single value, leaving lat undefined and the caption empty;
      // "120.15507,30.2741" gives "120.1551, 30.2741".
      const [lon, lat] = textField(fields, 'center').split(',').map(Number);
      const caption = Number.isFinite(lon) && Number.isFinite(lat) ? `${lon.toFixed(4)}, ${lat.toFixed(4)}` : '';
      return reply
        .type('image/svg+xml')
        .send(staticMapSvg(pixels(textField(fields, 'width'), 375), pixels(textField(fields, 'height'), 200), caption));
    });

    // Tiles of the EPSG:4326 set: tile matrix z has 2^z columns and 2^(z-1) rows.
    app.get('/tianditu/tiles/:z/:x/:y', async (request, reply) => {
      const { z, x, y } = request.params as Record<string, string>;
      const [zoom, column, row] = [z, x, y].map((value) => Number.parseInt(value, 10));
      // At zoom 3 columns run 0 to 7 and rows 0 to 3. A part that is not a number became NaN,
      // fails every comparison and ends as a 404.
      const inSet = zoom >= 1 && zoom <= 18 && column >= 0 && row >= 0 && column < 2 ** zoom && row < 2 ** (zoom - 1);
      if (!inSet) return reply.code(404).type('text/plain; charset=utf-8').send('no such tile');
      return reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(mapTileSvg(zoom, column, row));
    });

    // Only the address is the caller's; the province and city are the same for everyone. Both
    // paths below share this handler.
    const ipLookup = async (request: { ip: string }) => ({
      ip: request.ip,
      pro: DEFAULT_PROVINCE,
      proCode: '330000',
      city: '杭州市',
      cityCode: '330100',
      region: '',
      regionCode: '0',
      addr: `${DEFAULT_PROVINCE}杭州市 电信`,
      err: '',
    });
    app.get('/ip-lookup', ipLookup);
    app.get('/ip-lookup/ipJson.jsp', ipLookup);
  };
}
