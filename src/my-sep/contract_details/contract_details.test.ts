/*
 * Checks the page where a make-up artist or photographer signs the service contract. Each case
 * logs in one of three seeded users, opens the page with a query over a fixed stack, and usually
 * ticks the agreement and signs. What is compared is the form sent, the texts shown and the page
 * reached afterwards. The query decides the kind of contract and whether the user came from a
 * guide, which changes where the flow leads.
 */
import { describe, expect, it } from 'vitest';
import type { PageRoute, QueryValue } from '@/lib/route-query';
import { later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';

const PAGE = 'my-sep/contract_details/contract_details';
const SIGN = '/user-api/userRealInfo/signContract';
const BENEATH: PageRoute[] = ['pages/home/home', 'my-sep/my_guide'];
/** 苏妆妆: make-up skill 201 "新娘妆". */
const ARTIST = '13800000011';
/** 何佳: make-up skill 203 and photography skill 303. */
const BOTH = '13800000013';
/** 小鹿: not attested. */
const CUSTOMER = '13800000001';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

/**
 * Login comes before mounting, so the page starts out with a user. The stack beneath matters as
 * well: the cases compare whole stacks after signing, not just the top page.
 */
async function openSigning(phone: string, query: Record<string, QueryValue> = {}): Promise<PageView> {
  await backend.logInAs(phone);
  return mountPage(PAGE, query, { beneath: BENEATH });
}

/**
 * The order counts: signing with the box unticked only brings up a toast and sends nothing.
 */
async function agreeAndSign(view: PageView): Promise<void> {
  await view.tap('[data-test="agree"]');
  await view.tap('[data-test="sign"]');
  await later(0);
}

/**
 * A function, so that each call reads what has been sent up to that moment.
 */
const sentForms = () => backend.sentTo(SIGN).map((request) => request.data);

describe('signing a service contract', () => {
  // Without a signType the contract is for make-up, type 1. The second case passes no id and still
  // ends at skill 201, while the third names skill 303 for a user who has two skills. In both
  // guide cases the signing page is no longer in the final stack, so going back from the skill
  // page leads to the guide.
  it.each([
    [
      'without a query, as a make-up artist, going back one page',
      ARTIST,
      {},
      { title: '化妆师官方签约', signType: 1, tail: '打开接单开关', routes: BENEATH, query: {} },
    ],
    [
      'from the make-up guide, leading to the make-up skill just signed for',
      ARTIST,
      { from: 'guide' },
      { title: '化妆师官方签约', signType: 1, tail: '上传作品展示图', routes: [...BENEATH, 'my-sep/skill_manage_detail'], query: { name: '新娘妆', id: '201' } },
    ],
    [
      'from the photographer guide, leading to the photography skill',
      BOTH,
      { id: 303, signType: 2, from: 'guide' },
      { title: '摄影师官方签约', signType: 2, tail: '上传作品展示图', routes: [...BENEATH, 'my-sep/skill-photographer/skill-manage'], query: { name: '摄影', id: '303' } },
    ],
  ])('signs %s', async (_case, phone, query, expected) => {
    const view = await openSigning(phone, query);
    expect(view.get('[data-test="contract-title"]').text()).toBe(expected.title);

    await agreeAndSign(view);

    // The term was not touched here, so the duration of 1 is the page's default.
    expect(sentForms()).toEqual([{ status: 'Y', duration: 1, signType: expected.signType }]);
    expect(view.get('[data-test="signed-text"]').text()).toBe(
      `亲爱的${expected.signType === 1 ? '化妆师' : '摄影师'}，恭喜您成功入驻平台，快去快去我的技能${expected.tail}，获得订单推送吧！`,
    );
    await view.tap('[data-test="go-on"]');
    await later(0);
    expect(view.routes()).toEqual(expected.routes);
    expect(topQuery()).toEqual(expected.query);
  });

  // Rows count from 0 and years from 1, so the row index must not be sent as the duration: row 2
  // means 3 years.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('sends the term chosen at row %i as %i years', async (row, years) => {
    const view = await openSigning(ARTIST);
    await view.layer().findAll('[data-test="term"]')[row].trigger('click');
    await agreeAndSign(view);
    expect(sentForms()).toEqual([{ status: 'Y', duration: years, signType: 1 }]);
  });

  it.each([
    ['make-up', {}, 'venoka66_makeup_service_agreement.html'],
    ['photography', { signType: 2 }, 'venoka66_photographer_service_agreement.html'],
  ])("opens the %s service agreement from the agreement row, leaving its box unticked", async (_case, query, file) => {
    // The same make-up artist opens both agreements, so it is the signType in the query that picks
    // the document, not the skills the user has.
    const view = await openSigning(ARTIST, query);
    await view.tap('[data-test="agreement-row-link"]');
    await later(0);
    expect(view.route()).toBe('agreement/pages/web_site');
    expect(topQuery().url.endsWith(`/static/agreement/${file}`)).toBe(true);
    // The agreement now lies on top, so the signing page is named to look at its own box. Reading
    // the document must not count as agreeing to it.
    expect(view.layer(PAGE).find('[data-test="agree"] .van-checkbox__icon--checked').exists()).toBe(false);
  });

  it('tells an unticked signer to agree first', async () => {
    const view = await openSigning(ARTIST);
    await view.tap('[data-test="sign"]');
    expect(toastTitles()).toEqual(['请阅读并同意协议']);
    expect(sentForms()).toEqual([]);
  });

  it('sends one signing however often "确认签约" is tapped while it runs', async () => {
    const view = await openSigning(ARTIST);
    // Holding the answer keeps the first signing under way while the second tap lands. The count
    // is taken before the release and again after everything settles, so a second request sent
    // late would show up too.
    const held = backend.hold(SIGN);
    await view.tap('[data-test="agree"]');
    await view.tap('[data-test="sign"]');
    await view.tap('[data-test="sign"]');
    expect(held.count()).toBe(1);
    await held.release();
    await view.settle();
    expect(sentForms()).toHaveLength(1);
    expect(view.layer().find('[data-test="signed-dialog"]').isVisible()).toBe(true);
  });

  it("shows the backend's refusal and stays as it was", async () => {
    const view = await openSigning(CUSTOMER);
    await agreeAndSign(view);
    // The toast shows the backend's reason. Without the signed dialog there is no button to go on,
    // and the stack keeps the signing page on top.
    expect(toastTitles()).toEqual(['请先完成实名认证']);
    expect(view.layer().find('[data-test="go-on"]').exists()).toBe(false);
    expect(view.routes()).toEqual([...BENEATH, PAGE]);
  });
});
