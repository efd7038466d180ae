// The contracts of the seed: every seeded provider has signed the service contract of each kind of skill it
// holds, and 王推荐 is a referral partner who brought eight of the make-up artists to the platform.
import type { SignType } from '../src/types/contract';
import { DAY, dateTimeText } from './clock';
import type { ProdRecord, StoredUser } from './records';

/** A provider's service contract of one kind. */
export interface ServiceContractRecord {
  userId: number;
  signType: SignType;
  /** Whole years, 1 to 3. */
  years: number;
  /** When it was signed, as the backend writes times. */
  createTime: string;
  /** The day it ends, "YYYY-MM-DD". */
  signingPeriod: string;
}

/** A user's application to become a referral partner: 1 until the partner contract is signed, then 2. */
export interface PartnerApplicationRecord {
  userId: number;
  status: 1 | 2;
  /** The partner who brought the applicant, '' when none. */
  inviterId: string;
  createTime: string;
}

/** An electronic signing of the partner contract under way on the stand-in's signing page. */
export interface ContractSigning {
  ticket: string;
  userId: number;
  expiresAt: number;
}

export interface ContractData {
  serviceContracts: ServiceContractRecord[];
  partnerApplications: PartnerApplicationRecord[];
  contractSignings: ContractSigning[];
}

const SEEDED_PARTNER = 4001;
/** The make-up artists 王推荐 brought. */
const PARTNER_INVITEES = [2101, 2102, 2103, 2104, 2105, 2106, 2107, 2108];

export function signTypeOf(prod: Pick<ProdRecord, 'prodClassify'>): SignType {
  return prod.prodClassify === 'PhotographySkills' ? 2 : 1;
}

/** A contract of `years` signed at `signedAt`. */
export function serviceContract(userId: number, signType: SignType, years: number, signedAt: number): ServiceContractRecord {
  const ends = new Date(signedAt);
  ends.setFullYear(ends.getFullYear() + years);
  return { userId, signType, years, createTime: dateTimeText(signedAt), signingPeriod: dateTimeText(ends.getTime()).slice(0, 10) };
}

/** Marks the partner's invitees in `users` (their `inviterId`) and answers the contracts. */
export function seedContracts(users: StoredUser[], prods: ProdRecord[], now: number): ContractData {
  for (const user of users) {
    if (PARTNER_INVITEES.includes(user.id)) user.inviterId = String(SEEDED_PARTNER);
  }
  const kinds = new Map<string, ServiceContractRecord>();
  for (const prod of prods) {
    if (prod.parentProdId !== 0 || prod.prodName === '车费') continue;
    const signType = signTypeOf(prod);
    const key = `${prod.userId}:${signType}`;
    if (!kinds.has(key)) kinds.set(key, serviceContract(prod.userId, signType, 1 + (prod.userId % 3), now - (30 + (prod.userId % 200)) * DAY));
  }
  return {
    serviceContracts: [...kinds.values()],
    partnerApplications: [{ userId: SEEDED_PARTNER, status: 2, inviterId: '', createTime: dateTimeText(now - 120 * DAY) }],
    contractSignings: [],
  };
}
