// One stand-in backend serving the built app per test file, and a headless Chromium with phone-sized pages.
import { afterAll, beforeAll } from 'vitest';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../../dev-backend/server';
import { findChromium } from '../../scripts/find-chromium';
import type { ApiResponse } from '../../src/types/api';
import { E2E_DIST_DIR } from './dist-dir';

/** The password of every seeded account in browser tests. */
export const E2E_PASSWORD = 'e2e-pass-2024';

export interface Stack {
  baseUrl: string;
  /** Calls a test control under /stand-in/test/ (GET without a body, POST with one) and gives its `data`. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const app = await buildServer({ distDir: E2E_DIST_DIR, testControls: true, seed: { password: E2E_PASSWORD }, print: () => undefined });
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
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
    stop: () => app.close(),
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A page in its own browser context (its own storage), phone-sized, opened at the app or at `hashRoute`. */
export async function newPhonePage(browser: Browser, baseUrl: string, hashRoute?: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const route = hashRoute ? `#/${hashRoute.replace(/^[#/]+/, '')}` : '';
  await page.goto(`${baseUrl}/${route}`);
  return page;
}

export interface StandIn {
  readonly stack: Stack;
  readonly browser: Browser;
}

/** For a test file: a stand-in and a browser started before its tests and stopped after them. */
export function useStandIn(): StandIn {
  const running: { stack?: Stack; browser?: Browser } = {};
  beforeAll(async () => {
    [running.stack, running.browser] = await Promise.all([startStack(), launchBrowser()]);
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.stack?.stop();
  });
  return {
    get stack() {
      if (!running.stack) throw new Error('the stand-in is not running yet');
      return running.stack;
    },
    get browser() {
      if (!running.browser) throw new Error('the browser is not running yet');
      return running.browser;
    },
  };
}
