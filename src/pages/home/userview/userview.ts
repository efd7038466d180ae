import { readProdDesc, makeupTags, makeupTools, usualPlaceOfResidence } from '@/features/skills/prod-desc';
import { idKey, type Id } from '@/lib/ids';
import { buildRoute, type RoutePath } from '@/lib/route-query';
import type { Prod, ProdDesc } from '@/types/skill';
import type { TechnicianDetail } from '@/types/provider';

const THUMBNAIL = '?imageMogr2/thumbnail/799x';
/** The reviews the page shows under the skill. */
export const REVIEWS_SHOWN = 10;
/** The width the provider's picture at the top is loaded at. */
export const HEAD_IMAGE_WIDTH = '750';
const DEFAULT_PRICE = 100;
const DEFAULT_RESIDENCE = '成都';
const PAGE = '/pages/home/userview/userview' satisfies RoutePath;

/** The provider page's record: the skill always there, its description read once, its works as thumbnails. */
export interface ProviderDetail extends Omit<TechnicianDetail, 'prod'> {
  prod: Prod & { prodDescObj: ProdDesc };
}

export function normaliseDetail(detail: TechnicianDetail): ProviderDetail {
  const prod = detail.prod ?? ({ id: '', userId: detail.userId, prodName: '', retailPrice: 0 } as Prod);
  const works = Array.isArray(prod.resourceManageList) ? prod.resourceManageList : [];
  return {
    ...detail,
    prod: {
      ...prod,
      prodDescObj: readProdDesc(prod.prodDesc),
      resourceManageList: works.filter((work) => typeof work?.resourcePath === 'string').map((work) => ({ ...work, resourcePath: `${work.resourcePath}${THUMBNAIL}` })),
    },
  };
}

export interface SkillFacts {
  price: number;
  tags: string[];
  residence: string;
  tools: string;
}

export function skillFacts(prod: ProviderDetail['prod']): SkillFacts {
  const tools = makeupTools(prod.prodDescObj);
  return {
    price: Number(prod.retailPrice) || DEFAULT_PRICE,
    tags: makeupTags(prod.prodDescObj),
    residence: usualPlaceOfResidence(prod.prodDescObj) || DEFAULT_RESIDENCE,
    tools: tools.length ? tools.join('、') : '无',
  };
}

/** The page as shared: the sharer's id rides along as inviter when someone is logged in. */
export function sharedPagePath(technicianId: Id, prodId: Id, sharerId: Id | null | undefined): string {
  return buildRoute(PAGE, { technicianId, prodId, inviterId: idKey(sharerId) });
}

/** The page's two reads as it opens: the provider with the skill, and the skill's first reviews. */
export function providerPageReads(query: { technicianId: Id; prodId: Id }) {
  return {
    details: { technicianId: query.technicianId, prodId: query.prodId },
    reviews: { current: 1, size: REVIEWS_SHOWN, prodId: query.prodId },
  };
}
