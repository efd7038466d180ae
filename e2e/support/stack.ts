// One stand-in backend serving the built app per test file, and a headless Chromium with phone-sized pages.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { buildServer } from '../../dev-backend/server';
import { findChromium } from '../../scripts/find-chromium';
import type { ApiResponse } from '../../src/types/api';
import type { SmsCodeType } from '../../src/types/login';
import { E2E_DIST_DIR } from './dist-dir';

/** The password of every seeded account in browser tests. */
export const E2E_PASSWORD = 'e2e-pass-2024';

export interface Stack {
  baseUrl: string;
  /** Calls a test control under /stand-in/test/ (GET without a body, POST with one) and gives its `data`. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** Puts the stand-in back to its seed and ends every login. */
  reset(): Promise<void>;
  /** The code of the last SMS sent to `phone` (for `type` when given), as the user would read it. */
  smsCode(phone: string, type?: SmsCodeType): Promise<string>;
  /** What the stand-in recorded of one kind ("shareLogs", "adEvents", "deviceRegistrations", …). */
  records<T = Record<string, unknown>>(kind: string): Promise<T[]>;
  /** How many messaging sockets of a user (by phone number or id) are open. */
  connections(who: string | number): Promise<number>;
  stop(): Promise<void>;
}

function userQuery(who: string | number): string {
  return typeof who === 'number' ? `userId=${who}` : `phone=${encodeURIComponent(who)}`;
}

/** The stand-in serving the app as built for the test phones. */
export async function startStack(): Promise<Stack> {
  const app = await buildServer({ distDir: E2E_DIST_DIR, testControls: true, seed: { password: E2E_PASSWORD }, print: () => undefined });
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const stack: Stack = {
    baseUrl,
    async control<T>(path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${baseUrl}/stand-in/test${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await response.json()) as ApiResponse<T>;
      if (answer.code !== 200) throw new Error(`test control ${path} answered ${answer.code}: ${answer.message ?? ''}`);
      return answer.data;
    },
    reset: () => stack.control('/reset', {}),
    async smsCode(phone, type) {
      const query = new URLSearchParams({ phone, ...(type ? { type } : {}) });
      return (await stack.control<{ code: string }>(`/sms-code?${query}`)).code;
    },
    records: (kind) => stack.control(`/records/${encodeURIComponent(kind)}`),
    async connections(who) {
      return (await stack.control<{ count: number }>(`/socket/connections?${userQuery(who)}`)).count;
    },
    stop: () => app.close(),
  };
  return stack;
}

export interface BrowserOptions {
  /** Chromium switches added to the usual ones, for instance a fake camera playing a file. */
  args?: string[];
}

export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(options.args ?? [])],
  });
}

/** A phone's screen and input, in Chinese. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/**
 * A page in its own browser context (its own storage, as a second phone has), phone-sized, opened at the
 * app or at `hashRoute`; `context` adds to the phone's options (permissions, a position).
 */
export async function newPhonePage(browser: Browser, baseUrl: string, hashRoute?: string, context: BrowserContextOptions = {}): Promise<Page> {
  const page = await (await browser.newContext({ ...PHONE_CONTEXT, ...context })).newPage();
  const route = hashRoute ? `#/${hashRoute.replace(/^[#/]+/, '')}` : '';
  const address = `${baseUrl}/${route}`;
  openedAt.set(page, address);
  await page.goto(address);
  return page;
}

const openedAt = new WeakMap<Page, string>();

/**
 * Where the phone was opened, the first time it is asked, and then where it is: a logged-out app may have left
 * the page it was opened at (a refusal sends it home) before a test logs it in.
 */
export function takeOpenedAddress(page: Page): string {
  const address = openedAt.get(page) ?? page.url();
  openedAt.delete(page);
  return address;
}

export interface StandIn {
  readonly stack: Stack;
  readonly browser: Browser;
  /** A new phone showing the app (at `hashRoute` when given). */
  phone(hashRoute?: string, context?: BrowserContextOptions): Promise<Page>;
}

/**
 * For a test file: a stand-in and a browser (launched with `options.browser`) started before its tests and
 * stopped after them. The phones a test opens close after it,
 * so none of them reaches the next test's stand-in.
 */
export function useStandIn(options: { browser?: BrowserOptions } = {}): StandIn {
  const running: { stack?: Stack; browser?: Browser } = {};
  const phones: Page[] = [];
  beforeAll(async () => {
    [running.stack, running.browser] = await Promise.all([startStack(), launchBrowser(options.browser)]);
  });
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((page) => page.context().close()));
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.stack?.stop();
  });
  const standIn: StandIn = {
    get stack() {
      if (!running.stack) throw new Error('the stand-in is not running yet');
      return running.stack;
    },
    get browser() {
      if (!running.browser) throw new Error('the browser is not running yet');
      return running.browser;
    },
    phone: async (hashRoute, context) => {
      const page = await newPhonePage(standIn.browser, standIn.stack.baseUrl, hashRoute, context);
      phones.push(page);
      return page;
    },
  };
  return standIn;
}
