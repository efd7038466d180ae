/** What of the account is bound, as "/user/getBindInfo" answers it. */
export interface BindInfo {
  /** The bound phone number; empty when none. */
  bindPhone: string;
  bindWeChat: boolean;
  bindAlipay: boolean;
  /** 1 when the identity is attested. */
  realNameStatus: number;
}

/** The Alipay account that receives withdrawals; `code` is always sent empty. */
export interface AlipayAccountForm {
  /** The legal name, as the identity attestation gave it. */
  realName: string;
  /** The Alipay account. */
  phone: string;
  code: string;
}

/** The caller's real-name record ("/userRealInfo/queryByUserId"); the backend answers the name and numbers masked. */
export interface UserRealInfo {
  id: number;
  /** 2 attested; any other value not attested. */
  status: number;
  realName: string;
  idCardNo: string;
  phone: string;
  idCardFrontImg: string;
  idCardBackImg: string;
}

/** An attestation by name, ID number and a phone confirmed by SMS code. */
export interface RealAuthRequest {
  name: string;
  /** The ID number. */
  organizationNo: string;
  phone: string;
  idCardBackImg: string;
  idCardFrontImg: string;
  code: string;
  authType: 0;
}

export interface AlipayPreRealAuthRequest {
  realName: string;
  /** The ID number. */
  certNo: string;
}

/** What Alipay's authorisation of an attestation starts from. */
export interface AlipayPreRealAuth {
  /** The signed text Alipay's authorisation takes. */
  authInfo: string;
  verifyId: string;
}

export interface AlipayRealAuthRequest {
  verifyId: string;
  authCode: string;
}
