// The pages `npm run bench` measures, each against the same floor page in the same run.
import type { BrowserContext, Page } from 'playwright-core';

export interface StandInControls {
  /** Calls a test control under /stand-in/test/ (GET without a body, POST with one) and gives its `data`. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
}

export interface BenchPage {
  /** How the report names it. */
  name: string;
  /** The hash route it opens at, as the address bar shows it; '' opens the app's entry page. */
  route: string;
  /** The element whose appearance marks the page drawn. */
  drawn: string;
  /** Runs once before any measurement, for data the page needs (seeded through the test controls). */
  seed?: (standIn: StandInControls) => Promise<void>;
  /** Readies each fresh browser context before the page opens, for instance with a login. */
  prepare?: (context: BrowserContext, standIn: StandInControls) => Promise<void>;
  /** A scripted interaction once the page is drawn; the report gives the longest task while it runs. */
  interact?: (page: Page) => Promise<void>;
}

/** The login of a seeded user, stored the way the app stores it before the app's first script runs. */
export function loggedInAs(phone: string): NonNullable<BenchPage['prepare']> {
  return async (context, standIn) => {
    const session = await standIn.control<{ token: string; user: unknown }>('/session', { phone });
    await context.addInitScript(({ token, user }) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('userinfo', JSON.stringify(user));
    }, session);
  };
}

/** Vue, a Vant tab bar and ten cells, built and served the way the app is (bench/floor/). */
export const floorPage: BenchPage = { name: 'floor', route: '', drawn: '.floor-page__cells .van-cell:nth-child(10)' };

/** The square's first page of posts is drawn: the fifth card of its right column. */
const SQUARE_DRAWN = '[data-test="square-list-square"] [data-test="waterfall-right"] .square-item:nth-child(5)';

/** Scrolls the square's feed page by page until its footer says the end is reached. */
async function scrollSquareToEnd(page: Page): Promise<void> {
  const list = page.locator('[data-test="square-list-square"] [data-test="my-list-index-scroll"]');
  const footer = page.locator('[data-test="square-list-square"] [data-test="post-waterfall-footer"]');
  const deadline = Date.now() + 10 * 60_000;
  while ((await footer.textContent())?.trim() !== '已经到底了') {
    if (Date.now() > deadline) throw new Error('the square feed did not reach its end');
    await list.evaluate((element) => element.scrollBy({ top: element.clientHeight, behavior: 'instant' }));
    await page.waitForTimeout(50);
  }
}

/** A customer at West Lake who gave the app their position and closed the first-run guide. */
async function customerAtWestLake(context: BrowserContext, standIn: StandInControls): Promise<void> {
  await loggedInAs('13800000001')(context, standIn);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2592, longitude: 120.1301 });
  await context.addInitScript(() => {
    localStorage.setItem('system_auth_list_key', JSON.stringify({ location: 1 }));
    localStorage.setItem('permission_guidance_key', 'true');
  });
}

export const benchPages: BenchPage[] = [
  { name: '广场 (entry)', route: '', drawn: SQUARE_DRAWN },
  {
    name: '广场: 1000 posts scrolled to the end',
    route: '',
    drawn: SQUARE_DRAWN,
    seed: (standIn) => standIn.control('/square-posts', { total: 1000 }),
    interact: scrollSquareToEnd,
  },
  {
    name: '预约 (make-up artists near a customer)',
    route: '#/pages/home/home',
    // The third card of the first page stands in the list.
    drawn: '[data-slot="putOnMakeup"] [data-test="makeup-card"] + [data-test="makeup-card"] + [data-test="makeup-card"]',
    prepare: customerAtWestLake,
  },
  {
    name: '用户详情 (a make-up artist’s page)',
    route: '#/pages/home/userview/userview?technicianId=7001&prodId=201',
    drawn: '[data-test="review"]',
    prepare: customerAtWestLake,
  },
  {
    name: '订单列表 (a customer’s orders)',
    route: '#/my-sep/order-list/order-list',
    drawn: '[data-test="order-card"] [data-test="order-status"]',
    prepare: loggedInAs('13800000001'),
  },
  {
    name: '订单详情 (a paid order)',
    route: '#/my-sep/order-detail/order-detail?saleOrderId=801',
    drawn: '[data-test="cell-orderNo"]',
    prepare: loggedInAs('13800000001'),
  },
  {
    name: '我的 (a customer’s own tab)',
    route: '#/pages/my/my',
    // The first of the user's own posts is drawn under the header.
    drawn: '.my__content [data-test="square-item"]',
    prepare: loggedInAs('13800000001'),
  },
  {
    name: '设置 (a customer’s settings home)',
    route: '#/my-sep/settings/set',
    drawn: '[data-test="logout"]',
    prepare: loggedInAs('13800000001'),
  },
];
