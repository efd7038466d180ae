import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import { readPhotographyRecord } from '@/features/skills/skill-record';
import { publishAssociation } from '@/store/publish';
import type { ApiResponse } from '@/types/api';
import type { Prod } from '@/types/skill';
import { device } from '@/utils/device';

const SKILL_PAGE = 'my-sep/skill-photographer/skill-manage';
const TAGS = 'my-sep/skill-photographer/prod-tag';
const TEXT = 'my-sep/skill-photographer/textarea-edit';
const UPDATE = '/payment/prod/updateById';
const A_GUANG = '13800000021';
/** 阿光's photography skill: hourly lines 人像写真 and 婚礼跟拍, and its travel fare. */
const SKILL = { name: '摄影', id: '301' };

const backend = useStandInBackend();
useFakeClock();
preloadPages(SKILL_PAGE, TAGS, TEXT);

/**
 * Logs in and mounts the page with the home and skill list pages beneath it. With `change`, a test
 * alters only the field it is about and leaves the rest of the stored skill as the backend answers
 * it.
 */
async function openSkill(change?: (prod: Prod) => Prod): Promise<PageView> {
  await backend.logInAs(A_GUANG);
  if (change) {
    // The intercept has to be in place before mountPage, because the page asks for the skill as it
    // opens.
    backend.intercept('/payment/prod/getById', async (request, forward) => {
      const answer = (await forward(request)) as { data: ApiResponse<Prod> };
      // Both wrappers are copied and only the innermost record is replaced, so the answer keeps
      // its code and the page treats it as a normal success.
      return { ...answer, data: { ...answer.data, data: change(answer.data.data) } };
    });
  }
  const view = await mountPage(SKILL_PAGE, SKILL, { beneath: ['pages/home/home', 'my-sep/my_skill'] });
  await later(0);
  return view;
}

/**
 * Opens an editor as if the skill page had handed the record over. `record` is spread last, so a
 * test can override any field of the default skill.
 */
async function openEditor(route: typeof TAGS | typeof TEXT, query: Record<string, string>, record: Partial<Prod> = {}): Promise<PageView> {
  await backend.logInAs(A_GUANG);
  // The description is a JSON text holding only two of its keys, so a save also shows what becomes
  // of the absent ones. The style tags hold the text "null", which must count as no tags.
  const skill: Prod = { id: 301, userId: 3001, prodName: '摄影', retailPrice: 300, prodTag: 'null', prodComments: '', prodDesc: JSON.stringify({ shootingEquipment: '索尼A7M4,85mm', startingTime: '2小时起拍' }), ...record };
  // The slot is filled before mounting. An editor that finds no skill there shows a toast and goes
  // back, as the last test checks.
  device.setData('skillRecord', readPhotographyRecord(skill));
  const view = await mountPage(route, query, { beneath: ['pages/home/home', SKILL_PAGE] });
  await later(0);
  return view;
}

function status(view: PageView, key: string): string {
  return view.get(`[data-test="row-${key}"] [data-test="row-status"]`).text();
}

describe('the photography skill page', () => {
  // An empty text and the text "null" both count as unfilled, so the row falls back to its
  // example. With '故事感,胶片' it shows 已填写 and not the tags themselves.
  it.each([
    ['an empty text', '', '举例：故事感系列摄'],
    ['the text "null"', 'null', '举例：故事感系列摄'],
    ['tags', '故事感,胶片', '已填写'],
  ])('shows the style tags row for %s', async (_case, prodTag, shown) => {
    const view = await openSkill((prod) => ({ ...prod, prodTag }));
    expect(status(view, 'prodTag')).toBe(shown);
    // These two rows are the control: changing the tags must not touch the equipment row, and the
    // posts row shows the same text for every record.
    expect(status(view, 'shootingEquipment')).toBe('已填写');
    expect(status(view, 'posts')).toBe('前往发布');
  });

  it('lists the hourly lines that are active, the travel fare aside', async () => {
    // One hourly line is switched off and the travel fare is left active. Only 人像写真 at 300 may
    // remain, so the list has to apply both filters, active and not a travel fare.
    const view = await openSkill((prod) => ({ ...prod, childrenList: prod.childrenList?.map((line) => (line.prodName === '婚礼跟拍' ? { ...line, prodActiveFlag: 'N' } : line)) }));
    await view.layer().findAll('[data-test="tab"]')[1].trigger('click');
    expect(view.layer().findAll('[data-test="line-price"]').map((line) => line.text())).toEqual(['300元 / 每时']);
  });

  it('links a post from the composer to the first sub-skill', async () => {
    const view = await openSkill();
    await view.tap('[data-test="row-posts"]');
    expect(view.route()).toBe('my-sep/my-new/my_publish');
    // The link carries sub-skill 3011 and not skill 301. The skill itself is linked only when it
    // has no sub-skills.
    expect({ ...publishAssociation }).toEqual({ type: '1', id: 3011, prodName: '人像写真' });
  });

  it('hands the skill to the text editor with the row’s placeholder', async () => {
    const view = await openSkill();
    await view.tap('[data-test="row-prodComments"]');
    expect(view.route()).toBe(TEXT);
    // The query holds only the placeholder and the field name. The record travels through the
    // device slot, which the next check reads.
    expect(topQuery()).toEqual({ placeholder: '用文字描述当前技能相关的介绍', prop: 'prodComments' });
    // The equipment sits at the top level of the handed-over record, although the backend keeps it
    // inside the description text.
    expect(device.getData('skillRecord')).toMatchObject({ id: 301, shootingEquipment: '索尼A7M4,85mm' });
  });
});

