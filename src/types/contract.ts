/** The `data` of the contract-status answer: "SUCCESS" and "FAILED" end a signing, any other text means it is open. */
export type ContractStatus = string;

/** Electronic contracts are signed as authentication type 2. */
export interface ContractStatusQuery {
  authType: 2;
}

/** The kind of provider a service contract is for: 1 make-up artist ("化妆师"), 2 photographer ("摄影师"). */
export type SignType = 1 | 2;

/** The provider's application and contract record of one kind (GET `/technicianApplyFor/get`). */
export interface TechnicianApply {
  signType: SignType;
  /** 3 and above: the contract is signed. */
  status: number;
  /** When the contract was signed; begins with the four-digit year and "-". */
  createTime: string;
  /** The contract's end date; begins with the four-digit year and "-". */
  signingPeriod: string;
}

/** The signing of a service contract (POST `/userRealInfo/signContract`, form). */
export interface SignContractRequest {
  status: 'Y';
  /** Years: 1, 2 or 3. */
  duration: 1 | 2 | 3;
  signType: SignType;
}

/** What a signing answers: the provider's skill of that kind. */
export interface SignedContract {
  prodId: number | string;
  /** The skill's name, which its page shows as its title. */
  prodName?: string;
}

/** The electronic signing of the partner contract begins at `targetUrl` (POST `/user/sendContract`). */
export interface ContractSending {
  targetUrl?: string;
}
