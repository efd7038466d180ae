import { platform } from '@/platform';
import type { PageLink } from '@/lib/route-query';
import type { ApiResponse } from '@/types/api';
import type { Prod } from '@/types/skill';
import { openPage } from '@/utils/open-page';
import { CONTRACT_DETAILS_PAGE, IDENTITY_PAGE, worksLink } from './skill-routes';

/** The refusals of the order-taking switch that name what to do, and the page that does it. */
const FOLLOW_UPS: Record<string, (skill: Pick<Prod, 'id' | 'prodImgId'>) => PageLink> = {
  '未签约，请先签约': () => CONTRACT_DETAILS_PAGE,
  '请上传作品后再上架': (skill) => worksLink(skill),
  '未实名，请先实名': () => IDENTITY_PAGE,
};

/** The toast stays this long before the page that mends the refusal opens. */
export const FOLLOW_UP_DELAY_MS = 1000;

/**
 * What a page does when the order-taking switch is refused: the backend's message, then, for the three
 * refusals that name what is missing, the page that does it. `skill` is the skill itself, also when a
 * price line was refused, since the works belong to the skill.
 */
export function handleShelfRefusal(answer: Partial<ApiResponse> | null | undefined, skill: Pick<Prod, 'id' | 'prodImgId'>): void {
  const message = typeof answer?.message === 'string' ? answer.message : '';
  platform.ui.showToast({ title: message || '操作失败', icon: 'none' });
  const followUp = Object.hasOwn(FOLLOW_UPS, message) ? FOLLOW_UPS[message] : undefined;
  if (!followUp) return;
  const link = followUp(skill);
  setTimeout(() => void openPage(link, { entrance: 'pop-in' }), FOLLOW_UP_DELAY_MS);
}
