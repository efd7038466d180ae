import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFailure } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { userInfo } from '@/store/user';

const ATTESTATION = 'agreement/pages/identity_attrstation';
const SECURITY = 'my-sep/settings/account-security/index';
const PRE_AUTH = '/user-api/userRealInfo/alipayPreRealAuth';
const ALIPAY_AUTH = '/user-api/userRealInfo/alipayRealAuth';
const SMS_AUTH = '/user-api/user/realAuth';
const SEND_CODE = '/user-api/user/contractSendCode';
const NAME = '鹿小鹿';
const ID_NUMBER = '11010519491231002X';
const XIAOLU = '13800000001';

const backend = useStandInBackend();
useFakeClock();
preloadPages(ATTESTATION);

/** Everything the app wrote to the console during the test. */
const logged: string[] = [];
// Emptied in place, so lines from one test cannot fail the next. The spies also keep the output
// off the terminal.
beforeEach(() => {
  logged.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Objects are serialised so that a name nested inside one is still found; String would give
    // "[object Object]". JSON.stringify returns undefined for undefined or a function, and String
    // covers those.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg) ?? String(arg))).join(' ')));
  }
});
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the page on top of two others, so that a test can tell from the remaining routes whether
 * the page closed itself.
 */
async function openAttestation(): Promise<PageView> {
  await backend.logInAs(XIAOLU);
  const view = await mountPage(ATTESTATION, {}, { beneath: ['pages/home/home', SECURITY] });
  await later(0);
  return view;
}

async function fillIdentity(view: PageView): Promise<void> {
  await view.fill('[data-test="real-name"]', NAME);
  await view.fill('[data-test="id-number"]', ID_NUMBER);
}

/**
 * Puts a second of fake time before each tap, so repeated submits in one test are at least that
 * far apart, then lets the work started by the tap run before the caller asserts.
 */
async function submit(view: PageView): Promise<void> {
  await later(1000);
  await view.tap('[data-test="submit"]');
  await later(0);
}

/**
 * Call it last in a test, since it sees only what has been logged so far. It covers the console
 * and the share logs the backend holds.
 */
async function expectNothingLogged(): Promise<void> {
  const shareLogs = JSON.stringify(await backend.records('shareLogs'));
  for (const secret of [NAME, ID_NUMBER]) {
    // Comparing the matching lines with an empty list makes a failure print the lines that leaked.
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    expect(shareLogs).not.toContain(secret);
  }
}

