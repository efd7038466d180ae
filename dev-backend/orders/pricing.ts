// What an order costs, worked out by the stand-in from its skill, the buyer's stored address and the
// provider's service area, never taken from the app.
import { amountToNumber, linesTotal } from '../../src/lib/money';
import type { StandIn } from '../context';
import { distanceKm } from '../geo';
import { refuse } from '../envelope';
import type { ProdRecord, SaleOrderItemRecord, StoredAddress } from '../records';
import { serviceAreaOf } from '../routes/providers';

/** Per-km rates of the travel fare: free within 2 km, 2 yuan a km up to 5 km, 3 beyond. */
const FREE_KM = 2;
const NEAR_KM = 5;
const NEAR_RATE = 2;
const FAR_RATE = 3;


function topSkill(ctx: StandIn, prodId: unknown): ProdRecord | undefined {
  const wanted = Number(prodId);
  if (!Number.isInteger(wanted) || wanted <= 0) return undefined;
  for (const prod of ctx.store.data.prods) {
    if (prod.id === wanted) return prod;
    if (prod.childrenList.some((line) => line.id === wanted)) return prod;
  }
  return undefined;
}

/** The skill to order, on sale; a price line's id names its skill. */
export function skillToOrder(ctx: StandIn, prodId: unknown): ProdRecord {
  const skill = topSkill(ctx, prodId);
  if (!skill || skill.prodStatus !== 'OnShelf') refuse('该技能暂不可预约');
  return skill;
}

function isFareLine(line: ProdRecord): boolean {
  return line.prodType === 'TaxiFare';
}

export function priceLines(skill: ProdRecord): ProdRecord[] {
  const lines = skill.childrenList.filter((line) => !isFareLine(line) && line.prodStatus !== 'OffShelf');
  return lines.length > 0 ? lines : [skill];
}

function fareProd(skill: ProdRecord): ProdRecord | undefined {
  return skill.childrenList.find((line) => isFareLine(line) && line.prodStatus === 'OnShelf');
}

/**
 * The fare line for the address: the distance from the provider's service area in km (one decimal, rounded
 * up), every km at the rate of the distance's band. No address yet, no distance.
 */
export function fareLine(ctx: StandIn, skill: ProdRecord, address: StoredAddress | null): SaleOrderItemRecord | null {
  const prod = fareProd(skill);
  if (!prod) return null;
  const start = serviceAreaOf(ctx, skill.userId);
  const km = address && start ? Math.ceil(distanceKm(start, address) * 10) / 10 : 0;
  const rate = km <= FREE_KM ? 0 : km <= NEAR_KM ? NEAR_RATE : FAR_RATE;
  return { prodId: prod.id, prodName: prod.prodName, prodPrice: rate, prodQty: km, taxiFareFlag: true };
}

export function orderTotal(lines: readonly SaleOrderItemRecord[]): number {
  return amountToNumber(linesTotal(lines));
}
