/*
 * Tests one settings page that shows a different list depending on the query value come. The
 * message list joins two sources: the backend keeps the value of a switch, while the phone's
 * notification permission decides whether the switches may show it at all. The permission is
 * looked at on loading and again when the app returns, but not within the first second. The other
 * lists leave the permission alone, and the recommendations switch is kept in the device's
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { platform, platformFailure } from '@/platform';
import { getTestControls, later, mountPage, notifyAppHidden, notifyAppShown, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { searchReferral } from '@/store/user';
import { StorageKey } from '@/utils/storage-keys';
import { systemAuthList } from '@/utils/permission';

const LIST = 'my-sep/settings/administrators';
const UPDATE = '/user-api/userAppConfig/updateConfig';
const PUSH_OFF = '请先开启系统通知！';
const MESSAGE = { come: 'message', title: '消息通知' };

const backend = useStandInBackend();
useFakeClock();
preloadPages(LIST);

/** The switches by key, on or off as shown. */
function switches(view: PageView): Record<string, boolean> {
  // The state is read from aria-checked, so the tests compare what is displayed and not the page's
  // data.
  return Object.fromEntries(
    view
      .layer()
      .findAll('[data-switch]')
      .map((entry) => [entry.attributes('data-switch'), entry.find('[role="switch"]').attributes('aria-checked') === 'true']),
  );
}

/**
 * Compared as a whole object, so a switch missing from the page or added to it fails the tests
 * too.
 */
const allOn = { SYSTEM: true, COLLECT: true, ATTENTION: true, COMMENT: true, CHAT: true, SERVE: true, OFFICIAL: true };
const allOff = Object.fromEntries(Object.keys(allOn).map((key) => [key, false]));

const sentChanges = () => backend.sentTo(UPDATE).map((request) => request.data);

async function openMessageList(notifications: 'granted' | 'denied' | 'sent to settings'): Promise<PageView> {
  const { permissions, ui } = getTestControls();
  permissions.notificationsEnabled = notifications === 'granted';
  // The page asks for the permission while it loads, so the answer to its modal has to be ready
  // before mounting. Confirming leads to the phone's settings, declining leaves the permission
  // off.
  if (notifications !== 'granted') ui.answerModal({ confirm: notifications === 'sent to settings' });
  await backend.logInAs('13800000001');
  const view = await mountPage(LIST, MESSAGE);
  await later(0);
  return view;
}

async function tapRow(view: PageView, name: string): Promise<void> {
  await view.layer().findAll('[data-test="settings-row"]').find((row) => row.text().startsWith(name))!.trigger('click');
  await later(0);
}

async function comeBackToTheApp(): Promise<void> {
  // Hiding comes first so that the page goes through a full leave and return.
  notifyAppHidden();
  notifyAppShown();
  await later(0);
}

