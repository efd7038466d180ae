/** 1 order income ("接单收入"), 5 campaign income ("活动收入"); other values are ignored. */
export enum PointType {
  OrderIncome = 1,
  CampaignIncome = 5,
}

/** One row of the balance answer, in yuan. */
export interface WalletBalance {
  pointTypeId: number;
  /** Can be withdrawn now. */
  availablePoints: number;
  /** On its way to the wallet. */
  frozenPoints: number;
  /** Withdrawn so far. */
  hisPointSum: number;
}

/**
 * "CashWithdrawal" a cash withdrawal, "CreateIncome" creation income awaiting approval, "OrderIncome" a
 * completed order's earning, "CampaignIncome" a campaign's reward.
 */
export type TradeSubType = 'CashWithdrawal' | 'CreateIncome' | 'OrderIncome' | 'CampaignIncome';

/** What `tradeAuxiliaryObject` holds, as JSON text, for a cash withdrawal. */
export interface WithdrawalTradeDetails {
  PointWithdrawalApply?: { pointsNumber?: number | string };
}

/** The filter of the withdrawal list (POST `/trade/queryByExamplePage`, JSON). */
export interface TradeQuery {
  current: number;
  size: number;
  pageFlag: true;
  filters: { property: 'tradeSubType'; value: TradeSubType; operate: '=' }[];
}

/** One past cash withdrawal of the withdrawal list. */
export interface WithdrawalRecord {
  tradeName: string;
  uniqueId: string;
  tradeTime: string;
  tradeSubType: TradeSubType;
  /** JSON text whose `PointWithdrawalApply.pointsNumber` is the amount withdrawn. */
  tradeAuxiliaryObject?: string;
}

export type WithdrawalAppType = 'MiniWechat' | 'AppWechat' | 'AppAlipay';

/** A payout channel the backend allows. */
export interface WithdrawalChannel {
  appType: WithdrawalAppType;
  appId: string;
  paymentType: 'Wechat' | 'Alipay';
  withdrawalType: string;
}

/** The body of a withdrawal. */
export interface WithdrawalRequest {
  /** "u" and 31 random characters; a retry of the same attempt sends the same id. */
  uniqueId: string;
  appId: string;
  userId: number;
  submitRealName?: string;
  mobilePhone?: string;
  /** Whole yuan. */
  pointsNumber: number;
  /** As the page's query gave it. */
  pointTypeId: string;
  withdrawalType: string;
  appType: WithdrawalAppType;
  /** Only for a WeChat channel. */
  wechatSubmitOpenid?: string;
}
