import { AlipayResultStatus, type AlipayService } from '../services/alipay';
import { randomHex } from './random';
import { chooseInSheet } from './sim/choose';

/** Simulated Alipay authorisation: the user approves or refuses on a sheet. */
export function createBrowserAlipay(): AlipayService {
  return {
    async authorize() {
      const outcome = await chooseInSheet({
        title: '支付宝授权',
        lines: ['应用申请获取你的支付宝授权（实名认证、账户绑定）。'],
        choices: [
          { label: '同意授权', value: 'approve', tone: 'primary' },
          { label: '拒绝', value: 'refuse' },
        ],
        dismissValue: 'refuse',
      });
      if (outcome === 'refuse') return { resultStatus: AlipayResultStatus.cancelled, result: '' };
      return { resultStatus: AlipayResultStatus.authorised, result: `success=true&result_code=200&auth_code=sim-ali-${randomHex(8)}` };
    },
  };
}