describe('the photography editors', () => {
  it('save the style tags through their own request alone, and the equipment within the description', async () => {
    const tags = await openEditor(TAGS, { id: '301', prop: 'prodTag' });
    // The stored text "null" must not turn into a chip of that name.
    expect(tags.layer().findAll('[data-test="tag"]')).toHaveLength(0);
    await tags.fill('[data-test="tag-input"]', '故事感');
    await tags.tap('[data-test="tag-add"]');
    await later(0);
    // Adding a tag saves at once, without a save button. The id is the text '301' because it comes
    // from the query.
    expect(backend.sentTo('/payment/prod/updateProdTag').map((request) => request.data)).toEqual([{ prodId: '301', prodTag: '故事感' }]);
    expect(backend.sentTo(UPDATE)).toHaveLength(0);

    const equipment = await openEditor(TAGS, { id: '301', prop: 'shootingEquipment' });
    await equipment.tap('[data-test="tag-remove"]');
    await later(0);
    const [sent] = backend.sentTo(UPDATE).map((request) => request.data as unknown as Prod);
    // Removing the first chip turns '索尼A7M4,85mm' into '85mm'. The starting time is kept, and the
    // two keys the record never had are sent as empty texts.
    expect(JSON.parse(String(sent.prodDesc))).toEqual({ shootingEquipment: '85mm', startingTime: '2小时起拍', includingImageEditing: '', includingTransportationFee: '' });
    expect(toastTitles()).toContain('操作成功');
  });

  it('saves the introduction as the record’s own field and writes the description again, then goes back', async () => {
    const view = await openEditor(TEXT, { placeholder: '', prop: 'prodComments' });
    expect(view.get('[data-test="text"] textarea').attributes('placeholder')).toBe('请输入内容...');
    await view.fill('[data-test="text"] textarea', '擅长自然光人像');
    await view.tap('[data-test="save"]');
    await later(0);
    const [sent] = backend.sentTo(UPDATE).map((request) => request.data as unknown as Prod);
    expect(sent.prodComments).toBe('擅长自然光人像');
    // The introduction stays out of the description, yet all four description keys are sent along
    // with it. Comparing the key list also fixes their order.
    expect(Object.keys(JSON.parse(String(sent.prodDesc)))).toEqual(['shootingEquipment', 'startingTime', 'includingImageEditing', 'includingTransportationFee']);
    expect(view.route()).toBe(SKILL_PAGE);
    expect(toastTitles()).toContain('保存成功');
  });

  // Two ways to lack something to edit: a record is present but the field is not one the text
  // editor offers, or the field is fine but the slot is empty. Both must end in the same single
  // toast and a return to the skill page.
  it.each([
    ['a field it does not edit', TEXT, { placeholder: '', prop: 'approvalStatus' }, true],
    ['no handed-over skill', TAGS, { id: '301', prop: 'prodTag' }, false],
  ] as const)('says so and goes back when opened for %s', async (_case, route, query, handed) => {
    await backend.logInAs(A_GUANG);
    if (handed) device.setData('skillRecord', { id: 301, userId: 3001, prodName: '摄影', retailPrice: 300 });
    const view = await mountPage(route, query, { beneath: ['pages/home/home', SKILL_PAGE] });
    await later(0);
    expect(toastTitles()).toEqual(['技能信息缺失，请返回重试']);
    expect(view.route()).toBe(SKILL_PAGE);
  });
});
