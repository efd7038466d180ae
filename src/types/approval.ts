import type { Id } from '@/lib/ids';
import type { TradeSubType } from './wallet';

/** 0 pending ("待审核"), 1 approved ("审核通过"), any other value refused ("已拒绝"). */
export type TradeApproveStatus = number;

/** The creation rewards a trade pays. */
export interface CreateIncome {
  times: number;
  /** Yuan. */
  amount: number;
  approveStatus: TradeApproveStatus;
}

/** A trade awaiting an administrator's decision (POST `/trade/queryApprovalPage`). */
export interface ApprovalTrade {
  tradeId: Id;
  /** Who earns the income. */
  userId: Id;
  tradeSubType: TradeSubType | string;
  createIncome: CreateIncome;
}

/** A decision on a trade: 1 approve, 2 refuse. */
export type TradeDecision = 1 | 2;

/** A decision on a skill application, with the reason of a refusal. */
export type SkillDecision = { status: 'Agree' } | { status: 'Refuse'; message: string };
