/*
 * Runs the launch script against a stubbed `fetch` and checks two things: that its early request
 * equals the one the app itself sends, and which image preload links it adds to the document. For
 * the first, a test lets the app's own code send its request, encodes that to wire form, then
 * launches over the same core and compares. The core must be loaded before either step, since the
 * launch reads its storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeRequest } from '@/platform/http-encoding';
import type { HttpRequest } from '@/platform';
import { IMAGE_CACHE_KEY_PREFIX } from '@/utils/storage-keys';
import { disposeAppCore, loadAppCore, serveByPath } from '@/utils/app-core.fixture';
import { runLaunchScript } from './launch-script';

const ORIGIN = 'http://127.0.0.1';
const cover = (n: number) => `${ORIGIN}/files/cover-${n}.png`;
/**
 * Ids start at 1 but cover numbers at 0, so the post with id 3 shows `cover-2.png`. The
 * expectations below count by cover number.
 */
const posts = Array.from({ length: 10 }, (_, n) => ({ id: n + 1, mainImage: cover(n) }));
const page = { code: 200, data: { records: posts, current: 1, size: 10, pages: 3, total: 30 } };

// The document head and `globalThis` outlive a test; links left there would be counted by the next
// one.
afterEach(() => {
  disposeAppCore();
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
  delete (globalThis as { __launchRequests?: unknown }).__launchRequests;
});

/** The request the app itself sends for the square's first page, as it goes on the wire. */
async function appsFirstSquareRequest(stored: Record<string, unknown>) {
  const core = await loadAppCore(stored);
  let sent: HttpRequest | undefined;
  // The comma expression keeps the request and then returns the answer, so the caller can inspect
  // what was sent.
  serveByPath(core, { '/user-api/userPosts/page': (req) => ((sent = req), { statusCode: 200, data: page }) });
  const { fetchSquarePage } = await import('@/pages/activity/square-list');
  const { FIRST_LIST, FIRST_SQUARE_PAGE } = await import('@/pages/activity/square-query');
  await fetchSquarePage(FIRST_LIST, FIRST_SQUARE_PAGE);
  // Encoding yields the final method, URL and headers, the same form in which the stubbed `fetch`
  // receives the script's request.
  return { core, sent: encodeRequest(sent!) };
}

/** Runs the launch script over the core's storage, its network answering `answer`. */
function launch(core: Awaited<ReturnType<typeof loadAppCore>>, route: string | null, answer: unknown = page) {
  // The stub offers status, headers and `text()`, and answers asynchronously. Requests can
  // therefore be checked right after `launch` returns, but preload links only later.
  const fetched = vi.fn(async (url: string, init: RequestInit) => ({ url, init, status: 200, headers: new Headers(), text: async () => JSON.stringify(answer) }));
  vi.stubGlobal('fetch', fetched);
  runLaunchScript({ route, origin: ORIGIN, storage: core.platform.storage, appVersionCode: 100 });
  return fetched;
}

/**
 * `ReqeustId` is left out on both sides; every other header has to match exactly.
 */
const withoutRequestId = (headers: Record<string, string>) => Object.fromEntries(Object.entries(headers).filter(([name]) => name !== 'ReqeustId'));

