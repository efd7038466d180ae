import { reactive } from 'vue';
import { getCurrentPages, isPlatformFailure, platform } from '@/platform';
import type { HttpResponse, PlatformFailure } from '@/platform';
import { apiGetNewVersion } from '@/api/app-version';
import type { AppUpdateInfo } from '@/types/app-version';
import { openPage } from '@/utils/open-page';
import { onAnswer } from '@/utils/request';
import { StorageKey } from '@/utils/storage-keys';
import { displayVersionName, versionInfo } from '@/utils/version-info';
import { buildRoute } from '@/lib/route-query';

export { displayVersionName, versionInfo } from '@/utils/version-info';
export type { VersionInfo } from '@/utils/version-info';

export type UpdateCheckResult = AppUpdateInfo | false | PlatformFailure;

export const UPDATE_PAGE_ROUTE = 'agreement/pages/update_app';

const ANSWER_CHECK_INTERVAL_MS = 3600000;
/** The latest moment a Date can hold. */
const LAST_TIME_MS = 8.64e15;

/** The newest version offered so far; the about page marks "有新版本" while it beats both installed codes. */
export const latestVersion = reactive<Pick<AppUpdateInfo, 'versionName' | 'versionUrl' | 'versionCode'> & Partial<AppUpdateInfo>>({
  versionName: '',
  versionUrl: '',
  versionCode: 0,
});

/**
 * A time stored under `key`, or 0 when none is stored. Whatever else storage holds there (an object, a
 * nested array, a text that is no number) counts as absent and is removed, so that the next mark replaces it.
 */
export function readStoredTime(key: string): number {
  const stored = platform.storage.getSync(key);
  if (stored === '') return 0;
  const time = typeof stored === 'number' ? stored : typeof stored === 'string' && /^\s*\d+\s*$/.test(stored) ? Number(stored) : NaN;
  if (Number.isFinite(time) && time >= 0 && time <= LAST_TIME_MS) return time;
  platform.storage.removeSync(key);
  return 0;
}

/**
 * A package installed in this run takes effect at the next start; until then the runtime still reports the
 * old one, and taking its word would install the same package again.
 */
let installedPackage: { version: string; versionCode: number } | null = null;

export async function readResourceVersion(): Promise<{ version: string; versionCode: number }> {
  const properties = await platform.runtime.getResourceVersion();
  const reported = { version: properties.version, versionCode: Number(properties.versionCode) || 0 };
  const installed = installedPackage && installedPackage.versionCode > reported.versionCode ? installedPackage : reported;
  versionInfo.wgtVersionName = installed.version;
  versionInfo.wgtVersionCode = installed.versionCode;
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
    await openPage(buildRoute(`/${UPDATE_PAGE_ROUTE}`, { obj: JSON.stringify(record) }), { entrance: 'fade-in' });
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
  installedPackage = { version: record.versionName, versionCode: Number(record.versionCode) || 0 };
  versionInfo.wgtVersionName = installedPackage.version;
  versionInfo.wgtVersionCode = installedPackage.versionCode;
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

async function runCheck(versionIssue: number, manual: boolean, force: boolean): Promise<UpdateCheckResult> {
  try {
    await readResourceVersion();
  } catch (failure) {
    console.warn('资源版本读取失败', failure);
  }
  let answer;
  try {
    answer = await apiGetNewVersion({
      appId: platform.runtime.getInfo().appId,
      platform: platform.system.getSystemInfo().osName.toLowerCase(),
      versionIssue,
      appVersionCode: versionInfo.versionCode,
      wgtVersionCode: versionInfo.wgtVersionCode,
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

/** The check under way, if any; later checks wait for it, so one package never downloads or installs twice. */
let runningCheck: Promise<UpdateCheckResult> | null = null;

/**
 * Asks the backend for a newer version: opens the update page, or installs a resource package silently.
 * Never rejects: resolves the record when something newer was handled, false when nothing was, the failure
 * when the request failed. One check runs at a time: a call made meanwhile starts once the running one ended.
 */
export function checkAppUpdate(versionIssue = 1, manual = false, force = false): Promise<UpdateCheckResult> {
  const check = (runningCheck ?? Promise.resolve())
    .then(() => runCheck(versionIssue, manual, force))
    .catch((failure: unknown): UpdateCheckResult => {
      console.warn('更新检查失败', failure);
      return isPlatformFailure(failure) ? failure : { errMsg: String(failure) };
    })
    .finally(() => {
      if (runningCheck === check) runningCheck = null;
    });
  runningCheck = check;
  return check;
}

function isUpdateRecord(result: UpdateCheckResult): boolean {
  if (typeof result !== 'object' || result === null || !('versionCode' in result)) return false;
  const { versionCode } = result;
  return versionCode !== undefined && versionCode !== null && versionCode !== '';
}

/**
 * Answers carrying "App-Version" start a check at most once an hour (the time is stored before it starts).
 * While a check runs, its own answer and any other count as that check, so none starts a second one.
 */
function checkAfterAnswer(response: HttpResponse): void {
  if (response.statusCode !== 200 || !response.headers.get('App-Version')) return;
  const now = Date.now();
  if (now - readStoredTime(StorageKey.appUpdateResponseTime) <= ANSWER_CHECK_INTERVAL_MS) return;
  platform.storage.setSync(StorageKey.appUpdateResponseTime, now);
  void (runningCheck ?? checkAppUpdate()).then((result) => {
    // The next launch checks again.
    if (isUpdateRecord(result)) platform.storage.removeSync(StorageKey.checkAppUpdateTime);
  });
}

onAnswer(checkAfterAnswer);
