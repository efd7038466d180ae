import type { ChatMessage } from '../src/types/chat';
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
  location?: { longitude: number; latitude: number };
}

/** Who follows and who blocks whom, by user id. */
export interface Relation {
  from: number;
  to: number;
}

export interface ProdRecord {
  id: number;
  prodCode: string;
  userId: number;
  createTime: string;
  prodName: string;
  prodShowName: string;
  prodClassify: 'MakeupSkills' | 'PhotographySkills';
  prodType: string;
  prodCategory: string;
  prodUnit: 'Times' | 'Hour';
  prodStatus: 'OnShelf' | 'OffShelf';
  prodActiveFlag: 'Y' | 'N';
  mainSkill: 'Y' | 'N';
  approvalStatus: 'Agree' | 'Refuse';
  parentProdId: number;
  childrenList: ProdRecord[];
  completePercent: number;
  retailPrice: number;
  marketPrice: number;
  minimumSellingPrice: number;
  highestSellingPrice: number;
  priceCurrency: 'CNY';
  prodImgId: number;
  prodDetailDesc: string;
  prodTag: string;
  prodComments: string;
  prodDesc: string;
  orderNum: number;
  serviceNum: number;
}

export interface PostRecord {
  id: number;
  userId: number;
  title: string;
  content: string;
  /** Media addresses joined by commas, each with its "?width=&height=" query. */
  images: string;
  mainImage: string;
  thumbsUpCount: number;
  collectCount: number;
  commentsCount: number;
  visits: number;
  createTime: string;
  markLocation: string;
  markLatitude: number | '';
  markLongitude: number | '';
  /** 1 public, 2 private. */
  status: 1 | 2;
  systemRecommendation: 0 | 1;
  isLowQuality: 0 | 1;
}

export interface SaleOrderItemRecord {
  prodId: number;
  prodName: string;
  prodPrice: number;
  prodQty: number;
  taxiFareFlag?: boolean;
}

export interface SaleOrderRecord {
  id: number;
  orderNo: string;
  orderStatus: string;
  createTime: string;
  updateTime: string;
  orderTotalAmount: number;
  payType: 'WechatPay' | 'AliPay';
  orderContactTel: string;
  buyerUserId: number;
  sellerUserId: number;
  saleOrderItemList: SaleOrderItemRecord[];
  saleOrderLocation: { region: string; latitude: number; longitude: number };
  expectDate: string;
  orderCurrency: 'CNY';
}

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

export type { ChatMessage, UserInfo };
