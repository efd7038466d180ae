/*
 * Checks the two guides that lead a make-up artist or a photographer through their steps to taking
 * orders. The step functions are first called directly, with tables that give the outcome of each
 * step at a given status. Mounted pages then show what the tables cannot: which requests are sent,
 * when a photography skill is created, how guests are answered and that a double tap opens one
 * page. A higher status means further along, and a step tapped too early answers with a toast
 * naming what has to come first.
 */
import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, pressBackKey, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import type { GuidanceStatus, GuidanceStep } from '@/types/skill';
import { makeupStepAction } from './my_guide';
import { normalisedStatus, photographerStepAction } from './skill-photographer/guide';

const MAKEUP_GUIDE = 'my-sep/my_guide';
const PHOTO_GUIDE = 'my-sep/skill-photographer/guide';
const STATUS = '/user-api/technicianApplyFor/getGuidanceStatus';
const CREATE = '/payment/prod/createPhotographProd';

const backend = useStandInBackend();
useFakeClock();
preloadPages(MAKEUP_GUIDE, PHOTO_GUIDE, 'my-sep/my-new/set-up');

/**
 * Builds a status whose flags agree with its number: 2 gives N and N, 3 gives Y and N, 4 gives Y
 * and Y. Without a prodId the spread adds nothing, so the key is absent rather than undefined.
 */
const at = (status: GuidanceStep, prodId?: number): GuidanceStatus => ({ status, realStatus: status >= 3 ? 'Y' : 'N', signStatus: status >= 4 ? 'Y' : 'N', ...(prodId && { prodId }) });

