import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { apiGetContractStatus } from '@/api/contract';
import { navigateBack, navigateTo } from '@/platform';
import { page, tabItem } from '@/platform/shell/test-pages';
import { mountShell } from '@/platform/shell/testing';
import type { PageTable } from '@/platform/shell/types';
import { getTestControls } from '@/platform/testing';
import { imSocket } from '@/store/wsStore';
import type { ApiResponse } from '@/types/api';
import { buildRoute } from '@/lib/route-query';
import type { ImSocketClient, MessageCallback } from '@/utils/websocket';
import WebSite from './web_site.vue';
import { ADDRESS_INVALID, HOST_NOT_ALLOWED, checkViewerAddress, viewerHosts, viewerPolicy, watchContractSigning, type ViewerPolicy } from './web_site';

vi.mock('@/api/contract', () => ({ apiGetContractStatus: vi.fn() }));
vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>();
  return { ...actual, navigateBack: vi.fn(actual.navigateBack) };
});
const settings = vi.hoisted(() => ({ values: {} as Record<string, string> }));
vi.mock('@/utils/env', async (original) => {
  const actual = await original<typeof import('@/utils/env')>();
  return { ...actual, getEnv: (key: string) => settings.values[key] ?? actual.getEnv(key) };
});

const CONTRACT_FRAME = { code: 200, type: -5 };
const TIMED_OUT = '操作超时，请稍后重试';

function fakeClient() {
  const callbacks: MessageCallback[] = [];
  const client = {
    addMsgCallback: vi.fn((callback: MessageCallback) => callbacks.push(callback) > 0),
    delMsgCallback: vi.fn((callback: MessageCallback) => {
      const index = callbacks.indexOf(callback);
      if (index >= 0) callbacks.splice(index, 1);
    }),
  };
  imSocket.value = client as unknown as ImSocketClient;
  return { client, deliver: (frame: unknown) => callbacks.forEach((callback) => callback(frame)), callbacks };
}

function statusAnswers(...answers: (ApiResponse<string> | Error)[]): void {
  const status = vi.mocked(apiGetContractStatus);
  const last = answers[answers.length - 1];
  for (const answer of answers) {
    if (answer instanceof Error) status.mockRejectedValueOnce(answer);
    else status.mockResolvedValueOnce(answer);
  }
  if (last instanceof Error) status.mockRejectedValue(last);
  else status.mockResolvedValue(last);
}

/** Contract mode as the page starts it; ended with the test so no watch outlives it. */
function startContractMode(): () => void {
  const end = watchContractSigning();
  onTestFinished(end);
  return end;
}

const open = (data = 'SIGNING'): ApiResponse<string> => ({ code: 200, data });
const requestsSent = () => vi.mocked(apiGetContractStatus).mock.calls.length;
const toastTitles = () => getTestControls().ui.toasts.map((toast) => toast.title);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.mocked(navigateBack).mockClear();
  vi.mocked(apiGetContractStatus).mockReset();
  settings.values = {};
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  imSocket.value = null;
  vi.useRealTimers();
});

describe('the address check', () => {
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
    const own: ViewerPolicy = {
      hosts: ['localhost:8787'],
      sameOriginHosts: ['localhost:8787'],
      appOrigin: 'http://localhost:8787',
      agreementFolder: '/web/static/agreement/',
    };

    it('opens an agreement page, without the app\'s origin even when its host is listed as needing one', () => {
      const url = 'http://localhost:8787/web/static/agreement/venoka66_user_agreement.html?v=2';
      expect(checkViewerAddress(encode(url), own)).toEqual({ allowed: true, url, sameOrigin: false });
    });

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

  it.each([
    ['on the app\'s origin, below its path', 'https://app.example:8443/web', '/web/static/agreement/'],
    ['elsewhere', 'https://web.example.com/web', '/static/agreement/'],
  ])('looks for the agreement pages with the web host %s', (_case, webHost, agreementFolder) => {
    getTestControls().system.set({ appOrigin: 'https://app.example:8443' });
    settings.values = { web_host: webHost, webview_same_origin_hosts: ' Sign.example.cn ,' };
    expect(viewerPolicy()).toEqual({
      hosts: [new URL(webHost).host],
      sameOriginHosts: ['sign.example.cn'],
      appOrigin: 'https://app.example:8443',
      agreementFolder,
    });
  });

  it('allows the app web host and the listed hosts', () => {
    settings.values = { web_host: 'https://App.example:8443/web', webview_hosts: ' sign.example.cn , Web.Example.com,' };
    expect(viewerHosts()).toEqual(['app.example:8443', 'sign.example.cn', 'web.example.com']);
  });
});

