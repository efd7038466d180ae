import type { WechatService } from '../services/wechat';
import { platformFailure } from '../types';
import { askOutsideService } from './outside-services';
import { randomHex } from './random';
import { shellSettings } from './settings';
import { chooseInSheet } from './sim/choose';
import { readSimState, writeSimState } from './sim-state';

/** The simulated WeChat past telling whether it is installed: every member answers a promise. */
export type WechatBody = Omit<WechatService, 'isInstalled'>;

const WECHAT_IDENTITY = 'wechat-identity';

const NOT_INSTALLED = '未安装微信';

/**
 * One simulated WeChat account per browser, so logging in with it again finds the same user. Like WeChat's own
 * login on a phone it stays on the device: the app and the backend only ever see the codes issued for it.
 */
function wechatIdentity(): string {
  const known = readSimState<string>(WECHAT_IDENTITY, '');
  if (known) return known;
  const identity = `sim-wx-${randomHex(16)}`;
  writeSimState(WECHAT_IDENTITY, identity);
  return identity;
}

/** A one-time code from the stand-in backend's WeChat, for the backend to redeem. */
async function issuedCode(api: string, path: string, body: Record<string, string>): Promise<string> {
  let answer: { code?: string; errmsg?: string };
  try {
    answer = await askOutsideService(path, body);
  } catch {
    throw platformFailure(api, '微信服务暂不可用');
  }
  if (!answer.code) throw platformFailure(api, answer.errmsg ?? '微信授权失败');
  return answer.code;
}

async function approve(api: string, title: string, lines: string[], code: () => Promise<string>): Promise<{ code: string }> {
  if (!shellSettings.wechatInstalled) throw platformFailure(api, NOT_INSTALLED);
  const outcome = await chooseInSheet({
    title,
    lines,
    choices: [
      { label: '允许', value: 'approve', tone: 'primary' },
      { label: '拒绝', value: 'refuse' },
    ],
    dismissValue: 'refuse',
  });
  if (outcome === 'refuse') throw platformFailure(api, 'auth deny');
  return { code: await code() };
}

/** The simulated WeChat's steps, each asking the user on a sheet: loaded with the first of them (wechat.ts). */
export function createWechatBody(): WechatBody {
  return {
    login: () =>
      approve('login', '微信授权登录', [`“${shellSettings.appName}”申请使用你的微信身份登录。`], () =>
        issuedCode('login', 'wechat/authorize', { identity: wechatIdentity() }),
      ),
    // The simulated phone's number is the one its WeChat account is bound to.
    authorizePhone: () =>
      approve('authorizePhone', '微信手机号授权', [`“${shellSettings.appName}”申请获取你的微信绑定手机号 ${shellSettings.oneTapPhone}。`], () =>
        issuedCode('authorizePhone', 'wechat/phone', { identity: wechatIdentity(), phone: shellSettings.oneTapPhone }),
      ),
    async share(request) {
      if (!shellSettings.wechatInstalled) throw platformFailure('share', NOT_INSTALLED);
      const target = request.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友';
      const address = request.miniProgram ? `小程序页面：${request.miniProgram.path}` : `链接：${request.href ?? request.imageUrl ?? ''}`;
      const outcome = await chooseInSheet({
        title: `分享到${target}`,
        lines: [`标题：${request.title ?? ''}`, request.summary ? `摘要：${request.summary}` : '', address].filter(Boolean),
        choices: [
          { label: '完成分享', value: 'shared', tone: 'primary' },
          { label: '取消分享', value: 'cancel' },
        ],
        dismissValue: 'cancel',
      });
      if (outcome === 'cancel') throw platformFailure('share', 'cancel');
    },
    async openCustomerService(options) {
      if (!shellSettings.wechatInstalled) throw platformFailure('openCustomerServiceChat', NOT_INSTALLED);
      await chooseInSheet({
        title: '微信客服',
        lines: ['此处将在微信中打开客服会话：', `企业 ID：${options.corpid}`, `客服地址：${options.url}`],
        choices: [{ label: '返回应用', value: 'back', tone: 'primary' }],
        dismissValue: 'back',
      });
    },
  };
}
