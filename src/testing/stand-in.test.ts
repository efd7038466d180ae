import { describe, expect, it, vi } from 'vitest';
import { platform, platformFailure } from '@/platform';
import { getTestControls } from '@/platform/testing';
import { loadUserConfig, userConfig, userInfo } from '@/store/user';
import type { LoginResult, UserInfo } from '@/types/user';
import { getEnv } from '@/utils/env';
import { apiRequest } from '@/utils/request';
import { SEED_PASSWORD, settle, useStandInBackend } from './index';

const backend = useStandInBackend();

const CUSTOMER = { id: 1001, phone: '13800000001' };

describe('requests served by the stand-in', () => {
  it('carries a query to the stand-in and its answer back', async () => {
    const answer = await apiRequest<UserInfo>({ url: '/user/get', method: 'GET', data: { id: 2001 } });

    expect(answer).toMatchObject({ code: 200, data: { id: 2001, nickname: '苏妆妆' } });
    // The recorded path includes the `/user-api` prefix that the call leaves out, and the data is
    // as the app sent it, so the id is still a number.
    expect(backend.sentTo('/user-api/user/get')).toEqual([expect.objectContaining({ method: 'GET', data: { id: 2001 } })]);
  });

  it.each([
    ['form', undefined],
    ['JSON', 'json' as const],
  ])('sends a %s body the stand-in reads', async (_encoding, requestType) => {
    const answer = await apiRequest<LoginResult>({
      url: '/user/login',
      method: 'POST',
      requestType,
      data: { phone: CUSTOMER.phone, password: SEED_PASSWORD, code: '', inviterId: '' },
    });

    expect(answer).toMatchObject({ code: 200, data: { user: { id: CUSTOMER.id }, isRegister: false } });
  });

  it("logs the app in through its own login state, whose token the stand-in then accepts, and starts the next test logged out", async () => {
    expect(userInfo.value).toBeNull();
    const anonymous = await apiRequest({ url: '/userAppConfig/getConfig', method: 'GET' });
    // The refusal arrives as a code in a resolved answer, not as a rejection. It shows that this
    // path needs a token, which gives the later check its meaning.
    expect(anonymous.code).toBe(401);

    const { token } = await backend.logInAs(CUSTOMER.phone);

    expect(userInfo.value).toMatchObject({ id: CUSTOMER.id, phone: CUSTOMER.phone });
    expect(platform.storage.getSync('token')).toBe(token);
    // Setting the token loads the user configuration, which the stand-in answered with the seeded one.
    expect(userConfig.value).toMatchObject({ CHAT: '1' });
    // The anonymous request above is recorded under the same path, so the last one is read.
    expect(backend.sentTo('/user-api/userAppConfig/getConfig').at(-1)?.headers).toMatchObject({ Authorization: `Bearer ${token}` });
  });

  it('names the host the app addressed, so the addresses the stand-in hands out lead back to it', async () => {
    await backend.logInAs('13800000031');
    const answer = await apiRequest<string>({ url: '/partner/get/qrcode', method: 'GET' });

    // An address naming some other host would make the download below fail as unreachable.
    expect(answer.data).toBe(`${getEnv('api')}/files/partner/qrcode-4001.png`);
    await expect(platform.http.download({ url: answer.data })).resolves.toMatchObject({ statusCode: 200 });
  });

  it('fails a request to another origin as unreachable', async () => {
    await expect(platform.http.request({ url: 'https://elsewhere.example/api' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    });
  });

  it('refuses to run with a faked event loop instead of hanging', async () => {
    vi.useFakeTimers();
    try {
      await expect(platform.http.request({ url: `${getEnv('api')}/user-api/user/get?id=1` })).rejects.toThrow(/useFakeClock/);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('uploads and downloads', () => {
  it('uploads a file as multipart and downloads the same bytes from its address', async () => {
    const { token } = await backend.logInAs(CUSTOMER.id);
    const media = getTestControls().media;
    const filePath = media.addFile({ path: 'test://files/note.txt', content: '明早六点，西湖边见' });

    const uploaded = await platform.http.upload({
      url: `${getEnv('api')}/payment/resourceManage/fileUploadService`,
      filePath,
      name: 'file',
      formData: { integratedId: 'note-1' },
      headers: { Authorization: `Bearer ${token}` },
    });
    const { data: resource } = JSON.parse(uploaded.data);
    // The size counts UTF-8 bytes, not characters: nine characters of three bytes each make 27.
    expect(resource).toMatchObject({ integratedId: 'note-1', resourceType: 'file', resourceSize: 27, userId: CUSTOMER.id });

    // The stored path starts from the host's root, so a trailing `/files` is cut off the image
    // host before the two are joined.
    const downloaded = await platform.http.download({ url: `${getEnv('image_host').replace(/\/files$/, '')}${resource.resourcePath}` });
    expect(downloaded.statusCode).toBe(200);
    expect(media.files.get(downloaded.tempFilePath)).toMatchObject({ content: '明早六点，西湖边见', size: 27 });
  });

  it('answers the stand-in status of a missing file', async () => {
    const downloaded = await platform.http.download({ url: `${getEnv('image_host')}/seed/none.png` });

    // An HTTP error status still resolves the download, so a caller has to look at `statusCode`.
    expect(downloaded.statusCode).toBe(404);
  });
});

describe('answers a test holds in its own hands', () => {
  it('answers one path in the test place and forwards the rest, also what the interceptor passes on', async () => {
    backend.intercept('/user-api/user/get', async (request, forward) => {
      const answer = await forward(request);
      // A failure has no `data` and passes through unchanged; otherwise the body is copied with
      // its message replaced.
      return 'data' in answer ? { data: { ...(answer.data as object), message: 'seen by the test' } } : answer;
    });
    // The failure is returned, not thrown, and the double turns it into the rejection expected
    // below.
    backend.intercept('/user-api/userAppConfig/getConfig', () => platformFailure('request', 'timeout'));

    await expect(apiRequest({ url: '/user/get', data: { id: 2001 } })).resolves.toMatchObject({ data: { nickname: '苏妆妆' }, message: 'seen by the test' });
    await expect(loadUserConfig()).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await expect(apiRequest({ url: '/user/get', data: { id: 3001 } })).resolves.toMatchObject({ data: { nickname: '阿光' } });
  });

  it('holds the answers it picks until released, oldest first, and holds again after a release until stopped', async () => {
    // The index starts at 0 with the first request after the hold, so that one passes whatever its
    // id.
    const held = backend.hold('/user-api/user/get', { which: (request, index) => index > 0 && (request.data as { id: number }).id === 2001 });
    const answered: string[] = [];
    const ask = (id: number) => apiRequest<UserInfo>({ url: '/user/get', data: { id } }).then((answer) => answered.push(`${id} ${answer.data.nickname}`));

    await ask(2001);
    // Not awaited, since two of these cannot finish before the release. Their indexes are 1, 2 and
    // 3: both requests for 2001 are held, while 3001 goes straight through, hence a count of 2.
    const late = [ask(2001), ask(3001), ask(2001)];
    await settle();
    expect([held.count(), answered]).toEqual([2, ['2001 苏妆妆', '3001 阿光']]);

    await held.release();
    expect([held.count(), answered.slice(2)]).toEqual([0, ['2001 苏妆妆', '2001 苏妆妆']]);
    const again = ask(2001);
    await settle();
    expect(held.count()).toBe(1);

    await held.stop();
    // `which` would still pick this request, but after `stop` it is no longer consulted; were it
    // held, this await would never end.
    await ask(2001);
    await Promise.all([...late, again]);
    // One request before the race, three in it, one held again and one after the stop make six.
    expect([held.count(), answered.length]).toEqual([0, 6]);
  });

  it.each([
    ['on release', '0'],
    ['at once', '1'],
  ] as const)('answers a held request %s, from what the stand-in holds then', async (answered, chat) => {
    // Logging in loads the configuration itself, so it comes before the hold; otherwise that
    // request would be held too.
    await backend.logInAs(CUSTOMER.id);
    const held = backend.hold('/user-api/userAppConfig/getConfig', { answered });
    const asked = apiRequest<Record<string, string>>({ url: '/userAppConfig/getConfig' });
    await settle();
    // Changes CHAT from 1 to 0 while the read is waiting. Answered on release, the read sees '0';
    // answered at once, it was made before this change and still says '1'.
    await apiRequest({ url: '/userAppConfig/updateConfig', method: 'POST', data: { configType: 1, configKey: 'CHAT', configValue: 0 } });

    await held.release();

    expect((await asked).data.CHAT).toBe(chat);
  });
});

describe('every test starts from the seed', () => {
  it('changes a setting', async () => {
    await backend.logInAs(CUSTOMER.id);
    // Left changed on purpose, for the next test to find reset.
    await apiRequest({ url: '/userAppConfig/updateConfig', method: 'POST', data: { configType: 1, configKey: 'CHAT', configValue: 0 } });

    const { data } = await apiRequest<Record<string, string>>({ url: '/userAppConfig/getConfig' });
    expect(data.CHAT).toBe('0');
  });

  it('finds it as seeded in the next test', async () => {
    // Needed again because the app was logged out after the previous test.
    await backend.logInAs(CUSTOMER.id);

    const { data } = await apiRequest<Record<string, string>>({ url: '/userAppConfig/getConfig' });
    // With `fresh` set to "file" the '0' stored above would still be here.
    expect(data.CHAT).toBe('1');
  });
});
