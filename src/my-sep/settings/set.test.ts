import { describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import { isLoggedIn, setUserInfo } from '@/store/user';
import { UserRole } from '@/types/user';
import { versionInfo } from '@/utils/updateApp';

const SETTINGS = 'my-sep/settings/set';
const ABOUT = 'my-sep/settings/about';
const UPDATE_PAGE = 'agreement/pages/update_app';
/**
 * The rows without a role condition that stand above the role rows. Together with `EVERYONE_AFTER`
 * they frame the role rows, so comparing the full list pins the order as well as the presence of
 * each row.
 */
const EVERYONE_BEFORE = ['账号与安全', '隐私设置', '消息通知', '地址管理'];
const EVERYONE_AFTER = ['客服帮助', '青少年模式', '社区公约', '关于岚柚'];

const backend = useStandInBackend();
useFakeClock();
preloadPages(SETTINGS, ABOUT);

function rowNames(view: PageView): string[] {
  return view
    .layer()
    .findAll('[data-test="settings-row"]')
    .map((row) => row.text());
}

/**
 * Matches the row's whole text, so it suits the home's rows, which have a name and no description.
 * A missing row throws with its name, and the wait at the end gives work started by the tap a turn
 * before the caller looks at the result.
 */
async function tapRow(view: PageView, name: string): Promise<void> {
  const row = view
    .layer()
    .findAll('[data-test="settings-row"]')
    .find((candidate) => candidate.text() === name);
  if (!row) throw new Error(`no row ${name}`);
  await row.trigger('click');
  await later(0);
}

describe('the settings home', () => {
  // One row answers to either of two roles, so the user who is both make-up artist and
  // photographer still gets 我的签约 a single time.
  it.each([
    ['a guest', null, []],
    ['a customer', '13800000001', []],
    ['a make-up artist who also photographs', '13800000013', ['我的签约']],
    ['a referral partner', '13800000031', ['我的化妆师']],
    ['an administrator', '13800000041', ['管理员内容']],
  ])('shows %s the rows of their roles', async (_case, phone, roleRows) => {
    // A null phone marks the guest: it skips the login here and, at the end, means that no logout
    // button is expected.
    if (phone) await backend.logInAs(phone);
    const view = await mountPage(SETTINGS);
    expect(rowNames(view)).toEqual([...EVERYONE_BEFORE, ...roleRows, ...EVERYONE_AFTER]);
    expect(view.layer().find('[data-test="logout"]').exists()).toBe(phone !== null);
  });

  it('keeps the rows it was opened with when a role is given meanwhile', async () => {
    await backend.logInAs('13800000001');
    const view = await mountPage(SETTINGS);
    // The mounted page holds the list that `settingsHomeRows` made during its setup, so this role
    // leaves it unchanged. The second mount calls the function again and picks the role up.
    setUserInfo({ roleIdList: [UserRole.Administrator] });
    await later(0);
    expect(rowNames(view)).not.toContain('管理员内容');
    expect(rowNames(await mountPage(SETTINGS))).toContain('管理员内容');
  });

  // The address row links to a bare path, hence its empty query. The other two carry the `come`
  // and `title` that their route builders put in.
  it.each([
    ['隐私设置', 'my-sep/settings/administrators', { come: 'privacy', title: '隐私设置' }],
    ['社区公约', 'my-sep/settings/certification', { come: 'appoint', title: '社区公约' }],
    ['地址管理', 'my-sep/my_address', {}],
  ])('opens the page of "%s"', async (name, route, query) => {
    const view = await mountPage(SETTINGS);
    await tapRow(view, name);
    expect([view.route(), topQuery()]).toEqual([route, query]);
  });

  it('asks before opening the customer-service chat, and opens it only on confirm', async () => {
    const view = await mountPage(SETTINGS);
    const { ui, wechat } = getTestControls();
    ui.answerModal({ confirm: false });
    await tapRow(view, '客服帮助');
    ui.answerModal({ confirm: true });
    await tapRow(view, '客服帮助');

    expect(ui.modals.map((modal) => [modal.title, modal.content])).toEqual([
      ['联系客服', '即将跳转到联系客服页面，是否继续？'],
      ['联系客服', '即将跳转到联系客服页面，是否继续？'],
    ]);
    // Two modals but one call: the refused first tap ended at the question, so the single call
    // belongs to the second tap.
    expect(wechat.calls.openCustomerService).toHaveLength(1);
  });

  it('logs out on confirm, on the backend first, then goes back a page', async () => {
    await backend.logInAs('13800000001');
    const view = await mountPage(SETTINGS);
    const { ui } = getTestControls();

    ui.answerModal({ confirm: false });
    await view.tap('[data-test="logout"]');
    expect([isLoggedIn(), view.route()]).toEqual([true, SETTINGS]);

    // The refusal above also had to release the `loggingOut` guard, which happens in its
    // `finally`; otherwise this second tap would be ignored and no second modal would appear.
    ui.answerModal({ confirm: true });
    await view.tap('[data-test="logout"]');
    await later(0);
    expect(ui.modals.map((modal) => modal.content)).toEqual(['确定退出登录吗?', '确定退出登录吗?']);
    expect(backend.sentTo('/user-api/user/logout')).toHaveLength(1);
    expect([isLoggedIn(), view.routes(), toastTitles()]).toEqual([false, ['pages/home/home'], ['退出成功']]);
  });

  it('asks once for a double tap on "退出登录"', async () => {
    await backend.logInAs('13800000001');
    const view = await mountPage(SETTINGS);
    // No answer is set, so the first modal stays open and `loggingOut` stays true. The second tap
    // then returns before it reaches `showModal`.
    await view.tap('[data-test="logout"]');
    await view.tap('[data-test="logout"]');
    expect(getTestControls().ui.pendingModalCount()).toBe(1);
  });
});

describe('the about page', () => {
  // The app stays at code 120 in both cases. A package at 110 leaves the app's 1.2.0 on show,
  // while one at 130 puts its own 1.3.0 there.
  it.each([
    ['the installed app when it is newer', { versionName: '1.2.0', versionCode: 120 }, { version: '1.1.0', versionCode: 110 }, 'Version 1.2.0'],
    ['the resource package when it is newer', { versionName: '1.2.0', versionCode: 120 }, { version: '1.3.0', versionCode: 130 }, 'Version 1.3.0'],
  ])('names %s', async (_case, app, resource, line) => {
    // The package's fields are renamed rather than spread, because both objects have a
    // `versionCode` and one would overwrite the other.
    Object.assign(versionInfo, { ...app, wgtVersionName: resource.version, wgtVersionCode: resource.versionCode });
    const view = await mountPage(ABOUT);
    expect(view.get('[data-test="version"]').text()).toBe(line);
  });

  it('checks by hand behind the mask: a newer version opens the update page and marks the row, none clears the mark', async () => {
    Object.assign(versionInfo, { versionName: '1.0.0', versionCode: 100 });
    getTestControls().runtime.resourceVersion = { version: '1.0.0', versionCode: 100 };
    // App and resource package both stand at 100, so the offer of 101 counts as newer, and the
    // later offer of 100 does not.
    await backend.control('/app-version', { offer: { versionCode: 101, versionName: '1.0.1', showUpdate: false } });
    const view = await mountPage(ABOUT);
    await view.tap('[data-test="check-update"]');
    await later(300);

    expect(getTestControls().ui.loadings.map((loading) => loading.title)).toEqual(['检查更新中...']);
    expect(getTestControls().ui.isLoading()).toBe(false);
    expect(view.routes()).toEqual(['pages/home/home', ABOUT, UPDATE_PAGE]);
    // The update page now lies on top, so the mark has to be looked up in the about page's own
    // layer below it.
    expect(view.layer(ABOUT).find('[data-test="new-version"]').text()).toBe('有新版本');

    await backend.control('/app-version', { offer: { versionCode: 100 } });
    await later(600);
    await view.tap('[data-test="check-update"]');
    await later(0);
    expect(toastTitles()).toContain('当前已经是最新版本');
    expect(view.layer(ABOUT).find('[data-test="new-version"]').exists()).toBe(false);
  });
});