/** What each tap does, worded as the table of the guide: a route, a toast, or "done". */
function word(action: ReturnType<typeof photographerStepAction>): string {
  // Drops the query and the leading slash, so '/my-sep/skill/prod_images?id=12' reads
  // 'my-sep/skill/prod_images'. Queries are therefore not covered by the tables and need cases of
  // their own.
  if (action.kind === 'open') return action.link.split('?')[0].replace(/^\//, '');
  return action.kind === 'toast' ? action.text : action.kind;
}

describe('the make-up guide', () => {
  // Each row is a status, then what steps 0 to 4 do at it. Attestation opens at every status, even
  // before a skill is applied for. Status 1 blocks the other steps until the application is
  // reviewed, and 5 and 6 behave alike.
  const rows: [GuidanceStep, string[]][] = [
    [0, ['my-sep/skill_list', 'agreement/pages/identity_attrstation', '请先申请技能', '请先申请技能', '请先申请技能']],
    [1, ['请先耐心等待审核', 'agreement/pages/identity_attrstation', '请先耐心等待审核', '请先耐心等待审核', '请先耐心等待审核']],
    [2, ['done', 'agreement/pages/identity_attrstation', '请先实名认证', '请先实名认证', '请先实名认证']],
    [3, ['done', 'agreement/pages/identity_attrstation', 'my-sep/contract_details/contract_details', '请先去签约', '请先去签约']],
    [4, ['done', 'agreement/pages/identity_attrstation', 'my-sep/sing_contract', 'my-sep/skill/prod_images', '请先上传作品']],
    [5, ['done', 'agreement/pages/identity_attrstation', 'my-sep/sing_contract', 'done', 'my-sep/my_skill']],
    [6, ['done', 'agreement/pages/identity_attrstation', 'my-sep/sing_contract', 'done', 'my-sep/my_skill']],
  ];
  it.each(rows)('at status %i does what each step says', (status, taps) => {
    expect([0, 1, 2, 3, 4].map((index) => word(makeupStepAction(index, at(status))))).toEqual(taps);
  });

  // A missing skill id leaves the parameter empty instead of writing the word undefined into the
  // link.
  it.each([
    [12, 'id=12'],
    [undefined, 'id='],
  ])('opens the works of skill %s at status 4', (prodId, query) => {
    const action = makeupStepAction(3, at(4, prodId));
    expect(action.kind === 'open' && action.link).toBe(`/my-sep/skill/prod_images?${query}`);
  });

  it('marks the application under review and reads the status again at every show', async () => {
    await backend.logInAs('13800000002');
    // The guide is reached through the page before it, as a user would, and is listed as a real
    // page so that its own layer can be examined.
    const view = await mountPage('my-sep/my-new/set-up', {}, { realPages: [MAKEUP_GUIDE] });
    await view.layer().findAll('[data-test="onboarding-kind"]')[0].trigger('click');
    await later(0);
    const guide = view.layer(MAKEUP_GUIDE);
    expect(guide.findAll('[data-test="step-status"]').map((label) => label.text())).toEqual(['待审核', '未完成', '未完成', '未完成', '未完成']);
    // Step 3 would open the works at status 4. At status 1 it answers with the review toast, as
    // the table says.
    await guide.findAll('[data-test="guide-step"]')[3].trigger('click');
    expect(toastTitles()).toContain('请先耐心等待审核');
    expect(backend.sentTo(STATUS).map((request) => request.data)).toEqual([{ signType: 1 }]);
  });

  it('asks nothing of the backend for a guest, and asks them to log in at every step', async () => {
    const view: PageView = await mountPage(MAKEUP_GUIDE);
    await later(0);
    for (const step of view.layer().findAll('[data-test="guide-step"]')) {
      await step.trigger('click');
      // The clock moves on after each tap so that every step gets its own answer; five steps give
      // five toasts.
      await later(500);
    }
    expect(toastTitles()).toEqual(['请先登录', '请先登录', '请先登录', '请先登录', '请先登录']);
    expect(backend.sentTo(STATUS)).toEqual([]);
  });
});

describe('the photographer guide', () => {
  // A status of 0 is settled by the attestation flag: N gives 2 and Y gives 3. No answer at all
  // stays 0, and a status of 5 passes through as it is.
  it.each([
    [null, 0],
    [{ status: 0, realStatus: 'N', signStatus: 'N' }, 2],
    [{ status: 0, realStatus: 'Y', signStatus: 'N' }, 3],
    [{ status: 5, realStatus: 'Y', signStatus: 'Y' }, 5],
  ] as const)('normalises %j to %i', (answer, status) => expect(normalisedStatus(answer)).toBe(status));

  // This guide has no step for applying for a skill, so its step n matches step n + 1 of the
  // make-up guide. The works step also differs, leading to the photography skill page and asking
  // for a post.
  it.each([
    [2, ['agreement/pages/identity_attrstation', '请先实名认证', '请先实名认证', '请先实名认证']],
    [3, ['agreement/pages/identity_attrstation', 'my-sep/contract_details/contract_details', '请先去签约', '请先去签约']],
    [4, ['agreement/pages/identity_attrstation', 'my-sep/sing_contract', 'my-sep/skill-photographer/skill-manage', '请先发布动态']],
    [6, ['agreement/pages/identity_attrstation', 'my-sep/sing_contract', 'done', 'my-sep/my_skill']],
  ])('at status %i does what each step says', (status, taps) => {
    expect([0, 1, 2, 3].map((index) => word(photographerStepAction(index, status, 301)))).toEqual(taps);
  });

  it.each([
    ['the contract', false, 1, 'my-sep/contract_details/contract_details', { signType: '2', from: 'guide' }],
    ['the photography skill page', true, 2, 'my-sep/skill-photographer/skill-manage', { name: '摄影' }],
  ])('creates no skill for being looked at, and creates it when the photographer goes to %s', async (_case, signed, step, route, query) => {
    await backend.logInAs('13800000001');
    // The backend is brought to the state each case needs before the page reads it: attested for
    // the contract step, and signed as well for the skill page step.
    await backend.control('/identity-attested', { phone: '13800000001' });
    if (signed) await backend.control('/service-contract', { phone: '13800000001', signType: '2' });
    const view = await mountPage(PHOTO_GUIDE);
    await later(0);
    await view.layer().findAll('[data-test="guide-step"]')[0].trigger('click');
    await later(0);
    expect(view.route()).toBe('agreement/pages/identity_attrstation');
    // No skill exists yet, so the attestation page gets the id 0. Looking at it and coming back
    // must leave the backend without a new skill.
    expect(topQuery()).toEqual({ id: '0', signType: '2', from: 'guide' });
    pressBackKey();
    await later(500);
    expect(backend.sentTo(CREATE)).toEqual([]);

    await view.layer().findAll('[data-test="guide-step"]')[step].trigger('click');
    await later(0);
    expect(backend.sentTo(CREATE)).toHaveLength(1);
    expect(view.route()).toBe(route);
    // The pattern refuses 0 and an empty id, so the page has to wait for the creation and pass on
    // the id it returned.
    expect(topQuery()).toMatchObject({ ...query, id: expect.stringMatching(/^[1-9]\d*$/) });
  });
});

describe('both guides', () => {
  it.each([MAKEUP_GUIDE, PHOTO_GUIDE] as const)('open the page of a step once for a double tap, on %s', async (guide) => {
    await backend.logInAs('13800000001');
    const view = await mountPage(guide);
    await later(0);
    // Attestation is the second step of the make-up guide and the first of the photographer's. It
    // suits both because it opens a page whatever the status.
    const attestation = view.layer().findAll('[data-test="guide-step"]')[guide === MAKEUP_GUIDE ? 1 : 0];
    await attestation.trigger('click');
    await attestation.trigger('click');
    await later(0);
    expect(view.routes().filter((route) => route === 'agreement/pages/identity_attrstation')).toHaveLength(1);
  });
});
