import { PAYMENT_OUTCOME_UNKNOWN, type PaymentRequest, type PaymentService } from '../services/payment';
import { platformFailure } from '../types';
import { askOutsideService } from './outside-services';
import { chooseInSheet } from './sim/choose';

const PROVIDER_NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const;

interface CashierAnswer {
  amount?: string;
  subject?: string;
  errmsg?: string;
}

/** The payment order a request names: WeChat's prepay id, or the trade number inside Alipay's order string. */
export function prepayIdOf(request: PaymentRequest): string {
  if (typeof request.orderInfo !== 'string') return String(request.orderInfo.prepayid ?? '');
  try {
    const trade = JSON.parse(new URLSearchParams(request.orderInfo).get('biz_content') ?? '') as { out_trade_no?: unknown };
    return typeof trade.out_trade_no === 'string' ? trade.out_trade_no : '';
  } catch {
    return '';
  }
}

/** Asks the payment platform; a lost answer to the payment itself leaves its outcome unknown. */
async function askPlatform(path: 'cashier' | 'pay', request: PaymentRequest, prepayId: string): Promise<CashierAnswer & { paid?: boolean }> {
  try {
    return await askOutsideService(`payment/${path}`, { channel: request.provider, prepayId });
  } catch {
    throw path === 'pay' ? platformFailure('requestPayment', '支付结果未知', PAYMENT_OUTCOME_UNKNOWN) : platformFailure('requestPayment', '支付服务暂不可用');
  }
}

/**
 * Simulated WeChat Pay and Alipay: the stand-in's payment platform shows its cashier (the channel, the
 * amount, what is paid for) and the user decides the outcome. Paying is told to the platform, which alone
 * makes the order paid; only once it has taken the payment does the app hear of success.
 */
export function createBrowserPayment(): PaymentService {
  return {
    async requestPayment(request) {
      const prepayId = prepayIdOf(request);
      const cashier = await askPlatform('cashier', request, prepayId);
      if (!cashier.amount) throw platformFailure('requestPayment', cashier.errmsg ?? '支付订单无效');
      const outcome = await chooseInSheet({
        title: `${PROVIDER_NAMES[request.provider]}收银台`,
        lines: [`¥ ${cashier.amount}`, cashier.subject ? `商品：${cashier.subject}` : '', '此设备无法调起支付，请选择模拟的支付结果。'].filter(Boolean),
        choices: [
          { label: '支付成功', value: 'success', tone: 'primary' },
          { label: '支付失败', value: 'failure', tone: 'danger' },
          { label: '取消支付', value: 'cancel' },
        ],
        dismissValue: 'cancel',
      });
      if (outcome !== 'success') throw platformFailure('requestPayment', outcome === 'cancel' ? 'cancel' : '支付失败');
      const paid = await askPlatform('pay', request, prepayId);
      if (!paid.paid) throw platformFailure('requestPayment', paid.errmsg ?? '支付失败');
      return { errMsg: 'requestPayment:ok' };
    },
  };
}
