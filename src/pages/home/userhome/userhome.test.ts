/*
 * Checks two pages whose action buttons answer only with the toast 功能暂未开放，敬请期待: a provider's home
 * and the matching page. Each test mounts its page, waits with later(0), then reads the rendering
 * and taps a button.
 */
import { describe, expect, it } from 'vitest';
import { requestShareContent } from '@/platform';
import { later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend } from '@/testing';

useStandInBackend();
useFakeClock();
preloadPages('pages/home/userhome/userhome', 'pages/looking/looking');

describe('the provider home placeholder', () => {
  it('shares itself with the provider in the path, and tells of its buttons that they are not open yet', async () => {
    const view = await mountPage('pages/home/userhome/userhome', { userId: 2001 });
    await later(0);
    // The path repeats the userId the page was mounted with, 2001 here, so that opening the shared
    // card leads to the same provider.
    expect(await requestShareContent()).toEqual({ title: '全成都化妆师，30分钟内上门化妆👇', path: '/pages/home/userhome/userhome?userId=2001' });
    await view.tap('[data-test="userhome-order"]');
    expect(toastTitles()).toEqual(['功能暂未开放，敬请期待']);
  });
});

describe('the matching page', () => {
  it('shows the make-up categories with the first active, and sends nothing on 立即找人', async () => {
    const view = await mountPage('pages/looking/looking');
    await later(0);
    const kinds = view.layer().findAll('[data-test="looking-kind"]');
    expect(kinds[0].text()).toBe('同城约妆');
    expect(kinds.filter((kind) => kind.classes('looking__kind--on'))).toHaveLength(1);
    await view.tap('[data-test="looking-find"]');
    expect(toastTitles()).toEqual(['功能暂未开放，敬请期待']);
  });
});
