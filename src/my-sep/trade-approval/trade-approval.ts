/*
 * Gives an approval trade's display texts; a missing income record, like any status but 0 or 1,
 * reads 已拒绝.
 */
import type { ApprovalTrade } from '@/types/approval';

export function tradeKindText(trade: ApprovalTrade): string {
  return trade.tradeSubType === 'CreateIncome' ? '创作收益' : '未知';
}

export function approveStatusText(trade: ApprovalTrade): string {
  const status = trade.createIncome?.approveStatus;
  if (status === 0) return '待审核';
  return status === 1 ? '审核通过' : '已拒绝';
}
