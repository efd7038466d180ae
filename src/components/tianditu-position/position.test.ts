/*
 * Checks the unit and rounding of distanceText with places due north of the start, where the
 * distance depends on latitude alone.
 */
import { describe, expect, it } from 'vitest';
import { distanceText } from './position';

const START = { lng: 120.1301, lat: 30.2592 };
/** Degrees of latitude per km on the 6371 km sphere. */
const DEGREES_PER_KM = 180 / (Math.PI * 6371);

const northOfStart = (km: number) => ({ location: { lng: START.lng, lat: START.lat + km * DEGREES_PER_KM } });

describe('the viewer distance text', () => {
  it.each([
    ['no distance at the starting point itself', { location: { ...START } }, ''],
    ['two decimals in km beyond a kilometre', northOfStart(1.5), '1.50km'],
    ['whole metres rounded up within one', northOfStart(0.2995), '300m'],
    ['metres up to exactly one kilometre', northOfStart(0.9999), '1000m'],
    ['coordinates given as texts, as the place search gives them', { location: { lng: String(START.lng), lat: String(START.lat + 2 * DEGREES_PER_KM) } }, '2.00km'],
  ])('shows %s', (_case, place, text) => {
    // 0.2995 km is 299.5 m, rounded up to 300m. 0.9999 km is 999.9 m and becomes 1000m, because
    // the text changes to km only above one kilometre.
    expect(distanceText(place, START)).toBe(text);
  });

  it('says 999km when the starting point has no latitude', () => {
    expect(distanceText(northOfStart(1), { lng: START.lng, lat: Number.NaN })).toBe('999km');
  });
});
