import { formatAmount } from '@/lib/money';
import { parseJson } from '@/lib/json';
import type { WithdrawalRecord, WithdrawalTradeDetails } from '@/types/wallet';

/** A withdrawal as its row shows it. */
export interface WithdrawalRow {
  /** The trade's unique id; undefined when the record has none. */
  key: string | undefined;
  tradeName: string;
  /** The trade's number: what follows the last "_" of its unique id, or the whole id. */
  number: string;
  tradeTime: string;
  /** "-" and the yuan withdrawn; '' when the record does not say. */
  amount: string;
}

const YUAN = /^\d+(\.\d+)?$/;

/** The amount of the record's details; a record whose details do not parse still shows as a row. */
function withdrawnAmount(record: WithdrawalRecord): string {
  const details = parseJson<WithdrawalTradeDetails | null>(record.tradeAuxiliaryObject ?? '', null);
  const points = details?.PointWithdrawalApply?.pointsNumber;
  return (typeof points === 'number' && points >= 0) || (typeof points === 'string' && YUAN.test(points)) ? `-${formatAmount(points)}` : '';
}

export function withdrawalRow(record: WithdrawalRecord): WithdrawalRow {
  const uniqueId = String(record.uniqueId ?? '');
  const cut = uniqueId.lastIndexOf('_');
  return {
    key: uniqueId || undefined,
    tradeName: record.tradeName,
    number: cut < 0 ? uniqueId : uniqueId.slice(cut + 1),
    tradeTime: record.tradeTime,
    amount: withdrawnAmount(record),
  };
}
