import { formatAmount } from '@/lib/money';
import { recordsOf } from '@/lib/records';
import { buildRoute, type PageLink, type RoutePath } from '@/lib/route-query';
import { PointType, type WalletBalance } from '@/types/wallet';

export const WITHDRAWALS_PAGE = '/my-sep/balance/list/list' satisfies RoutePath;
const WITHDRAW_PAGE = '/my-sep/balance/withdraw/index' satisfies RoutePath;

export interface WalletBalances {
  order: WalletBalance;
  campaign: WalletBalance;
}

function emptyBalance(pointTypeId: PointType): WalletBalance {
  return { pointTypeId, availablePoints: 0, frozenPoints: 0, hisPointSum: 0 };
}

export const EMPTY_BALANCES: WalletBalances = { order: emptyBalance(PointType.OrderIncome), campaign: emptyBalance(PointType.CampaignIncome) };

/**
 * The balances after an answer's rows: a row of order or campaign income replaces its balance (of two rows
 * of one kind the later), others are skipped, and no rows leave the balances as they were.
 */
export function applyBalanceRows(current: WalletBalances, rows: unknown): WalletBalances {
  if (!Array.isArray(rows)) return current;
  const next = { ...current };
  for (const row of recordsOf<Partial<WalletBalance>>(rows)) {
    const pointTypeId = Number(row.pointTypeId);
    const balance: WalletBalance = {
      pointTypeId,
      availablePoints: row.availablePoints ?? 0,
      frozenPoints: row.frozenPoints ?? 0,
      hisPointSum: row.hisPointSum ?? 0,
    };
    if (pointTypeId === PointType.OrderIncome) next.order = balance;
    if (pointTypeId === PointType.CampaignIncome) next.campaign = balance;
  }
  return next;
}

/** The withdraw page for a balance: its amount, exact to the cent, and its kind. */
export function withdrawLink(balance: WalletBalance): PageLink {
  return buildRoute(WITHDRAW_PAGE, { availableAmount: formatAmount(balance.availablePoints), pointTypeId: balance.pointTypeId });
}
