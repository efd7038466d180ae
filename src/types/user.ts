/** Role ids in `roleIdList`; "provider" means MakeupArtist or Photographer. */
export enum UserRole {
  Administrator = 2,
  MakeupArtist = 4,
  ReferralPartner = 7,
  Photographer = 8,
}

/** The backend's user record as login and "/user/get" answer it, stored whole. */
export interface UserInfo {
  id: number;
  nickname: string;
  headImgUrl: string;
  /** 0 female, 1 male. */
  gender?: number;
  birthday?: string;
  signatures?: string;
  roleIdList?: UserRole[];
  /** 1 when the identity is attested. */
  realNameStatus?: number;
  phone?: string;
  appOpenId?: string;
  encryptRealName?: string;
  encryptPhone?: string;
  encryptAlipayAccountId?: string;
  /** Only on another user's record. */
  isFollow?: boolean | number;
  userBlackStatus?: number;
  banStatus?: number;
  /** JSON text with `province`. */
  ipLocation?: string;
  [field: string]: unknown;
}

export type UserConfigKey = 'COLLECT' | 'ATTENTION' | 'COMMENT' | 'CHAT' | 'SERVE' | 'OFFICIAL';

/** Notification switches; "0" is off, any other value or a missing key is on. */
export type UserConfig = Partial<Record<UserConfigKey, string | number>>;

/** One notification switch turned on or off. */
export interface UserConfigChange {
  configType: 1;
  configKey: UserConfigKey;
  /** 1 on, 0 off. */
  configValue: 0 | 1;
}

/** What the profile edit page sends; every field is text, empty where the record has none. */
export interface ProfileChange {
  headImgUrl: string;
  nickname: string;
  /** "0" female, "1" male, "2" not shown. */
  gender: '' | '0' | '1' | '2';
  /** "YYYY-MM-DD". */
  birthday: string;
  signatures: string;
}

/** The answer of every login request. */
export interface LoginResult {
  token: string;
  user: UserInfo;
  /** The account must set a new password before going on. */
  isChangePassword?: boolean;
  /** The login created the account. */
  isRegister?: boolean;
}
