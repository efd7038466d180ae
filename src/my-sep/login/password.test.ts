/*
 * Exercises the password page as a user would, from typing and tapping to the request sent, the
 * toast shown and the page left on screen. Most tests mount the page with a query that selects the
 * SMS or the old-password form, fill in fields and tap a button. What matters is then checked on
 * both sides: the page's own state, and whether the backend really accepts the new or still the
 * old password. An SMS code must be requested through the page before the backend can supply it.
 */
import { describe, expect, it } from 'vitest';
import type { QueryValue } from '@/lib/route-query';
import type { ApiResponse } from '@/types/api';
import { getTestControls, later, mountPage, preloadPages, SEED_PASSWORD, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const PASSWORD = 'my-sep/login/password';
const HOME = 'pages/home/home';
const CUSTOMER = '13800000001';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PASSWORD);

/**
 * Returns the bodies in full, so a missing or extra form field fails the comparison.
 */
const sentData = (path: string) => backend.sentTo(`/user-api${path}`).map((request) => request.data);
const requests = () => getTestControls().http.calls.request;
const isReadOnly = (view: PageView, selector: string) => view.get(selector).attributes('readonly') !== undefined;

/** Whether the stand-in now logs `phone` in with `password`. */
async function logsInWith(phone: string, password: string): Promise<boolean> {
  // Asks the server directly instead of going through the page, so the answer shows which password
  // is really in force. Success is judged by the code in the body, not by the HTTP status.
  const reply = await backend.server.inject({ method: 'POST', url: '/user-api/user/login', payload: { phone, password, code: '' } });
  return reply.json<ApiResponse<unknown>>().code === 200;
}

async function fill(view: PageView, fields: Record<string, string>): Promise<void> {
  // Fields are filled one after another, each awaited, so the page has taken in every value before
  // the next step.
  for (const [field, value] of Object.entries(fields)) await view.fill(`[data-test="${field}"]`, value);
}

describe('the form checks', () => {
  // The rows also pin the order of checkPasswordForm: in the first, code and phone are both empty,
  // yet the toast is about the code. The lengths 7 and 21 lie just outside the allowed 8 to 20.
  it.each([
    ['an empty code before an empty phone', {}, { 'new-password': 'abcdefgh' }, '验证码不能为空'],
    ['an invalid phone', {}, { phone: '12800000001', code: '1234', 'new-password': 'abcdefgh' }, '请输入有效手机号'],
    ['an empty old password', { modifyPassword: '1' }, { 'new-password': 'abcdefgh' }, '旧密码不能为空'],
    ['an empty new password', {}, { phone: CUSTOMER, code: '1234' }, '密码必须是8-20位字符'],
    ['a new password of 7 characters', { modifyPassword: '1' }, { 'old-password': 'old-pass', 'new-password': 'abc1234' }, '密码必须是8-20位字符'],
    ['a new password of 21 characters', {}, { phone: CUSTOMER, code: '1234', 'new-password': 'a'.repeat(21) }, '密码必须是8-20位字符'],
  ])('refuse %s with its toast and send nothing', async (_case, query, fields, title) => {
    const view = await mountPage(PASSWORD, query);
    await fill(view, fields);

    await view.tap('[data-test="submit"]');

    // Comparing the whole list proves that the first failure ends the check, with no second toast.
    expect(getTestControls().ui.toasts).toEqual([{ title, icon: 'error' }]);
    expect(requests()).toHaveLength(0);
  });
});

describe('the code button', () => {
  it('refuses an invalid number with "手机号不正确"', async () => {
    const view = await mountPage(PASSWORD);
    // One digit short of a full mobile number.
    await fill(view, { phone: '1380000000' });

    await view.tap('[data-test="code-button"]');

    expect(getTestControls().ui.toasts).toEqual([{ title: '手机号不正确', icon: 'error' }]);
    expect(requests()).toHaveLength(0);
  });

  it('asks for an "updatePassword" code logged out, without any agreement, and starts the countdown', async () => {
    const view = await mountPage(PASSWORD);
    await fill(view, { phone: CUSTOMER });

    await view.tap('[data-test="code-button"]');
    await later(1000);

    expect(sentData('/user/contractSendCode')).toEqual([{ phone: CUSTOMER, type: 'updatePassword' }]);
    // Confirms that the backend holds a code of this type, beyond the request having been sent.
    await expect(backend.control(`/sms-code?phone=${CUSTOMER}&type=updatePassword`)).resolves.toMatchObject({ type: 'updatePassword' });
    expect(toastTitles()).toEqual(['发送成功']);
    expect(view.get('[data-test="code-button"]').text()).toBe('60秒重新获取');
  });
});

