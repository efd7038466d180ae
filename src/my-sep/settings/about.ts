import { computed } from 'vue';
import { platform } from '@/platform';
import { checkAppUpdate, displayVersionName, latestVersion, versionInfo } from '@/utils/updateApp';

/** The about page's version line and its manual update check. */
export function useAboutPage() {
  const versionLine = computed(() => `Version ${displayVersionName.value}`);
  const newVersionOffered = computed(() => Number(latestVersion.versionCode) > Math.max(versionInfo.versionCode, versionInfo.wgtVersionCode));

  /** A newer version opens the update page even when the backend does not ask for it; none says so. */
  async function checkForUpdate(): Promise<void> {
    platform.ui.showLoading({ title: '检查更新中...', mask: true });
    await checkAppUpdate(1, true, true);
    platform.ui.hideLoading();
  }

  return { versionLine, newVersionOffered, checkForUpdate };
}
