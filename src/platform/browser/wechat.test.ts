import { describe, expect, it } from 'vitest';
import { shellSettings } from './settings';
import { tapSimButton } from './sim/sheet-testing';
import { createBrowserWechat } from './wechat';

describe('simulated WeChat', () => {
  it('refuses every call while WeChat is not installed', async () => {
    const wechat = createBrowserWechat();
    expect(wechat.isInstalled()).toBe(false);
    await expect(wechat.login({ onlyAuthorize: true })).rejects.toEqual({ errMsg: 'login:fail 未安装微信' });
  });

  it('answers the same identity at every login, and the authorised number inside the phone code', async () => {
    Object.assign(shellSettings, { wechatInstalled: true });
    try {
      const wechat = createBrowserWechat();
      const codes: string[] = [];
      for (let round = 0; round < 2; round++) {
        const login = wechat.login({ onlyAuthorize: true });
        await tapSimButton('允许');
        codes.push((await login).code);
      }
      expect(codes[0]).toMatch(/^sim-wx-/);
      expect(codes[1]).toBe(codes[0]);

      const phone = wechat.authorizePhone();
      await tapSimButton('允许');
      expect((await phone).code).toContain(shellSettings.oneTapPhone);

      const refused = wechat.login({ onlyAuthorize: true });
      await tapSimButton('拒绝');
      await expect(refused).rejects.toEqual({ errMsg: 'login:fail auth deny' });
    } finally {
      Object.assign(shellSettings, { wechatInstalled: false });
    }
  });
});
