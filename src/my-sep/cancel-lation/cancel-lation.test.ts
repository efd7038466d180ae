import { describe, expect, it } from 'vitest';
import { platformFailure } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend } from '@/testing';
import { isLoggedIn } from '@/store/user';

const CANCELLATION = 'my-sep/cancel-lation/cancel-lation';
const BENEATH = ['pages/home/home', 'my-sep/settings/set', 'my-sep/settings/account-security/index'] as const;
const CANCEL = '/user-api/user/cancelAccount';
const LOGOUT = '/user-api/user/logout';

const backend = useStandInBackend();
useFakeClock();
preloadPages(CANCELLATION);

/**
 * The modal's answer has to be set before the tap, because the tap opens the modal and the page
 * waits on its result. The stack is four pages deep, so going back two leaves home and the
 * settings home: 4 - 2 = 2.
 */
async function confirmCancellation(confirm: boolean) {
  const view = await mountPage(CANCELLATION, {}, { beneath: [...BENEATH] });
  getTestControls().ui.answerModal({ confirm });
  await view.tap('[data-test="agree"]');
  await later(0);
  return view;
}

describe('the account cancellation', () => {
  it('shows the notice in its thirteen paragraphs', async () => {
    const view = await mountPage(CANCELLATION);
    // Spans inside a paragraph do not count, so the two mixed paragraphs add one each.
    expect(view.get('[data-test="notice"]').findAll('p')).toHaveLength(13);
  });

  it('leaves the user logged in and on the page when the modal is cancelled', async () => {
    await backend.logInAs('13800000001');
    const view = await confirmCancellation(false);
    expect(getTestControls().ui.modals.map((modal) => [modal.title, modal.content])).toEqual([['温馨提示', '该账号将在七天后完成注销操作，中途请勿登录账号！']]);
    expect([isLoggedIn(), view.route(), backend.sentTo(CANCEL)]).toEqual([true, CANCELLATION, []]);
  });

  it('sends the cancellation to the backend before logging out, then goes back to the settings home', async () => {
    await backend.logInAs('13800000001');
    // Holds the number of logouts already sent when a cancellation arrives. The expected [[0], 1]
    // therefore shows one cancellation with no logout before it, and one logout afterwards.
    const logoutsBeforeCancellation: number[] = [];
    backend.intercept(CANCEL, (request, forward) => {
      logoutsBeforeCancellation.push(backend.sentTo(LOGOUT).length);
      return forward(request);
    });
    const view = await confirmCancellation(true);

    expect(await backend.records('accountCancellations')).toEqual([expect.objectContaining({ userId: 1001 })]);
    expect([logoutsBeforeCancellation, backend.sentTo(LOGOUT).length]).toEqual([[0], 1]);
    expect([isLoggedIn(), view.routes(), toastTitles()]).toEqual([false, ['pages/home/home', 'my-sep/settings/set'], ['退出成功']]);
  });

  it.each([
    ['refused', () => ({ data: { code: 500, message: '账号存在未完成的订单，暂不能注销' } }), '账号存在未完成的订单，暂不能注销'],
    ['lost on the way', () => platformFailure('request', 'timeout'), '注销申请未能提交，请检查网络后重试'],
  ])('stays logged in and says so when the request is %s', async (_case, answer, toast) => {
    await backend.logInAs('13800000001');
    // A refusal carries the backend's own message to the toast, while a failed request ends in the
    // catch branch with its fixed text. Both make sendCancellation return false, which stops the
    // flow before logout and navigation.
    backend.intercept(CANCEL, answer);
    const view = await confirmCancellation(true);
    expect([isLoggedIn(), view.route(), backend.sentTo(LOGOUT)]).toEqual([true, CANCELLATION, []]);
    expect(toastTitles().at(-1)).toBe(toast);
  });

  it('sends nothing when already logged out, and still goes back two pages', async () => {
    const view = await confirmCancellation(true);
    expect([backend.sentTo(CANCEL), backend.sentTo(LOGOUT), view.routes()]).toEqual([[], [], ['pages/home/home', 'my-sep/settings/set']]);
  });
});
