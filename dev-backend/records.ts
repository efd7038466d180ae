import type { UserAddress } from '../src/types/address';
import type { ChatMessage } from '../src/types/chat';
import type { SaleOrder, SaleOrderItem, SaleOrderLocation } from '../src/types/order';
import type { Post } from '../src/types/post';
import type { Prod } from '../src/types/skill';
import type { UserConfig, UserInfo } from '../src/types/user';

/** A user as the stand-in keeps it; only `toUserInfo` turns it into what answers carry. */
export interface StoredUser {
  id: number;
  phone: string;
  nickname: string;
  headImgUrl: string;
  gender: number;
  birthday: string;
  signatures: string;
  roleIdList: number[];
  realNameStatus: number;
  /** scrypt hash; empty when the account has no password yet. */
  passwordHash: string;
  /** The next login answers isChangePassword. */
  needsNewPassword: boolean;
  /** The WeChat identity the account is bound to; empty when none. */
  wechatOpenId: string;
  province: string;
  config: Required<UserConfig>;
  /** "SUCCESS", "FAILED" or any other text while a contract signing is open. */
  contractStatus: string;
  inviterId: string;
  /** 2 banned, 3 content hidden by the account's own settings; a normal account has none. */
  banStatus?: 2 | 3;
  /** The live fix a provider's phone last reported: kept, never told to anyone. */
  location?: { longitude: number; latitude: number };
  /** The Alipay account withdrawals go to; none until bound. */
  alipayAccount?: { realName: string; account: string };
  /** The attested identity; none until an attestation succeeded. */
  realInfo?: StoredRealInfo;
  /** The Alipay attestation under way, until Alipay's authorisation code comes back. */
  alipayAttestation?: PendingAlipayAttestation;
}

/** An attested identity as the stand-in keeps it; answers carry it masked. */
export interface StoredRealInfo {
  id: number;
  realName: string;
  idCardNo: string;
  phone: string;
  idCardFrontImg: string;
  idCardBackImg: string;
}

export interface PendingAlipayAttestation {
  verifyId: string;
  realName: string;
  idCardNo: string;
  expiresAt: number;
}

/** A like of a comment or of a reply, by the liker's id. */
export interface CommentLike {
  from: number;
  kind: 'comment' | 'reply';
  id: number;
}

/** Who follows and who blocks whom, by user id. */
export interface Relation {
  from: number;
  to: number;
}

/**
 * A skill as the stand-in keeps it: the shared record with every field the stand-in seeds, numbered by
 * the stand-in. Answers carry it as it is.
 */
export type ProdRecord = Required<
  Omit<Prod, 'id' | 'userId' | 'parentProdId' | 'prodImgId' | 'childrenList' | 'approvalImgId' | 'applyContent' | 'inviterId' | 'resourceManageList' | '__loading'>
> & {
  id: number;
  userId: number;
  parentProdId: number;
  prodImgId: number;
  childrenList: ProdRecord[];
  /** An application's first photo and statement, and the inviter it came with. */
  approvalImgId?: number;
  applyContent?: string;
  inviterId?: string;
  /** Why an administrator refused the application. */
  refusalReason?: string;
};

/** A post as the stand-in keeps it; answers add the author's name and picture and the viewer's flags. */
export type PostRecord = Required<
  Pick<Post, 'title' | 'content' | 'images' | 'mainImage' | 'thumbsUpCount' | 'collectCount' | 'commentsCount' | 'visits' | 'markLocation' | 'markLatitude' | 'markLongitude' | 'status' | 'systemRecommendation' | 'isLowQuality'>
> & { id: number; userId: number; createTime: string };

export type SaleOrderItemRecord = SaleOrderItem & { prodId: number };

/** One prepay order of the stand-in's payment platform: the channel's side of paying a sale order. */
export interface PrepayRecord {
  prepayId: string;
  channel: 'wxpay' | 'alipay';
  /** Yuan, as the cashier shows it. */
  amount: number;
  paid: boolean;
}

/** A sale order as the stand-in keeps it; answers add the buyer's and the seller's names and pictures. */
export type SaleOrderRecord = Required<
  Pick<SaleOrder, 'orderNo' | 'orderStatus' | 'createTime' | 'updateTime' | 'orderTotalAmount' | 'payType' | 'orderContactTel' | 'saleOrderLocation' | 'orderCurrency'>
> & {
  id: number;
  buyerUserId: number;
  sellerUserId: number;
  saleOrderItemList: SaleOrderItemRecord[];
  expectDate: string;
  /** The payment order's text the prepay requests name (`info`). */
  paymentInfo: string;
  /** The buyer's idempotency key of the placing and what was placed with it, so a retry finds this order. */
  placement: { key: string; fingerprint: string } | null;
  /** Yuan received by the payment platform, and refunded of it. */
  paidAmount: number;
  refundedAmount: number;
  prepays: PrepayRecord[];
  /** A travel fare asked for with a chat's fare card: the card's message, whose status follows the payment. */
  fareCardMessageId?: number;
};

/** A message the server has numbered and timed. */
export interface StoredMessage extends ChatMessage {
  id: number;
  senderId: number;
  receiverId: number;
  conversationId: number;
  timestamp: number;
  createTime: string;
}

/** One conversation between two users; per-user state is kept by participant id. */
export interface StoredConversation {
  conversationId: number;
  conversationType: number;
  participantIds: [number, number];
  /** Oldest first. */
  messages: StoredMessage[];
  readUpTo: Record<number, number>;
  pinnedBy: number[];
  mutedBy: number[];
}

/** A customer's service address, with the owner the stand-in keeps beside it. */
export interface StoredAddress extends UserAddress {
  userId: number;
}

/** The backend's update record as "/appVersionManage/getNewVersion" answers it. */
export interface AppUpdateOffer {
  versionCode: number;
  versionName: string;
  versionUrl: string;
  versionDescribe: string;
  showUpdate: boolean;
  versionForce: 0 | 1;
  packageType: number;
}

export interface StoredFile {
  body: Buffer;
  mimeType: string;
}

/** A file the resource service holds, as its answers describe it. */
export interface ResourceRecord {
  id: number;
  integratedId: string;
  resourcePath: string;
  resourceSize: number;
  resourceType: string;
  userId: number;
}

/** A large file arriving in chunks, keyed by its `identifier`. */
export interface ChunkedUpload {
  identifier: string;
  userId: number;
  fileMd5: string;
  fileSize: number;
  filename: string;
  /** chunkNumber → the chunk; numbering from 0 or 1 is the client's choice. */
  chunks: Map<number, { md5: string; body: Buffer }>;
  /** When the last chunk arrived, by the stand-in's clock; unmerged uploads expire from it. */
  updatedAt: number;
}

/** A place the stand-in map service knows. */
export interface MapPlaceRecord {
  name: string;
  address: string;
  province: string;
  city: string;
  county: string;
  lon: number;
  lat: number;
  phone: string;
}

export type { ChatMessage, SaleOrderLocation, UserInfo };
