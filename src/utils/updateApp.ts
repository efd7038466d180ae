import { computed, reactive } from 'vue';
import { getCurrentPages, isPlatformFailure, navigateTo, platform } from '@/platform';
import type { PlatformFailure } from '@/platform';
import { apiRequest } from '@/utils/request';
import { buildRoute } from '@/lib/route-query';

/** The installed app's and resource package's versions, sent with every backend call. */
export interface VersionInfo {
  versionName: string;
  versionCode: number;
  wgtVersionName: string;
  wgtVersionCode: number;
}

/** The backend's update record ("/appVersionManage/getNewVersion"). */
export interface AppUpdateInfo {
  versionCode: number | string;
  versionName: string;
  /** Package or page address. */
  versionUrl: string;
  /** Rich text. */
  versionDescribe?: string;
  showUpdate?: unknown;
  /** 1 forced, 0 optional. */
  versionForce?: number | string;
  /** 0 a whole app package; anything else a resource package. */
  packageType?: number | string;
  /** Added by the app: the version the user has now. */
  oldVersionName?: string;
}

export type UpdateCheckResult = AppUpdateInfo | false | PlatformFailure;

export const UPDATE_PAGE_ROUTE = 'agreement/pages/update_app';

// Modules may load before a platform is installed (the tests install one per test).
const runtimeInfo = platform.runtime?.getInfo() ?? { version: '', versionCode: 0 };

export const versionInfo = reactive<VersionInfo>({
  versionName: runtimeInfo.version || '1.0.0',
  versionCode: Number(runtimeInfo.versionCode) || 0,
  wgtVersionName: '1.0.0',
  wgtVersionCode: 0,
});

/** The newest version offered so far; the about page marks "有新版本" while it beats both installed codes. */
export const latestVersion = reactive<Pick<AppUpdateInfo, 'versionName' | 'versionUrl' | 'versionCode'> & Partial<AppUpdateInfo>>({
  versionName: '',
  versionUrl: '',
  versionCode: 0,
});

/** The version shown to users: whichever of the app and the resource package is newer. */
export const displayVersionName = computed(() =>
  versionInfo.versionCode > versionInfo.wgtVersionCode ? versionInfo.versionName : versionInfo.wgtVersionName,
);

export async function readResourceVersion(): Promise<{ version: string; versionCode: number }> {
  const properties = await platform.runtime.getResourceVersion();
  versionInfo.wgtVersionName = properties.version;
  versionInfo.wgtVersionCode = Number(properties.versionCode) || 0;
  return properties;
}

/** Another check may find the same update while the page is still opening or open. */
let updatePageOpening = false;

function updatePageShowing(): boolean {
  return updatePageOpening || getCurrentPages().some((page) => page.route === UPDATE_PAGE_ROUTE);
}

async function openUpdatePage(record: AppUpdateInfo): Promise<void> {
  if (updatePageShowing()) return;
  updatePageOpening = true;
  try {
    await navigateTo({
      url: buildRoute(`/${UPDATE_PAGE_ROUTE}`, { obj: JSON.stringify(record) }),
      animationType: 'fade-in',
      animationDuration: 200,
    });
  } catch (failure) {
    console.warn('更新页面打开失败', failure);
  } finally {
    updatePageOpening = false;
  }
}

async function offerRestart(): Promise<void> {
  const { confirm } = await platform.ui.showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' });
  if (confirm) platform.runtime.restart();
}

/** Fetches and installs a resource package without asking; resolves the failure when the download fails. */
async function installResourcePackage(record: AppUpdateInfo): Promise<AppUpdateInfo | PlatformFailure> {
  if (!record.versionUrl) return record;
  let download;
  try {
    download = await platform.http.download({ url: record.versionUrl });
  } catch (failure) {
    console.warn('资源包下载失败', failure);
    return isPlatformFailure(failure) ? failure : { errMsg: String(failure) };
  }
  if (download.statusCode !== 200) {
    console.warn('资源包下载失败', download.statusCode);
    return record;
  }
  try {
    await platform.runtime.installPackage(download.tempFilePath);
  } catch (failure) {
    console.warn('资源包安装失败', failure);
    return record;
  }
  versionInfo.wgtVersionName = record.versionName;
  versionInfo.wgtVersionCode = Number(record.versionCode) || 0;
  offerRestart().catch((failure) => console.warn('重启提示失败', failure));
  return record;
}

function nothingNewer(manual: boolean): false {
  if (manual) {
    latestVersion.versionCode = 0;
    platform.ui.showToast({ title: '当前已经是最新版本', icon: 'none' });
  }
  return false;
}

/**
 * Asks the backend for a newer version: opens the update page, or installs a resource package silently.
 * Never rejects: resolves the record when something newer was handled, false when nothing was, the failure
 * when the request failed.
 */
export async function checkAppUpdate(versionIssue = 1, manual = false, force = false): Promise<UpdateCheckResult> {
  try {
    await readResourceVersion();
  } catch (failure) {
    console.warn('资源版本读取失败', failure);
  }
  let answer;
  try {
    answer = await apiRequest<AppUpdateInfo | null>({
      url: '/appVersionManage/getNewVersion',
      method: 'GET',
      data: {
        appId: platform.runtime.getInfo().appId,
        platform: platform.system.getSystemInfo().osName.toLowerCase(),
        versionIssue,
        appVersionCode: versionInfo.versionCode,
        wgtVersionCode: versionInfo.wgtVersionCode,
      },
    });
  } catch (failure) {
    return isPlatformFailure(failure) ? failure : { errMsg: String(failure) };
  }
  const record = answer?.code === 200 ? answer.data : null;
  if (!record || typeof record !== 'object') return nothingNewer(manual);

  const offered = Number(record.versionCode);
  if ((record.showUpdate || force) && offered > Math.max(versionInfo.versionCode, versionInfo.wgtVersionCode)) {
    Object.assign(latestVersion, record);
    void openUpdatePage({ ...record, oldVersionName: displayVersionName.value });
    return record;
  }
  if (offered > versionInfo.wgtVersionCode) return installResourcePackage(record);
  return nothingNewer(manual);
}
