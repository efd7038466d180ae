/*
 * Logs a make-up artist in on a phone with a fixed, permitted position, then checks that the same
 * position reaches the backend under their id and is kept in local storage.
 */
import { describe, expect, it } from 'vitest';
import { logInWithPassword, useStandIn } from './support';

interface LocationReport {
  userId: number;
  longitude: number;
  latitude: number;
}

/**
 * Serves both as the position given to the browser and as the one expected back, so the two can't
 * drift apart.
 */
const WEST_LAKE = { latitude: 30.2592, longitude: 120.1301 };
const MAKEUP_ARTIST = { id: 2001, phone: '13800000011' };

const standIn = useStandIn();

describe('location reporting', () => {
  it("sends a make-up artist's position to the backend once they log in", async () => {
    await standIn.stack.reset();
    const page = await standIn.phone('my-sep/login/login', { permissions: ['geolocation'], geolocation: WEST_LAKE });

    await logInWithPassword(page, MAKEUP_ARTIST.phone);

    // Comparing with a one-element array also fails on a report from another user or a second one.
    await expect
      .poll(() => standIn.stack.records<LocationReport>('locationReports'), { timeout: 15000 })
      .toEqual([expect.objectContaining({ userId: MAKEUP_ARTIST.id, ...WEST_LAKE })]);
    const stored = await page.evaluate(() => localStorage.getItem('location_key'));
    // A missing entry parses to null and fails the comparison instead of throwing.
    expect(JSON.parse(stored ?? 'null')).toEqual({ longitude: WEST_LAKE.longitude, latitude: WEST_LAKE.latitude });
    await page.context().close();
  });
});
