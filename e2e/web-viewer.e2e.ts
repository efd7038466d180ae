/*
 * Checks which addresses the web page viewer frames, what a framed page can reach, and how the
 * viewer closes when a signing ends. `viewerRoute` packs the address into the hash route, which a
 * test either opens a phone at or sets on a phone already logged in. Refusals are checked by their
 * message first and then by the absence of an iframe.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations, layerOf, logInAs, shownLayer, topRoute, useStandIn } from './support';

const VIEWER = 'agreement/pages/web_site';
const BENEATH = 'my-sep/login/password';
const SIGNER_PHONE = '13800000011';

const standIn = useStandIn();
beforeEach(async () => {
  await standIn.stack.reset();
});

function viewerRoute(url: string, type?: string): string {
  // `URLSearchParams` writes a space as `+`, which is turned into `%20`. A real plus is already
  // `%2B` by then and stays: `a b+c` becomes `a%20b%2Bc`.
  const query = new URLSearchParams({ url, ...(type ? { type } : {}) });
  return `${VIEWER}?${query.toString().replace(/\+/g, '%20')}`;
}

describe('the web page viewer in a browser', () => {
  it('shows an agreement page of the app web host', async () => {
    const address = `${standIn.stack.baseUrl}/web/static/agreement/venoka66_privacy_agreement.html`;
    const page = await standIn.phone(viewerRoute(address));
    const view = page.frameLocator(`.page-layer[data-route="${VIEWER}"] iframe`);
    await view.getByRole('heading', { name: '岚柚约妆隐私政策' }).waitFor();
    await expectNoSeriousA11yViolations(page);
  });

  it("frames the app's agreement pages without the app's origin, so they cannot read its storage, and refuses its uploads", async () => {
    const page = await standIn.phone();
    await logInAs(page, standIn.stack, SIGNER_PHONE);
    const agreement = `${standIn.stack.baseUrl}/web/static/agreement/venoka66_user_agreement.html`;
    await page.evaluate((route) => (window.location.hash = `#/${route}`), viewerRoute(agreement));
    await page.frameLocator(`.page-layer[data-route="${VIEWER}"] iframe`).locator('h1').first().waitFor();
    // Matches the frame by its exact address; if none is found, `reach` is undefined and the
    // expectation fails.
    const framed = page.frames().find((frame) => frame.url() === agreement);
    const reach = await framed?.evaluate(() => {
      // Reading `localStorage` throws in a frame denied its origin. `empty` is kept apart from
      // `refused`, since it would mean the storage was readable.
      try {
        return window.localStorage.getItem('token') === null ? 'empty' : 'token';
      } catch {
        return 'refused';
      }
    });
    expect(reach).toBe('refused');

    // Same host as the agreement, different path: the host alone does not get an address framed.
    await page.evaluate((route) => (window.location.hash = `#/${route}`), viewerRoute(`${standIn.stack.baseUrl}/files/system/logo.png`));
    const upload = shownLayer(page, VIEWER);
    await upload.getByText('暂不支持打开该网站').waitFor();
    expect(await upload.locator('iframe').count()).toBe(0);
  });

  it('refuses an address on a host it does not know', async () => {
    const page = await standIn.phone(viewerRoute('https://evil.example/phish.html'));
    const viewer = layerOf(page, VIEWER);
    await viewer.getByText('暂不支持打开该网站').waitFor();
    await expectNoSeriousA11yViolations(page);
    expect(await viewer.locator('iframe').count()).toBe(0);
  });

  it('goes back once when the backend reports the end of a contract signing', async () => {
    const page = await standIn.phone();
    await logInAs(page, standIn.stack, SIGNER_PHONE);
    await expect.poll(() => standIn.stack.connections(SIGNER_PHONE), { timeout: 10_000 }).toBeGreaterThan(0);
    // Opened first so that going back from the viewer has a known page to land on.
    await page.evaluate((route) => (window.location.hash = `#/${route}`), BENEATH);
    await shownLayer(page, BENEATH).waitFor();
    await expectNoSeriousA11yViolations(page);
    const signing = `${standIn.stack.baseUrl}/web/static/agreement/venoka66_user_agreement.html?flow=sign&step=1`;
    await page.evaluate((route) => (window.location.hash = `#/${route}`), viewerRoute(signing, 'contract'));
    await shownLayer(page, VIEWER).waitFor();
    // The address has its own `?` and `&`; an equal `src` shows it came through the outer query
    // whole.
    expect(await layerOf(page, VIEWER).locator('iframe').getAttribute('src')).toBe(signing);

    await standIn.stack.control('/contract-status', { phone: SIGNER_PHONE, status: 'SUCCESS' });
    // Sent twice, as a backend may: the viewer still goes back one page only.
    await standIn.stack.control('/socket/raw', { phone: SIGNER_PHONE, frame: { code: 200, type: -5 } });
    await standIn.stack.control('/socket/raw', { phone: SIGNER_PHONE, frame: { code: 200, type: -5 } });

    await layerOf(page, VIEWER).waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe(BENEATH);
  });
});
