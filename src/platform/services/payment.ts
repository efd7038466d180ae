export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** WeChat: the prepay parameters; Alipay: the signed order text. */
  orderInfo: Record<string, unknown> | string;
}

/**
 * The `code` of a payment failure after which the money may have been taken: the user paid, but the answer
 * of the payment platform was lost. Only the backend knows then whether the order is paid.
 */
export const PAYMENT_OUTCOME_UNKNOWN = 1001;

export interface PaymentService {
  /**
   * Resolves on success; rejects with a failure record ("requestPayment:fail cancel" when the user cancels,
   * `code` PAYMENT_OUTCOME_UNKNOWN when the outcome could not be learned).
   */
  requestPayment(request: PaymentRequest): Promise<{ errMsg: string }>;
}
