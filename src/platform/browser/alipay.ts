import { AlipayResultStatus, type AlipayService } from '../services/alipay';
import { askOutsideService } from './outside-services';
import { chooseInSheet } from './sim/choose';

/** Alipay's answer when its service cannot be reached. */
const NETWORK_FAILED = '6002';

/**
 * Simulated Alipay authorisation: the user approves or refuses on a sheet; an approval asks the stand-in
 * backend's Alipay for the authorisation code of the info, which the backend then redeems.
 */
export function createBrowserAlipay(): AlipayService {
  return {
    async authorize(authInfo) {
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
      try {
        return await askOutsideService<{ resultStatus: string; result: string }>('alipay/authorize', { authInfo });
      } catch {
        return { resultStatus: NETWORK_FAILED, result: '' };
      }
    },
  };
}
