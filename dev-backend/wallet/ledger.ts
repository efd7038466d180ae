// The wallets: each user's balance of every kind of points (1 order income, 5 campaign income) and the
// ledger of the trades that moved them, all in exact yuan (lib/money). An order credits its seller once,
// when it completes; a withdrawal debits at once and is answered the same for every repeat of its key.
import { amountToNumber, compareAmounts, formatAmount, percentOf, subtractAmount, sumAmounts, type AmountInput } from '../../src/lib/money';
import type { TradeSubType, WalletBalance, WithdrawalAppType, WithdrawalRecord } from '../../src/types/wallet';
import { dateTimeText } from '../clock';
import type { SaleOrderRecord } from '../records';

export type PointTypeId = 1 | 5;
export const POINT_TYPES: readonly PointTypeId[] = [1, 5];

/** One user's points of one kind, as exact decimal texts. */
export interface WalletAccountRecord {
  userId: number;
  pointTypeId: PointTypeId;
  available: string;
  frozen: string;
  withdrawn: string;
}

export interface TradeRecord {
  id: number;
  userId: number;
  pointTypeId: PointTypeId;
  tradeSubType: TradeSubType;
  tradeName: string;
  /** Yuan, exact. */
  amount: string;
  tradeTime: string;
  /** The order an income is for. */
  orderId: number | null;
  /** JSON text of the trade's details. */
  details: string;
}

/** A withdrawal as its key was first answered, so a repeat of the key is answered the same. */
export interface WithdrawalAttempt {
  userId: number;
  key: string;
  /** What was asked with the key: the same key with another withdrawal is refused. */
  fingerprint: string;
  answer: { code: number; message: string };
}

export interface WalletData {
  walletAccounts: WalletAccountRecord[];
  trades: TradeRecord[];
  withdrawalAttempts: WithdrawalAttempt[];
}

/** What the seller keeps of an order; the platform takes the rest as its information service fee. */
export const SELLER_SHARE_PERCENT = 70;

export function accountOf(wallet: WalletData, userId: number, pointTypeId: PointTypeId): WalletAccountRecord {
  const found = wallet.walletAccounts.find((account) => account.userId === userId && account.pointTypeId === pointTypeId);
  if (found) return found;
  const created: WalletAccountRecord = { userId, pointTypeId, available: '0.00', frozen: '0.00', withdrawn: '0.00' };
  wallet.walletAccounts.push(created);
  return created;
}

function nextTradeId(wallet: WalletData): number {
  return Math.max(9000, ...wallet.trades.map((trade) => trade.id)) + 1;
}

function addTrade(wallet: WalletData, trade: Omit<TradeRecord, 'id'>): TradeRecord {
  const recorded = { id: nextTradeId(wallet), ...trade };
  wallet.trades.push(recorded);
  return recorded;
}

/** Adds an income of `amount` yuan to the user's available points of the kind. */
export function creditIncome(wallet: WalletData, income: { userId: number; pointTypeId: PointTypeId; amount: AmountInput; tradeName: string; at: number; orderId?: number }): void {
  const account = accountOf(wallet, income.userId, income.pointTypeId);
  account.available = formatAmount(sumAmounts([account.available, income.amount]));
  addTrade(wallet, {
    userId: income.userId,
    pointTypeId: income.pointTypeId,
    tradeSubType: income.pointTypeId === 1 ? 'OrderIncome' : 'CampaignIncome',
    tradeName: income.tradeName,
    amount: formatAmount(income.amount),
    tradeTime: dateTimeText(income.at),
    orderId: income.orderId ?? null,
    details: JSON.stringify({ orderId: income.orderId ?? null }),
  });
}

/** The seller's share of what an order kept of its payment, in cents. */
export function sellerShare(order: Pick<SaleOrderRecord, 'paidAmount' | 'refundedAmount'>): string {
  const kept = subtractAmount(order.paidAmount, order.refundedAmount);
  return compareAmounts(kept, 0) > 0 ? formatAmount(percentOf(kept, SELLER_SHARE_PERCENT)) : '0.00';
}

/** Credits the seller's share of a completed order, once however often it is asked. */
export function creditOrderIncome(wallet: WalletData, order: SaleOrderRecord, at: number): void {
  if (wallet.trades.some((trade) => trade.orderId === order.id)) return;
  const share = sellerShare(order);
  if (compareAmounts(share, 0) <= 0) return;
  const skill = order.saleOrderItemList.find((line) => !line.taxiFareFlag)?.prodName ?? '服务';
  creditIncome(wallet, { userId: order.sellerUserId, pointTypeId: 1, amount: share, tradeName: `订单收入-${skill}`, at, orderId: order.id });
}

const CHANNEL_NAMES: Record<WithdrawalAppType, string> = { MiniWechat: '微信', AppWechat: '微信', AppAlipay: '支付宝' };

/** Takes `amount` whole yuan out of the available points, or answers false when they do not cover it. */
export function withdraw(wallet: WalletData, request: { userId: number; pointTypeId: PointTypeId; amount: number; appType: WithdrawalAppType; at: number }): boolean {
  const account = accountOf(wallet, request.userId, request.pointTypeId);
  if (compareAmounts(request.amount, account.available) > 0) return false;
  account.available = formatAmount(subtractAmount(account.available, request.amount));
  account.withdrawn = formatAmount(sumAmounts([account.withdrawn, request.amount]));
  addTrade(wallet, {
    userId: request.userId,
    pointTypeId: request.pointTypeId,
    tradeSubType: 'CashWithdrawal',
    tradeName: `提现到${CHANNEL_NAMES[request.appType]}`,
    amount: formatAmount(request.amount),
    tradeTime: dateTimeText(request.at),
    orderId: null,
    details: JSON.stringify({ PointWithdrawalApply: { pointsNumber: request.amount, pointTypeId: request.pointTypeId, appType: request.appType } }),
  });
  return true;
}

/** `coming`: what is on its way to the points, beside what the account holds as frozen. */
export function presentBalance(account: WalletAccountRecord, coming: AmountInput = 0): WalletBalance {
  return {
    pointTypeId: account.pointTypeId,
    availablePoints: amountToNumber(account.available),
    frozenPoints: amountToNumber(sumAmounts([account.frozen, coming])),
    hisPointSum: amountToNumber(account.withdrawn),
  };
}

/** A trade as the ledger query answers it; its number follows the last "_" of `uniqueId`. */
export function presentTrade(trade: TradeRecord): WithdrawalRecord {
  return {
    tradeName: trade.tradeName,
    uniqueId: `${trade.tradeSubType}_${trade.tradeTime.slice(0, 10).replaceAll('-', '')}${trade.id}`,
    tradeTime: trade.tradeTime,
    tradeSubType: trade.tradeSubType,
    tradeAuxiliaryObject: trade.details,
  };
}
