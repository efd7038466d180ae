/*
 * Checks the UI double's answer queues for modals and action sheets, and the single slot that
 * toasts and loading masks compete for.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUiDouble } from './ui-double';

describe('the UI double', () => {
  it('answers modals waiting and modals still to come, in order', async () => {
    const { service, controls } = createUiDouble();
    const waiting = service.showModal({ content: '确定删除？' });
    controls.answerModal({ confirm: false });
    // No modal waits any more, so this answer is kept for the next one shown.
    controls.answerModal({ confirm: true, content: '备注' });

    // No `content` here, because only editable modals return it.
    await expect(waiting).resolves.toEqual({ confirm: false, cancel: true });
    await expect(service.showModal({ editable: true })).resolves.toEqual({ confirm: true, cancel: false, content: '备注' });
    expect(controls.modals).toHaveLength(2);
    expect(controls.pendingModalCount()).toBe(0);
  });

  it('rejects a dismissed action sheet with the cancel failure', async () => {
    const { service, controls } = createUiDouble();
    controls.answerActionSheet(null);
    await expect(service.showActionSheet({ itemList: ['举报'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });
  });

  it('shares one slot between toast and loading mask, and ends a toast after its duration', () => {
    // Faked before showToast, whose timeout must be set on the fake clock.
    vi.useFakeTimers();
    const { service, controls } = createUiDouble();
    service.showLoading({ title: '加载中' });
    service.showToast({ title: '失败', icon: 'none', duration: 2000 });
    // The toast has already replaced the mask, so this finds no mask and must leave the toast
    // alone.
    service.hideLoading();
    expect(controls.isLoading()).toBe(false);
    expect(controls.currentToast()?.title).toBe('失败');

    vi.advanceTimersByTime(2000);
    expect(controls.currentToast()).toBeNull();
    // The slot is empty, but the history of toasts keeps its entry.
    expect(controls.lastToast()?.title).toBe('失败');
    vi.useRealTimers();
  });
});
