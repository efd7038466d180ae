import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { LoginResult } from '@/types/user';
import { shellSettings } from './settings';
import { tapSimButton } from './sim/sheet-testing';
import { SIM_STATE_PREFIX } from './sim-state';
import { postForm, routeFetchTo, serveStandInToFetch } from './stand-in-testing';
import { createBrowserWechat } from './wechat';

let standIn: FastifyInstance;
beforeAll(async () => {
  standIn = await serveStandInToFetch();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await standIn.close();
});
/**
 * Read while the module loads, before a test changes the setting, so the hook below restores the
 * real starting value.
 */
const installedByDefault = shellSettings.wechatInstalled;

afterEach(() => {
  Object.assign(shellSettings, { wechatInstalled: installedByDefault });
});

/**
 * Takes a call already under way: awaiting it before the tap would hang, because it waits for the
 * sheet's answer.
 */
async function approved(call: Promise<{ code: string }>): Promise<string> {
  await tapSimButton('允许');
  return (await call).code;
}

const wechatLogin = (code: string) => postForm<LoginResult>(standIn, '/user-api/user/auth/login', { code, openId: '', inviterId: '' });

describe('simulated WeChat', () => {
  // The installed check comes before the sheet, so this call rejects without a tap and creates no
  // WeChat identity.
  it('refuses every call while WeChat is not installed', async () => {
    Object.assign(shellSettings, { wechatInstalled: false });
    const wechat = createBrowserWechat();
    expect(wechat.isInstalled()).toBe(false);
    await expect(wechat.login({ onlyAuthorize: true })).rejects.toEqual({ errMsg: 'login:fail 未安装微信' });
  });

  // The first login must register a new user, so no earlier test may have logged in with this
  // browser's identity.
  it("hands over one-time codes the stand-in issued for this browser's WeChat account, never the account itself", async () => {
    Object.assign(shellSettings, { wechatInstalled: true });
    const wechat = createBrowserWechat();

    const firstCode = await approved(wechat.login({ onlyAuthorize: true }));
    const first = await wechatLogin(firstCode);
    expect(first).toMatchObject({ code: 200, data: { isRegister: true } });
    // Redeeming the same code a second time must fail, which shows that it works once.
    expect(await wechatLogin(firstCode)).toMatchObject({ code: 500 });

    // A fresh code for the same stored identity leads to the same user id, this time without
    // registration.
    const again = await wechatLogin(await approved(wechat.login({ onlyAuthorize: true })));
    expect(again.data).toMatchObject({ isRegister: false, user: { id: first.data.user.id } });
    const identity = JSON.parse(localStorage.getItem(`${SIM_STATE_PREFIX}wechat-identity`) ?? '""') as string;
    expect(identity).toMatch(/^sim-wx-/);
    expect(JSON.stringify([firstCode, first])).not.toContain(identity);

    const refused = wechat.login({ onlyAuthorize: true });
    await tapSimButton('拒绝');
    await expect(refused).rejects.toEqual({ errMsg: 'login:fail auth deny' });
  });

  it("gives a phone code that binds the simulated phone's number to the logged-in account", async () => {
    Object.assign(shellSettings, { wechatInstalled: true });
    const wechat = createBrowserWechat();
    const { token } = (await wechatLogin(await approved(wechat.login({ onlyAuthorize: true })))).data;

    const phoneCode = await approved(wechat.authorizePhone());

    // The code must not carry the number itself; the backend returns it when the code is redeemed
    // with the login token.
    expect(phoneCode).not.toContain(shellSettings.oneTapPhone);
    expect(await postForm(standIn, '/user-api/user/mini/update/phone', { code: phoneCode }, token)).toMatchObject({ code: 200, data: shellSettings.oneTapPhone });
  });

  it('fails the login with its own failure record when the stand-in cannot be reached', async () => {
    Object.assign(shellSettings, { wechatInstalled: true });
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    try {
      // The tap is still needed: the code is requested only after approval, and that request is
      // what fails here.
      await expect(approved(createBrowserWechat().login({ onlyAuthorize: true }))).rejects.toEqual({ errMsg: 'login:fail 微信服务暂不可用' });
    } finally {
      routeFetchTo(standIn);
    }
  });
});
