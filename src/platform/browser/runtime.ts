import { defineAsyncComponent } from 'vue';
import type { AppRuntimeService } from '../services/runtime';
import { platformFailure } from '../types';
import { notifyAppHidden, notifyAppShown } from '../shell/app-hooks';
import { localFileName } from './local-files';
import { shellSettings } from './settings';
import { chooseInSheet } from './sim/choose';
import { mountSimulation } from './sim/mount';
import { readSimState, writeSimState } from './sim-state';

const AppOverlay = defineAsyncComponent(() => import('./sim/AppOverlay.vue'));

const PRIVACY_STATE = 'privacy-agreed';

/** The app runtime of a browser tab: restart reloads the page; quitting and the background are overlays. */
export function createBrowserRuntime(): AppRuntimeService {
  let quitHandler: (() => void) | null = null;

  function showClosed(): void {
    notifyAppHidden();
    mountSimulation(AppOverlay, {
      title: '应用已关闭',
      text: `“${shellSettings.appName}”已退出`,
      actionLabel: '重新打开',
      onAction: () => location.reload(),
    });
  }

  return {
    getInfo() {
      return { appId: shellSettings.appId, version: shellSettings.appVersion, versionCode: Number(shellSettings.appVersionCode) };
    },
    async getResourceVersion() {
      return { version: shellSettings.resourceVersion, versionCode: Number(shellSettings.resourceVersionCode) };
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
      if (outcome === 'cancel') throw platformFailure('installPackage', 'cancel');
    },
    restart() {
      location.reload();
    },
    quit() {
      if (quitHandler) quitHandler();
      else showClosed();
    },
    moveToBackground() {
      notifyAppHidden();
      const close = mountSimulation(AppOverlay, {
        title: '应用已在后台',
        text: '点击回到应用',
        actionLabel: `打开“${shellSettings.appName}”`,
        onAction: () => {
          close();
          notifyAppShown();
        },
      });
    },
    setQuitHandler(handler) {
      quitHandler = handler;
    },
    getLaunchArguments() {
      return new URLSearchParams(location.search).get('launchArgs') ?? '';
    },
    isPrivacyAgreed: () => readSimState(PRIVACY_STATE, false),
    agreePrivacy() {
      writeSimState(PRIVACY_STATE, true);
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
      if (outcome !== 'agree') return { code: 0 };
      writeSimState(PRIVACY_STATE, true);
      return { code: 1 };
    },
  };
}