describe('submitting', () => {
  // Each fillForm fills in its form and returns the body the page should send. Fields the form
  // does not use are expected as empty strings, because submitPassword sends the whole form with
  // its initial values.
  it.each<[string, Record<string, QueryValue>, (view: PageView) => Promise<Record<string, string>>]>([
    [
      'the SMS form, opened by a login with isLogout "false"',
      { isLogout: false },
      async (view) => {
        await fill(view, { phone: CUSTOMER });
        await view.tap('[data-test="code-button"]');
        // The code exists only after the tap above, so it cannot be prepared in the table.
        const code = await backend.smsCode(CUSTOMER);
        await fill(view, { code, 'new-password': 'abc-1234' });
        return { oldPassword: '', newPassword: 'abc-1234', phone: CUSTOMER, code };
      },
    ],
    [
      'the old-password form',
      { modifyPassword: '1' },
      async (view) => {
        // This form sends neither phone nor code, so the backend can tell whose password to change
        // only from the login.
        await backend.logInAs(CUSTOMER);
        await fill(view, { 'old-password': SEED_PASSWORD, 'new-password': 'abc-1234' });
        return { oldPassword: SEED_PASSWORD, newPassword: 'abc-1234', phone: '', code: '' };
      },
    ],
  ])('changes the password with %s, sending the form whole, freezes the fields and goes back 1500 ms after "修改成功"', async (_form, query, fillForm) => {
    const view = await mountPage(PASSWORD, query);
    const form = await fillForm(view);

    await view.tap('[data-test="submit"]');

    expect(sentData('/user/update/password')).toEqual([form]);
    expect(await logsInWith(CUSTOMER, 'abc-1234')).toBe(true);
    expect(getTestControls().ui.lastToast()).toEqual({ title: '修改成功', icon: 'success', mask: true, duration: 1500 });
    expect(isReadOnly(view, '[data-test="new-password"]')).toBe(true);
    // One millisecond short of the delay the page must still be there, and the next millisecond
    // takes it away; together they fix the return at exactly 1500 ms.
    await later(1499);
    expect(view.routes()).toEqual([HOME, PASSWORD]);
    await later(1);
    expect(view.routes()).toEqual([HOME]);
  });

  it.each([
    ['a wrong code', '000000', 'abcdefgh', '验证码错误'],
    // The page lets a password of digits only through; the backend has the last word on it.
    ['a password of 8 digits', null, '12345678', '密码必须是8-20位的英文字母、数字、字符组合（不能是纯数字）'],
  ])("sends %s and shows the backend's refusal with the error icon, keeping the form as typed", async (_case, typedCode, newPassword, message) => {
    const view = await mountPage(PASSWORD);
    await fill(view, { phone: CUSTOMER });
    await view.tap('[data-test="code-button"]');
    // A null in the table means the genuine code, so that the password is the only thing left to
    // refuse.
    const code = typedCode ?? (await backend.smsCode(CUSTOMER));
    await fill(view, { code, 'new-password': newPassword });

    await view.tap('[data-test="submit"]');
    // Waits as long as a success would take to go back, so the unchanged routes below show that no
    // return was scheduled.
    await later(1500);

    expect(sentData('/user/update/password')).toEqual([{ oldPassword: '', newPassword, phone: CUSTOMER, code }]);
    expect(getTestControls().ui.lastToast()).toEqual({ title: message, icon: 'error' });
    expect(isReadOnly(view, '[data-test="new-password"]')).toBe(false);
    expect((view.get('[data-test="code"]').element as HTMLInputElement).value).toBe(code);
    expect((view.get('[data-test="new-password"]').element as HTMLInputElement).value).toBe(newPassword);
    // The old password still logs in, so the refused request changed nothing.
    expect(await logsInWith(CUSTOMER, SEED_PASSWORD)).toBe(true);
    expect(view.routes()).toEqual([HOME, PASSWORD]);
  });
});
