/*
 * Tests carryOutOperations directly on a holder, without the map component around it. drawnMap
 * creates a map through the platform and returns the holder along with the platform's record of
 * that map, so a test runs operations on the one and compares markers, centre or pans in the
 * other. The holder is shared with the code under test, which sets its map to null on unmountTMap;
 * operations sent after that find no map.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { getTestControls } from '@/platform/testing';
import type { RecordedMap } from '@/platform/testing/maps';
import { carryOutOperations, type MapHolder } from './map-operations';

const START = { lng: 120.1301, lat: 30.2592 };
const LAKE = { lng: 120.1416, lat: 30.2473 };
const STATION = { lng: 120.2127, lat: 30.2905 };

/** A holder with a map drawn by the platform double, which records what is drawn on it. */
async function drawnMap(): Promise<{ holder: MapHolder; recorded: () => RecordedMap }> {
  const map = await platform.maps.createMap(document.createElement('div'), { tileUrls: [], center: START, zoom: 15 });
  // The start marker gives clearing something to remove, and shows when an operation has done
  // nothing: the markers are then still [{ point: START }].
  map.addMarker(START);
  // The record is taken as the newest in the list, so it has to be read before another map is
  // created.
  const record = getTestControls().maps.maps.at(-1);
  if (!record) throw new Error('no map was drawn');
  return { holder: { map }, recorded: () => record };
}

describe('map operations', () => {
  it('updatePoint leaves one default marker at the point and centres there', async () => {
    const { holder, recorded } = await drawnMap();
    // With this picture marker the map holds two markers. updatePoint must remove both and leave
    // one that has no picture.
    carryOutOperations(holder, { type: 'addPoint', data: { ...STATION, markIcon: '/pin.png' } });

    carryOutOperations(holder, { type: 'updatePoint', data: LAKE });

    expect(recorded().markers).toEqual([{ point: LAKE }]);
    expect(recorded().center).toEqual(LAKE);
  });

  it('reads the texts of a searched place as numbers', async () => {
    const { holder, recorded } = await drawnMap();

    carryOutOperations(holder, { type: 'updatePoint', data: { lng: '120.0632', lat: '30.2723' } });

    // toEqual tells the text "120.0632" from the number, so the coordinates must have been
    // converted and not just passed on.
    expect(recorded().markers).toEqual([{ point: { lng: 120.0632, lat: 30.2723 } }]);
  });

  it('addPoint draws a mark picture standing on its bottom centre, or the default marker without one', async () => {
    const { holder, recorded } = await drawnMap();

    carryOutOperations(holder, [
      { type: 'addPoint', data: { ...LAKE, markIcon: '/static/image/map/point.svg' } },
      { type: 'addPoint', data: { ...STATION, markIcon: '' } },
    ]);

    // slice(1) leaves out the start marker. The picture is 30 by 30, so an anchor 15 across and 30
    // down puts its bottom centre on the point. An empty markIcon counts as none.
    expect(recorded().markers.slice(1)).toEqual([
      { point: LAKE, picture: { url: '/static/image/map/point.svg', width: 30, height: 30, anchorX: 15, anchorY: 30 } },
      { point: STATION },
    ]);
  });

  it('carries a list out in order: clearing, then adding, leaves the one marker added', async () => {
    const { holder, recorded } = await drawnMap();

    carryOutOperations(holder, [{ type: 'clearPoint' }, { type: 'addPoint', data: LAKE }, { type: 'panToPoint', data: STATION }]);

    expect(recorded().markers).toEqual([{ point: LAKE }]);
    // Panning only moves the view: STATION is recorded as a pan and gets no marker.
    expect(recorded().pans).toEqual([STATION]);
  });

  // An empty result shows that clearPoint ran, a remaining START that nothing did. A record
  // without a type is passed over and the list goes on, while an unknown type stops it, so LAKE
  // after "zoomIn" is not added. Empty coordinates need their own check because Number('') is 0,
  // which would otherwise give a marker at 0, 0.
  it.each([
    ['skips a record without a type', [{ data: LAKE }, { type: 'clearPoint' }], []],
    ['ends the list at a type it does not know', [{ type: 'clearPoint' }, { type: 'zoomIn' }, { type: 'addPoint', data: LAKE }], []],
    ['ignores an empty value', null, [{ point: START }]],
    ['ignores a point without coordinates', { type: 'updatePoint', data: { lng: '', lat: '' } }, [{ point: START }]],
  ])('%s', async (_case, value, markers) => {
    const { holder, recorded } = await drawnMap();

    carryOutOperations(holder, value);

    expect(recorded().markers).toEqual(markers);
  });

  it('does nothing before the map exists, and unmountTMap clears and forgets it', async () => {
    const empty: MapHolder = { map: null };
    expect(() => carryOutOperations(empty, { type: 'updatePoint', data: LAKE })).not.toThrow();

    const { holder, recorded } = await drawnMap();
    carryOutOperations(holder, { type: 'unmountTMap' });
    // The holder has forgotten its map by now, so this adds nothing to the destroyed one and the
    // recorded markers stay empty.
    carryOutOperations(holder, { type: 'addPoint', data: LAKE });

    expect(holder.map).toBeNull();
    expect(recorded()).toMatchObject({ markers: [], destroyed: true });
  });
});
