import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInAs } from './support/session';
import { newPhonePage, useStandIn } from './support/stack';

const standIn = useStandIn();

const CUSTOMER_PHONE = '13800000001';
const CUSTOMER_ID = 1001;

/** Asks until `read` gives an answer that `done` accepts, or fails after `timeoutMs`. */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const giveUpAt = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > giveUpAt) throw new Error(`still not there: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type RecordEntry = Record<string, unknown>;
const records = (kind: string) => standIn.stack.control<RecordEntry[]>(`/records/${kind}`);
const connections = () => standIn.stack.control<{ count: number }>(`/socket/connections?userId=${CUSTOMER_ID}`).then((answer) => answer.count);

/** The document as a phone shell reports it when the app goes to the back or comes to the front. */
function setDocumentVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('launch', () => {
  it('reports the launch page and options, and the "active" event, to the stand-in', async () => {
    await newPhonePage(standIn.browser, standIn.stack.baseUrl, 'pages/my/my?from=e2e');

    const launches = await eventually(
      () => records('appOptionLogs'),
      (entries) => entries.some((entry) => entry.page === 'pages/my/my'),
    );
    const launch = launches.find((entry) => entry.page === 'pages/my/my');
    expect(JSON.parse(String(launch?.option))).toMatchObject({ path: 'pages/my/my', query: { from: 'e2e' } });

    const [active] = await eventually(
      () => records('adEvents'),
      (entries) => entries.length > 0,
    );
    expect(active).toMatchObject({ eventName: 'active', os: 'android', adPlatform: '', extraParams: '', oaid: '', androidId: '' });
    expect(active).not.toHaveProperty('idfa');
  });
});

describe('going to the back and coming to the front', () => {
  it('keeps the messaging connection while hidden, and showing reconnects one that was lost', async () => {
    const page = await newPhonePage(standIn.browser, standIn.stack.baseUrl);
    // A fake clock lets the reconnection attempts run out without waiting for them.
    await page.clock.install();
    await logInAs(page, standIn.stack, CUSTOMER_PHONE);
    await eventually(connections, (count) => count === 1);

    await setDocumentVisibility(page, 'hidden');
    await page.waitForTimeout(300);
    expect(await connections()).toBe(1);

    await standIn.stack.control('/socket/refuse-upgrades', { count: 100 });
    await standIn.stack.control('/socket/drop', { userId: CUSTOMER_ID });
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await page.clock.fastForward(13_000);
      await page.waitForTimeout(300);
    }
    await standIn.stack.control('/socket/refuse-upgrades', { count: 0 });
    await page.clock.fastForward(60_000);
    await page.waitForTimeout(500);
    expect(await connections()).toBe(0);

    await setDocumentVisibility(page, 'visible');
    await eventually(connections, (count) => count === 1);
  });
});