describe('the notification switches', () => {
  it('with the permission granted, a switch sends its new value and shows what the backend keeps', async () => {
    const view = await openMessageList('granted');
    expect(switches(view)).toEqual(allOn);
    await view.tap('[data-switch="COMMENT"]');
    // The value is a number, 1 for on and 0 for off. COMMENT was on, so the tap sends 0.
    expect(sentChanges()).toEqual([{ configType: 1, configKey: 'COMMENT', configValue: 0 }]);
    expect(switches(view).COMMENT).toBe(false);

    // A newly mounted page takes its switches from the backend, which proves that the change was
    // stored and not just drawn.
    const reopened = await mountPage(LIST, MESSAGE);
    await later(0);
    expect(switches(reopened)).toEqual({ ...allOn, COMMENT: false });
  });

  it('sends the unchanged value again for a tap beside the switch', async () => {
    const view = await openMessageList('granted');
    await tapRow(view, '私信');
    // CHAT is on and a tap on the row does not flip it, so the current value 1 goes out, where a
    // tap on the switch itself would send 0.
    expect(sentChanges()).toEqual([{ configType: 1, configKey: 'CHAT', configValue: 1 }]);
    expect(switches(view).CHAT).toBe(true);
  });

  it.each([
    ['refused', () => ({ data: { code: 500, message: '修改失败' } })],
    ['lost on the way', () => platformFailure('request', 'timeout')],
  ])('puts a switch back when its change is %s', async (_case, answer) => {
    const view = await openMessageList('granted');
    backend.intercept(UPDATE, answer);
    await view.tap('[data-switch="SERVE"]');
    await later(0);
    // The switch flips before the answer comes, so a failed change has to be undone to show the
    // value the backend still has.
    expect(switches(view).SERVE).toBe(true);
  });

  it('takes no tap on a switch while its change is under way', async () => {
    const view = await openMessageList('granted');
    const held = backend.hold(UPDATE);
    await view.tap('[data-switch="OFFICIAL"]');
    await view.tap('[data-switch="OFFICIAL"]');
    // While the change is held the switch already shows off. The second tap neither sends a
    // request nor turns it back on.
    expect([held.count(), switches(view).OFFICIAL]).toEqual([1, false]);
    await held.stop();
    expect(sentChanges()).toEqual([{ configType: 1, configKey: 'OFFICIAL', configValue: 0 }]);
  });

  it('without the permission shows every switch off with one toast, and keeps them off without sending', async () => {
    const view = await openMessageList('denied');
    expect(getTestControls().ui.modals.map((modal) => [modal.title, modal.content])).toEqual([['权限开启提醒', '前往开启通知权限']]);
    // A single toast covers all seven switches. They show off here although the backend has them
    // on.
    expect([switches(view), toastTitles()]).toEqual([allOff, [PUSH_OFF]]);

    await view.tap('[data-switch="COLLECT"]');
    expect([switches(view).COLLECT, toastTitles(), sentChanges()]).toEqual([false, [PUSH_OFF, PUSH_OFF], []]);
  });

  it('sent to the settings, restores the switches from the backend once the user comes back with the permission', async () => {
    const view = await openMessageList('sent to settings');
    expect(switches(view)).toEqual(allOff);
    expect(getTestControls().permissions.calls.openSettings).toHaveLength(1);

    // Coming back within a second of loading would not check the permission again, so the clock
    // moves past that limit first.
    await later(1000);
    getTestControls().permissions.notificationsEnabled = true;
    await comeBackToTheApp();
    expect(switches(view)).toEqual(allOn);
    expect(systemAuthList.push).toBe(1);
  });

  it('does not look at the permission again when shown within a second of loading', async () => {
    const view = await openMessageList('granted');
    getTestControls().permissions.notificationsEnabled = false;
    await comeBackToTheApp();
    // The permission is already gone at this point, and the switches stay on because the return
    // came too early to notice. The same return a second later turns them off.
    expect([switches(view), getTestControls().ui.modals]).toEqual([allOn, []]);
    await later(1000);
    getTestControls().ui.answerModal({ confirm: false });
    await comeBackToTheApp();
    expect(switches(view)).toEqual(allOff);
  });

  it('"系统通知" flips on the page only and opens the phone’s notification settings', async () => {
    const view = await openMessageList('granted');
    await view.tap('[data-switch="SYSTEM"]');
    // "系统通知" stands for the phone's setting and not for one kept by the backend, so no change is
    // sent.
    expect([switches(view).SYSTEM, sentChanges()]).toEqual([false, []]);
    expect(getTestControls().permissions.calls.openSettings).toHaveLength(1);
  });
});

describe('the other lists', () => {
  // The last privacy entry runs a row's name and its description together, because text() joins
  // them without a space. A value of come that is not known gives an empty list and no error.
  it.each([
    ['admin', ['我的审批', '交易审批']],
    ['privacy', ['用户协议与隐私政策', '黑名单用户', '系统权限', '个性化推荐关闭后将无法查看个性化推荐内容']],
    ['unknown', []],
  ])('"%s" shows its rows and never looks at the permission', async (come, names) => {
    const view = await mountPage(LIST, { come, title: 'x' });
    // Waiting out the second and returning is what makes the message list check the permission
    // again, so the same steps are played here.
    await later(1000);
    await comeBackToTheApp();
    expect(view.layer().findAll('[data-test="settings-row"]').map((row) => row.text())).toEqual(names);
    expect(getTestControls().ui.modals).toEqual([]);
  });

  it('keeps the personalised recommendations switch on the device', async () => {
    const view = await mountPage(LIST, { come: 'privacy', title: '隐私设置' });
    expect(view.layer().text()).toContain('隐私设置');
    await view.tap('[data-switch="PERSONALISED"]');
    // The store's value and the stored copy are both the string "0" and have to change together.
    expect([searchReferral.value, platform.storage.getSync(StorageKey.searchReferral)]).toEqual(['0', '0']);
    await view.tap('[data-switch="PERSONALISED"]');
    expect(searchReferral.value).toBe('1');
  });
});
