import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformFailure } from '@/platform';
import type { PushClientRecord } from '@/platform';
import type { PageTable } from '@/platform/shell/types';
import { disposeAppCore, loadAppCore, pathOf, serveByPath, type AppCore } from './app-core.fixture';
import { startOfLocalDay } from '@/lib/local-day';

afterEach(() => {
  disposeAppCore();
  vi.useRealTimers();
});

const REGISTER_PATH = '/user-api/userDevice/add/clientInfo';

async function loadPush(stored: Record<string, unknown> = {}) {
  const core = await loadAppCore(stored);
  serveByPath(core, { [REGISTER_PATH]: { data: { code: 200, message: 'success', data: null } } });
  return { core, push: await import('./push') };
}

const registrations = (core: AppCore) => core.controls.http.calls.request.filter((request) => pathOf(request) === REGISTER_PATH);

/** Answers the client reads in turn (the last one repeats) and counts them. */
function clientAnswers(core: AppCore, ...answers: (PushClientRecord | ReturnType<typeof platformFailure>)[]) {
  const reads = { count: 0 };
  core.controls.push.clientInfo = () => answers[Math.min(reads.count++, answers.length - 1)];
  return reads;
}

describe('a tapped push notification', () => {
  function tableWithMessageTab(core: AppCore): PageTable {
    const { page, countingPage, tabItem, fixtureTable } = core.testPages;
    const table = fixtureTable([page('pages/mainMessage/message', countingPage('message'))]);
    return { ...table, entryPagePath: 'pages/home/home', tabBar: { ...table.tabBar, list: [tabItem('pages/home/home'), tabItem('pages/mainMessage/message')] } };
  }

  it.each([
    ['chat type 1', { payload: { chatType: 1 } }, 'pages/mainMessage/message'],
    ['chat type "2" as text', { payload: { chatType: '2' } }, 'pages/mainMessage/message'],
    ['chat type -4', { payload: { chatType: -4 } }, 'pages/mainMessage/message'],
    ['chat type -5', { payload: { chatType: -5 } }, 'pages/mainMessage/message'],
    ['a message as JSON text', JSON.stringify({ payload: { chatType: 3 } }), 'pages/mainMessage/message'],
    ['chat type 0', { payload: { chatType: 0 } }, 'pages/home/home'],
    ['chat type -3', { payload: { chatType: -3 } }, 'pages/home/home'],
    ['a payload that is text', { payload: '{"chatType":1}' }, 'pages/home/home'],
    ['no payload', { title: '新消息' }, 'pages/home/home'],
    ['a message text that is not JSON', 'hello', 'pages/home/home'],
  ])('%s', async (_case, message, route) => {
    const { core, push } = await loadPush();
    const shell = await core.shell.mountShell(tableWithMessageTab(core));
    push.registerPushClickHandler();

    core.controls.push.click(message);
    await shell.flush();

    expect(core.navigation.getCurrentPages().at(-1)?.route).toBe(route);
  });

  it('reaches each handler once, in order, however often listeners are asked for', async () => {
    const { core, push } = await loadPush();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    const first = (message: unknown) => seen.push(`first:${JSON.stringify(message)}`);
    push.addPushClickHandler(first);
    push.addPushClickHandler(() => {
      throw new Error('broken handler');
    });
    push.addPushClickHandler(first);
    push.addPushClickHandler((message) => seen.push(`last:${JSON.stringify(message)}`));
    push.ensurePushListeners();

    core.controls.push.click('{"payload":{"chatType":1}}');

    expect(seen).toEqual(['first:{"payload":{"chatType":1}}', 'last:{"payload":{"chatType":1}}']);
    expect(core.controls.push.calls.clearNotifications).toBe(1);
  });
});

