import { sameId } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import type { ChatOrderSummary } from '@/types/order';

/** What a strip card's button does: book again, accept, scan on arrival, show the sign-off code, finish, confirm. */
export type StripAction = 'book' | 'accept' | 'scan' | 'code' | 'finish' | 'confirm';

/** A card's label at the right, with its action; a label without one is part of the card. */
export interface StripButton {
  label: string;
  action?: StripAction;
}

/** A row of the strip with the side the user takes in its order. */
export type StripRow = ChatOrderSummary & { __isSeller: boolean };

const WAITING = '等待接单 ';

/** What each side can do at each stage of an order; stages the app does not know show nothing. */
export function stripButton(progress: number, isSeller: boolean): StripButton | null {
  switch (progress) {
    case 0:
      return { label: '预约', action: 'book' };
    case 1:
      return { label: WAITING };
    case 2:
      return isSeller ? { label: '确认接单', action: 'accept' } : { label: WAITING };
    case 3:
    case 4:
      return isSeller ? { label: '扫码核销', action: 'scan' } : { label: '签到码', action: 'code' };
    case 5:
    case 6:
      return isSeller ? { label: '服务完成 ', action: 'finish' } : { label: '服务中' };
    case 7:
    case 8:
      return isSeller ? { label: '等待用户确认' } : { label: '确认完成 ', action: 'confirm' };
    default:
      return null;
  }
}

/** The strip's rows with the user's side; a row that is no record is left out. */
export function stripRows(rows: readonly ChatOrderSummary[] | null | undefined, userId: Id | undefined): StripRow[] {
  return (Array.isArray(rows) ? rows : [])
    .filter((row) => typeof row === 'object' && row !== null)
    .map((row) => ({ ...row, __isSeller: sameId(row.sellerId, userId) }));
}

/**
 * The card shown once the rows came again: the order shown before while it is still there, else the first
 * when the number of orders changed, else the same place.
 */
export function cardAfterReload(before: readonly StripRow[], shown: number, after: readonly StripRow[]): number {
  const order = before[shown]?.orderId;
  const kept = order === undefined ? -1 : after.findIndex((row) => sameId(row.orderId, order));
  if (kept >= 0) return kept;
  if (after.length !== before.length) return 0;
  return Math.min(shown, Math.max(after.length - 1, 0));
}

/** What an order notice does to the strip. */
export type NoticeEffect = { kind: 'reload' } | { kind: 'progress'; index: number; progress: number; reload: boolean } | { kind: 'remove'; index: number } | null;

export function noticeEffect(rows: readonly StripRow[], orderId: Id | undefined, progress: number | undefined): NoticeEffect {
  if (orderId === undefined || orderId === null) return null;
  const index = rows.findIndex((row) => sameId(row.orderId, orderId));
  if (index < 0) return { kind: 'reload' };
  if (!progress) return { kind: 'remove', index };
  // The buyer's sign-off code comes with the rows once the provider has accepted.
  return { kind: 'progress', index, progress, reload: !rows[index].__isSeller && (progress === 3 || progress === 4) };
}
