/*
 * Checks the simulated push service from outside: the stored client id, the two kinds of banner
 * and the badge in the page title. Banners are drawn asynchronously, so the tests wait for their
 * element before they read or tap it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserPush } from './push';
import { simulationElement, simulationsShown } from './sim/sheet-testing';

describe('simulated push', () => {
  it('keeps one client id across runs', async () => {
    const first = await createBrowserPush().getClientInfo();
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/);
    // A new instance must find the id the first one stored, rather than draw another.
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
    // Checked without waiting, because the tap closes the banner before it hands the message on.
    expect(simulationsShown()).toBe(0);
  });

  it('updates one progress notification in place until it is cancelled', async () => {
    const push = createBrowserPush();
    const channel = { id: 'otherNotify', name: '其他通知' };
    push.postProgressNotification({ id: 1000, title: 'APP更新包', content: '正在下载...【10%】', ticker: '进度提示', progress: 10, channel });
    const banner = await simulationElement('.sim-banner');
    push.postProgressNotification({ id: 1000, title: 'APP更新包', content: '下载完毕!', ticker: '进度提示', finished: true, channel });
    // `banner` is the element found before the second post, so new text in it, with one simulation
    // shown, proves an update and not a replacement.
    await vi.waitFor(() => expect([simulationsShown(), banner.textContent]).toEqual([1, expect.stringContaining('下载完毕!')]));
    push.cancelNotification(1000);
    await vi.waitFor(() => expect(simulationsShown()).toBe(0));
  });

  it('shows the badge before the page title and clears it at 0', () => {
    document.title = '岚柚约妆';
    const push = createBrowserPush();
    push.setBadge(3);
    // A second count replaces the first: the title must become '(5) …', not '(5) (3) …'.
    push.setBadge(5);
    expect(document.title).toBe('(5) 岚柚约妆');
    push.setBadge(0);
    expect(document.title).toBe('岚柚约妆');
  });
});