describe('the identity attestation', () => {
  it('opens on Alipay: asks for the name and the ID number only, then attests through Alipay and returns', async () => {
    const view = await openAttestation();
    expect(view.get('[data-test="submit"]').text()).toBe('支付宝认证');
    expect(view.layer().find('[data-test="phone"]').exists()).toBe(false);

    // The first submit has no name and the second no ID number; each earns its own toast.
    await submit(view);
    await view.fill('[data-test="real-name"]', NAME);
    await submit(view);
    await view.fill('[data-test="id-number"]', ID_NUMBER);
    // The answer is set before the submit, because the dialog opens while that submit is still
    // being handled.
    getTestControls().ui.answerModal({ confirm: true });
    await submit(view);

    expect(toastTitles().slice(0, 2)).toEqual(['请输入真实姓名', '请输入身份证号']);
    // One request after three submits: the two incomplete forms never reached the backend.
    expect(backend.sentTo(PRE_AUTH).map((request) => request.data)).toEqual([{ realName: NAME, certNo: ID_NUMBER }]);
    expect(backend.sentTo(ALIPAY_AUTH)).toHaveLength(1);
    expect(backend.sentTo(SEND_CODE)).toEqual([]);
    expect(userInfo.value?.realNameStatus).toBe(1);
    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '认证成功，点击确定返回。', showCancel: false, confirmColor: '#6659DB' });
    // Confirming the dialog closed the attestation page, leaving the two pages mounted beneath it.
    expect(view.routes()).toEqual(['pages/home/home', SECURITY]);
    await expectNothingLogged();
  });

  it('stops silently when the user refuses Alipay’s authorisation', async () => {
    const view = await openAttestation();
    getTestControls().alipay.answer = { resultStatus: '6001', result: '' };
    await fillIdentity(view);
    await submit(view);
    // After a refusal nothing is sent to attest, no dialog opens, and the loading indicator is
    // gone.
    expect([backend.sentTo(ALIPAY_AUTH), getTestControls().ui.modals, getTestControls().ui.isLoading()]).toEqual([[], [], false]);
  });

  it('by SMS: checks phone and code in order, counts the code down from 59, and attests', async () => {
    const view = await openAttestation();
    await view.tap('[data-test="switch-mode"]');
    expect(view.get('[data-test="submit"]').text()).toBe('短信认证');
    await fillIdentity(view);

    // Three submits, each stopped one check later: no phone, then eleven digits that are not a
    // valid number, then a valid phone without a code.
    await submit(view);
    await view.fill('[data-test="phone"]', '12345678901');
    await submit(view);
    await view.fill('[data-test="phone"]', XIAOLU);
    await submit(view);
    expect(toastTitles()).toEqual(['请输入手机号', '错误的手机号', '请输入验证码']);

    // A code typed earlier must be cleared when a new one is requested, hence the empty value
    // expected below.
    await view.fill('[data-test="code"]', '111');
    await view.tap('[data-test="code-button"]');
    await later(0);
    expect([view.get('[data-test="code-button"]').text(), (view.get('[data-test="code"]').element as HTMLInputElement).value]).toEqual(['59s', '']);
    // Taps again during the countdown. By the next check 58.6 s have passed since the first tap,
    // so 59 − 58 leaves "1s"; one second later the label is back. The single request expected
    // below shows that the second tap sent nothing.
    await later(600);
    await view.tap('[data-test="code-button"]');
    await later(58_000);
    expect(view.get('[data-test="code-button"]').text()).toBe('1s');
    await later(1000);
    expect(view.get('[data-test="code-button"]').text()).toBe('发送验证码');
    expect(backend.sentTo(SEND_CODE).map((request) => request.data)).toEqual([{ phone: XIAOLU, type: 'realNameAuth' }]);

    // The code is read from the backend after it was sent, so the request below can only be
    // matched as some string.
    await view.fill('[data-test="code"]', await backend.smsCode(XIAOLU));
    await submit(view);
    expect(backend.sentTo(SMS_AUTH).map((request) => request.data)).toEqual([
      { name: NAME, organizationNo: ID_NUMBER, phone: XIAOLU, idCardBackImg: '', idCardFrontImg: '', code: expect.any(String), authType: 0 },
    ]);
    expect(userInfo.value?.realNameStatus).toBe(1);
    // No answer was set for the dialog in this test, so the success dialog is still waiting.
    expect(getTestControls().ui.pendingModalCount()).toBe(1);
    await expectNothingLogged();
  });

  it('keeps the form and logs nothing of it when a request is refused or lost', async () => {
    const view = await openAttestation();
    // First the request is lost to a timeout, then the backend answers with a refusal. After both,
    // the typed ID number must remain and the loading indicator must be gone.
    backend.intercept(PRE_AUTH, () => platformFailure('request', 'timeout'));
    await fillIdentity(view);
    await submit(view);
    backend.intercept(PRE_AUTH, () => ({ data: { code: 500, message: '请输入正确的身份证号' } }));
    await submit(view);
    expect((view.get('[data-test="id-number"]').element as HTMLInputElement).value).toBe(ID_NUMBER);
    expect(getTestControls().ui.isLoading()).toBe(false);
    await expectNothingLogged();
  });

  it('shows an attested user the attested record, read-only, and the button does nothing', async () => {
    const view = await openAttestation();
    // Attests once for real, so that the page mounted next finds an attested user.
    await fillIdentity(view);
    getTestControls().ui.answerModal({ confirm: false });
    await submit(view);

    const reopened = await mountPage(ATTESTATION);
    await later(0);
    const inputs = reopened.layer().findAll('input');
    // Exactly two inputs, both disabled: the name and the ID number, with no phone or code field.
    expect(inputs.map((input) => (input.element as HTMLInputElement).disabled)).toEqual([true, true]);
    expect(reopened.get('[data-test="submit"]').text()).toBe('已实名认证');
    expect(reopened.layer().find('[data-test="switch-mode"]').exists()).toBe(false);
    await submit(reopened);
    // The one request is from the first attestation; submitting on the reopened page added none.
    expect(backend.sentTo(PRE_AUTH)).toHaveLength(1);
    await reopened.tap('[data-test="contact"]');
    expect(getTestControls().wechat.calls.openCustomerService).toHaveLength(1);
  });
});