describe('registering the push client', () => {
  // A span without daylight-saving changes in either hemisphere's usual rules.
  const readDay = new Date(2025, 4, 1, 9, 30);
  const cachedRecord = {
    pushChannel: 'unipush',
    clientId: 'cid-cached',
    deviceBrand: 'Test',
    osName: 'android',
    osVersion: '14',
    deviceModel: 'Test Phone',
    appVersionName: '1.0.0',
  };
  const cache = { storageTime: startOfLocalDay(readDay.getTime()), data: cachedRecord };

  it.each([
    [89, 'cid-cached', 0],
    [90, 'cid-new', 1],
  ])('%i days after the cached day posts %s', async (days, clientId, reads) => {
    vi.useFakeTimers({ now: new Date(2025, 4, 1 + days, 18, 0) });
    const { core, push } = await loadPush({ push_client_info_key: cache });
    const counted = clientAnswers(core, { clientid: 'cid-new' });

    await push.registerPushClient();

    expect(counted.count).toBe(reads);
    expect(registrations(core).map((request) => request.data)).toEqual([{ ...cachedRecord, clientId }]);
  });

  it('without a cache reads the client, posts the device and keeps it from today\'s midnight', async () => {
    vi.useFakeTimers({ now: readDay });
    const { core, push } = await loadPush();
    core.controls.system.set({ osName: 'ios', osVersion: '17.2', deviceBrand: 'Apple', deviceModel: 'iPhone15,2' });
    core.controls.push.clientInfo = { clientid: 'cid-1' };

    await expect(push.registerPushClient()).resolves.toEqual({ code: 200, message: 'success', data: null });
    await flushPromises();

    const posted = { pushChannel: 'unipush', clientId: 'cid-1', deviceBrand: 'Apple', osName: 'ios', osVersion: '17.2', deviceModel: 'iPhone15,2', appVersionName: '1.0.0' };
    expect(registrations(core).map((request) => [request.method, request.data])).toEqual([['POST', posted]]);
    expect(core.controls.storage.dump().push_client_info_key).toEqual({ storageTime: cache.storageTime, data: posted });
  });

  it('asks once more 3000 ms after an answer without a client id', async () => {
    vi.useFakeTimers({ now: readDay });
    const { core, push } = await loadPush();
    const counted = clientAnswers(core, { clientid: '' }, { clientid: 'cid-late' });

    const registered = push.registerPushClient();
    await vi.advanceTimersByTimeAsync(2999);
    expect([counted.count, registrations(core).length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await registered;

    expect(counted.count).toBe(2);
    expect(registrations(core).map((request) => (request.data as { clientId: string }).clientId)).toEqual(['cid-late']);
    expect(push.pushClientCache.data?.clientId).toBe('cid-late');
  });

  it('posts a client id still missing after the retry but keeps nothing, so the next login reads again', async () => {
    vi.useFakeTimers({ now: readDay });
    const { core, push } = await loadPush();
    const counted = clientAnswers(core, { clientid: '' });

    const first = push.registerPushClient();
    await vi.advanceTimersByTimeAsync(3000);
    await first;
    await flushPromises();

    expect(registrations(core).map((request) => (request.data as { clientId: string }).clientId)).toEqual(['']);
    expect(core.controls.storage.dump()).not.toHaveProperty('push_client_info_key');
    expect(push.pushClientCache).toEqual({});

    const second = push.registerPushClient();
    await vi.advanceTimersByTimeAsync(3000);
    await second;
    expect(counted.count).toBe(4);
  });

  it('resolves with the push service\'s failure and posts and keeps nothing', async () => {
    const { core, push } = await loadPush();
    const failure = platformFailure('getClientInfo', 'push service unavailable');
    core.controls.push.clientInfo = failure;

    await expect(push.registerPushClient()).resolves.toEqual(failure);
    await flushPromises();

    expect(registrations(core)).toEqual([]);
    expect(core.controls.storage.dump()).not.toHaveProperty('push_client_info_key');
  });
});

it('ignores a stored push record that is not one', async () => {
  const { push } = await loadPush({ push_client_info_key: { storageTime: 'yesterday', data: 'cid' } });
  expect(push.pushClientCache).toEqual({});
});
