/*
 * Opens the app afresh at one route after another and checks that the launch asks early for the
 * files and the data of that route. Each case logs in if the route needs it, reloads the app
 * through a link while recording its requests, and waits until the page has drawn its content.
 * Only then does it compare the file table in the document with the links in front of the app's
 * script, and count the reads sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInAs, shownLayer, useStandIn } from './support';

const standIn = useStandIn();

const CUSTOMER = '13800000001';
const WEST_LAKE = { latitude: 30.2592, longitude: 120.1301 };

interface LinkedPage {
  route: string;
  /**
   * A selector for something that appears once the route's data has been drawn, so waiting for it
   * also waits for the reads.
   */
  drawn: string;
  /** The reads its launch module sends, by method and path. */
  reads: string[];
  loggedIn: boolean;
}

const LINKED_PAGES: LinkedPage[] = [
  {
    route: 'pages/home/home',
    drawn: '[data-slot="putOnMakeup"] [data-test="makeup-card"]',
    reads: ['GET /payment/activity/getBannerList', 'GET /payment/prod/listProdName'],
    loggedIn: true,
  },
  {
    route: 'pages/home/userview/userview?technicianId=7001&prodId=201',
    drawn: '[data-test="review"]',
    reads: ['GET /user-api/technician/get/details', 'GET /user-api/comments/page'],
    loggedIn: false,
  },
  {
    route: 'my-sep/order-list/order-list',
    drawn: '[data-test="order-card"]',
    reads: ['POST /payment/saleOrder/queryByExamplePage'],
    loggedIn: true,
  },
  {
    route: 'my-sep/order-detail/order-detail?saleOrderId=801',
    drawn: '[data-test="cell-orderNo"]',
    reads: ['GET /payment/saleOrder/getById'],
    loggedIn: true,
  },
  {
    route: 'pages/mainMessage/message',
    drawn: '[data-test="conversation-row"]',
    reads: ['GET /im/conversation/getConversationList'],
    loggedIn: true,
  },
];

/** Opens the app anew at `route`, counting what it sends. */
async function openByLink(page: Page, route: string) {
  // The origin is taken before leaving, because a blank page has none to build the address from.
  const app = new URL(page.url()).origin;
  // Without this detour, going to another hash of the same address would stay within the loaded
  // document, and the launch script would not run again.
  await page.goto('about:blank');
  const sent: string[] = [];
  // Listening starts before the navigation so that the earliest requests are caught. The query is
  // dropped, so a read of /im/x?page=1 is kept as "GET /im/x". The array goes on filling after it
  // is returned, which the caller relies on.
  page.on('request', (request) => sent.push(`${request.method()} ${new URL(request.url()).pathname}`));
  await page.goto(`${app}/#/${route}`);
  return sent;
}

describe('a page opened by a link', () => {
  it.each(LINKED_PAGES)('asks for its files and its data with the document, once: $route', async ({ route, drawn, reads, loggedIn }) => {
    await standIn.stack.reset();
    const page = await standIn.phone(undefined, { permissions: ['geolocation'], geolocation: WEST_LAKE });
    // Local storage outlives the change of document, so the app opened by the link finds both
    // entries at its start.
    await page.evaluate(() => {
      localStorage.setItem('system_auth_list_key', JSON.stringify({ location: 1 }));
      localStorage.setItem('permission_guidance_key', 'true');
    });
    if (loggedIn) await logInAs(page, standIn.stack, CUSTOMER);
    const sent = await openByLink(page, route);

    // Layers and the file table are keyed without the query:
    // "my-sep/order-detail/order-detail?saleOrderId=801" becomes
    // "my-sep/order-detail/order-detail".
    const path = route.split('?')[0];
    await shownLayer(page, path).locator(drawn).first().waitFor();
    // Every file the document names for the route was asked for by its launch script, whose links stand before
    // the app's script in the document: the app's own links come after it, once it has run.
    const files = await page.evaluate((routePath) => {
      const table = JSON.parse(document.getElementById('route-files')?.textContent ?? '{}') as { files: string[]; routes: Record<string, number[]> };
      const appScript = document.querySelector('script[type="module"][src]')!;
      // The table lists a route's files as indexes into one shared list. An unlisted route gives
      // an empty array, which the length check below turns into a failure; otherwise the loop
      // would pass without checking anything.
      return (table.routes[routePath] ?? []).map((index) => {
        const file = table.files[index];
        const links = [...document.querySelectorAll('link')].filter((link) => link.getAttribute('href') === file);
        // The FOLLOWING bit is set when the script comes after the link. One early link is enough,
        // even if the app later adds another for the same file.
        return { file, early: links.some((link) => link.compareDocumentPosition(appScript) & Node.DOCUMENT_POSITION_FOLLOWING) };
      });
    }, path);
    expect(files.length).toBeGreaterThan(0);
    // Comparing the pair makes a failure name the file concerned.
    for (const { file, early } of files) expect([file, early]).toEqual([file, true]);
    // None means the read was not sent, and two means that the page repeated what the launch had
    // already asked for.
    for (const read of reads) expect(sent.filter((request) => request === read)).toHaveLength(1);
  });
});
