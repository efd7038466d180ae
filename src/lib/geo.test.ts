/*
 * Checks the distance and datum helpers against fixed numbers. Distances take four separate
 * arguments, latitude first, while the conversions take an object with named lng and lat. The
 * expected points for toGcj02 come from the direct converters themselves, so those cases prove
 * which conversion is chosen, and the fixed coordinates prove the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, calculateDistance, toGcj02, wgs84ToGcj02 } from './geo';

describe('calculateDistance', () => {
  it.each([
    ['a point and itself', [30.2592, 120.1301, 30.2592, 120.1301], 0],
    ['one degree of latitude', [30, 120, 31, 120], 111.19],
    ['one degree of longitude on the equator', [0, 120, 0, 121], 111.19],
  ])('gives %s in km', (_case, [lat1, lng1, lat2, lng2], km) => {
    // One degree of arc is 6371 × π / 180 ≈ 111.195 km; one decimal place tolerates a difference
    // under 0.05 km, which absorbs the rounded 111.19.
    expect(calculateDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 1);
  });

  it('takes latitude first: swapping the pairs gives another distance', () => {
    expect(calculateDistance(30, 120, 30, 121)).not.toBeCloseTo(calculateDistance(120, 30, 121, 30), 1);
  });
});

describe('conversions to GCJ-02', () => {
  it('shifts a WGS-84 point in China by the published conversion', () => {
    const shifted = wgs84ToGcj02({ lng: 116.404, lat: 39.915 });
    expect(shifted.lng).toBeCloseTo(116.41024449916938, 9);
    expect(shifted.lat).toBeCloseTo(39.91640428150164, 9);
  });

  it('leaves a point outside China as it is', () => {
    // Longitude 2.3522 lies below the bound 72.004, so the numbers come back untouched and exact
    // equality can be asked for.
    expect(wgs84ToGcj02({ lng: 2.3522, lat: 48.8566 })).toEqual({ lng: 2.3522, lat: 48.8566 });
  });

  it('brings a BD-09 point about 0.0065° west and 0.006° south', () => {
    const shifted = bd09ToGcj02({ lng: 116.404, lat: 39.915 });
    expect(shifted.lng).toBeCloseTo(116.39762729119315, 9);
    expect(shifted.lat).toBeCloseTo(39.90865673957631, 9);
  });

  it.each([
    ['GCJ02', { lng: 120.1301, lat: 30.2592 }],
    ['gcj02', { lng: 120.1301, lat: 30.2592 }],
    ['wgs84', wgs84ToGcj02({ lng: 120.1301, lat: 30.2592 })],
    ['WGS84', wgs84ToGcj02({ lng: 120.1301, lat: 30.2592 })],
    ['Bd09', bd09ToGcj02({ lng: 120.1301, lat: 30.2592 })],
  ])('reads the type %s in any letter case', (type, expected) => {
    expect(toGcj02({ lng: 120.1301, lat: 30.2592 }, type)).toEqual(expected);
  });
});
