// The make-up guide: its five steps, which of them are done for an onboarding status, and what a tap does.
import { buildRoute, type PageLink } from '@/lib/route-query';
import { CONTRACT_DETAILS_PAGE, IDENTITY_PAGE, MY_SKILLS_PAGE, SIGNED_CONTRACT_PAGE, SKILL_CATALOGUE_PAGE, WORKS_PAGE } from '@/features/skills/skill-routes';
import type { GuideStep, StepAction } from '@/features/skills/guide-steps';
import type { GuidanceStatus } from '@/types/skill';

const STEPS = [
  { title: '申请技能', des: '申请技能后获得化妆技能用于推荐位展示。' },
  { title: '实名认证', des: '完成实名后，才能正常签约使用提现功能。' },
  { title: '去签约', des: '审核通过后，完成签约后，获得平台展示、及订单推送。' },
  { title: '上传作品', des: '此作品会被展示在技能详细页面，用户浏览您的作品。' },
  { title: '打开接单开关', des: '有空就打开接单，没空可以关闭接单，关闭状态时，不会在推荐位展示您的技能信息。' },
];

/** What is due first at each status. */
const DUE: Record<number, string> = { 0: '申请技能', 2: '实名认证', 3: '去签约', 4: '上传作品' };

/** Before any answer, nothing is done. */
export const NO_STATUS: GuidanceStatus = { status: 0, realStatus: 'N', signStatus: 'N' };

/**
 * The flags line up with `STEPS` by index, so both lists must keep the same order and length. With
 * status 3, `realStatus` 'Y' and `signStatus` 'N' they are true, true, false, false, false. At
 * status 1 the first step already counts as done yet carries the label 待审核; at other statuses the
 * spread adds nothing.
 */
export function makeupSteps(answer: GuidanceStatus): GuideStep[] {
  const status = answer.status;
  const done = [status !== 0, answer.realStatus === 'Y', answer.signStatus === 'Y', status > 4, status === 6];
  return STEPS.map((step, index) => ({ ...step, done: done[index], ...(index === 0 && status === 1 && { label: '待审核' }) }));
}

export function makeupStepAction(index: number, answer: GuidanceStatus): StepAction {
  const { status } = answer;
  const open = (link: PageLink): StepAction => ({ kind: 'open', link, entrance: 'pop-in' });
  if (index === 0) {
    if (status === 0) return open(buildRoute(SKILL_CATALOGUE_PAGE, { from: 'guide' }));
    return status === 1 ? { kind: 'toast', text: '请先耐心等待审核' } : { kind: 'done' };
  }
  if (index === 1) return open(buildRoute(IDENTITY_PAGE, { from: 'guide' }));
  // Only steps 2 to 4 get here, and each opens once the status has passed its index. At status 3 a
  // tap on step 3 says 请先去签约, while step 2 goes on to the contract. Status 1 has no entry in
  // `DUE`, so it falls back to 耐心等待审核.
  if (index >= status) return { kind: 'toast', text: `请先${DUE[status] ?? '耐心等待审核'}` };
  if (index === 2) return open(status > 3 ? SIGNED_CONTRACT_PAGE : buildRoute(CONTRACT_DETAILS_PAGE, { from: 'guide' }));
  if (index === 3) return status > 4 ? { kind: 'done' } : open(buildRoute(WORKS_PAGE, { id: answer.prodId ?? '' }));
  return open(MY_SKILLS_PAGE);
}

