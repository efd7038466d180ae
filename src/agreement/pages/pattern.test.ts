/*
 * Drives the mounted youth mode page through its toggle and password modal and checks the heading,
 * the message and the stored value together. The helpers open the modal, type a password and wait
 * for the page to react, so the tests read as a sequence of user actions. They cover turning the
 * mode on and off, unlocking with a stored plain password, and cancelling.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { isPasswordDigest } from '@/lib/password-digest';
import { mountPage, preloadPages, type PageView } from '@/testing';
import { StorageKey } from '@/utils/storage-keys';

const YOUTH = 'agreement/pages/pattern';

preloadPages(YOUTH);

const stored = () => platform.storage.getSync(StorageKey.youthModePassword);
const heading = (view: PageView) => view.get('[data-test="youth-state"]').text();
const message = (view: PageView) => view.get('[data-test="youth-message"]').text();

async function openYouthMode(): Promise<PageView> {
  const view = await mountPage(YOUTH);
  await view.tap('[data-test="youth-toggle"]');
  return view;
}

/** Confirms the modal with `password` and waits until the digest is worked out and the page has answered. */
async function confirmWith(view: PageView, password: string): Promise<void> {
  await view.fill('[data-test="youth-password"]', password);
  // Heading and message are compared as one text, since a right password changes the heading and a
  // wrong one the message.
  const before = [heading(view), message(view)].join();
  await view.tap('.van-dialog__confirm');
  // An empty password is answered without digest work and needs no polling. For any other, the
  // page must visibly change: a second wrong password in a row would leave "密码错误" as it is and
  // time out here.
  if (password) await vi.waitFor(async () => {
    await view.settle();
    expect([heading(view), message(view)].join()).not.toBe(before);
  });
}

describe('youth mode', () => {
  it('turns on with a password kept only as its salted digest, and off with the same password', async () => {
    let view = await openYouthMode();
    expect(heading(view)).toBe('青少年模式未开启');
    await confirmWith(view, '');
    expect(message(view)).toBe('请输入密码');
    await confirmWith(view, '2468');
    expect([heading(view), view.get('[data-test="youth-toggle"]').text()]).toEqual(['青少年模式已开启', '关闭青少年模式']);
    expect(isPasswordDigest(stored())).toBe(true);
    expect(JSON.stringify(stored())).not.toContain('2468');

    // Mounting again reads the state back from storage, so the mode must survive on the stored
    // digest alone.
    view = await openYouthMode();
    await confirmWith(view, '1357');
    expect([message(view), heading(view)]).toEqual(['密码错误', '青少年模式已开启']);
    await confirmWith(view, '2468');
    expect([heading(view), stored()]).toEqual(['青少年模式未开启', '']);
    expect((await mountPage(YOUTH)).get('[data-test="youth-toggle"]').text()).toBe('开启青少年模式');
  });

  it('accepts the plain password an earlier version stored', async () => {
    platform.storage.setSync(StorageKey.youthModePassword, 'old-9999');
    const view = await openYouthMode();
    expect(heading(view)).toBe('青少年模式已开启');
    // One character short of the stored text, so a match on the beginning must not unlock.
    await confirmWith(view, 'old-999');
    expect(message(view)).toBe('密码错误');
    await confirmWith(view, 'old-9999');
    expect([heading(view), stored()]).toEqual(['青少年模式未开启', '']);
  });

  it('keeps the typed text and the message when cancelled and opened again', async () => {
    const view = await openYouthMode();
    // Leaves the "请输入密码" message standing, which cancelling must not clear; only a successful
    // confirmation does.
    await confirmWith(view, '');
    await view.fill('[data-test="youth-password"]', '12');
    await view.tap('.van-dialog__cancel');
    await view.tap('[data-test="youth-toggle"]');
    expect([(view.get('[data-test="youth-password"]').element as HTMLInputElement).value, message(view), stored()]).toEqual(['12', '请输入密码', '']);
  });
});
