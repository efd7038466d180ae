/*
 * Checks the choice of a main skill, first as a pure decision over rows and then on the page. The
 * rows pass through `readMainSkillRows` in encoded form, as they do when handed over in the query,
 * and `mainSkillChoice` answers with a refusal or with the skill to set. The page test then
 * follows one such choice through the request, the switches, the toast and the way back.
 */
import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import type { Prod } from '@/types/skill';
import { mainSkillChoice, readMainSkillRows } from './select_main_skill';

const PAGE = 'my-sep/select_main_skill';
const MAIN = '/payment/prod/settingMainSkill';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

const skill = (id: number, prodName: string, mainSkill: 'Y' | 'N', prodStatus: 'OnShelf' | 'OffShelf'): Prod => ({ id, userId: 2001, prodName, retailPrice: 100, mainSkill, prodStatus });

describe('choosing the main skill', () => {
  const rows = readMainSkillRows(encodeURIComponent(JSON.stringify([skill(1, '新娘妆', 'Y', 'OnShelf'), skill(2, '日常妆', 'N', 'OffShelf'), skill(3, '晚宴妆', 'N', 'OnShelf')])));
  // These must be the very objects in `rows`, because `mainSkillChoice` leaves out the tapped row
  // by identity.
  const [bridal, daily, banquet] = rows;

  // Switching the bridal skill off passes over the daily one, which is off the shelf, and picks
  // the banquet one.
  it.each([
    ['a skill off the shelf', daily, true, { kind: 'refused', message: '请先开启接单后再设置主技能' }],
    ['another skill switched on', banquet, true, { kind: 'set', skill: banquet, message: '设置成功' }],
    ['the main skill switched off, another on the shelf', bridal, false, { kind: 'set', skill: banquet, message: '已将晚宴妆设为主技能' }],
  ])('makes %s what it should', (_case, row, on, choice) => {
    expect(mainSkillChoice(rows, row, on)).toEqual(choice);
  });

  it('keeps the main skill on when no other skill is on the shelf', () => {
    const alone = readMainSkillRows(encodeURIComponent(JSON.stringify([skill(1, '新娘妆', 'Y', 'OnShelf'), skill(2, '日常妆', 'N', 'OffShelf')])));
    expect(mainSkillChoice(alone, alone[0], false)).toEqual({ kind: 'refused', message: '请至少保持一个技能开启并设为主技能' });
  });

  // The second value is valid JSON but an object, so being parseable is not enough.
  it.each(['not json', encodeURIComponent('{"id":1}'), undefined])('reads a query %j that is no list as no skills', (raw) => {
    expect(readMainSkillRows(raw)).toEqual([]);
  });

  it('sets the skill, marks it alone as main, and goes back after the toast', async () => {
    await backend.logInAs('13800000011');
    const handed = [skill(201, '新娘妆', 'Y', 'OnShelf'), skill(202, '日常妆', 'N', 'OnShelf')];
    // The page beneath gives the return at the end somewhere to land.
    const view: PageView = await mountPage(PAGE, { skills: JSON.stringify(handed) }, { beneath: ['pages/home/home', 'my-sep/my_skill'] });
    backend.intercept(MAIN, () => ({ data: { code: 200, data: null } }));
    const switches = () => view.layer().findAll('[data-test="main-skill-switch"]');
    await switches()[1].trigger('click');
    await later(0);
    expect(backend.sentTo(MAIN).map((request) => request.data)).toEqual([{ id: 202 }]);
    // Both switches are checked: the new main skill goes on and the former one must go off.
    expect(switches().map((element) => element.classes().includes('van-switch--on'))).toEqual([false, true]);
    expect(toastTitles()).toContain('设置成功');
    await later(1500);
    expect(view.route()).toBe('my-sep/my_skill');
  });
});
