import type { WechatService } from '../services/wechat';
import { serviceOnDemand, type MemberKinds } from './on-demand';
import { shellSettings } from './settings';
import type { WechatBody } from './wechat-body';

/** The steps that ask the user load with the first of them; whether WeChat is installed answers at once. */
const BODY: MemberKinds<WechatBody> = { login: 'promise', authorizePhone: 'promise', share: 'promise', openCustomerService: 'promise' };

/** Simulated WeChat: missing unless the build says it is installed; then every step asks the user on a sheet. */
export function createBrowserWechat(): WechatService {
  return {
    isInstalled: () => shellSettings.wechatInstalled,
    ...serviceOnDemand<WechatBody>(() => import('./wechat-body').then((module) => module.createWechatBody()), BODY),
  };
}
