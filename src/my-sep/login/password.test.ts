import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateTo, type HttpRequest } from '@/platform';
import { getTestControls, type HttpAnswer } from '@/platform/testing';
import { fixtureTabBar, page } from '@/platform/shell/test-pages';
import { mountShell } from '@/platform/shell/testing';
import type { PageTable } from '@/platform/shell/types';
import { usePasswordPage } from './password';

const PASSWORD = 'my-sep/login/password';
const blank = defineComponent({ setup: () => () => h('div') });

const table: PageTable = {
  entryPagePath: 'pages/home/home',
  pages: [page('pages/home/home', blank), page(PASSWORD, blank)],
  tabBar: fixtureTabBar(['pages/home/home']),
};

function serve(path: string, answer: HttpAnswer): void {
  getTestControls().http.handle = (request: HttpRequest) =>
    new URL(request.url).pathname === `/user-api${path}` ? answer : { data: { code: 404, message: 'no handler' } };
}

const requests = () => getTestControls().http.calls.request;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the form checks', () => {
  it.each([
    ['an empty code before an empty phone', true, { code: '', phone: '' }, '验证码不能为空'],
    ['an invalid phone', true, { code: '1234', phone: '12800000001', newPassword: 'abcdefgh' }, '请输入有效手机号'],
    ['an empty old password', false, { oldPassword: '', newPassword: 'abcdefgh' }, '旧密码不能为空'],
    ['an empty new password', true, { code: '1234', phone: '13800000001', newPassword: '' }, '密码必须是8-20位字符'],
    ['a new password of 7 characters', false, { oldPassword: 'old-pass', newPassword: 'abc1234' }, '密码必须是8-20位字符'],
    ['a new password of 21 characters', true, { code: '1234', phone: '13800000001', newPassword: 'a'.repeat(21) }, '密码必须是8-20位字符'],
  ])('refuse %s with its toast and send nothing', async (_case, smsForm, fields, title) => {
    const password = usePasswordPage();
    password.applyQuery(smsForm ? {} : { modifyPassword: '1' });
    Object.assign(password.form, fields);

    await password.submitPassword();

    expect(getTestControls().ui.toasts).toEqual([{ title, icon: 'error' }]);
    expect(requests()).toHaveLength(0);
  });
});

describe('the code button', () => {
  it('refuses an invalid number with "手机号不正确"', async () => {
    const password = usePasswordPage();
    password.form.phone = '1380000000';

    await password.sendPasswordCode();

    expect(getTestControls().ui.toasts).toEqual([{ title: '手机号不正确', icon: 'error' }]);
    expect(requests()).toHaveLength(0);
  });

  it('asks for an "updatePassword" code without any agreement and starts the countdown', async () => {
    serve('/user/contractSendCode', { data: { code: 200, data: null } });
    const password = usePasswordPage();
    password.form.phone = '13800000001';

    await password.sendPasswordCode();
    await vi.advanceTimersByTimeAsync(1000);

    expect(requests().map((request) => request.data)).toEqual([{ phone: '13800000001', type: 'updatePassword' }]);
    expect(password.codeButtonText.value).toBe('60秒重新获取');
  });
});

describe('submitting', () => {
  it('sends an 8-digit password whole, freezes the fields and goes back 1500 ms after "修改成功"', async () => {
    serve('/user/update/password', { data: { code: 200, data: null } });
    await mountShell(table);
    await navigateTo({ url: `/${PASSWORD}?isLogout=false` });
    const password = usePasswordPage();
    password.applyQuery({ isLogout: 'false' });
    Object.assign(password.form, { phone: '13800000001', code: '123456', newPassword: '12345678' });

    await password.submitPassword();

    expect(requests()[0].data).toEqual({ oldPassword: '', newPassword: '12345678', phone: '13800000001', code: '123456' });
    expect(password.changed.value).toBe(true);
    expect(getTestControls().ui.lastToast()).toEqual({ title: '修改成功', icon: 'success', mask: true, duration: 1500 });
    await vi.advanceTimersByTimeAsync(1499);
    expect(getCurrentPages()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(getCurrentPages().map((entry) => entry.route)).toEqual(['pages/home/home']));
  });

  it("shows the backend's refusal with the error icon and keeps the form as typed", async () => {
    serve('/user/update/password', { data: { code: 500, message: '验证码错误' } });
    const password = usePasswordPage();
    Object.assign(password.form, { phone: '13800000001', code: '000000', newPassword: 'abcdefgh' });

    await password.submitPassword();

    expect(getTestControls().ui.lastToast()).toEqual({ title: '验证码错误', icon: 'error' });
    expect(password.changed.value).toBe(false);
    expect(password.form).toMatchObject({ code: '000000', newPassword: 'abcdefgh' });
  });
});
