import { MY_SKILLS_PAGE, photographySkillLink, skillPageLink } from '@/features/skills/skill-routes';
import { readQueryValue, type PageLink } from '@/lib/route-query';
import type { SignType, SignedContract, TechnicianApply } from '@/types/contract';
import { openAgreement } from '@/utils/agreements';

export type RoleWord = '化妆师' | '摄影师';

/** The kind a page's `signType` query names: make-up without one, photography for any other value than 1. */
export function readSignType(value: string | undefined): SignType {
  const written = readQueryValue(value);
  return written === '' || written === '1' ? 1 : 2;
}

export function roleWord(signType: SignType): RoleWord {
  return signType === 1 ? '化妆师' : '摄影师';
}

/** The link text of the kind's service agreement. */
export function agreementTitle(signType: SignType): string {
  return `《岚柚约妆${roleWord(signType)}服务协议》`;
}

export function openServiceAgreement(signType: SignType): void {
  openAgreement(signType === 1 ? 'makeupService' : 'photographerService');
}

/** Status 3 and above is a signed contract. */
export function isSigned(record: TechnicianApply | null | undefined): record is TechnicianApply {
  return Number(record?.status) >= 3;
}

function yearOf(text: unknown): number | null {
  const found = typeof text === 'string' ? /^(\d{4})-/.exec(text) : null;
  return found ? Number(found[1]) : null;
}

/** The contract's length as the list shows it: the end's year minus the start's, "" when either cannot be read. */
export function contractDuration(record: Pick<TechnicianApply, 'createTime' | 'signingPeriod'>): string {
  const start = yearOf(record.createTime);
  const end = yearOf(record.signingPeriod);
  return start === null || end === null ? '' : `${end - start}年`;
}

/** Where "去开启" leads after a signing from a guide: the page of the skill the contract was signed for. */
export function signedSkillLink(signType: SignType, signed: SignedContract): PageLink {
  if (signType === 2) return photographySkillLink(signed.prodId);
  return signed.prodName ? skillPageLink({ id: signed.prodId, prodName: signed.prodName }) : MY_SKILLS_PAGE;
}
