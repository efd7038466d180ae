import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const PAGE = 'my-sep/my_makeupArtist';
const LIST = '/user-api/partner/listMyTechnician';
/** 王推荐: a partner who brought eight artists. */
const PARTNER = '13800000031';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

async function openArtists(): Promise<PageView> {
  await backend.logInAs(PARTNER);
  const view = await mountPage(PAGE);
  await later(0);
  return view;
}

const rows = (view: PageView) =>
  view
    .layer()
    .findAll('[data-test="artist"]')
    .map((row) => [row.find('[data-test="artist-id"]').text(), row.find('[data-test="artist-months"]').text()]);

describe("the partner's make-up artists", () => {
  it('lists every artist the partner brought', async () => {
    const view = await openArtists();
    expect(rows(view).map(([id]) => id)).toEqual(['2101', '2102', '2103', '2104', '2105', '2106', '2107', '2108']);
    expect(view.layer().text()).toContain('化妆师ID');
  });

  it('shows the months with the sign the backend sends flipped', async () => {
    // The replacement has to be in place before `openArtists` mounts the page. Of its five
    // entries, `null` and 'row' must vanish without disturbing the order of the rest.
    backend.intercept(LIST, () => ({ data: { code: 200, message: 'success', data: [{ userId: 1, signingPeriod: -12 }, null, { userId: 2, signingPeriod: 0 }, 'row', { userId: 3, signingPeriod: -3 }] } }));
    const view = await openArtists();
    // Rows that are no records are skipped.
    expect(rows(view)).toEqual([['1', '12月'], ['2', '0月'], ['3', '3月']]);
  });
});
