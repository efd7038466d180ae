import type { Id } from '@/lib/ids';

/** A campaign of the campaign list (GET `/activity/list`, complete, no paging). */
export interface Activity {
  id: Id;
  activityName: string;
  /** 1 (as a text or a number) marks a sign-up campaign; any other value a link campaign. */
  activityType: string | number;
  /** Begins "YYYY-MM-DD". */
  startTime: string;
  /** JSON text of an `ActivityDetail`. */
  activityDetail?: string;
  /** JSON text of a list of `ActivityLink`, or empty. */
  expandAttr?: string;
  /** The logged-in user has signed up. */
  signup: boolean;
}

/** The image and description of a campaign. */
export interface ActivityDetail {
  images?: string;
  /** Rich text (HTML). */
  content?: string;
}

/** A button of a link campaign. */
export interface ActivityLink {
  text: string;
  /** A page route with its query. */
  path: string;
  platform?: string;
}

/** A picture of the campaign banner (GET `/activity/getBannerList`). */
export interface BannerItem {
  /** The picture's address. */
  banner: string;
  /** 1 and 2 open the two campaign pages; anything else the customer-service chat. */
  activityId: Id;
}

/** A user's invitations and what they earned (GET `/activity/interaction/getUserInviteCount`). Amounts in yuan. */
export interface InviteCounts {
  inviteCount: number;
  noPlaceOrderCount: number;
  placeOrderCount: number;
  completeCount: number;
  comingSoonAmount?: number | string;
  cumulativeAmount: number | string;
  usableBalance: number | string;
  /** HTML. */
  ruleDescription: string;
  rankInfo?: { show: boolean; rankingDesc: string };
}

/** The current reward period of the share rankings (GET `/activity/getRankingInfo`). */
export interface RankingInfo {
  rankingName: string;
  rankingExtraRewardRule: string;
  /** Sent back unchanged with every list request. */
  rankingType: string | number;
  /** Entry 0 the list "分享榜", entry 1 "完成榜": their request paths on the payment base. */
  rankingTypes: { path: string }[];
}

/** One place of a share ranking. */
export interface RankingRow {
  ranking: number;
  userId: Id;
  avatar: string;
  nickName: string;
  total: number;
  unit: string;
}

/** One page of a share ranking, with the caller's own place (absent or 0 when they have none). */
export interface RankingPage {
  records: RankingRow[];
  total: number;
  currentUser?: { ranking?: number | null } | null;
}

/** One row of a voting campaign's ranking (GET `/activity/interaction/fetchRankings`). */
export interface VoteRankRow {
  userId: Id;
  nickname: string;
  headImgUrl: string;
  totalVotes: number;
}

/** A prize the user has won (GET `/package/detail/fetchWinRecords`). */
export interface WinRecord {
  name: string;
  type: string;
  time: string;
}

/** The award kinds win records can be asked for by; -1 is all of them. */
export enum AwardType {
  All = -1,
  Goods = 1,
  Fragment = 2,
  Cash = 3,
  TrialVoucher = 4,
  CashVoucher = 5,
  GoodsVoucher = 6,
  Virtual = 7,
}

/** The vote rankings by period: 1 "日榜", 2 "周榜", 3 "月榜". */
export type VoteRankingType = 1 | 2 | 3;
