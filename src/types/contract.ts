/** The `data` of the contract-status answer: "SUCCESS" and "FAILED" end a signing, any other text means it is open. */
export type ContractStatus = string;

/** Electronic contracts are signed as authentication type 2. */
export interface ContractStatusQuery {
  authType: 2;
}
