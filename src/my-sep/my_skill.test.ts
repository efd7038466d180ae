import { describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import type { ApiResponse, PageResult } from '@/types/api';
import type { Prod } from '@/types/skill';

const PAGE = 'my-sep/my_skill';
const SKILLS = '/payment/prod/queryByExamplePage';
const SHELF = '/payment/prod/prodShelfService';
const SU = '13800000011';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

async function openMySkills(phone?: string): Promise<PageView> {
  if (phone) await backend.logInAs(phone);
  const view = await mountPage(PAGE);
  await later(0);
  return view;
}

function texts(view: PageView, selector: string): string[] {
  return view
    .layer()
    .findAll(selector)
    .map((element) => element.text());
}

describe('my skills', () => {
  it('asks for the first 20 of the own top-level skills, and shows each section only with skills in it', async () => {
    const view = await openMySkills('13800000021');
    // Comparing the whole list of requests also proves that the page asks just once.
    expect(backend.sentTo(SKILLS).map((request) => request.data)).toEqual([
      { current: 1, size: 20, pageFlag: true, filters: [{ property: 'parentProdId', value: '0', operate: '=' }] },
    ]);
    expect(view.layer().find('[data-test="section-photography"]').exists()).toBe(true);
    expect(view.layer().find('[data-test="section-makeup"]').exists()).toBe(false);
    expect(view.layer().find('[data-test="set-main-skill"]').exists()).toBe(false);
    expect(texts(view, '[data-test="skill-status"]')).toEqual(['已在约拍页展示']);
  });

  it('tells a customer without skills to apply, and never shows a travel-fare record', async () => {
    // The real answer is forwarded and only its `records` are replaced, so the envelope and paging
    // fields stay as the backend gives them. The record is approved and classed as make-up, so its
    // name 车费 is the one thing that keeps it out of the make-up section.
    backend.intercept(SKILLS, async (request, forward) => {
      const answer = (await forward(request)) as { data: ApiResponse<PageResult<Prod>> };
      const fare = { id: 99, userId: 1001, prodName: '车费', retailPrice: 30, approvalStatus: 'Agree', prodClassify: 'MakeupSkills' };
      return { ...answer, data: { ...answer.data, data: { ...answer.data.data, records: [fare] } } };
    });
    const view = await openMySkills('13800000001');
    expect(view.get('[data-test="no-skills"]').text()).toBe('您还没有技能，快去申请您的技能吧~');
    expect(view.layer().findAll('[data-test="skill-card"]')).toHaveLength(0);
    await view.tap('[data-test="apply-skill"]');
    expect(view.route()).toBe('my-sep/skill_list');
  });

  it('lists a refused application, which opens its detail page to be sent again', async () => {
    const view = await openMySkills('13800000012');
    expect(texts(view, '[data-test="review-status"]')).toEqual(['审核未通过，点击查看']);
    await view.tap('[data-test="section-review"] [data-test="open-skill"]');
    expect(view.route()).toBe('my-sep/skill_manage_detail');
    expect(topQuery()).toMatchObject({ name: '新娘妆' });
  });

  it('opens the main skill page with the make-up skills and a skill on its own page', async () => {
    const view = await openMySkills(SU);
    expect(texts(view, '.my-skill__label')).toEqual(['主技能']);
    await view.tap('[data-test="set-main-skill"]');
    expect(view.route()).toBe('my-sep/select_main_skill');
    // The skills travel in the route's query as JSON text, so they are parsed before their ids are
    // compared.
    expect((JSON.parse(topQuery().skills) as Prod[]).map((skill) => skill.id)).toEqual([201]);
  });

  it('switches order taking off and on, saying so', async () => {
    const view = await openMySkills(SU);
    // A function, because the label is read again after each switch.
    const status = () => view.get('[data-test="skill-status"]').text();
    await view.tap('[data-test="order-taking"]');
    await later(0);
    expect(status()).toBe('开启接单→');
    expect(toastTitles()).toContain('已关闭接单');
    await view.tap('[data-test="order-taking"]');
    await later(0);
    expect(status()).toBe('已在约妆页展示');
    // The two requests must come in this order, and each names the state wanted next rather than a
    // plain toggle.
    expect(backend.sentTo(SHELF).map((request) => request.data)).toEqual([
      { id: 201, prodStatus: 'OffShelf' },
      { id: 201, prodStatus: 'OnShelf' },
    ]);
  });

  // The first three messages each lead to a page of their own. 系统繁忙 has none, so the route must
  // still be the skill page after the second has passed. An empty query object matches whatever
  // the query holds, so those rows check the route alone.
  it.each([
    ['未签约，请先签约', 'my-sep/contract_details/contract_details', {}],
    ['请上传作品后再上架', 'my-sep/skill/prod_images', { id: '201', prodImgId: '60001' }],
    ['未实名，请先实名', 'agreement/pages/identity_attrstation', {}],
    ['系统繁忙', 'my-sep/my_skill', {}],
  ])('puts the switch back on a refusal "%s" and a second later opens what mends it', async (message, route, query) => {
    const view = await openMySkills(SU);
    // The refusal comes as code 500 inside an answer that did arrive, not as a failed request. It
    // covers only the switch, so the skills themselves load as usual.
    backend.intercept(SHELF, () => ({ data: { code: 500, message, data: null } }));
    await view.tap('[data-test="order-taking"]');
    await later(0);
    expect(view.get('[data-test="skill-status"]').text()).toBe('已在约妆页展示');
    expect(toastTitles()).toContain(message);
    // The label, the toast and the unchanged route are checked before the clock moves on, which
    // shows that the page waits before it leaves.
    expect(view.route()).toBe(PAGE);
    await later(1000);
    expect(view.route()).toBe(route);
    expect(topQuery()).toMatchObject(query);
  });

  it('sends one switch while its request is under way', async () => {
    const view = await openMySkills(SU);
    // Holding the first answer keeps the request open, so the second tap falls within it. The
    // count is checked again after the release, to show that the second tap was dropped and not
    // merely put off.
    const held = backend.hold(SHELF);
    await view.tap('[data-test="order-taking"]');
    await view.tap('[data-test="order-taking"]');
    expect(held.count()).toBe(1);
    await held.release();
    expect(backend.sentTo(SHELF)).toHaveLength(1);
    expect(getTestControls().ui.toasts.map((toast) => toast.title)).toContain('已关闭接单');
  });
});
