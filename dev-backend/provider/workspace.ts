// The provider workspace's rules, shared by its routes and the discovery lists: a provider's skills and
// their lines, what a skill needs before it takes orders, the onboarding state that follows from it, the
// contracts, and the works each skill shows.
import type { SignType } from '../../src/types/contract';
import type { GuidanceStatus, GuidanceStep, ProdClassify, SkillTemplate } from '../../src/types/skill';
import { UserRole } from '../../src/types/user';
import { dateTimeText } from '../clock';
import type { StandIn } from '../context';
import { refuse } from '../envelope';
import type { ProdRecord, ResourceRecord, StoredUser } from '../records';
import { hasServiceContract } from '../routes/contracts';
import { signTypeOf } from '../seed-contracts';
import { BASE_PRICE, PHOTOGRAPHY, SEED_CITY_CENTRE, skillCatalogue, type TechnicianRecord } from '../seed-providers';

export { signTypeOf };

export const TRAVEL_FARE = '车费';
export const MAKEUP: SignType = 1;
export const PHOTOGRAPHER: SignType = 2;

/** The refusals of the order-taking switch; the app opens the page that mends each. */
export const SHELF_REFUSALS = {
  unattested: '未实名，请先实名',
  unsigned: '未签约，请先签约',
  noWorks: '请上传作品后再上架',
  unapproved: '技能审核通过后才能开启接单',
} as const;

/** What the onboarding status says of a signed contract, as the contract pages count it. */
const SIGNED_CONTRACT = 3;
/** The travel fare a new skill charges per km band is the backend's; the line itself carries this price. */
const FARE_LINE_PRICE = 30;
const PHOTOGRAPHY_PRICE = 260;
const PHOTOGRAPHY_LINES = ['人像写真', '活动跟拍'];
/** A new provider's service area, from the fix their phone last reported, is kept to about a kilometre. */
const AREA_DECIMALS = 2;

export function isAdministrator(user: StoredUser): boolean {
  return user.roleIdList.includes(UserRole.Administrator);
}

export function isTravelFare(prod: ProdRecord): boolean {
  return prod.prodType === 'TaxiFare';
}

/** A provider's skills: the top-level records, travel-fare records aside. */
export function skillsOf(ctx: StandIn, userId: number): ProdRecord[] {
  return ctx.store.data.prods.filter((prod) => prod.userId === userId && prod.parentProdId === 0 && prod.prodName !== TRAVEL_FARE);
}

/** The skills customers find and book: approved and taking orders. */
export function skillsOnSale(ctx: StandIn, userId: number): ProdRecord[] {
  return skillsOf(ctx, userId).filter((prod) => prod.prodStatus === 'OnShelf' && prod.approvalStatus === 'Agree');
}

