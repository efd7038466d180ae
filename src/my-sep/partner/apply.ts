import { readQueryValue, type RoutePath } from '@/lib/route-query';
import type { PartnerApplyStatus } from '@/types/partner';

export const IDENTITY_PAGE = '/agreement/pages/identity_attrstation' satisfies RoutePath;
export const QR_CODE_PAGE = '/my-sep/partner/qr_code' satisfies RoutePath;

const INVITER = 'inviterId=';

/** The inviter named in the URL-encoded `scene` of the query the app was entered with, up to the next "&". */
export function inviterIdOfScene(scene: string | undefined): string | undefined {
  if (!scene) return undefined;
  const text = readQueryValue(scene);
  const at = text.indexOf(INVITER);
  if (at < 0) return undefined;
  return text.slice(at + INVITER.length).split('&')[0] || undefined;
}

export type PartnerStep = 'apply' | 'sign' | 'poster';

/** What the button does at a status: 1 sign the contract, 2 get the poster, anything else apply. */
export function partnerStep(status: PartnerApplyStatus): PartnerStep {
  if (status === 1) return 'sign';
  return status === 2 ? 'poster' : 'apply';
}

export const STEP_LABELS: Record<PartnerStep, string> = {
  apply: '申请成为推荐官',
  sign: '去签约',
  poster: '获取专属推广码',
};
