/*
 * Builds the parts of the app runtime that put something on the page: overlays for a closed or
 * backgrounded app, and choice sheets for installing a package and for the privacy prompt. The
 * overlays are mounted directly and go with the app's hide and show hooks. The sheets wait for one
 * choice, which becomes a rejection or an answer code for the caller.
 */
import { defineAsyncComponent } from 'vue';
import type { AppRuntimeService } from '../services/runtime';
import { platformFailure } from '../types';
import { notifyAppHidden, notifyAppShown } from '../shell/app-hooks';
import { localFileName } from './local-files';
import { shellSettings } from './settings';
import { chooseInSheet } from './sim/choose';
import { mountSimulation } from './sim/mount';

const AppOverlay = defineAsyncComponent(() => import('./sim/AppOverlay.vue'));

/** The runtime's sheets and overlays, loaded with the first of them (runtime.ts); the privacy dialog only asks. */
export type RuntimeBody = Pick<AppRuntimeService, 'installPackage' | 'moveToBackground' | 'showPrivacyDialog'> & {
  /** Covers the app with the closed app's overlay, as quitting does when no handler replaced it. */
  showClosed(): void;
};

export function createRuntimeBody(): RuntimeBody {
  return {
    showClosed() {
      notifyAppHidden();
      mountSimulation(AppOverlay, {
        title: '应用已关闭',
        text: `“${shellSettings.appName}”已退出`,
        actionLabel: '重新打开',
        // The reload starts the whole page afresh, so this overlay needs neither a close nor a
        // show notice.
        onAction: () => location.reload(),
      });
    },
    async installPackage(filePath) {
      const outcome = await chooseInSheet({
        title: '安装更新包',
        lines: [`安装包：${localFileName(filePath)}`, '浏览器中无法安装，完成后重启即载入最新页面。'],
        choices: [
          { label: '完成安装', value: 'installed', tone: 'primary' },
          { label: '取消安装', value: 'cancel' },
        ],
        dismissValue: 'cancel',
      });
      // The cancel button and a tap beside the sheet both reject; the other choice just resolves,
      // as no package is touched.
      if (outcome === 'cancel') throw platformFailure('installPackage', 'cancel');
    },
    moveToBackground() {
      notifyAppHidden();
      const close = mountSimulation(AppOverlay, {
        title: '应用已在后台',
        text: '点击回到应用',
        actionLabel: `打开“${shellSettings.appName}”`,
        onAction: () => {
          // The overlay goes first, so show listeners run on a page that is no longer covered.
          close();
          notifyAppShown();
        },
      });
    },
    async showPrivacyDialog() {
      const outcome = await chooseInSheet({
        title: '隐私政策提示',
        lines: [`请阅读并同意“${shellSettings.appName}”的用户协议与隐私政策后继续使用。`],
        choices: [
          { label: '同意', value: 'agree', tone: 'primary' },
          { label: '不同意', value: 'refuse' },
        ],
        dismissValue: 'refuse',
      });
      // Only an explicit agreement gives 1, on which createBrowserRuntime stores it; dismissing
      // counts as a refusal.
      return { code: outcome === 'agree' ? 1 : 0 };
    },
  };
}
