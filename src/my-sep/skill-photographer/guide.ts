// The photographer guide: its four steps over the normalised onboarding status, and what a tap does.
import { buildRoute, type RoutePath } from '@/lib/route-query';
import { CONTRACT_DETAILS_PAGE, IDENTITY_PAGE, MY_SKILLS_PAGE, SIGNED_CONTRACT_PAGE, photographySkillLink } from '@/features/skills/skill-routes';
import type { GuideStep, StepAction } from '@/features/skills/guide-steps';
import type { Id } from '@/lib/ids';
import type { GuidanceStatus } from '@/types/skill';

const STEPS = [
  { title: '实名认证', des: '完成实名后，才能正常签约使用提现功能。' },
  { title: '去签约', des: '审核通过且完成签约后，获得平台展示、及订单推送。' },
  { title: '发布动态', des: '此动态会被展示在技能详细页面，便于用户浏览您的作品。' },
  { title: '打开接单开关', des: '有空就打开接单，没空可以关闭接单。关闭状态时，不会在推荐位展示您的技能信息。' },
];

/** A photographer has no application: below 3, the status is the identity (2) or the contract (3) due. */
export function normalisedStatus(answer: GuidanceStatus | null): number {
  if (!answer) return 0;
  if (answer.status >= 3) return answer.status;
  return answer.realStatus === 'Y' ? 3 : 2;
}

export function photographerSteps(answer: GuidanceStatus | null): GuideStep[] {
  const status = normalisedStatus(answer);
  const done = [answer?.realStatus === 'Y', answer?.signStatus === 'Y', status > 4, status === 6];
  return STEPS.map((step, index) => ({ ...step, done: done[index] }));
}

/**
 * The contract and the photography skill page need the skill: one is created then, if the photographer has
 * none, and the step is taken again with it.
 */
export const NEEDS_SKILL = 'needs-skill';

export type PhotographerStepAction = StepAction | { kind: typeof NEEDS_SKILL };

function guided(route: RoutePath, skillId: Id | null): StepAction {
  return { kind: 'open', link: buildRoute(route, { id: skillId ?? 0, signType: 2, from: 'guide' }), entrance: 'pop-in' };
}

export function photographerStepAction(index: number, status: number, skillId: Id | null): PhotographerStepAction {
  if (index === 0) return guided(IDENTITY_PAGE, skillId);
  if (index === 2 && status > 4) return { kind: 'done' };
  if (index + 1 >= status) return { kind: 'toast', text: `请先${status === 3 ? '去签约' : status === 4 ? '发布动态' : '实名认证'}` };
  if (index === 1 && status > 3) return guided(SIGNED_CONTRACT_PAGE, skillId);
  if (index === 1) return skillId ? guided(CONTRACT_DETAILS_PAGE, skillId) : { kind: NEEDS_SKILL };
  if (index === 2) return skillId ? { kind: 'open', link: photographySkillLink(skillId) } : { kind: NEEDS_SKILL };
  return guided(MY_SKILLS_PAGE, skillId);
}
