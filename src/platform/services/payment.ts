export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** WeChat: the prepay parameters; Alipay: the signed order text. */
  orderInfo: Record<string, unknown> | string;
}

export interface PaymentService {
  /** Resolves on success; rejects with a failure record ("requestPayment:fail cancel" when the user cancels). */
  requestPayment(request: PaymentRequest): Promise<{ errMsg: string }>;
}
