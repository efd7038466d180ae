import { recordsOf } from '@/lib/records';
import type { Prod, ProdPageQuery } from '@/types/skill';

/** The provider's own skills; only the first 20 are shown. */
export const MY_SKILLS_QUERY: ProdPageQuery = { current: 1, size: 20, pageFlag: true, filters: [{ property: 'parentProdId', value: '0', operate: '=' }] };

const TRAVEL_FARE = '车费';

export interface SkillSections {
  photography: Prod[];
  makeup: Prod[];
  /** Applications not approved yet, or refused: a refused one is sent again from its detail page. */
  inReview: Prod[];
}

/** The skills in their sections, each in the answered order; travel-fare records are never shown. */
export function skillSections(records: readonly Prod[]): SkillSections {
  const skills = recordsOf<Prod>(records).filter((record) => record.prodName !== TRAVEL_FARE);
  const approved = skills.filter((skill) => skill.approvalStatus === 'Agree');
  return {
    photography: approved.filter((skill) => skill.prodClassify === 'PhotographySkills'),
    makeup: approved.filter((skill) => skill.prodClassify === 'MakeupSkills'),
    inReview: skills.filter((skill) => skill.approvalStatus === 'Pending' || skill.approvalStatus === 'Refuse'),
  };
}

export function completeText(skill: Pick<Prod, 'completePercent'>): string {
  return `${Math.round(Number(skill.completePercent) || 0)}%`;
}

export function reviewText(skill: Pick<Prod, 'approvalStatus'>): string {
  return skill.approvalStatus === 'Refuse' ? '审核未通过，点击查看' : '审核中';
}
