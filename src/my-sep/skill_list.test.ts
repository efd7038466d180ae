import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import { rpxToPx } from '@/platform';
import type { ApiResponse } from '@/types/api';
import type { SkillKind } from '@/types/skill';
import { SECTION_RPX, kindAtOffset } from './skill_list';

const PAGE = 'my-sep/skill_list';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

/**
 * Without `beneath` the harness puts its own stack below the page, which the route checks show to
 * be the home page alone. `later(0)` lets the catalogue's answer arrive before a test looks at the
 * page.
 */
async function openCatalogue(query: Record<string, string> = {}, beneath?: ['pages/home/home', 'my-sep/my_guide']): Promise<PageView> {
  const view = await mountPage(PAGE, query, beneath ? { beneath } : {});
  await later(0);
  return view;
}

/**
 * Narrows to the section first, because a name alone is ambiguous: 日常妆 is both a kind and a tile.
 * A missing tile throws with both names instead of failing later on undefined.
 */
function tile(view: PageView, kind: string, name: string) {
  const section = view
    .layer()
    .findAll('.skill-list__section')
    .find((candidate) => candidate.find('h2').text() === kind);
  const found = section?.findAll('[data-test="tile"]').find((candidate) => candidate.text() === name);
  if (!found) throw new Error(`no tile ${name} under ${kind}`);
  return found;
}

describe('the skill catalogue', () => {
  it('lists every kind once in the index and as a section of its tiles', async () => {
    const view = await openCatalogue();
    const kinds = view.layer().findAll('[data-test="kind"]').map((kind) => kind.text());
    expect(kinds).toEqual(['日常妆', 'COS妆', '古风妆', '新娘妆', '晚宴妆', '摄影']);
    expect(view.layer().findAll('.skill-list__section')).toHaveLength(6);
  });

  it('leaves out the kinds and the tiles of the catalogue that are not records', async () => {
    backend.intercept('/payment/prod/listProdName', async (request, forward) => {
      const answer = (await forward(request)) as { data: ApiResponse<SkillKind[]> };
      const [first, ...others] = answer.data.data;
      // The null in front makes seven kinds of the usual six, and null and 3 enclose the first
      // kind's tiles. Six kinds must remain, the first with just its own three tiles.
      const kinds: unknown[] = [null, { ...first, children: [null, ...(first.children ?? []), 3] }, ...others];
      return { ...answer, data: { ...answer.data, data: kinds } };
    });
    const view = await openCatalogue();
    expect(view.layer().findAll('[data-test="kind"]')).toHaveLength(6);
    expect(view.layer().findAll('.skill-list__section')[0].findAll('[data-test="tile"]').map((entry) => entry.text())).toEqual(['日常妆', '约会妆', '通勤妆']);
  });

  it.each([
    ['a tile of a make-up kind applies for the kind, whatever its own name', '日常妆', '约会妆', 'my-sep/set_skill_info', { name: '日常妆' }],
    ['a tile of photography opens the photographer guide', '摄影', '活动跟拍', 'my-sep/skill-photographer/guide', {}],
  ])('%s', async (_case, kind, name, route, query) => {
    const view = await openCatalogue();
    await tile(view, kind, name).trigger('click');
    await later(0);
    expect(view.routes()).toEqual(['pages/home/home', PAGE, route]);
    expect(topQuery()).toEqual(query);
  });

  it('gives its place to the application when a guide opened it, so the application returns to the guide', async () => {
    // The guide lies beneath and `from` names it, so the application must replace the catalogue:
    // three routes remain, not four.
    const view = await openCatalogue({ from: 'guide' }, ['pages/home/home', 'my-sep/my_guide']);
    await tile(view, '新娘妆', '新娘跟妆').trigger('click');
    await later(0);
    expect(view.routes()).toEqual(['pages/home/home', 'my-sep/my_guide', 'my-sep/set_skill_info']);
  });

  it('opens nothing for a kind not open yet', async () => {
    // The kind's name starts with 高级, for which `tileTarget` returns null, so the page can only
    // show the toast and stay.
    backend.intercept('/payment/prod/listProdName', () => ({
      data: { code: 200, data: [{ name: '高级定制妆', code: 'Custom', children: [{ prodName: '高级定制妆', icon: '' }] }] } satisfies ApiResponse<SkillKind[]>,
    }));
    const view = await openCatalogue();
    await view.tap('[data-test="tile"]');
    expect(toastTitles()).toEqual(['功能暂未开放，敬请期待']);
    expect(view.route()).toBe(PAGE);
  });

  it('highlights the kind under the top as the list scrolls, and a tap on the index highlights its kind', async () => {
    const section = rpxToPx(SECTION_RPX);
    // A boundary belongs to the section that begins there: exactly 5 heights give 5, while 0.99 of
    // one height still gives 0.
    expect([0, section * 0.99, section * 1.5, section * 5].map(kindAtOffset)).toEqual([0, 0, 1, 5]);
    const view = await openCatalogue();
    const sections = view.get('[data-test="sections"]');
    // 1.5 heights put index 1, COS妆, under the top. The offset is set before the event so that a
    // handler reading it finds the new value.
    (sections.element as HTMLElement).scrollTop = section * 1.5;
    await sections.trigger('scroll');
    const highlighted = () => view.layer().find('.skill-list__kind--on').text();
    expect(highlighted()).toBe('COS妆');
    await view.layer().findAll('[data-test="kind"]')[0].trigger('click');
    expect(highlighted()).toBe('日常妆');
  });
});
