import type { PaymentService } from '../services/payment';
import { platformFailure } from '../types';
import { chooseInSheet } from './sim/choose';

const PROVIDER_NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const;

/** Simulated payment: the user decides the outcome on a sheet. */
export function createBrowserPayment(): PaymentService {
  return {
    async requestPayment(request) {
      const outcome = await chooseInSheet({
        title: PROVIDER_NAMES[request.provider],
        lines: ['此设备无法调起支付，请选择模拟的支付结果。'],
        choices: [
          { label: '支付成功', value: 'success', tone: 'primary' },
          { label: '支付失败', value: 'failure', tone: 'danger' },
          { label: '取消支付', value: 'cancel' },
        ],
        dismissValue: 'cancel',
      });
      if (outcome === 'success') return { errMsg: 'requestPayment:ok' };
      throw platformFailure('requestPayment', outcome === 'cancel' ? 'cancel' : '支付失败');
    },
  };
}
