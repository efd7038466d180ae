import { describe, expect, it } from 'vitest';
import { logInAs, setDocumentVisibility, useStandIn } from './support';

const standIn = useStandIn();

const CUSTOMER_PHONE = '13800000001';
const CUSTOMER_ID = 1001;

type RecordEntry = Record<string, unknown>;
const connections = () => standIn.stack.connections(CUSTOMER_ID);

describe('launch', () => {
  it('reports the launch page and options, and the "active" event, to the stand-in', async () => {
    await standIn.phone('pages/my/my?from=e2e');

    await expect
      .poll(async () => (await standIn.stack.records<RecordEntry>('appOptionLogs')).find((entry) => entry.page === 'pages/my/my'), { timeout: 10_000 })
      .toBeDefined();
    // The poll only proves that the entry exists and hands nothing back, so the records are read
    // again.
    const launch = (await standIn.stack.records<RecordEntry>('appOptionLogs')).find((entry) => entry.page === 'pages/my/my');
    expect(JSON.parse(String(launch?.option))).toMatchObject({ path: 'pages/my/my', query: { from: 'e2e' } });

    await expect.poll(() => standIn.stack.records('adEvents'), { timeout: 10_000 }).not.toEqual([]);
    const [active] = await standIn.stack.records('adEvents');
    expect(active).toMatchObject({ eventName: 'active', os: 'android', adPlatform: '', extraParams: '', oaid: '', androidId: '' });
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect(active).not.toHaveProperty('idfa');
  });
});

describe('going to the back and coming to the front', () => {
  it('keeps the messaging connection while hidden, and showing reconnects one that was lost', async () => {
    const page = await standIn.phone();
    // A fake clock lets the reconnection attempts run out without waiting for them.
    await page.clock.install();
    await logInAs(page, standIn.stack, CUSTOMER_PHONE);
    await expect.poll(connections, { timeout: 10_000 }).toBe(1);

    await setDocumentVisibility(page, 'hidden');
    // The count was already 1 before hiding, so a poll would pass at once. The pause gives a
    // closing connection time to show.
    await page.waitForTimeout(300);
    expect(await connections()).toBe(1);

    // Refusals are switched on before the drop, so that even the first attempt to reconnect fails.
    await standIn.stack.control('/socket/refuse-upgrades', { count: 100 });
    await standIn.stack.control('/socket/drop', { userId: CUSTOMER_ID });
    // Six jumps of 13 s pass 78 s of page time. The short real pause lets a refused attempt come
    // back and set its next timer before the following jump.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await page.clock.fastForward(13_000);
      await page.waitForTimeout(300);
    }
    await standIn.stack.control('/socket/refuse-upgrades', { count: 0 });
    // Upgrades are accepted again, yet a further minute brings no connection. The reconnection
    // below can therefore only come from the page being shown.
    await page.clock.fastForward(60_000);
    await page.waitForTimeout(500);
    expect(await connections()).toBe(0);

    await setDocumentVisibility(page, 'visible');
    await expect.poll(connections, { timeout: 10_000 }).toBe(1);
  });
});
