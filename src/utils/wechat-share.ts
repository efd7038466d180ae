import { platform } from '@/platform';
import { posterImgObj } from '@/remote-images';
import { getEnv } from '@/utils/env';
import { apiShareLog } from '@/api/share-log';

const HOME_PAGE = '/pages/home/home';

/** What a shared card opens: the home page, which forwards to the page the card stands for. */
export function shareCardPath(pagePath: string): string {
  return `${HOME_PAGE}?sharePath=${encodeURIComponent(pagePath)}`;
}

/**
 * Shares a page to a WeChat chat as a card of the app's mini program and records the share; a failed or
 * cancelled share is recorded with "&shareStatus=0". Resolves with whether it was shared.
 */
export async function sharePageToWechat(title: string, pagePath: string): Promise<boolean> {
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
    void apiShareLog({ url: `${path}&shareStatus=0` });
    return false;
  }
  void apiShareLog({ url: path });
  return true;
}
