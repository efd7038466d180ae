/*
 * Checks what the web page viewer does with the address in its route and with the title kept in
 * storage. Each test mounts the page, lets pending work finish and reads the frame, the refusal
 * notice or the navigation bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { later, mountPage, notifyAppHidden, notifyAppShown, preloadPages, useFakeClock } from '@/testing';
import { StorageKey } from '@/utils/storage-keys';

// Hoisted above the imports, so the host is already set when the page's modules are evaluated.
vi.hoisted(() => vi.stubEnv('VITE_WEB_HOST', 'https://web.example.com'));

const PAGE = 'pages/webView/webView';

useFakeClock();
preloadPages(PAGE);

function title(view: Awaited<ReturnType<typeof mountPage>>): string {
  return view.layer().find('.shell-nav-bar__title').text();
}

describe('the plain web page', () => {
  it('shows the address it is given under the stored title, an empty one when none is stored, read at every show', async () => {
    const view = await mountPage(PAGE, { herf: 'https://web.example.com/notice/1' });
    await later(0);
    expect(view.get('[data-test="web-view"]').attributes('src')).toBe('https://web.example.com/notice/1');
    expect(title(view)).toBe('');

    platform.storage.setSync(StorageKey.webViewTitle, '活动说明');
    // Storage changed while the page was open, so hiding and showing it must trigger a new read.
    // The later removal shows that the old title is not kept.
    notifyAppHidden();
    notifyAppShown();
    await later(0);
    expect(title(view)).toBe('活动说明');
    platform.storage.removeSync(StorageKey.webViewTitle);
    notifyAppHidden();
    notifyAppShown();
    await later(0);
    expect(title(view)).toBe('');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a host the viewer does not open', 'https://evil.example.net/'],
  ])('shows nothing of %s', async (_case, herf) => {
    const view = await mountPage(PAGE, { herf });
    await later(0);
    expect(view.layer().find('[data-test="web-view"]').exists()).toBe(false);
    // A refused address gets a visible notice, not just a missing frame.
    expect(view.layer().find('[data-test="address-refused"]').exists()).toBe(true);
  });

  it('shows an empty page without an address', async () => {
    const view = await mountPage(PAGE);
    await later(0);
    expect(view.layer().find('iframe').exists()).toBe(false);
    // A missing address is not a refused one, so no notice appears.
    expect(view.layer().find('[data-test="address-refused"]').exists()).toBe(false);
  });
});
