/*
 * Checks the login state against a platform double, loading the app core inside the tests so that
 * the store's module starts with a storage of the test's choosing. That matters because the
 * record, the token and the configuration are read from storage once, while the module is
 * evaluated. A test hands in what is stored, gives the HTTP double its answers by path, calls the
 * store, and compares its refs with the storage, the requests and the toasts. Some work, such as
 * the configuration load after setToken, is started without being awaited, so flushPromises comes
 * before the checks that depend on it.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformFailure } from '@/platform';
import type { Conversation } from '@/types/chat';
import { UserRole, type UserConfigKey, type UserInfo } from '@/types/user';
import { disposeAppCore, loadAppCore, pathOf, serveByPath, type AppCore } from '@/utils/app-core.fixture';
import type { ImSocketClient } from '@/utils/websocket';

afterEach(disposeAppCore);

const photographer: UserInfo = {
  id: 12,
  nickname: '阿柚',
  headImgUrl: 'https://img.example/12.png',
  roleIdList: [UserRole.Photographer],
  phone: '13800000000',
};

const toastTitles = (core: AppCore) => core.controls.ui.toasts.map((toast) => toast.title);
const sentPaths = (core: AppCore) => core.controls.http.calls.request.map(pathOf);

describe('login state', () => {
  // The record goes in first, so the middle step holds a record without a token and must count as
  // logged out. The function and the computed ref evaluate the condition separately, which is why
  // both are compared at each step.
  it('counts as logged in once both the record and the token are held, in the login pages\' order', async () => {
    const core = await loadAppCore();
    // setToken starts a configuration load by itself, so that path needs an answer even though
    // this test does not look at the configuration.
    serveByPath(core, { '/user-api/userAppConfig/getConfig': { data: { code: 200, data: {} } } });
    const { user } = core;

    user.setUserInfo(photographer);
    expect([user.isLoggedIn(), user.loggedIn.value]).toEqual([false, false]);

    user.setToken('tok-12');
    expect([user.isLoggedIn(), user.loggedIn.value]).toEqual([true, true]);
    expect(user.getToken()).toBe('tok-12');
    // The token lives twice, in a ref and in storage, and setToken has to write both.
    expect(core.platform.storage.getSync('token')).toBe('tok-12');
  });

  // A login needs both halves. The text 'garbage' does not yield a plain object, so restoreRecord
  // gives null and the stored token alone does not log anyone in.
  it.each([
    ['record and token stored', { userinfo: photographer, token: 't' }, true],
    ['only a token stored', { token: 't' }, false],
    ['only a record stored', { userinfo: photographer }, false],
    ['a record that is no object', { userinfo: 'garbage', token: 't' }, false],
  ])('restores at start with %s', async (_case, stored, loggedIn) => {
    const { user } = await loadAppCore(stored);

    expect(user.loggedIn.value).toBe(loggedIn);
  });

  it('loads the user configuration after a new token', async () => {
    const core = await loadAppCore();
    serveByPath(core, { '/user-api/userAppConfig/getConfig': { data: { code: 200, data: { CHAT: '0' } } } });

    core.user.setToken('tok-12');
    // setToken returns nothing to await; this lets the request, its answer and the write to
    // storage finish.
    await flushPromises();

    expect(core.controls.http.lastRequest().data).toEqual({ configTypeList: 1 });
    expect(core.user.userConfig.value).toEqual({ CHAT: '0' });
    // The stored copy is what the next start restores the switches from.
    expect(core.platform.storage.getSync('userConfig')).toEqual({ CHAT: '0' });
  });
});

describe('setUserInfo', () => {
  it('merges the given fields over the record and stores the result', async () => {
    const { user, platform } = await loadAppCore({ userinfo: photographer, token: 't' });

    // A partial record is enough: the spread keeps the id, roles and phone and replaces the
    // nickname. Storage gets the merged record, not the single field.
    user.setUserInfo({ nickname: '新昵称' });

    expect(user.userInfo.value).toEqual({ ...photographer, nickname: '新昵称' });
    expect(platform.storage.getSync('userinfo')).toEqual({ ...photographer, nickname: '新昵称' });
  });

  // The array arrives whole as one value, because vitest spreads rows only when all of them are
  // arrays. Spreading such values into the record would not fail by itself: 'text' would add the
  // keys 0 to 3 and null would add nothing, hence the explicit check in setUserInfo.
  it.each([null, undefined, 'text', 5, [1, 2]])('refuses %j and changes nothing', async (value) => {
    const { user, platform } = await loadAppCore({ userinfo: photographer, token: 't' });

    // The check throws before the ref or the storage is written, so both still hold the old
    // record.
    expect(() => user.setUserInfo(value as never)).toThrow('必须是个对象');

    expect(user.userInfo.value).toEqual(photographer);
    expect(platform.storage.getSync('userinfo')).toEqual(photographer);
  });
});

describe('hasRole', () => {
  // Role 0 and the empty list are answered false before the held roles are looked at, so 0 does
  // not match even a record that lists 0. The text '8' matches the numeric role because ids are
  // compared with sameId. A record without a token fails on isLoggedIn, whatever its roles.
  it.each([
    ['a photographer asked for provider roles', photographer.roleIdList, true, [UserRole.MakeupArtist, UserRole.Photographer], true],
    ['a photographer asked for make-up artist', photographer.roleIdList, true, UserRole.MakeupArtist, false],
    ['roles that arrived as texts', ['8'], true, UserRole.Photographer, true],
    ['a stored record without a token', photographer.roleIdList, false, UserRole.Photographer, false],
    ['role 0', [0, 8], true, 0, false],
    ['an empty list of roles', photographer.roleIdList, true, [], false],
    ['a record without roles', undefined, true, UserRole.Photographer, false],
  ])('%s', async (_case, roleIdList, withToken, role, expected) => {
    // An undefined roleIdList overrides the photographer's own roles in the spread, so that row
    // really tests a record without roles.
    const stored = { userinfo: { ...photographer, roleIdList }, ...(withToken ? { token: 't' } : {}) };
    const { user } = await loadAppCore(stored);

    expect(user.hasRole(role as UserRole | UserRole[] | 0)).toBe(expected);
  });
});

describe('user configuration switches', () => {
  const keys: UserConfigKey[] = ['COLLECT', 'ATTENTION', 'COMMENT', 'CHAT', 'SERVE', 'OFFICIAL'];

  // A switch is off for '0' and for the number 0, which become the same text. A missing key turns
  // into '' and 'x' stays as it is; neither equals '0', so both count as on.
  it.each([
    ['nothing stored', undefined, { COLLECT: true, ATTENTION: true, COMMENT: true, CHAT: true, SERVE: true, OFFICIAL: true }],
    [
      'some switches off',
      { COLLECT: '0', ATTENTION: '1', COMMENT: 0, CHAT: 'x', SERVE: 1 },
      { COLLECT: false, ATTENTION: true, COMMENT: false, CHAT: true, SERVE: true, OFFICIAL: true },
    ],
  ])('with %s', async (_case, config, expected) => {
    const { user } = await loadAppCore(config ? { userConfig: config } : {});

    expect(Object.fromEntries(keys.map((key) => [key, user.configSwitchOn(key)]))).toEqual(expected);
  });

  // The first answer fails on its code, the second on its data. Both return before the ref is
  // assigned, so the stored CHAT switch stays off.
  it.each([
    ['code 500', { code: 500, message: '坏了' }],
    ['code 200 without an object', { code: 200, data: null }],
  ])('keeps the configuration on %s', async (_case, answer) => {
    const core = await loadAppCore({ userConfig: { CHAT: '0' } });
    serveByPath(core, { '/user-api/userAppConfig/getConfig': { data: answer } });

    await core.user.loadUserConfig();

    expect(core.user.userConfig.value).toEqual({ CHAT: '0' });
  });

  it('sends a change and reloads the configuration when it was taken', async () => {
    const core = await loadAppCore();
    serveByPath(core, {
      '/user-api/userAppConfig/updateConfig': { data: { code: 200 } },
      '/user-api/userAppConfig/getConfig': { data: { code: 200, data: { COMMENT: '0' } } },
    });

    const answer = await core.user.updateUserConfig({ configType: 1, configKey: 'COMMENT', configValue: 0 });
    // updateUserConfig resolves with the answer to the change and does not wait for the reload it
    // starts, so the new configuration is there only after this.
    await flushPromises();

    expect(answer.code).toBe(200);
    expect(core.controls.http.calls.request[0]).toMatchObject({ method: 'POST', data: { configType: 1, configKey: 'COMMENT', configValue: 0 } });
    // The value sent is not applied locally; COMMENT is off because the reloaded configuration
    // says '0'.
    expect(core.user.configSwitchOn('COMMENT')).toBe(false);
  });
});

describe('refreshUserInfo', () => {
  it.each([
    ['an empty head image becomes the default one', { ...photographer, headImgUrl: '' }, 'default'],
    ['a head image is kept', { ...photographer, nickname: '改名了' }, photographer.headImgUrl],
  ])('%s', async (_case, record, headImgUrl) => {
    const core = await loadAppCore({ userinfo: photographer, token: 't' });
    // The constant is imported inside the test, after the core has loaded, so the table marks its
    // row with the word 'default' and the expected record is built below.
    const { DEFAULT_HEAD_IMAGE } = await import('@/remote-images');
    serveByPath(core, { '/user-api/user/get': { data: { code: 200, data: record } } });

    await core.user.refreshUserInfo();

    const expected = { ...record, headImgUrl: headImgUrl === 'default' ? DEFAULT_HEAD_IMAGE : headImgUrl };
    expect(core.user.userInfo.value).toEqual(expected);
    expect(core.platform.storage.getSync('userinfo')).toEqual(expected);
    expect(DEFAULT_HEAD_IMAGE).toMatch(/\/static\/system\/default_header\.png$/);
  });

  // A refused answer and a failed request differ for the caller: code 500 makes refreshUserInfo
  // return quietly, while a rejected request passes through it, since it catches nothing. The
  // record survives both.
  it('changes nothing on another code and rejects when the request fails', async () => {
    const core = await loadAppCore({ userinfo: photographer, token: 't' });
    serveByPath(core, { '/user-api/user/get': { data: { code: 500, message: '坏了' } } });
    await core.user.refreshUserInfo();
    expect(core.user.userInfo.value).toEqual(photographer);

    core.controls.http.handle = () => platformFailure('request', 'abort');
    await expect(core.user.refreshUserInfo()).rejects.toEqual({ errMsg: 'request:fail abort' });
    expect(core.user.userInfo.value).toEqual(photographer);
  });
});

describe('an answer without a body', () => {
  type UserStore = AppCore['user'];
  // The rows hold functions that take the store, because the core they act on does not exist yet
  // when the table is built.
  it.each([
    ['refreshUserInfo', '/user-api/user/get', (user: UserStore) => user.refreshUserInfo()],
    ['loadUserConfig', '/user-api/userAppConfig/getConfig', (user: UserStore) => user.loadUserConfig()],
    ['updateUserConfig', '/user-api/userAppConfig/updateConfig', (user: UserStore) => user.updateUserConfig({ configType: 1, configKey: 'CHAT', configValue: 1 })],
  ])('counts as failed in %s, which changes nothing', async (_case, path, call) => {
    // The two configuration methods log their answers, which would fill the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const core = await loadAppCore({ userinfo: photographer, token: 't', userConfig: { CHAT: '0' } });
    // The double answers a missing body with '', so the null body of a JSON "null" comes from here.
    const request = vi.spyOn(core.platform.http, 'request').mockResolvedValue({ statusCode: 200, data: null, headers: { get: () => undefined, entries: () => [] } });

    await call(core.user);
    await flushPromises();

    // The exact list also shows that updateUserConfig started no reload: with a null body
    // succeeded() is false, so its own request stays the single one.
    expect(request.mock.calls.map(([sent]) => new URL(sent.url).pathname)).toEqual([path]);
    expect(core.user.userInfo.value).toEqual(photographer);
    expect(core.user.userConfig.value).toEqual({ CHAT: '0' });
  });
});

describe('setQuitToBackground', () => {
  it('sends the app to the background on Android while on, and gives quit back when off', async () => {
    const core = await loadAppCore();
    // Puts up a toast so that the quit handler's hideToast has something to remove.
    core.platform.ui.showToast({ title: '再按一次退出' });

    core.user.setQuitToBackground(true);
    core.platform.runtime.quit();
    expect(core.controls.runtime.calls).toMatchObject({ moveToBackground: 1, quit: 0 });
    expect(core.controls.ui.currentToast()).toBeNull();

    // Clearing the handler gives quit its normal effect again: the background count stays at 1 and
    // the quit count goes from 0 to 1.
    core.user.setQuitToBackground(false);
    core.platform.runtime.quit();
    expect(core.controls.runtime.calls).toMatchObject({ moveToBackground: 1, quit: 1 });
  });

  it('changes nothing on iOS', async () => {
    const core = await loadAppCore();
    core.controls.system.set({ osName: 'ios' });

    // The method returns at the system check, before it touches the handler.
    core.user.setQuitToBackground(true);

    expect(core.controls.runtime.quitHandler).toBeNull();
  });
});

describe('logout', () => {
  // Builds a login with something in every place logout must clear: storage, the tab badge, the
  // socket, the unread counts, the open chat, the list and the quit handler. The configuration and
  // the recommendation setting are stored too, to show that they outlive the login.
  async function loggedInWithMessaging() {
    const core = await loadAppCore({
      userinfo: photographer,
      token: 'tok-12',
      userConfig: { CHAT: '0' },
      searchReferral: '0',
      chat_history: { 9: [{ content: 'hi' }] },
    });
    const table = core.testPages.fixtureTable([
      core.testPages.page('pages/msg/msg', core.testPages.countingPage('msg')),
      core.testPages.page('pages/my/my', core.testPages.countingPage('my')),
    ]);
    table.tabBar.list.push(core.testPages.tabItem('pages/msg/msg'), core.testPages.tabItem('pages/my/my'));
    await core.shell.mountShell(table);
    await core.navigation.setTabBarBadge({ index: 2, text: '3' });

    const close = vi.fn();
    core.wsStore.imSocket.value = { close } as unknown as ImSocketClient;
    core.wsStore.unreadByConversation.set('5', 3);
    core.wsStore.currentChat.value = { receiverId: 9, conversationId: 5 };
    core.wsStore.conversationList.value = [{ conversationId: 5 } as Conversation];
    // logout takes the handler back only if this call has installed it, so without it the later
    // null check would prove nothing.
    core.user.setQuitToBackground(true);
    return { core, close };
  }

  // The columns are callServer, the server's answer, the expected request paths and the toasts
  // besides the success one. In the 401 row the unauthorized handler calls logout again while the
  // first call still waits; the record is already null then, so the second call returns at once
  // and the success toast appears once.
  it.each([
    ['locally', false, null, [], []],
    ['with the server', true, { data: { code: 200 } }, ['/user-api/user/logout'], []],
    ['with the server while offline', true, platformFailure('request', 'abort'), ['/user-api/user/logout'], []],
    [
      'with the server answering 401',
      true,
      { statusCode: 401, data: { code: 401, status: -1, message: '未登录' } },
      ['/user-api/user/logout'],
      ['未登录'],
    ],
  ])('%s clears the login and the messaging state once', async (_case, callServer, serverAnswer, requests, otherToasts) => {
    const { core, close } = await loggedInWithMessaging();
    core.controls.http.handle = (req) => {
      // The logout request still carries the token because storage is cleared after that request
      // has settled.
      expect(req.headers?.Authorization).toBe('Bearer tok-12');
      return serverAnswer ?? { data: { code: 200 } };
    };

    await core.user.logout(callServer);
    await flushPromises();

    expect(sentPaths(core)).toEqual(requests);
    expect(core.user.userInfo.value).toBeNull();
    expect([core.user.isLoggedIn(), core.user.getToken()]).toEqual([false, '']);
    // The chat history is overwritten with null while the record and the token are removed, so its
    // key remains in the dump and theirs do not.
    expect(core.controls.storage.dump()).toEqual({ userConfig: { CHAT: '0' }, searchReferral: '0', chat_history: null });
    expect(core.tabBar.tabBadges.has(2)).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(core.wsStore.imSocket.value).toBeNull();
    expect(core.wsStore.unreadByConversation.size).toBe(0);
    expect(core.wsStore.currentChat.value).toEqual({});
    expect(core.wsStore.conversationList.value).toEqual([]);
    expect(core.controls.runtime.quitHandler).toBeNull();
    const { toasts } = core.controls.ui;
    expect(toasts.filter((toast) => toast.title === '退出成功')).toEqual([{ title: '退出成功', icon: 'none', duration: 1000 }]);
    expect(toastTitles(core).filter((title) => title !== '退出成功')).toEqual(otherToasts);
    expect(core.user.userConfig.value).toEqual({ CHAT: '0' });
    expect(core.user.searchReferral.value).toBe('0');
  });

  // logout begins by looking for the record and returns without one, so the stored token and the
  // chat history stay, and neither a request nor a toast follows.
  it('does nothing at all without a user record, even with a stored token', async () => {
    const core = await loadAppCore({ token: 'tok-12', chat_history: { 9: [] } });

    await core.user.logout(true);

    expect(core.controls.http.calls.request).toEqual([]);
    expect(core.controls.storage.dump()).toEqual({ token: 'tok-12', chat_history: { 9: [] } });
    expect(core.user.getToken()).toBe('tok-12');
    expect(toastTitles(core)).toEqual([]);
  });
});
