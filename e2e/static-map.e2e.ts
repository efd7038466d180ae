/*
 * Opens the fixture's map page and reads each picture's address back, which tests both the query
 * the map component builds and that the picture loads.
 */
import { describe, expect, it } from 'vitest';
import { useComponentFixture } from './fixtures/components/stack';

const fixture = useComponentFixture();

describe('the static map', () => {
  it('asks the stand-in map service for the point, its zoom and its size, and shows the picture', async () => {
    const page = await fixture.open('fixture/maps');

    const picture = async (selector: string) => {
      const image = page.locator(`[data-test="${selector}"] img`);
      await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      const address = new URL((await image.getAttribute('src')) ?? '');
      return { path: address.pathname, query: Object.fromEntries(address.searchParams) };
    };

    // An exact match, so a parameter too many fails as well as a missing one.
    expect(await picture('static-map-default')).toEqual({
      path: '/stand-in/tianditu/staticimage',
      query: { tk: 'fixture-key', width: '218.4', height: '135.2', center: '120.1416,30.2473', zoom: '16', markers: '120.1416,30.2473' },
    });
    // Checks just these three; the width is compared after URL decoding, hence a plain "100%".
    expect((await picture('static-map-wide')).query).toMatchObject({ width: '100%', height: '156', zoom: '14' });
    await page.context().close();
  });
});
