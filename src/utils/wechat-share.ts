import { isPlatformFailure, platform } from '@/platform';
import { posterImgObj } from '@/remote-images';
import { getEnv } from '@/utils/env';
import { apiShareLog } from '@/api/share-log';

const HOME_PAGE = '/pages/home/home';
const SHARE_FAILED = '分享失败，请稍后再试';

/** What a shared card opens: the home page, which forwards to the page the card stands for. */
export function shareCardPath(pagePath: string): string {
  return `${HOME_PAGE}?sharePath=${encodeURIComponent(pagePath)}`;
}

export interface WechatShareOptions {
  /** The page a failed share is recorded for, when it is not the shared page itself (the page without its sharer). */
  failedPagePath?: string;
  /** A failed share tells the user "分享失败，请稍后再试" with the platform's reason. */
  tellFailure?: boolean;
}

function failureText(failure: unknown): string {
  return isPlatformFailure(failure) ? failure.errMsg : String(failure);
}

/**
 * Shares a page to a WeChat chat as a card of the app's mini program and records the share; a failed or
 * cancelled share is recorded with "&shareStatus=0". Resolves with whether it was shared.
 */
export async function sharePageToWechat(title: string, pagePath: string, options: WechatShareOptions = {}): Promise<boolean> {
  const path = shareCardPath(pagePath);
  try {
    await platform.wechat.share({
      scene: 'WXSceneSession',
      type: 'miniProgram',
      title,
      imageUrl: posterImgObj.shareToWechat,
      miniProgram: { id: getEnv('mini_program_id'), path, type: 0, webUrl: `${getEnv('mini_program_web_host')}${path}` },
    });
  } catch (failure) {
    console.warn('微信分享未完成', failure);
    void apiShareLog({ url: `${shareCardPath(options.failedPagePath ?? pagePath)}&shareStatus=0` });
    if (options.tellFailure) platform.ui.showToast({ title: `${SHARE_FAILED}${failureText(failure)}`, icon: 'none' });
    return false;
  }
  void apiShareLog({ url: path });
  return true;
}
