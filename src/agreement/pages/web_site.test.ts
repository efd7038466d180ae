import { describe, expect, it, vi } from 'vitest';
import { platformFailure } from '@/platform';
import type { PageRoute, QueryValue } from '@/lib/route-query';
import { connectMessaging, getTestControls, later, mountPage, preloadPages, pressBackKey, receiveFrame, settle, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { ADDRESS_INVALID, HOST_NOT_ALLOWED, checkViewerAddress, viewerHosts, viewerPolicy, type ViewerPolicy } from './web_site';

// The viewer's hosts are deployment settings, read as the app loads; written as an operator might.
vi.hoisted(() => {
  // The stubs must sit in the hoisted block, because imports are evaluated before ordinary
  // statements and the settings would already have been read. The capitals, stray spaces and
  // trailing commas are deliberate: the host lists expected below are lower case, trimmed and
  // without empty entries.
  vi.stubEnv('VITE_WEB_HOST', 'https://App.example:8443/web');
  vi.stubEnv('VITE_WEBVIEW_HOSTS', ' sign.example.cn , Web.Example.com,');
  vi.stubEnv('VITE_WEBVIEW_SAME_ORIGIN_HOSTS', ' Sign.example.cn ,');
});

const VIEWER = 'agreement/pages/web_site';
const HOME = 'pages/home/home';
/** Where providers start a contract signing. */
const PARTNER_APPLY = 'my-sep/partner/apply';
/**
 * The pages under the viewer, lowest first. Going back once must leave exactly these two, so a
 * second, unwanted back would show as a missing entry.
 */
const belowViewer: PageRoute[] = [HOME, PARTNER_APPLY];
const APP_ORIGIN = 'https://app.example:8443';
const SIGNING_ADDRESS = 'https://sign.example.cn/sign?flow=1&back=https%3A%2F%2Fapp';
const CONTRACT_FRAME = { code: 200, type: -5 };
const TIMED_OUT = '操作超时，请稍后重试';
const STATUS_PATH = '/user-api/user/getContractStatus';
const PROVIDER = 2001;

const backend = useStandInBackend();
useFakeClock();
preloadPages(VIEWER);

const statusRequests = () => backend.sentTo(STATUS_PATH).length;

describe('the address check', () => {
  // An entry without a port admits its host on any port, so `web.example.com` covers
  // `web.example.com:8080`. An entry with a port admits that port alone: `localhost:8787` opens,
  // `localhost:9999` does not.
  const hosts = ['web.example.com', 'sign.example.cn', 'localhost:8787'];
  const policy: ViewerPolicy = { hosts, sameOriginHosts: [], appOrigin: 'http://app.example', agreementFolder: '/static/agreement/' };
  const encode = encodeURIComponent;

  it.each([
    ['an allowed host', encode('https://web.example.com/static/a.html'), 'https://web.example.com/static/a.html'],
    ['an address with its own query', encode('https://sign.example.cn/sign?flow=1&token=a%2Bb'), 'https://sign.example.cn/sign?flow=1&token=a%2Bb'],
    ['a listed host on another port', encode('http://web.example.com:8080/a'), 'http://web.example.com:8080/a'],
    ['a listed host with its port', encode('http://localhost:8787/web/a'), 'http://localhost:8787/web/a'],
    ['a host in capitals', encode('HTTPS://WEB.EXAMPLE.COM/a'), 'HTTPS://WEB.EXAMPLE.COM/a'],
  ])('opens %s', (_case, encoded, url) => {
    expect(checkViewerAddress(encoded, policy)).toEqual({ allowed: true, url, sameOrigin: false });
  });

  // The first four cases are well-formed web addresses whose host or port is not listed; in the
  // user info case the real host is what follows the `@`. The others are not absolute web
  // addresses at all, or cannot be decoded: the malformed one ends in an incomplete escape, `%A`.
  it.each([
    ['another host', encode('https://evil.test/a'), HOST_NOT_ALLOWED],
    ['a look-alike host', encode('https://web.example.com.evil.test/a'), HOST_NOT_ALLOWED],
    ['a host behind user info', encode('https://web.example.com@evil.test/a'), HOST_NOT_ALLOWED],
    ['a listed host and port on another port', encode('http://localhost:9999/a'), HOST_NOT_ALLOWED],
    ['a javascript: address', encode('javascript:alert(document.cookie)'), ADDRESS_INVALID],
    ['a data: address', encode('data:text/html,<script>alert(1)</script>'), ADDRESS_INVALID],
    ['a relative address', encode('/static/agreement/a.html'), ADDRESS_INVALID],
    ['a malformed encoding', 'https%3A%2F%2Fweb.example.com%2F%E0%A4%A', ADDRESS_INVALID],
    ['no address', undefined, ADDRESS_INVALID],
  ])('refuses %s', (_case, encoded, message) => {
    expect(checkViewerAddress(encoded, policy)).toEqual({ allowed: false, message });
  });

  describe('on the app\'s own origin, which also serves uploads', () => {
    // The listed host is the app's own, so listing it is not enough here: only a page directly
    // inside the agreement folder may open.
    const own: ViewerPolicy = {
      hosts: ['localhost:8787'],
      sameOriginHosts: ['localhost:8787'],
      appOrigin: 'http://localhost:8787',
      agreementFolder: '/web/static/agreement/',
    };

    it('opens an agreement page, without the app\'s origin even when its host is listed as needing one', () => {
      // The query is not part of the path, so `?v=2` does not stop the page from counting as one
      // in the folder.
      const url = 'http://localhost:8787/web/static/agreement/venoka66_user_agreement.html?v=2';
      expect(checkViewerAddress(encode(url), own)).toEqual({ allowed: true, url, sameOrigin: false });
    });

    // Address parsing resolves both `..` and `%2e%2e`, so those climbs end at
    // `/web/files/u/7/page.html`, outside the folder. It leaves `%2F` as it is, so that path still
    // begins with the folder and has to be refused for what follows it.
    it.each([
      ['an upload', 'http://localhost:8787/files/u/7/page.html'],
      ['a page beside the agreements', 'http://localhost:8787/web/static/other.html'],
      ['a climb out of the agreements', 'http://localhost:8787/web/static/agreement/../../files/u/7/page.html'],
      ['an encoded climb', 'http://localhost:8787/web/static/agreement/%2e%2e/%2e%2e/files/u/7/page.html'],
      ['encoded slashes', 'http://localhost:8787/web/static/agreement/..%2F..%2Ffiles%2Fu%2F7%2Fpage.html'],
      ['a folder below the agreements', 'http://localhost:8787/web/static/agreement/u/page.html'],
    ])('refuses %s', (_case, url) => {
      expect(checkViewerAddress(encode(url), own)).toEqual({ allowed: false, message: HOST_NOT_ALLOWED });
    });
  });

  it.each([
    ['a host listed as needing it', 'https://sign.example.cn/sign', true],
    ['a host that is only allowed', 'https://web.example.com/a.html', false],
  ])('frames %s with its own origin: %s', (_case, url, sameOrigin) => {
    expect(checkViewerAddress(encode(url), { ...policy, sameOriginHosts: ['sign.example.cn'] })).toEqual({ allowed: true, url, sameOrigin });
  });

  // The web host setting carries the path `/web`. When the app runs on that same origin the folder
  // lies below this path; on any other origin it starts at the root.
  it.each([
    ["on the app's origin, below its path", APP_ORIGIN, '/web/static/agreement/'],
    ['elsewhere', 'https://other.example', '/static/agreement/'],
  ])('looks for the agreement pages with the web host %s', (_case, appOrigin, agreementFolder) => {
    getTestControls().system.set({ appOrigin });
    expect(viewerPolicy()).toEqual({
      hosts: ['app.example:8443', 'sign.example.cn', 'web.example.com'],
      sameOriginHosts: ['sign.example.cn'],
      appOrigin,
      agreementFolder,
    });
  });

  it('allows the app web host and the listed hosts', () => {
    expect(viewerHosts()).toEqual(['app.example:8443', 'sign.example.cn', 'web.example.com']);
  });
});

/** The viewer over the partner application, for a provider logged in with messaging connected (unless `connected` is false). */
async function openViewer(query: Record<string, QueryValue>, connected = true): Promise<PageView> {
  await backend.logInAs(PROVIDER);
  // The signing starts out unfinished, so a watch keeps asking until a test changes the status.
  await backend.control('/contract-status', { userId: PROVIDER, status: 'SIGNING' });
  if (connected) {
    await connectMessaging();
  }
  return mountPage(VIEWER, query, { beneath: belowViewer });
}

const openSigningPage = () => openViewer({ url: SIGNING_ADDRESS, type: 'contract' });

/** The user ends the signing in the web page: the stand-in answers `status` from now on. */
const signingEnds = (status: string) => backend.control('/contract-status', { userId: PROVIDER, status });

describe('the contract signing watch', () => {
  it.each(['SUCCESS', 'FAILED'])('asks every second and goes back once when the status becomes %s', async (status) => {
    const view = await openSigningPage();

    // The first request goes out with the frame itself and the next ones at 1000 and 2000 ms. The
    // status changes after the second, so the third finds it and goes back; the five seconds that
    // follow must add neither a request nor another step back.
    await receiveFrame(CONTRACT_FRAME);
    expect(statusRequests()).toBe(1);
    await later(999);
    expect(statusRequests()).toBe(1);
    await later(1);
    expect(statusRequests()).toBe(2);
    await signingEnds(status);
    await later(1000);

    expect(statusRequests()).toBe(3);
    expect(view.routes()).toEqual(belowViewer);
    await later(5000);
    expect(statusRequests()).toBe(3);
    expect(view.routes()).toEqual(belowViewer);
  });

  it('starts one watch however many contract frames arrive', async () => {
    const view = await openSigningPage();

    await receiveFrame(CONTRACT_FRAME);
    await receiveFrame(CONTRACT_FRAME);
    expect(statusRequests()).toBe(1);
    // A frame halfway between two requests would show a restarted watch: its next request would
    // fall at 1500 ms instead of 1000. Three requests by 2000 ms mean the first watch ran on
    // undisturbed.
    await later(500);
    await receiveFrame(CONTRACT_FRAME);
    await later(500);
    await signingEnds('SUCCESS');
    await later(1000);

    expect(statusRequests()).toBe(3);
    expect(view.routes()).toEqual(belowViewer);
  });

  // Code and type must both match, and as numbers: the same digits as text do not start a watch.
  it.each([
    ['another code', { code: 500, type: -5 }],
    ['another type', { code: 200, type: -4 }],
    ['texts for numbers', { code: '200', type: '-5' }],
    ['a text frame', 'hello'],
    ['an empty frame', null],
  ])('ignores a frame with %s', async (_case, frame) => {
    await openSigningPage();

    await receiveFrame(frame);
    await later(5000);

    expect(statusRequests()).toBe(0);
  });

  it('keeps asking through failed and refused requests', async () => {
    // The first request times out, the second gets a refusal, and from the third on the backend
    // answers. One is logged as an error and the other as a warning, and neither may end the
    // watch.
    const answers = [platformFailure('request', 'timeout'), { data: { code: 500, message: '服务繁忙', data: '' } }];
    backend.intercept(STATUS_PATH, (request, forward) => answers.shift() ?? forward(request));
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    const view = await openSigningPage();
    await signingEnds('SUCCESS');

    await receiveFrame(CONTRACT_FRAME);
    await later(2000);

    expect(statusRequests()).toBe(3);
    expect(error).toHaveBeenCalledWith('合同状态查询失败', expect.anything());
    expect(warn).toHaveBeenCalledWith('合同状态查询失败', 500);
    expect(view.routes()).toEqual(belowViewer);
  });

  it('gives up with a toast after 600000 ms and lets a later frame start again', async () => {
    const view = await openSigningPage();

    await receiveFrame(CONTRACT_FRAME);
    // One millisecond before the limit the watch must still be running. One request at the start
    // and one for each of the 600 seconds make 601.
    await later(599_999);
    expect(toastTitles()).not.toContain(TIMED_OUT);
    await later(1);
    expect(toastTitles()).toEqual([TIMED_OUT]);
    expect(statusRequests()).toBe(601);

    await later(10_000);
    expect(statusRequests()).toBe(601);
    expect(view.routes()).toEqual([...belowViewer, VIEWER]);

    // Giving up must clear the running watch, or this frame would be taken for a repeat and
    // ignored.
    await receiveFrame(CONTRACT_FRAME);
    expect(statusRequests()).toBe(602);
  });

  it('stops asking and never goes back once the page is gone', async () => {
    // Index 1 is the second request. Its answer is held until the user has left, so it arrives
    // with no viewer to close; acting on it would take the page beneath off the stack.
    const second = backend.hold(STATUS_PATH, { which: (_request, index) => index === 1 });
    const view = await openSigningPage();
    await receiveFrame(CONTRACT_FRAME);
    await later(1000);
    expect(statusRequests()).toBe(2);

    await pressBackKey();
    await settle();
    expect(view.routes()).toEqual(belowViewer);
    await signingEnds('SUCCESS');
    await second.release();
    await later(5000);
    await receiveFrame(CONTRACT_FRAME);
    await later(5000);

    expect(statusRequests()).toBe(2);
    expect(view.routes()).toEqual(belowViewer);
  });

  it('views the page plainly without a messaging client', async () => {
    const view = await openViewer({ url: SIGNING_ADDRESS, type: 'contract' }, false);

    expect(view.get('[data-test="web-view"]').attributes('src')).toBe(SIGNING_ADDRESS);
    // Watching must not open a connection of its own; it relies on one that already exists.
    expect(getTestControls().socket.sockets).toHaveLength(0);
  });
});

describe('the web page viewer page', () => {
  // Sorted, so that the order of the permissions in the attribute does not matter.
  const sandboxOf = (view: PageView) => view.get('[data-test="web-view"]').attributes('sandbox')?.split(' ').sort();

  it.each([
    ['without its own origin when its host is only allowed', 'https://web.example.com/a.html', ['allow-forms', 'allow-popups', 'allow-scripts']],
    ['with its own origin when its host is listed as needing it', 'https://sign.example.cn/sign', ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']],
  ])('frames a page %s', async (_case, url, sandbox) => {
    const view = await mountPage(VIEWER, { url });
    expect(sandboxOf(view)).toEqual(sandbox);
  });

  it("shows the app's agreement pages from its own origin but none of its uploads", async () => {
    // Makes the app's origin equal to the configured web host, the case in which agreements and
    // uploads share one origin.
    getTestControls().system.set({ appOrigin: APP_ORIGIN });
    const agreement = await mountPage(VIEWER, { url: `${APP_ORIGIN}/web/static/agreement/venoka66_privacy_agreement.html` });
    expect(sandboxOf(agreement)).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);

    const upload = await mountPage(VIEWER, { url: `${APP_ORIGIN}/files/u/7/page.html` });
    expect(upload.layer().find('iframe').exists()).toBe(false);
    expect(upload.layer().text()).toContain(HOST_NOT_ALLOWED);
  });

  it('shows an allowed page whole and watches the signing in contract mode until it goes back', async () => {
    const view = await openSigningPage();
    expect(view.get('[data-test="web-view"]').attributes('src')).toBe(SIGNING_ADDRESS);

    await receiveFrame(CONTRACT_FRAME);
    expect(statusRequests()).toBe(1);
    // Leaving by the back key has to end the watch, so neither the later frame nor the passing
    // seconds may raise the count above 1.
    await pressBackKey();
    await settle();
    await receiveFrame(CONTRACT_FRAME);
    await later(5000);

    expect(statusRequests()).toBe(1);
  });

  // The last value is the refusal text the page must show; null means the address is allowed and
  // the frame must appear. In none of these cases may a contract frame cause a status request.
  it.each<[string, Record<string, QueryValue>, string | null]>([
    ['a refused address', { url: 'javascript:alert(1)', type: 'contract' }, ADDRESS_INVALID],
    ['a host it does not open', { url: 'https://evil.test/', type: 'contract' }, HOST_NOT_ALLOWED],
    ['an allowed page outside contract mode', { url: 'https://web.example.com/a.html', type: 'plain' }, null],
  ])('does not watch for %s', async (_case, query, message) => {
    const view = await openViewer(query);

    expect(view.layer().find('iframe').exists()).toBe(message === null);
    if (message) expect(view.layer().text()).toContain(message);
    await receiveFrame(CONTRACT_FRAME);
    await later(5000);
    expect(statusRequests()).toBe(0);
  });
});
