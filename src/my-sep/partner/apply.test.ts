/*
 * Checks the partner benefits page from the entry scene to the signed contract: how an inviter id
 * is cut out of the scene, which button a status gives, and what a tap sends and opens. The page
 * tests mount through `openBenefits` and mostly tap through `tapButton`; both end with a zero wait
 * so that pending answers settle before anything is asserted. A test that needs a particular
 * answer intercepts or holds the path before the request goes out.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, platform } from '@/platform';
import { logout, userInfo } from '@/store/user';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import { StorageKey } from '@/utils/storage-keys';
import { inviterIdOfScene } from './apply';

const PAGE = 'my-sep/partner/apply';
const STATUS = '/user-api/partnerApplyFor/get';
const APPLY = '/user-api/partnerApplyFor/applyFor';
const SEND = '/user-api/user/sendContract';
/** 苏妆妆: attested, not a partner. */
const ARTIST = { id: 2001, phone: '13800000011' };
/** 小鹿: not attested. */
const CUSTOMER = { id: 1001, phone: '13800000001' };
/** 王推荐: a partner. */
const PARTNER = { id: 4001, phone: '13800000031' };

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

/**
 * Without a phone the session is left as it is, which lets a test log in or out itself before the
 * page is mounted.
 */
async function openBenefits(phone?: string): Promise<PageView> {
  if (phone) await backend.logInAs(phone);
  const view = await mountPage(PAGE);
  await later(0);
  return view;
}

const buttonText = (view: PageView) => view.get('[data-test="partner-button"]').text();

async function tapButton(view: PageView): Promise<void> {
  await view.tap('[data-test="partner-button"]');
  await later(0);
}

describe('the inviter of the entry', () => {
  // In "a=1&inviterId=42&b=2" the key is found at 4, the text after its ten characters is
  // "42&b=2", and the cut at "&" leaves "42". An empty value gives undefined rather than an empty
  // string, so callers have one case for "no inviter".
  it.each([
    ['between two other pairs', encodeURIComponent('a=1&inviterId=42&b=2'), '42'],
    ['at the end', encodeURIComponent('a=1&inviterId=42'), '42'],
    ['alone', 'inviterId%3D42', '42'],
    ['absent from the scene', encodeURIComponent('a=1&b=2'), undefined],
    ['empty', encodeURIComponent('inviterId=&a=1'), undefined],
    ['without a scene', undefined, undefined],
  ])('is read from a scene with it %s', (_case, scene, inviterId) => {
    expect(inviterIdOfScene(scene)).toBe(inviterId);
  });
});

describe('the status of the benefits page', () => {
  it('shows a partner "获取专属推广码" at once, asking nothing, and opens the poster', async () => {
    const view = await openBenefits(PARTNER.phone);
    expect(buttonText(view)).toBe('获取专属推广码');
    expect(backend.sentTo(STATUS)).toHaveLength(0);
    await tapButton(view);
    expect(view.route()).toBe('my-sep/partner/qr_code');
  });

  // The null answer stands for a user who has not applied and falls to the apply step; 1 gives
  // signing and 2 the poster.
  it.each([
    ['not applied', null, '申请成为推荐官'],
    ['applied', { status: 1 }, '去签约'],
    ['a partner the record does not know yet', { status: 2 }, '获取专属推广码'],
  ])('shows a user %s the right button', async (_case, data, label) => {
    backend.intercept(STATUS, () => ({ data: { code: 200, message: 'success', data } }));
    const view = await openBenefits(ARTIST.phone);
    expect(buttonText(view)).toBe(label);
  });

  it('holds the partner role for the run once the backend reports it, without rewriting the stored record', async () => {
    backend.intercept(STATUS, () => ({ data: { code: 200, message: 'success', data: { status: 2 } } }));
    await openBenefits(ARTIST.phone);
    // The role is held in memory alone: 7 must show up in `userInfo`, while the record in storage
    // must not gain it.
    expect(userInfo.value?.roleIdList).toContain(7);
    expect((platform.storage.getSync(StorageKey.userInfo) as { roleIdList: number[] }).roleIdList).not.toContain(7);
  });

  it('survives a logout: the button tells the guest to log in', async () => {
    // Logging in and out again, instead of starting as a guest, also covers whatever state a
    // logout leaves behind. The page is then opened without a phone.
    await backend.logInAs(ARTIST.phone);
    await logout();
    const view = await openBenefits();
    await tapButton(view);
    expect(toastTitles()).toContain('当前还未登录');
    expect(backend.sentTo(APPLY)).toHaveLength(0);
  });
});

describe('applying and signing', () => {
  it('applies, opens the contract signing at once, and keeps "去签约" while the backend still says 1', async () => {
    const view = await openBenefits(ARTIST.phone);
    await tapButton(view);

    // One application, sent without a body.
    expect(backend.sentTo(APPLY).map((request) => request.data)).toEqual([undefined]);
    expect(view.route()).toBe('agreement/pages/web_site');
    // The ticket's value is left open; the pattern fixes the contract page and that a ticket is
    // passed.
    expect(topQuery()).toEqual({ type: 'contract', url: expect.stringMatching(/\/web\/static\/agreement\/partner_contract\.html\?ticket=/) });

    await navigateBack();
    await later(0);
    // The first status request belongs to the opening of the page, the second to the return from
    // signing.
    expect(backend.sentTo(STATUS)).toHaveLength(2);
    expect(buttonText(view)).toBe('去签约');
  });

  it('asks for the attestation first, offering its page, and sends nothing', async () => {
    const view = await openBenefits(CUSTOMER.phone);
    // The answer is ready before the tap, so the confirmed modal leads straight on to the
    // attestation page.
    getTestControls().ui.answerModal({ confirm: true });
    await tapButton(view);

    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您当前还未实名认证，需先前往实名认证！' });
    expect(view.route()).toBe('agreement/pages/identity_attrstation');
    expect(backend.sentTo(APPLY)).toHaveLength(0);
  });

  it('keeps "去签约" after a refused contract request, which a later tap asks again', async () => {
    await backend.logInAs(ARTIST.phone);
    const answers = [{ data: { code: 500, message: '签约服务繁忙', data: null } }];
    // The first contract request takes the refusal from the array. After that `shift` gives
    // undefined, and `??` passes the request on to the backend.
    backend.intercept(SEND, (request, forward) => answers.shift() ?? forward(request));
    const view = await openBenefits();
    await tapButton(view);

    expect(toastTitles()).toContain('签约服务繁忙');
    expect(view.route()).toBe(PAGE);
    // The application itself went through, so the button must offer signing and not a second
    // application.
    expect(buttonText(view)).toBe('去签约');

    await tapButton(view);
    expect(backend.sentTo(SEND)).toHaveLength(2);
    expect(view.route()).toBe('agreement/pages/web_site');
  });

  it('sends one application however often the button is tapped while it runs', async () => {
    const view = await openBenefits(ARTIST.phone);
    // Holding the answer keeps the application running while both taps land. They bypass
    // `tapButton`, so no wait comes between them.
    const held = backend.hold(APPLY);
    await view.tap('[data-test="partner-button"]');
    await view.tap('[data-test="partner-button"]');
    expect(held.count()).toBe(1);
    await held.release();
    await later(0);
    expect(backend.sentTo(APPLY)).toHaveLength(1);
    // The one application must also lead to a single contract request.
    expect(backend.sentTo(SEND)).toHaveLength(1);
  });
});
