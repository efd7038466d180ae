import { computed, reactive } from 'vue';
import { platform } from '@/platform';

/** The installed app's and resource package's versions, sent with every backend call. */
export interface VersionInfo {
  versionName: string;
  versionCode: number;
  wgtVersionName: string;
  wgtVersionCode: number;
}

// Modules may load before a platform is installed (the tests install one per test).
const runtimeInfo = platform.runtime?.getInfo() ?? { version: '', versionCode: 0 };

/** The resource package's fields stay at "1.0.0" and 0 until the update check reads them. */
export const versionInfo = reactive<VersionInfo>({
  versionName: runtimeInfo.version || '1.0.0',
  versionCode: Number(runtimeInfo.versionCode) || 0,
  wgtVersionName: '1.0.0',
  wgtVersionCode: 0,
});

/** The version shown to users: whichever of the app and the resource package is newer. */
export const displayVersionName = computed(() =>
  versionInfo.versionCode > versionInfo.wgtVersionCode ? versionInfo.versionName : versionInfo.wgtVersionName,
);