/**
 * Links come in document order, so comparing lists also checks the order of asking. A missing or
 * empty `fetchPriority` is read as 'auto'.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => [link.getAttribute('href'), link.fetchPriority || 'auto']);

describe('the launch script', () => {
  it.each([
    ['logged in', { token: 'tok-7' }],
    ['logged out', {}],
  ])('sends the square’s first page as the app sends it (%s)', async (_case, stored) => {
    const { core, sent } = await appsFirstSquareRequest(stored);
    // Launching over the same core gives both requests the same stored token, or none in the
    // logged-out case.
    const fetched = launch(core, null);

    expect(fetched).toHaveBeenCalledTimes(1);
    const [url, init] = fetched.mock.calls[0];
    expect([init.method, url]).toEqual([sent.method, sent.url]);
    expect(withoutRequestId(init.headers as Record<string, string>)).toEqual(withoutRequestId(sent.headers));
  });

  it.each([['/pages/activity/activity-page'], ['/pages/activity/activity-page?from=share']])('sends it when the address names the square (%s)', async (route) => {
    const core = await loadAppCore();
    // The query is split off before the launch module is looked up, so `?from=share` does not hide
    // the square.
    expect(launch(core, route)).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the address names another page', async () => {
    const core = await loadAppCore();
    expect(launch(core, '/my-sep/login/login')).not.toHaveBeenCalled();
  });

  it('asks for the covers the first cards load at once, as the columns deal them, but for one kept on the device', async () => {
    // The storage key is made from the thumbnail's URL, not the bare cover's, because that is the
    // URL the script checks before preloading.
    const core = await loadAppCore({ [`${IMAGE_CACHE_KEY_PREFIX}${encodeURIComponent(`${cover(2)}?imageMogr2/thumbnail/500x`)}`]: 'saved/cover-2.png' });
    launch(core, null);

    await vi.waitFor(() => expect(preloads()).not.toEqual([]));
    const thumbnail = (n: number) => `${cover(n)}?imageMogr2/thumbnail/500x`;
    // Left column: posts 0, 2, 4; right column: 1, 3, 5; the first of each column first of all.
    expect(preloads()).toEqual([
      [thumbnail(0), 'high'],
      [thumbnail(4), 'auto'],
      [thumbnail(1), 'high'],
      [thumbnail(3), 'auto'],
      [thumbnail(5), 'auto'],
    ]);
  });

  it.each([
    ['a refusal', { code: 500, message: '服务繁忙' }],
    ['a page that is not JSON', '<html>Bad Gateway</html>'],
    ['records that are no list', { code: 200, data: { records: 'none' } }],
  ])('asks for no cover after %s', async (_case, answer) => {
    const core = await loadAppCore();
    const fetched = launch(core, null, answer);
    await vi.waitFor(() => expect(fetched).toHaveBeenCalled());
    // An empty list proves something only after the answer has been handled, so a timer turn lets
    // the pending promise callbacks run first.
    await new Promise((done) => setTimeout(done));
    expect(preloads()).toEqual([]);
  });
});

describe('the received interactions’ launch', () => {
  const ROUTE = '/message/cmomunity/favouriteAndCommentCountList/index';

  it.each([
    ['favourite', '/user-api/userPosts/collectFollowList', 'mainImage'],
    ['comment', '/user-api/comments/collectCommentsList', 'postsMainImage'],
  ] as const)('sends the %s list’s first page as the page sends it and asks for the covers of its first screen', async (type, path, coverField) => {
    const core = await loadAppCore({ token: 'tok-7' });
    let sent: HttpRequest | undefined;
    // Empty records are enough here, as this call serves only to capture the request.
    serveByPath(core, { [path]: (req) => ((sent = req), { statusCode: 200, data: { code: 200, data: { records: [], current: 1, size: 20, pages: 0, total: 0 } } }) });
    const { interactionKinds } = await import('@/message/cmomunity/favouriteAndCommentCountList/received-interactions');
    await interactionKinds[type].fetch({ current: 1, size: 20 });
    const wire = encodeRequest(sent!);
    // The leading null row must neither stop the script nor produce a link. Of the 11 covers
    // behind it, only numbers 0 to 6 are asked for.
    const rows = [null, ...Array.from({ length: 11 }, (_, n) => ({ [coverField]: cover(n) }))];

    const fetched = launch(core, `${ROUTE}?type=${type}`, { code: 200, data: { records: rows } });

    expect(fetched).toHaveBeenCalledTimes(1);
    const [url, init] = fetched.mock.calls[0];
    expect([init.method, url]).toEqual([wire.method, wire.url]);
    expect(withoutRequestId(init.headers as Record<string, string>)).toEqual(withoutRequestId(wire.headers));
    await vi.waitFor(() => expect(preloads()).not.toEqual([]));
    expect(preloads()).toEqual(Array.from({ length: 7 }, (_, n) => [`${cover(n)}?imageMogr2/thumbnail/500x`, 'auto']));
  });

  it('sends nothing for a guest', async () => {
    const core = await loadAppCore();
    // Nothing is stored, so there is no token and the list's read must not go out.
    expect(launch(core, `${ROUTE}?type=favourite`)).not.toHaveBeenCalled();
  });
});
