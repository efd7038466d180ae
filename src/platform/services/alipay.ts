export interface AlipayService {
  /** Runs Alipay's authorisation with the signed info text; resolves with its result text. */
  authorize(authInfo: string): Promise<{ resultStatus: string; result: string }>;
}
