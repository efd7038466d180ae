import type { Id } from '@/lib/ids';
import type { Prod } from '@/types/skill';

/** What the picker hands back to the chat input: a skill card, or a travel-fare card of `amount` yuan. */
export interface ChosenCard {
  prodId: Id;
  amount: number;
}

export function isFareRow(prod: Pick<Prod, 'prodType'>): boolean {
  return prod.prodType === 'TaxiFare';
}

export function rowName(prod: Pick<Prod, 'prodName' | 'prodShowName'>): string {
  return prod.prodName || prod.prodShowName || '';
}

/** "¥" with the price per hour or per service; a skill without a price shows 0. */
export function rowPrice(prod: Pick<Prod, 'retailPrice' | 'prodUnit'>): string {
  return `¥${prod.retailPrice ?? 0}/${prod.prodUnit === 'Hour' ? '时' : '次'}`;
}

/** A fare in whole yuan, at least 1, whatever was typed. */
export function fareAmount(typed: unknown): number {
  const value = Math.floor(Number(typed));
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

export function chosenCard(prod: Pick<Prod, 'id' | 'prodType'>, amount: unknown): ChosenCard {
  return { prodId: prod.id, amount: isFareRow(prod) ? fareAmount(amount) : 0 };
}
