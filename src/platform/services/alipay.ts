/** Alipay's result codes: 9000 done, 6001 cancelled by the user. */
export const AlipayResultStatus = {
  authorised: '9000',
  cancelled: '6001',
} as const;

export interface AlipayService {
  /** Runs Alipay's authorisation with the signed info text; resolves with its result text. */
  authorize(authInfo: string): Promise<{ resultStatus: string; result: string }>;
}
