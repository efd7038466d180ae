// The skill pages and the pages they lead to, with the queries their openers build.
import type { Id } from '@/lib/ids';
import { buildRoute, type PageLink, type RoutePath } from '@/lib/route-query';
import type { Prod } from '@/types/skill';

export const PHOTOGRAPHY_SKILL = '摄影';

export const ONBOARDING_CHOICE_PAGE = '/my-sep/my-new/set-up' satisfies RoutePath;
export const MAKEUP_GUIDE_PAGE = '/my-sep/my_guide' satisfies RoutePath;
export const PHOTOGRAPHER_GUIDE_PAGE = '/my-sep/skill-photographer/guide' satisfies RoutePath;
export const SKILL_CATALOGUE_PAGE = '/my-sep/skill_list' satisfies RoutePath;
export const APPLICATION_PAGE = '/my-sep/set_skill_info' satisfies RoutePath;
export const MY_SKILLS_PAGE = '/my-sep/my_skill' satisfies RoutePath;
export const MAIN_SKILL_PAGE = '/my-sep/select_main_skill' satisfies RoutePath;
export const SKILL_DETAIL_PAGE = '/my-sep/skill_manage_detail' satisfies RoutePath;
export const PHOTOGRAPHY_SKILL_PAGE = '/my-sep/skill-photographer/skill-manage' satisfies RoutePath;
export const PRICE_PAGE = '/my-sep/set_price' satisfies RoutePath;
export const WORKS_PAGE = '/my-sep/skill/prod_images' satisfies RoutePath;
export const IDENTITY_PAGE = '/agreement/pages/identity_attrstation' satisfies RoutePath;
export const CONTRACT_DETAILS_PAGE = '/my-sep/contract_details/contract_details' satisfies RoutePath;
export const SIGNED_CONTRACT_PAGE = '/my-sep/sing_contract' satisfies RoutePath;
export const SECOND_COMPOSER_PAGE = '/my-sep/my-new/my_publish' satisfies RoutePath;

/** The works of a skill, from its main work image (empty when it has none). */
export function worksLink(skill: Pick<Prod, 'id' | 'prodImgId'>, navbarTitle?: string): PageLink {
  return buildRoute(WORKS_PAGE, { id: skill.id, prodImgId: skill.prodImgId ?? '', navbarTitle });
}

export function photographySkillLink(id: Id): PageLink {
  return buildRoute(PHOTOGRAPHY_SKILL_PAGE, { name: PHOTOGRAPHY_SKILL, id });
}

/** A skill's own page: the photography skill page for photography, the detail page for make-up. */
export function skillPageLink(skill: Pick<Prod, 'id' | 'prodName'>): PageLink {
  return skill.prodName === PHOTOGRAPHY_SKILL ? photographySkillLink(skill.id) : buildRoute(SKILL_DETAIL_PAGE, { name: skill.prodName, id: skill.id });
}

export function priceLink(line: Prod): PageLink {
  return buildRoute(PRICE_PAGE, { data: JSON.stringify(line) });
}