describe('the contract signing watch', () => {
  it.each(['SUCCESS', 'FAILED'])('goes back once when the status becomes %s', async (status) => {
    statusAnswers(open(), open(), open(status));
    const { deliver } = fakeClient();
    startContractMode();
    deliver(CONTRACT_FRAME);
    await vi.advanceTimersByTimeAsync(5000);
    expect(requestsSent()).toBe(3);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('starts one watch however many contract frames arrive', async () => {
    statusAnswers(open(), open(), open('SUCCESS'));
    const { deliver } = fakeClient();
    startContractMode();
    deliver(CONTRACT_FRAME);
    deliver(CONTRACT_FRAME);
    await vi.advanceTimersByTimeAsync(0);
    expect(requestsSent()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    deliver(CONTRACT_FRAME);
    await vi.advanceTimersByTimeAsync(5000);
    expect(requestsSent()).toBe(3);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another code', { code: 500, type: -5 }],
    ['another type', { code: 200, type: -4 }],
    ['texts for numbers', { code: '200', type: '-5' }],
    ['a text frame', 'hello'],
    ['an empty frame', null],
  ])('ignores a frame with %s', async (_case, frame) => {
    const { deliver } = fakeClient();
    startContractMode();
    deliver(frame);
    await vi.advanceTimersByTimeAsync(5000);
    expect(requestsSent()).toBe(0);
  });

  it('keeps asking through failed and refused requests', async () => {
    statusAnswers(new Error('network down'), { code: 500, message: '服务繁忙', data: '' }, open('SUCCESS'));
    const { deliver } = fakeClient();
    startContractMode();
    deliver(CONTRACT_FRAME);
    await vi.advanceTimersByTimeAsync(5000);
    expect(requestsSent()).toBe(3);
    expect(console.error).toHaveBeenCalledWith('合同状态查询失败', expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith('合同状态查询失败', 500);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('gives up with a toast after 600000 ms and lets a later frame start again', async () => {
    statusAnswers(open());
    const { deliver } = fakeClient();
    startContractMode();
    deliver(CONTRACT_FRAME);
    await vi.advanceTimersByTimeAsync(599_999);
    expect(toastTitles()).not.toContain(TIMED_OUT);
    await vi.advanceTimersByTimeAsync(1);
    expect(toastTitles()).toEqual([TIMED_OUT]);
    const sentByTimeout = requestsSent();
    expect(sentByTimeout).toBe(601);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(requestsSent()).toBe(sentByTimeout);
    expect(navigateBack).not.toHaveBeenCalled();

    deliver(CONTRACT_FRAME);
    await vi.advanceTimersByTimeAsync(0);
    expect(requestsSent()).toBe(sentByTimeout + 1);
  });

  it('stops asking and never goes back once the page is gone', async () => {
    let answerLate: (answer: ApiResponse<string>) => void = () => {};
    vi.mocked(apiGetContractStatus)
      .mockResolvedValueOnce(open())
      .mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    const { client, deliver, callbacks } = fakeClient();
    const end = startContractMode();
    deliver(CONTRACT_FRAME);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requestsSent()).toBe(2);

    end();
    expect(client.delMsgCallback).toHaveBeenCalledWith(client.addMsgCallback.mock.calls[0][0]);
    expect(callbacks).toHaveLength(0);
    answerLate(open('SUCCESS'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(requestsSent()).toBe(2);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('registers nothing without a messaging client', () => {
    imSocket.value = null;
    expect(() => watchContractSigning()()).not.toThrow();
  });
});

describe('the web page viewer page', () => {
  const VIEWER = 'agreement/pages/web_site';
  const blank = defineComponent({ setup: () => () => h('div') });
  const table: PageTable = {
    entryPagePath: 'pages/home/home',
    pages: [page('pages/home/home', blank), page(VIEWER, WebSite)],
    tabBar: { color: '#999', selectedColor: '#56B6F3', backgroundColor: '#fff', height: '50px', fontSize: '12px', iconWidth: '26px', spacing: '3px', list: [tabItem('pages/home/home')] },
  };

  async function openViewer(query: Record<string, string>) {
    const shell = await mountShell(table);
    await navigateTo({ url: buildRoute(`/${VIEWER}`, query) });
    await shell.flush();
    await flushPromises();
    return shell;
  }

  const sandboxOf = (shell: Awaited<ReturnType<typeof openViewer>>) => shell.layer(VIEWER).find('[data-test="web-view"]').attributes('sandbox')?.split(' ').sort();

  it.each([
    ['without its own origin by default', '', ['allow-forms', 'allow-popups', 'allow-scripts']],
    ['with its own origin when its host is listed as needing it', 'sign.example.cn', ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']],
  ])('frames a page %s', async (_case, sameOriginHosts, sandbox) => {
    settings.values = { webview_hosts: 'sign.example.cn', webview_same_origin_hosts: sameOriginHosts };
    const shell = await openViewer({ url: 'https://sign.example.cn/sign' });
    expect(sandboxOf(shell)).toEqual(sandbox);
  });

  it("shows the app's agreement pages from its own origin but none of its uploads", async () => {
    const { appOrigin } = getTestControls().system.info;
    const agreement = await openViewer({ url: `${appOrigin}/web/static/agreement/venoka66_privacy_agreement.html` });
    expect(sandboxOf(agreement)).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);

    await navigateTo({ url: buildRoute(`/${VIEWER}`, { url: `${appOrigin}/files/u/7/page.html` }) });
    await agreement.flush();
    const upload = agreement.layer(VIEWER);
    expect(upload.find('iframe').exists()).toBe(false);
    expect(upload.text()).toContain(HOST_NOT_ALLOWED);
  });

  it('shows an allowed page whole and watches the signing in contract mode until it goes back', async () => {
    settings.values = { webview_hosts: 'sign.example.cn' };
    const address = 'https://sign.example.cn/sign?flow=1&back=https%3A%2F%2Fapp';
    const { client } = fakeClient();
    const shell = await openViewer({ url: address, type: 'contract' });
    expect(shell.layer(VIEWER).find('[data-test="web-view"]').attributes('src')).toBe(address);
    expect(client.addMsgCallback).toHaveBeenCalledTimes(1);

    await navigateBack();
    await shell.flush();
    expect(client.delMsgCallback).toHaveBeenCalledWith(client.addMsgCallback.mock.calls[0][0]);
  });

  it('shows a message instead of loading a refused address, and does not watch', async () => {
    const { client } = fakeClient();
    const shell = await openViewer({ url: 'javascript:alert(1)', type: 'contract' });
    const viewer = shell.layer(VIEWER);
    expect(viewer.find('iframe').exists()).toBe(false);
    expect(viewer.text()).toContain(ADDRESS_INVALID);
    expect(client.addMsgCallback).not.toHaveBeenCalled();
  });

  it('views without watching outside contract mode', async () => {
    settings.values = { webview_hosts: 'web.example.com' };
    const { client } = fakeClient();
    const shell = await openViewer({ url: 'https://web.example.com/a.html', type: 'plain' });
    expect(shell.layer(VIEWER).find('iframe').exists()).toBe(true);
    expect(client.addMsgCallback).not.toHaveBeenCalled();
  });

  it('names a host it does not open', async () => {
    const shell = await openViewer({ url: 'https://evil.test/' });
    expect(shell.layer(VIEWER).text()).toContain(HOST_NOT_ALLOWED);
  });
});
