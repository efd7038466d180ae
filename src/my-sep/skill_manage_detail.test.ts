import { describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, pressBackKey, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import type { ApiResponse } from '@/types/api';
import type { Prod } from '@/types/skill';
import { device } from '@/utils/device';

const PAGE = 'my-sep/skill_manage_detail';
const SKILL = '/payment/prod/getById';
const FARE = '/payment/prod/upsertTaxiFare';
const SU = '13800000011';
const BRIDAL = { name: '新娘妆', id: '201' };

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

/**
 * Login comes before mounting, so the page's first read is already made as that user. `my_skill`
 * lies beneath because going back and removing the skill are both expected to end there.
 */
async function openDetail(phone = SU, query: Record<string, string> = BRIDAL): Promise<PageView> {
  await backend.logInAs(phone);
  const view = await mountPage(PAGE, query, { beneath: ['pages/home/home', 'my-sep/my_skill'] });
  await later(0);
  return view;
}

/** The skill as the backend answers it, with `change` made to it. */
function changeSkill(change: (prod: Prod) => Prod): void {
  // Forwards first and replaces only the inner `data`, so the rest of the answer stays as the
  // backend gave it.
  backend.intercept(SKILL, async (request, forward) => {
    const answer = (await forward(request)) as { data: ApiResponse<Prod> };
    return { ...answer, data: { ...answer.data, data: change(answer.data.data) } };
  });
}

function rowValue(view: PageView, key: string): string {
  return view.get(`[data-test="row-${key}"] [data-test="row-value"]`).text();
}

describe('the skill detail page', () => {
  // The second description is JSON cut off in the middle of a list; it must read like a missing
  // one and not break the page.
  it.each([
    ['empty', ''],
    ['broken', '{"makeupTags": ['],
  ])('shows what is still to add for an %s description', async (_case, prodDesc) => {
    // `prodDetailDesc` is set as well because the introduction row takes its value straight from
    // that field, not from `prodDesc`.
    changeSkill((prod) => ({ ...prod, prodDesc, prodDetailDesc: '' }));
    const view = await openDetail();
    expect(['tags', 'tools', 'door', 'residence', 'props', 'introduce'].map((key) => rowValue(view, key))).toEqual(['去添加', '去添加', '未配置', '未配置', '未配置', '去填写']);
  });

  it('hands the record to an editor and reads the skill again on return', async () => {
    const view = await openDetail();
    expect(view.get('[data-test="order-num"]').text()).not.toBe('');
    await view.tap('[data-test="row-tags"]');
    expect(view.route()).toBe('my-sep/skill/makeup_tags');
    expect(topQuery()).toEqual({ id: '201', navbarTitle: '新娘妆妆容标签' });
    // The record travels through the `skillRecord` slot, while the query carries just the id and
    // the title. The id is text in the query and a number in the record.
    expect(device.getData('skillRecord')).toMatchObject({ id: 201, makeupTags: ['新娘', '韩式'] });
    // Settling before the count keeps reads still under way out of `reads`, so the one extra read
    // is due to the return.
    await view.settle();
    const reads = backend.sentTo(SKILL).length;
    pressBackKey();
    await later(0);
    expect(backend.sentTo(SKILL)).toHaveLength(reads + 1);
  });

  it('lists the active lines, opens a price line with its record, and switches the fare by the skill', async () => {
    changeSkill((prod) => ({ ...prod, childrenList: prod.childrenList?.map((line) => (line.id === 2012 ? { ...line, prodActiveFlag: 'N' } : line)) }));
    const view = await openDetail();
    await view.layer().findAll('[data-test="tab"]')[1].trigger('click');
    expect(view.layer().findAll('[data-test="line-price"]').map((line) => line.text())).toEqual(['899元 / 人次']);
    await view.tap('[data-test="fare-switch"]');
    await later(0);
    // The first tap sends N, so the fare was on when the page opened.
    expect(backend.sentTo(FARE).map((request) => request.data)).toEqual([{ prodId: 201, status: 'N' }]);
    expect(getTestControls().ui.loadings.at(-1)).toMatchObject({ title: '加载中...', mask: true });

    // The request itself succeeds but carries code 500. The first tap had turned the fare off, so
    // the refused second tap must leave the switch off.
    backend.intercept(FARE, () => ({ data: { code: 500, message: '', data: null } }));
    await view.tap('[data-test="fare-switch"]');
    await later(0);
    expect(toastTitles()).toContain('未知错误');
    expect(view.get('[data-test="fare-switch"]').classes()).not.toContain('van-switch--on');

    await view.tap('[data-test="price-line"]');
    expect(view.route()).toBe('my-sep/set_price');
    // The price line goes to the editor as JSON in the `data` query value, with its parent skill's
    // id 201.
    expect(JSON.parse(topQuery().data)).toMatchObject({ id: 2011, parentProdId: 201, retailPrice: 899 });
  });

  it('sends a refused skill to review again from its detail page, reached from my skills, then reads it again', async () => {
    await backend.logInAs('13800000012');
    // The detail page is named in `realPages` because the test goes on working inside it after the
    // list opens it.
    const view = await mountPage('my-sep/my_skill', {}, { realPages: [PAGE] });
    await later(0);
    await view.tap('[data-test="section-review"] [data-test="open-skill"]');
    await later(0);
    // Looks the layer up by route at each call, since the list's layer is there too and the
    // content changes after the resubmission.
    const detail = () => view.layer(PAGE);
    await detail().get('[data-test="resubmit"]').trigger('click');
    await later(0);
    expect(backend.sentTo('/payment/prod/resubmitProd')).toHaveLength(1);
    expect(toastTitles()).toContain('提交成功');
    // The button disappears once the second read shows the skill no longer refused.
    expect(detail().find('[data-test="resubmit"]').exists()).toBe(false);
  });

  it('removes the skill after its confirmation, once the backend took it', async () => {
    const view = await openDetail();
    await view.tap('[data-test="remove"]');
    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否确认移除技能？', showCancel: true });
    // The removal waits for this answer; the toast and the return to the list come after it.
    getTestControls().ui.answerModal({ confirm: true });
    await later(0);
    expect(toastTitles()).toContain('删除成功');
    expect(view.route()).toBe('my-sep/my_skill');
  });

  it('says so and goes back when opened without a skill', async () => {
    // The query has a name but no id, so the page must leave without asking the backend for a
    // skill.
    const view = await openDetail(SU, { name: '新娘妆' });
    expect(toastTitles()).toContain('技能信息缺失，请返回重试');
    expect(view.route()).toBe('my-sep/my_skill');
    expect(backend.sentTo(SKILL)).toHaveLength(0);
  });
});