function idOf(value: unknown): number | undefined {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** A skill by id, whoever owns it. */
export function skillById(ctx: StandIn, value: unknown): ProdRecord | undefined {
  const id = idOf(value);
  return id === undefined ? undefined : ctx.store.data.prods.find((prod) => prod.id === id && prod.parentProdId === 0);
}

/** The caller's own skill; anyone else's answers as missing. */
export function ownSkill(ctx: StandIn, caller: StoredUser, value: unknown): ProdRecord {
  const skill = skillById(ctx, value);
  if (!skill || skill.userId !== caller.id || skill.prodName === TRAVEL_FARE) refuse('技能不存在');
  return skill;
}

/** The caller's skill or one of its lines, with the skill it belongs to. */
export function ownProd(ctx: StandIn, caller: StoredUser, value: unknown): { skill: ProdRecord; prod: ProdRecord } {
  const id = idOf(value);
  for (const skill of skillsOf(ctx, caller.id)) {
    if (skill.id === id) return { skill, prod: skill };
    const line = skill.childrenList.find((candidate) => candidate.id === id);
    if (line) return { skill, prod: line };
  }
  refuse('技能不存在');
}

/** The next id of a skill or a line, after every one of `prods`. */
export function nextProdId(prods: readonly ProdRecord[]): number {
  let last = 0;
  for (const prod of prods) {
    last = Math.max(last, prod.id, ...prod.childrenList.map((line) => line.id));
  }
  return last + 1;
}

/** The price lines a skill sells, in its order; its price is that of the first. */
export function priceLinesOf(skill: ProdRecord): ProdRecord[] {
  return skill.childrenList.filter((line) => !isTravelFare(line) && line.prodActiveFlag === 'Y');
}

export function followFirstPriceLine(skill: ProdRecord): void {
  const [first] = priceLinesOf(skill);
  if (first) skill.retailPrice = first.retailPrice;
}

// Files of the resource service.

export function resourceById(ctx: StandIn, value: unknown): ResourceRecord | undefined {
  const id = idOf(value);
  if (id === undefined) return undefined;
  for (const resource of ctx.store.resources.values()) if (resource.id === id) return resource;
  return undefined;
}

function groupKey(resource: Pick<ResourceRecord, 'userId' | 'integratedId'>): string {
  return `${resource.userId}:${resource.integratedId}`;
}

/** The files of the group that holds `file`, in the order they were stored. */
export function groupOf(ctx: StandIn, file: ResourceRecord): ResourceRecord[] {
  const key = groupKey(file);
  return [...ctx.store.resources.values()].filter((resource) => groupKey(resource) === key).sort((a, b) => a.id - b.id);
}

export function setGroupDefault(ctx: StandIn, file: ResourceRecord): void {
  ctx.store.data.resourceDefaults[groupKey(file)] = file.id;
}

/** A skill's works: the group of its main work image, its default first. */
export function worksOf(ctx: StandIn, skill: ProdRecord): ResourceRecord[] {
  const main = resourceById(ctx, skill.prodImgId);
  if (!main || main.userId !== skill.userId) return [];
  const files = groupOf(ctx, main);
  const leading = ctx.store.data.resourceDefaults[groupKey(main)] ?? main.id;
  return [...files.filter((file) => file.id === leading), ...files.filter((file) => file.id !== leading)];
}

/** Make-up works are pictures; a photographer's works are their published posts. */
function hasWorks(ctx: StandIn, skill: ProdRecord): boolean {
  if (signTypeOf(skill) === PHOTOGRAPHER) return ctx.store.data.posts.some((post) => post.userId === skill.userId && post.status === 1);
  return worksOf(ctx, skill).length > 0;
}

// Contracts.

export function contractSigned(ctx: StandIn, userId: number, signType: SignType): boolean {
  return hasServiceContract(ctx.store, userId, signType);
}

// Standing.

/** Why a skill may not take orders yet, in the order the onboarding goes; null once it may. */
export function shelfRefusal(ctx: StandIn, user: StoredUser, skill: ProdRecord): string | null {
  if (skill.approvalStatus !== 'Agree') return SHELF_REFUSALS.unapproved;
  if (user.realNameStatus !== 1) return SHELF_REFUSALS.unattested;
  if (!contractSigned(ctx, user.id, signTypeOf(skill))) return SHELF_REFUSALS.unsigned;
  if (signTypeOf(skill) === MAKEUP && !hasWorks(ctx, skill)) return SHELF_REFUSALS.noWorks;
  return null;
}

function stepOf(ctx: StandIn, user: StoredUser, skill: ProdRecord): GuidanceStep {
  if (skill.approvalStatus === 'Pending') return 1;
  if (skill.approvalStatus !== 'Agree') return 0;
  if (user.realNameStatus !== 1) return 2;
  if (!contractSigned(ctx, user.id, signTypeOf(skill))) return 3;
  if (!hasWorks(ctx, skill)) return 4;
  return skill.prodStatus === 'OnShelf' ? 6 : 5;
}

/**
 * Where a provider stands in the onboarding of one kind, by the furthest of their skills of that kind. A
 * photographer needs no application: attested and signed, they are due their works before they have a skill.
 */
export function guidanceStatus(ctx: StandIn, user: StoredUser, signType: SignType): GuidanceStatus {
  const attested = user.realNameStatus === 1;
  const signed = contractSigned(ctx, user.id, signType);
  const steps = skillsOf(ctx, user.id)
    .filter((skill) => signTypeOf(skill) === signType)
    .map((skill) => ({ skill, step: stepOf(ctx, user, skill) }))
    .sort((a, b) => b.step - a.step);
  const furthest = steps[0];
  const withoutSkill: GuidanceStep = signType === PHOTOGRAPHER && attested && signed ? 4 : 0;
  return {
    status: furthest?.step ?? withoutSkill,
    realStatus: attested ? 'Y' : 'N',
    signStatus: signed ? 'Y' : 'N',
    applyStatus: signed ? SIGNED_CONTRACT : 0,
    ...(furthest && { prodId: furthest.skill.id }),
  };
}

/** The picture of a catalogue kind's tiles. */
export function catalogueIconPath(code: string): string {
  return `/files/seed/catalogue-${code}.svg`;
}

// New skills and new providers.

/** What a new skill of a catalogue name is priced from. */
export function templateOf(name: string): SkillTemplate | undefined {
  const entry = skillCatalogue.find((kind) => kind.name === name);
  if (!entry) return undefined;
  const market = entry.name === PHOTOGRAPHY ? PHOTOGRAPHY_PRICE : BASE_PRICE[entry.name];
  return {
    prodType: entry.name === PHOTOGRAPHY ? 'Photography' : 'Makeup',
    prodActiveFlag: 'Y',
    minimumSellingPrice: Math.round(market * 0.6),
    highestSellingPrice: market * 3,
    marketPrice: market,
  };
}

interface NewSkill {
  name: string;
  template: SkillTemplate;
  approvalStatus: ProdRecord['approvalStatus'];
  approvalImgId?: number;
  applyContent?: string;
  inviterId?: string;
}

type ProdFields = Pick<ProdRecord, 'prodName' | 'prodClassify' | 'prodType' | 'prodUnit' | 'prodStatus' | 'retailPrice' | 'parentProdId'> & { template: SkillTemplate };

function prodRecord(prods: readonly ProdRecord[], userId: number, now: number, fields: ProdFields): ProdRecord {
  const { template, ...own } = fields;
  const id = nextProdId(prods);
  return {
    id,
    prodCode: `P${String(id).padStart(6, '0')}`,
    userId,
    createTime: dateTimeText(now),
    prodShowName: fields.prodName,
    prodCategory: 'Category',
    prodActiveFlag: 'Y',
    mainSkill: 'N',
    approvalStatus: 'Pending',
    childrenList: [],
    completePercent: 0,
    marketPrice: template.marketPrice,
    minimumSellingPrice: template.minimumSellingPrice,
    highestSellingPrice: template.highestSellingPrice,
    priceCurrency: 'CNY',
    prodImgId: 0,
    prodDetailDesc: '',
    prodTag: '',
    prodComments: '',
    prodDesc: '',
    orderNum: 0,
    serviceNum: 0,
    ...own,
  };
}

/**
 * A skill with its price lines and its travel-fare line, added to `prods` off the shelf, until the provider
 * switches it on.
 */
export function createSkill(prods: ProdRecord[], userId: number, wanted: NewSkill, now = Date.now()): ProdRecord {
  const photography = wanted.name === PHOTOGRAPHY;
  const classify: ProdClassify = photography ? 'PhotographySkills' : 'MakeupSkills';
  const common = { prodClassify: classify, prodUnit: photography ? 'Hour' : 'Times', prodType: wanted.template.prodType, template: wanted.template, retailPrice: wanted.template.marketPrice } as const;
  const skill = prodRecord(prods, userId, now, { ...common, prodName: wanted.name, prodStatus: 'OffShelf', parentProdId: 0 });
  Object.assign(skill, {
    approvalStatus: wanted.approvalStatus,
    ...(wanted.approvalImgId !== undefined && { approvalImgId: wanted.approvalImgId }),
    ...(wanted.applyContent !== undefined && { applyContent: wanted.applyContent }),
    ...(wanted.inviterId !== undefined && { inviterId: wanted.inviterId }),
  });
  prods.push(skill);
  const line = (fields: Pick<ProdFields, 'prodName' | 'prodStatus'> & Partial<ProdFields>) => {
    skill.childrenList.push({ ...prodRecord(prods, userId, now, { ...common, parentProdId: skill.id, ...fields }), approvalStatus: wanted.approvalStatus });
  };
  for (const name of photography ? PHOTOGRAPHY_LINES : [wanted.name]) line({ prodName: name, prodStatus: 'OnShelf' });
  // A make-up artist comes to the door, so the fare is charged unless switched off; a photographer's is not.
  line({ prodName: TRAVEL_FARE, prodType: 'TaxiFare', prodStatus: photography ? 'OffShelf' : 'OnShelf', retailPrice: FARE_LINE_PRICE });
  return skill;
}

/** The role and the technician record a provider of `signType` needs to be found; kept once given. */
export function becomeProvider(ctx: StandIn, user: StoredUser, signType: SignType): void {
  const role = signType === PHOTOGRAPHER ? UserRole.Photographer : UserRole.MakeupArtist;
  if (!user.roleIdList.includes(role)) user.roleIdList.push(role);
  const technicians = ctx.store.data.technicians;
  if (technicians.some((technician) => technician.userId === user.id)) return;
  const round = (value: number) => Number(value.toFixed(AREA_DECIMALS));
  const area = user.location ? { longitude: round(user.location.longitude), latitude: round(user.location.latitude) } : SEED_CITY_CENTRE;
  const technician: TechnicianRecord = {
    id: Math.max(0, ...technicians.map((entry) => entry.id)) + 1,
    userId: user.id,
    ...area,
    online: true,
    isOffline: false,
    userLabel: null,
    lookNum: 0,
    score: 100,
    rating: 5,
    systemRecommended: false,
    viewMessageSendTimeMillis: 0,
  };
  technicians.push(technician);
}

function setApproval(skill: ProdRecord, status: ProdRecord['approvalStatus']): void {
  skill.approvalStatus = status;
  for (const line of skill.childrenList) line.approvalStatus = status;
}

/** An administrator's decision on a pending application. */
export function decideApplication(ctx: StandIn, skill: ProdRecord, decision: { status: 'Agree' } | { status: 'Refuse'; reason: string }): void {
  if (skill.approvalStatus !== 'Pending') refuse('该申请已审批');
  const owner = ctx.store.user(skill.userId) ?? refuse('用户不存在');
  if (decision.status === 'Refuse') {
    setApproval(skill, 'Refuse');
    skill.refusalReason = decision.reason;
    return;
  }
  setApproval(skill, 'Agree');
  delete skill.refusalReason;
  becomeProvider(ctx, owner, signTypeOf(skill));
  if (signTypeOf(skill) === MAKEUP && !skillsOf(ctx, owner.id).some((other) => signTypeOf(other) === MAKEUP && other.mainSkill === 'Y')) skill.mainSkill = 'Y';
}

export function resubmitApplication(skill: ProdRecord): void {
  if (skill.approvalStatus !== 'Refuse') refuse('只有未通过审核的技能可以重新提交');
  setApproval(skill, 'Pending');
}

/** The make-up skill that is main: exactly one of the provider's, once they have any. */
export function setMainSkill(ctx: StandIn, skill: ProdRecord): void {
  for (const other of skillsOf(ctx, skill.userId)) if (signTypeOf(other) === MAKEUP) other.mainSkill = other === skill ? 'Y' : 'N';
}

export function removeSkill(ctx: StandIn, skill: ProdRecord): void {
  ctx.store.data.prods = ctx.store.data.prods.filter((prod) => prod !== skill);
  if (skill.mainSkill !== 'Y') return;
  const next = skillsOf(ctx, skill.userId).find((other) => signTypeOf(other) === MAKEUP && other.approvalStatus === 'Agree');
  if (next) setMainSkill(ctx, next);
}

// What the provider sees of a skill.

function descriptionOf(skill: ProdRecord): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(skill.prodDesc || '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function filled(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return typeof value === 'string' && value.trim() !== '' && value !== 'null';
}

/** How much of a skill's description is written, 0 to 100: each field and the works count alike. */
export function completePercent(ctx: StandIn, skill: ProdRecord): number {
  const desc = descriptionOf(skill);
  const facts =
    signTypeOf(skill) === PHOTOGRAPHER
      ? [desc.shootingEquipment, desc.startingTime, desc.includingImageEditing, desc.includingTransportationFee, skill.prodComments, skill.prodTag].map(filled)
      : [...[desc.makeupTags, desc.makeupTools, desc.doorToDoorMakeup, desc.usualPlaceOfResidence, desc.provideProps, skill.prodDetailDesc].map(filled), hasWorks(ctx, skill)];
  return Math.round((facts.filter(Boolean).length / facts.length) * 100);
}

/** A skill as its provider (or an administrator) reads it. */
export function presentSkill(ctx: StandIn, skill: ProdRecord): ProdRecord {
  return { ...skill, completePercent: completePercent(ctx, skill) };
}
