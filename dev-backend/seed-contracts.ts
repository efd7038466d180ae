// The contracts of the seed: every seeded provider has signed the service contract of each kind of skill it
// holds, and 王推荐 is a referral partner who brought eight of the make-up artists to the platform.
import type { SignType } from '../src/types/contract';
import { DAY, dateTimeText } from './clock';
import { pictureSvg } from './images';
import type { ProdRecord, StoredFile, StoredUser } from './records';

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

function svgFile(title: string, color: string, width: number, height: number): StoredFile {
  return { body: Buffer.from(pictureSvg(title, color, width, height)), mimeType: 'image/svg+xml' };
}

/** The pictures of the contract and partner pages, on the image host. */
export function contractPictures(): Map<string, StoredFile> {
  const benefits = ['推广码', '邀请入驻', '流水抽成', '随时提现'];
  return new Map([
    ['/files/system/contract/background.svg', svgFile('', '#FFE2D6', 750, 2440)],
    ['/files/system/contract/signed.svg', svgFile('已签约', '#FF5A26', 240, 240)],
    ['/files/system/contract/unsigned.svg', svgFile('未签约', '#B8B8B8', 240, 240)],
    ['/files/system/contract/customer-service.svg', svgFile('客服', '#56B6F3', 120, 120)],
    ['/files/system/contract/success.svg', svgFile('签约成功', '#FF5A26', 400, 300)],
    ['/files/system/partner/poster.svg', svgFile('岚柚约妆 推荐官', '#AC8DF2', 630, 1120)],
    ...benefits.map((title, index): [string, StoredFile] => [`/files/237/image/partner-benefit-${index + 1}.png`, svgFile(title, '#AC8DF2', 120, 120)]),
  ]);
}
