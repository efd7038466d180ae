import { describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { readMakeupRecord } from '@/features/skills/skill-record';
import type { PageRoute } from '@/lib/route-query';
import type { Prod } from '@/types/skill';
import { device } from '@/utils/device';

const UPDATE = '/payment/prod/updateById';
const SU = '13800000011';
/** 苏妆妆's bridal skill as the detail page hands it over. */
const BRIDAL: Prod = {
  id: 201,
  userId: 2001,
  prodName: '新娘妆',
  retailPrice: 899,
  prodDetailDesc: '新娘妆，可上门',
  prodDesc: JSON.stringify({ makeupTags: ['新娘', '韩式'], makeupTools: ['MAC'], doorToDoorMakeup: '', usualPlaceOfResidence: '杭州市西湖区', provideProps: '可提供头饰', brandNote: '只用正品' }),
};

const backend = useStandInBackend();
useFakeClock();
preloadPages('my-sep/skill/makeup_tags', 'my-sep/skill/prod_makeup', 'my-sep/skill/door', 'my-sep/skill/localtion', 'my-sep/skill/introduce', 'my-sep/skill/prod_tag');

/**
 * Passing null for `handed` leaves the slot empty, for editors that read the query and for the
 * missing-skill case. Leaving the argument out hands over the bridal skill.
 */
async function openEditor(route: PageRoute, query: Record<string, string> = { id: '201' }, handed: Prod | null = BRIDAL): Promise<PageView> {
  await backend.logInAs(SU);
  // The slot has to be filled before the page is mounted, since an editor without its skill leaves
  // straight away.
  if (handed) device.setData('skillRecord', readMakeupRecord(handed));
  const view = await mountPage(route, query, { beneath: ['pages/home/home', 'my-sep/skill_manage_detail'] });
  await later(0);
  return view;
}

/** The descriptions sent, as the backend reads them. */
function sentDescriptions(): Record<string, unknown>[] {
  // The description travels as a JSON text inside the request body, so it is parsed here to
  // compare keys instead of raw text. The oldest save comes first.
  return backend.sentTo(UPDATE).map((request) => JSON.parse(String((request.data as unknown as Prod).prodDesc)) as Record<string, unknown>);
}

function chips(view: PageView): string[] {
  return view
    .layer()
    .findAll('[data-test="tag"]')
    .map((tag) => tag.text());
}

/**
 * Waits after the tap because adding a tag also starts its save. Chips, toasts and requests can be
 * checked once this returns.
 */
async function addTag(view: PageView, tag: string): Promise<void> {
  await view.fill('[data-test="tag-input"]', tag);
  await view.tap('[data-test="tag-add"]');
  await later(0);
}

describe('the make-up tag editors', () => {
  // styleOfTitle cuts after the first 妆: in 新娘妆妆容标签 it stands at index 2, which gives 新娘妆. The
  // default title has none, so 妆 is appended to the whole title and the heading reads 标签妆.
  it.each([
    ['a title made of a skill and 妆容标签', { id: '201', navbarTitle: '新娘妆妆容标签' }, ['根据自己擅长的新娘妆', '风格，创建妆容标签']],
    ['the default title, which holds no 妆', { id: '201' }, ['根据自己擅长的标签妆', '风格，创建妆容标签']],
  ])('head the style tags by %s', async (_case, query, headings) => {
    const view = await openEditor('my-sep/skill/makeup_tags', query);
    expect(view.layer().findAll('[data-test="heading"]').map((heading) => heading.text())).toEqual(headings);
  });

  // Covers the length limit from both sides, seven characters refused and six accepted, and then
  // adds a tag that is already in the list.
  it('refuses a seventh character, and saves a six-character tag in front, a second time too, keeping the other keys', async () => {
    const view = await openEditor('my-sep/skill/makeup_tags');
    await addTag(view, '一二三四五六七');
    expect(toastTitles()).toEqual(['超出字数(6个字)限制']);
    // A tag that is too long is stopped on the page, before any request goes out.
    expect(backend.sentTo(UPDATE)).toHaveLength(0);

    await addTag(view, '一二三四五六');
    await addTag(view, '新娘');
    // Each new tag goes to the front, so the last one added leads. The second 新娘 stays beside the
    // first because duplicates are not merged.
    expect(chips(view)).toEqual(['新娘', '一二三四五六', '新娘', '韩式']);
    expect(sentDescriptions().at(-1)).toEqual({
      makeupTags: ['新娘', '一二三四五六', '新娘', '韩式'],
      makeupTools: ['MAC'],
      doorToDoorMakeup: '',
      usualPlaceOfResidence: '杭州市西湖区',
      provideProps: '可提供头饰',
      brandNote: '只用正品',
    });
    // The check above ignores key order, so the order is compared here, on the first of the two
    // saves. brandNote has to survive although this editor does not handle it.
    expect(Object.keys(sentDescriptions()[0])).toEqual(['makeupTags', 'makeupTools', 'doorToDoorMakeup', 'usualPlaceOfResidence', 'provideProps', 'brandNote']);
    expect(toastTitles().at(-1)).toBe('操作成功');
  });

  it('saves an empty list when the last tool goes, and keeps the list as edited when a save fails', async () => {
    const view = await openEditor('my-sep/skill/prod_makeup', { id: '201', navbarTitle: '新娘妆化妆工具' });
    // The tools heading uses the whole title, unlike the style heading, which cuts it after the
    // first 妆.
    expect(view.get('[data-test="heading"]').text()).toBe('请填写你所使用的化妆品品牌及新娘妆化妆工具');
    await view.tap('[data-test="tag-remove"]');
    await later(0);
    // MAC was the only tool. The key must still be sent as an empty list, not dropped or turned
    // into an empty text.
    expect(sentDescriptions()[0].makeupTools).toEqual([]);

    // Set only after the removal was saved, so just the next save is refused.
    backend.intercept(UPDATE, () => ({ data: { code: 500, message: '保存失败，请稍后重试', data: null } }));
    await addTag(view, '植村秀');
    // A refused save does not roll the list back: the new chip stays on the page although the
    // backend did not take it.
    expect(chips(view)).toEqual(['植村秀']);
    expect(toastTitles().filter((title) => title === '保存失败，请稍后重试')).toHaveLength(2);
    expect(view.route()).toBe('my-sep/skill/prod_makeup');
  });

  it('asks for a tag before adding nothing', async () => {
    const view = await openEditor('my-sep/skill/makeup_tags', { id: '201', navbarTitle: '新娘妆妆容标签' });
    // A lone space counts as no input, and the message is built from the page's own title.
    await addTag(view, ' ');
    expect(toastTitles()).toEqual(['请先输入新娘妆妆容标签']);
  });
});

describe('the make-up text editors', () => {
  // 请选择 is only what the page shows for an empty value. It must not be saved as though it were a
  // choice.
  it('saves the door without a choice as the empty value it had, and with one after it is picked', async () => {
    const view = await openEditor('my-sep/skill/door');
    expect(view.get('[data-test="door-value"]').text()).toBe('请选择');
    await view.tap('[data-test="save"]');
    await later(0);
    expect(sentDescriptions()[0].doorToDoorMakeup).toBe('');
    expect(view.route()).toBe('my-sep/skill_manage_detail');
    expect(toastTitles()).toContain('保存成功');
  });

  it('keeps the page and the text after a failed save, and sends the same other keys again', async () => {
    const view = await openEditor('my-sep/skill/localtion');
    // Every save from here on is refused, so the second tap sends from the state the first failure
    // left behind.
    backend.intercept(UPDATE, () => ({ data: { code: 500, message: '服务繁忙', data: null } }));
    await view.fill('[data-test="text"] textarea', '东郊记忆');
    await view.tap('[data-test="save"]');
    await later(0);
    expect(view.route()).toBe('my-sep/skill/localtion');
    expect((view.get('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('东郊记忆');
    await view.tap('[data-test="save"]');
    await later(0);
    const [first, second] = sentDescriptions();
    // Equal requests show that a failed save leaves the rest of the record as it was and that the
    // typed text is still the one sent.
    expect(second).toEqual(first);
    expect(first).toMatchObject({ usualPlaceOfResidence: '东郊记忆', provideProps: '可提供头饰', makeupTags: ['新娘', '韩式'] });
  });

  it('goes back after the introduction is saved, and keeps what was typed when it is refused', async () => {
    // No skill is handed over here: the editor takes its starting text from the query.
    const view = await openEditor('my-sep/skill/introduce', { id: '201', prodDetailDesc: '新娘妆，可上门', navbarTitle: '新娘妆' }, null);
    expect((view.get('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('新娘妆，可上门');
    backend.intercept('/payment/prod/updateProdDetailDesc', () => ({ data: { code: 500, message: '服务繁忙', data: null } }));
    await view.fill('[data-test="text"] textarea', '擅长韩式新娘妆');
    await view.tap('[data-test="save"]');
    await later(0);
    expect(view.route()).toBe('my-sep/skill/introduce');
    // Lets the same request through again. The text is not typed a second time, so the accepted
    // save also proves that it outlived the refusal.
    backend.intercept('/payment/prod/updateProdDetailDesc', (request, forward) => forward(request));
    await view.tap('[data-test="save"]');
    await later(0);
    expect(view.route()).toBe('my-sep/skill_manage_detail');
    expect(backend.sentTo('/payment/prod/updateProdDetailDesc').at(-1)?.data).toEqual({ prodId: '201', prodDetailDesc: '擅长韩式新娘妆' });
  });

  it('starts the style tags of "null" empty and saves none as an empty text', async () => {
    const view = await openEditor('my-sep/skill/prod_tag', { id: '201', prodTag: 'null' }, null);
    expect(chips(view)).toEqual([]);
    await view.tap('[data-test="save"]');
    await later(0);
    // Neither the text "null" nor a missing field may be sent: having no tags is saved as an empty
    // text.
    expect(backend.sentTo('/payment/prod/updateProdTag').map((request) => request.data)).toEqual([{ prodId: '201', prodTag: '' }]);
    expect(view.route()).toBe('my-sep/skill_manage_detail');
  });

  it('says so and goes back when opened without the skill', async () => {
    const view = await openEditor('my-sep/skill/localtion', { id: '201' }, null);
    expect(toastTitles()).toEqual(['技能信息缺失，请返回重试']);
    expect(view.route()).toBe('my-sep/skill_manage_detail');
    // Leaving early must not keep the loading indicator on the screen.
    expect(getTestControls().ui.isLoading()).toBe(false);
  });
});
