import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/platform';
import { device } from '@/utils/device';
import { mountPage, preloadPages, useStandInBackend } from '@/testing';

const backend = useStandInBackend();
preloadPages('message/attention');

async function openNotices(targetUserId: number) {
  await backend.logInAs(1001);
  const view = await mountPage('message/attention', { name: '通知', header: '', targetUserId });
  // The notices are fetched from the backend, so a test may read or tap the list only once the
  // first one is there.
  await vi.waitFor(() => expect(view.layer().findAll('[data-test="notice"]').length).toBeGreaterThan(0));
  return view;
}

describe('the notice page', () => {
  it('lists the official notices, marks them read, and opens a notice’s page of the app', async () => {
    const view = await openNotices(-1);
    expect(view.layer().text()).toContain('官方通知');
    expect(view.get('[data-test="notice"]').text()).toContain('欢迎来到岚柚约妆');
    // Exactly one conversation is marked read: the other conversations of the same login must keep
    // their unread state.
    expect(backend.sentTo('/im/message/markRead').map((request) => (request.data as { conversationId: unknown }).conversationId)).toEqual([13]);
    await view.tap('[data-test="notice-more"]');
    expect(view.routes()).toEqual(['pages/my/my']);
  });

  it('lists the service notices and opens a notice’s order', async () => {
    const view = await openNotices(728);
    expect(view.layer().text()).toContain('服务通知');
    expect(view.get('[data-test="notice"]').text()).toContain('订单已支付');
    await view.tap('[data-test="notice-more"]');
    expect(getCurrentPages().at(-1)?.route).toBe('my-sep/order-detail/order-detail');
    // The order's id is also left in the device data, as a number, for the detail page to pick up.
    expect(device.getData('orderDetail')).toEqual({ saleOrderId: 801 });
  });
});
