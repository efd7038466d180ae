/*
 * Opens a provider's page by its link and checks the order of the app's requests: the page on top
 * loads its details and reviews before the home tab beneath asks for its list. Going back must
 * then show that list.
 */
import { describe, expect, it } from 'vitest';
import { logInAs, shownLayer, topRoute, useStandIn } from './support';

const WEST_LAKE = { latitude: 30.2592, longitude: 120.1301 };
const CUSTOMER = '13800000001';
const PROVIDER_PAGE = 'pages/home/userview/userview?technicianId=7001&prodId=201';

const standIn = useStandIn();

describe('a page opened by a link, above the home tab', () => {
  it('has its first screen before the home asks for its list, and the list is there on the way back', async () => {
    await standIn.stack.reset();
    const page = await standIn.phone(undefined, { permissions: ['geolocation'], geolocation: WEST_LAKE });
    // Local storage belongs to the app's origin, so it is filled while the app is open and is
    // still there after the restart.
    await page.evaluate(() => {
      localStorage.setItem('system_auth_list_key', JSON.stringify({ location: 1 }));
      localStorage.setItem('permission_guidance_key', 'true');
    });
    await logInAs(page, standIn.stack, CUSTOMER);
    const app = new URL(page.url()).origin;
    // Going straight to the link would change only the hash and keep the running app; leaving
    // first forces a fresh start, and `sent` then records that start alone.
    await page.goto('about:blank');
    const sent: string[] = [];
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    // The link starts the app anew on the provider's page.
    await page.goto(`${app}/#/${PROVIDER_PAGE}`);

    const provider = shownLayer(page, 'pages/home/userview/userview');
    await provider.locator('[data-test="review"]').first().waitFor();
    await expect.poll(() => sent.includes('/user-api/technician/recommend')).toBe(true);
    expect(sent.indexOf('/user-api/technician/get/details')).toBeLessThan(sent.indexOf('/user-api/technician/recommend'));
    expect(sent.indexOf('/user-api/comments/page')).toBeLessThan(sent.indexOf('/user-api/technician/recommend'));

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/home/home');
    await shownLayer(page, 'pages/home/home').locator('[data-slot="putOnMakeup"] [data-test="makeup-card"]').first().waitFor();
    await page.context().close();
  });
});
