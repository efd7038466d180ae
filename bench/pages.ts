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

/**
 * Scrolls the square's feed a screen every 50 ms until its footer says the end is reached. The loop runs in
 * the page, on elements found once: the bench's own look-ups over a long feed's document would be long tasks
 * of their own. A text, not a function: the bench runs under tsx, whose names for inner functions do not exist
 * in the page.
 */
async function scrollSquareToEnd(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const feed = document.querySelector('[data-test="square-list-square"]');
    const list = feed && feed.querySelector('[data-test="my-list-index-scroll"]');
    const footer = feed && feed.querySelector('[data-test="post-waterfall-footer"]');
    if (!list || !footer) throw new Error('the square feed is not shown');
    const giveUpAt = performance.now() + ${10 * 60_000};
    while (footer.textContent.trim() !== '已经到底了') {
      if (performance.now() > giveUpAt) throw new Error('the square feed did not reach its end');
      list.scrollBy({ top: list.clientHeight, behavior: 'instant' });
      await new Promise((done) => setTimeout(done, 50));
    }
  })()`);
}

/** Scrolls the withdrawal list page by page until its footer says the end is reached. */
async function scrollWithdrawalsToEnd(page: Page): Promise<void> {
  const layer = page.locator('.page-layer--shown[data-route="my-sep/balance/list/list"]');
  const footer = layer.locator('[data-test="withdrawals-footer"]');
  const deadline = Date.now() + 10 * 60_000;
  while ((await footer.textContent())?.trim() !== '暂无更多数据～') {
    if (Date.now() > deadline) throw new Error('the withdrawal list did not reach its end');
    await layer.locator('.page-layer__scroll').evaluate((element) => element.scrollBy({ top: element.clientHeight, behavior: 'instant' }));
    await page.waitForTimeout(50);
  }
}

/** Scrolls a user's home page screen by screen until its last card is in view. */
async function scrollUserHomeToEnd(page: Page): Promise<void> {
  const scroller = page.locator('.page-layer--shown .page-layer__scroll');
  const deadline = Date.now() + 60_000;
  while (!(await scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1))) {
    if (Date.now() > deadline) throw new Error("the user's home page did not reach its end");
    await scroller.evaluate((element) => element.scrollBy({ top: element.clientHeight, behavior: 'instant' }));
    await page.waitForTimeout(50);
  }
}

/** Scrolls a post's page until its comments say the last page is in. */
async function scrollCommentsToEnd(page: Page): Promise<void> {
  const scroller = page.locator('.page-layer--shown [data-test="post-scroll"]');
  const footer = page.locator('.page-layer--shown [data-test="comment-footer"]');
  const deadline = Date.now() + 60_000;
  while ((await footer.textContent())?.trim() !== '没有更多评论了') {
    if (Date.now() > deadline) throw new Error('the comments did not reach their end');
    await scroller.evaluate((element) => element.scrollBy({ top: element.clientHeight, behavior: 'instant' }));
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
    name: '提现明细: 200 withdrawals scrolled to the end',
    route: '#/my-sep/balance/list/list',
    drawn: '[data-test="withdrawal"]:nth-child(20)',
    // 苏妆妆 has two withdrawals of her own.
    seed: (standIn) => standIn.control('/wallet-withdrawals', { phone: '13800000011', count: 198 }),
    prepare: loggedInAs('13800000011'),
    interact: scrollWithdrawalsToEnd,
  },
  {
    name: '设置 (a customer’s settings home)',
    route: '#/my-sep/settings/set',
    drawn: '[data-test="logout"]',
    prepare: loggedInAs('13800000001'),
  },
  {
    name: '个人主页: a user with 60 posts scrolled to the end',
    route: '#/pages/square/user-home-page/user-home-page?id=3001',
    // The fifth card of the right column: the first screen of the posts.
    drawn: '[data-test="waterfall-right"] .square-item:nth-child(5)',
    seed: (standIn) => standIn.control('/square-posts', { total: 60, userId: 3001 }),
    prepare: loggedInAs('13800000001'),
    interact: scrollUserHomeToEnd,
  },
  {
    name: '文章详情 (a post of nine pictures and 45 comments)',
    route: '#/pages/square/article-detail/article-detail?postsId=501',
    // The first page of comments is in: its twentieth comment stands.
    drawn: '.page-layer--shown [data-test="comment-list"] > [data-test="comment"]:nth-child(20)',
    interact: scrollCommentsToEnd,
  },
  {
    name: '我的技能 (a provider with 12 skills)',
    route: '#/my-sep/my_skill',
    drawn: '[data-test="section-makeup"] [data-test="skill-card"]:nth-of-type(12)',
    // A provider of the seed: made one, the customer of the other pages would see the order list's seller view.
    seed: (standIn) => standIn.control('/provider-skills', { phone: '13800000011', count: '12' }),
    prepare: loggedInAs('13800000011'),
  },
  {
    name: '技能管理详情 (a make-up skill’s detail)',
    route: `#/my-sep/skill_manage_detail?name=${encodeURIComponent('新娘妆')}&id=201`,
    drawn: '[data-test="row-props"]',
    prepare: loggedInAs('13800000011'),
  },
];
