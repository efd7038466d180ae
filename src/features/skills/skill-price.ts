import { compareAmounts, parseTypedAmount } from '@/lib/money';
import type { Prod } from '@/types/skill';

export type PriceCheck = { ok: true; price: string } | { ok: false; message: string };

/**
 * A price typed for a line: a non-negative amount of at most two decimals within the line's bounds (both
 * bounds allowed), answered as the normalised text the backend is sent ("007.50" is "7.5").
 */
export function checkPrice(typed: string, line: Pick<Prod, 'minimumSellingPrice' | 'highestSellingPrice'>): PriceCheck {
  const parsed = parseTypedAmount(typed, { decimals: 2 });
  if (!parsed.ok) return { ok: false, message: parsed.reason === 'empty' ? '请输入价格' : '请输入正确的价格，最多两位小数' };
  if (line.highestSellingPrice !== undefined && compareAmounts(parsed.amount, line.highestSellingPrice) > 0) return { ok: false, message: '当前价格设置超过最大价格' };
  if (line.minimumSellingPrice !== undefined && compareAmounts(parsed.amount, line.minimumSellingPrice) < 0) return { ok: false, message: '当前价格设置小于最小价格' };
  return { ok: true, price: parsed.amount.toFixed() };
}

/** "时" for a line priced by the hour, "次" for one priced by the service. */
export function unitText(line: Pick<Prod, 'prodUnit'>): string {
  return line.prodUnit === 'Hour' ? '时' : '次';
}
