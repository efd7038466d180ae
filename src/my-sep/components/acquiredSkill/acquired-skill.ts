import { readProdDesc, makeupTags, shootingEquipment } from '@/features/skills/prod-desc';
import { PHOTOGRAPHY_SKILL } from '@/features/skills/skill-routes';
import type { Id } from '@/lib/ids';
import { recordsOf } from '@/lib/records';
import type { Post } from '@/types/post';
import type { ProdDesc, SkillWorkImage, UserSkill } from '@/types/skill';

/** The provider whose skills are listed, as the opener hands it over. */
export interface SkillOwner {
  id: Id;
  nickname: string;
  headImgUrl: string;
}

export function readSkillOwner(value: unknown): SkillOwner {
  const record = typeof value === 'object' && value !== null ? (value as Partial<Record<keyof SkillOwner, unknown>>) : {};
  const text = (field: unknown) => (typeof field === 'string' || typeof field === 'number' ? String(field) : '');
  return { id: text(record.id), nickname: text(record.nickname), headImgUrl: text(record.headImgUrl) };
}

/** A skill row with its description read once and the works it shows. */
export interface SkillRow extends UserSkill {
  prodDescObj: ProdDesc;
  photography: boolean;
  /** Photography: the equipment; other skills: the make-up tags. */
  labels: string[];
  workImages: { key: Id; image: string; work: Post | SkillWorkImage }[];
}

function workImage(work: Post | SkillWorkImage, photography: boolean): string {
  const address = photography ? (work as Post).mainImage : (work as SkillWorkImage).imgUrl;
  return typeof address === 'string' ? address : '';
}

export function toSkillRow(skill: UserSkill): SkillRow {
  const photography = skill.prodName === PHOTOGRAPHY_SKILL;
  const prodDescObj = readProdDesc(skill.prodDesc);
  const works = recordsOf<Post | SkillWorkImage>(skill.metaList);
  return {
    ...skill,
    prodDescObj,
    photography,
    labels: photography ? shootingEquipment(prodDescObj) : makeupTags(prodDescObj),
    workImages: works.map((work, index) => ({ key: work.id ?? index, image: workImage(work, photography), work })),
  };
}

/** The photography skill leads, whatever its place in the answer; the others keep their order. */
export function skillRows(skills: UserSkill[]): SkillRow[] {
  const rows = recordsOf<UserSkill>(skills).map(toSkillRow);
  const first = rows.findIndex((row) => row.photography);
  return first <= 0 ? rows : [rows[first], ...rows.slice(0, first), ...rows.slice(first + 1)];
}
