import { recordsOf } from '@/lib/records';
import { readJsonQuery } from '@/lib/route-query';
import type { Prod } from '@/types/skill';

export interface MainSkillRow extends Prod {
  isMain: boolean;
}

/** The make-up skills handed over in the query; a query that does not read gives none. */
export function readMainSkillRows(raw: string | undefined): MainSkillRow[] {
  return recordsOf<Prod>(readJsonQuery<unknown>(raw, [])).map((skill) => ({ ...skill, isMain: skill.mainSkill !== 'N' }));
}

export type MainSkillChoice = { kind: 'refused'; message: string } | { kind: 'set'; skill: MainSkillRow; message: string };

/** What moving the switch of `row` to `on` does: refused with its reason, or the skill to make main. */
export function mainSkillChoice(rows: readonly MainSkillRow[], row: MainSkillRow, on: boolean): MainSkillChoice {
  if (row.prodStatus === 'OffShelf') return { kind: 'refused', message: '请先开启接单后再设置主技能' };
  if (on || row.mainSkill === 'N') return { kind: 'set', skill: row, message: '设置成功' };
  const next = rows.find((other) => other !== row && other.prodStatus === 'OnShelf');
  if (!next) return { kind: 'refused', message: '请至少保持一个技能开启并设为主技能' };
  return { kind: 'set', skill: next, message: `已将${next.prodName}设为主技能` };
}

/** Exactly one row is main. */
export function markMain(rows: MainSkillRow[], main: MainSkillRow): void {
  for (const row of rows) {
    row.isMain = row === main;
    row.mainSkill = row === main ? 'Y' : 'N';
  }
}
