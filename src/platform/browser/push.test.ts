import { describe, expect, it } from 'vitest';
import { createBrowserPush } from './push';
import { simulationElement, simulationsShown } from './sim/sheet-testing';

describe('simulated push', () => {
  it('keeps one client id across runs', async () => {
    const first = await createBrowserPush().getClientInfo();
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/);
    await expect(createBrowserPush().getClientInfo()).resolves.toMatchObject({ clientid: first.clientid });
  });

  it('shows a local notification whose tap reaches the click listeners with its message', async () => {
    const push = createBrowserPush();
    const clicked: unknown[] = [];
    push.onClick((message) => clicked.push(message));
    const message = { title: '新消息', content: '你好', payload: { chatType: 1 } };
    push.createLocalNotification(message);
    const banner = await simulationElement('.sim-banner');
    expect(banner.textContent).toContain('模拟');
    banner.click();
    expect(clicked).toEqual([message]);
    expect(simulationsShown()).toBe(0);
  });

  it('shows the badge before the page title and clears it at 0', () => {
    document.title = '岚柚约妆';
    const push = createBrowserPush();
    push.setBadge(3);
    push.setBadge(5);
    expect(document.title).toBe('(5) 岚柚约妆');
    push.setBadge(0);
    expect(document.title).toBe('岚柚约妆');
  });
});
