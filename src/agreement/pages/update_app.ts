import { computed, reactive, ref } from 'vue';
import { navigateBack, platform } from '@/platform';
import type { PageQuery } from '@/platform';
import { parseJson } from '@/lib/json';
import { readJsonQuery } from '@/lib/route-query';
import type { AppUpdateInfo } from '@/types/app-version';
import { StorageKey } from '@/utils/storage-keys';

/** The last package the page downloaded, kept across runs so the same version is not downloaded twice. */
interface DownloadedPackage {
  versionCode: number;
  installFilePath: string;
}

/** What the page offers, read from its query: only what can be acted on counts. */
export interface UpdateOffer {
  versionName: string;
  oldVersionName: string;
  versionCode: number;
  versionUrl: string;
  /** Rich text, shown through the sanitiser. */
  versionDescribe: string;
  forced: boolean;
  /** 0 a whole app package. */
  packageType: number;
}

const NOTIFY_ID = 1000;
const NOTIFY_CHANNEL = { id: 'otherNotify', name: '其他通知' };
const SECOND_BACK_MS = 1500;
const BYTES_PER_MB = 1048576;

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

function megabytes(bytes: number | undefined): string {
  return ((bytes ?? 0) / BYTES_PER_MB).toFixed(2);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The offer of an update record, or null when the record is unusable (not JSON, not an object, or without a
 * web address to download or open): such a page must let the user go, whatever it says about forcing.
 */
export function readUpdateOffer(record: unknown): UpdateOffer | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const info = record as Partial<Record<keyof AppUpdateInfo, unknown>>;
  const versionUrl = text(info.versionUrl).trim();
  if (!WEB_ADDRESS.test(versionUrl)) return null;
  return {
    versionName: text(info.versionName),
    oldVersionName: text(info.oldVersionName),
    versionCode: Number(info.versionCode) || 0,
    versionUrl,
    versionDescribe: text(info.versionDescribe),
    forced: Number(info.versionForce) !== 0,
    packageType: Number(info.packageType) || 0,
  };
}

function isWholePackage(offer: UpdateOffer): boolean {
  return offer.versionUrl.toLowerCase().includes('.apk');
}

function storedPackage(): DownloadedPackage | null {
  const stored = parseJson<unknown>(platform.storage.getSync(StorageKey.updateAppFilePath), null);
  if (typeof stored !== 'object' || stored === null) return null;
  const { versionCode, installFilePath } = stored as Partial<DownloadedPackage>;
  return typeof installFilePath === 'string' && installFilePath ? { versionCode: Number(versionCode), installFilePath } : null;
}

function isAndroid(): boolean {
  return platform.system.getSystemInfo().osName === 'android';
}

/** The download's notification, on Android only. */
const notification = {
  progress(percent: number): void {
    if (!isAndroid()) return;
    platform.push.postProgressNotification({ id: NOTIFY_ID, title: 'APP更新包', content: `正在下载...【${percent}%】`, ticker: '进度提示', progress: percent, channel: NOTIFY_CHANNEL });
  },
  finished(): void {
    if (!isAndroid()) return;
    platform.push.postProgressNotification({ id: NOTIFY_ID, title: 'APP更新包', content: '下载完毕!', ticker: '进度提示', finished: true, channel: NOTIFY_CHANNEL });
  },
  remove(): void {
    if (isAndroid()) platform.push.cancelNotification(NOTIFY_ID);
  },
};

/** The update page: the offer, its one button, the download with its progress, and the back key's rules. */
export function useUpdatePage() {
  const offer = ref<UpdateOffer | null>(null);
  const progress = reactive({ totalSize: '0.00', currentSize: '0.00', percent: 0 });
  const updateBtn = ref(true);
  const cancelBtn = ref(false);
  const installFilePath = ref('');
  let backPressTime = Number.NEGATIVE_INFINITY;

  const downloading = computed(() => progress.percent > 0 && progress.percent < 100);
  /** A forced offer holds the user; so does a running download. */
  const holdsUser = computed(() => (offer.value?.forced ?? false) || downloading.value);

  function load(query: PageQuery): void {
    offer.value = readUpdateOffer(readJsonQuery<unknown>(query.obj, null));
    if (!offer.value) {
      updateBtn.value = false;
      cancelBtn.value = true;
      return;
    }
    cancelBtn.value = !offer.value.forced;
    const kept = isWholePackage(offer.value) ? storedPackage() : null;
    if (kept && kept.versionCode === offer.value.versionCode) {
      installFilePath.value = kept.installFilePath;
      updateBtn.value = false;
      progress.percent = 100;
    }
  }

  function downloadFailed(): void {
    updateBtn.value = true;
    cancelBtn.value = !offer.value?.forced;
    progress.percent = 0;
    notification.remove();
    platform.ui.showToast({ title: '下载失败，请稍后重试', icon: 'none' });
  }

  async function install(): Promise<void> {
    const current = offer.value;
    if (!current || !installFilePath.value) return;
    notification.remove();
    try {
      await platform.runtime.installPackage(installFilePath.value);
    } catch (failure) {
      console.warn('更新包安装失败', failure);
      cancelBtn.value = true;
      platform.ui.showToast({ title: '安装失败，请稍后重试', icon: 'none' });
      return;
    }
    // A whole package goes to the system installer, which takes over from here.
    if (!isWholePackage(current)) platform.runtime.restart();
  }

  async function download(current: UpdateOffer): Promise<void> {
    updateBtn.value = false;
    cancelBtn.value = false;
    try {
      const answer = await platform.http.download({
        url: current.versionUrl,
        onProgress: ({ progress: percent, totalBytesWritten, totalBytesExpectedToWrite }) => {
          if (percent <= progress.percent || percent >= 100) return;
          Object.assign(progress, { percent, currentSize: megabytes(totalBytesWritten), totalSize: megabytes(totalBytesExpectedToWrite) });
          notification.progress(percent);
        },
      });
      if (answer.statusCode !== 200) throw new Error(`HTTP ${answer.statusCode}`);
      installFilePath.value = answer.tempFilePath;
      progress.percent = 100;
      platform.storage.setSync(StorageKey.updateAppFilePath, { versionCode: current.versionCode, installFilePath: answer.tempFilePath });
      notification.finished();
    } catch (failure) {
      console.warn('更新包下载失败', failure);
      downloadFailed();
      return;
    }
    await install();
  }

  /** "立即升级": a whole package's page outside the app opens there; every package downloads. */
  function startUpgrade(): void {
    const current = offer.value;
    if (!current || !updateBtn.value) return;
    if (current.packageType === 0 && !isWholePackage(current)) {
      platform.system.openURL(current.versionUrl).catch((failure: unknown) => console.warn('更新页面打开失败', failure));
      return;
    }
    void download(current);
  }

  function close(): void {
    notification.remove();
    void navigateBack().catch((failure: unknown) => console.warn('更新页关闭失败', failure));
  }

  /** The system back: refused while the page holds the user, where a second back soon after quits the app. */
  function onSystemBack(): boolean {
    if (!holdsUser.value) {
      notification.remove();
      return false;
    }
    const now = Date.now();
    if (now - backPressTime < SECOND_BACK_MS) {
      notification.remove();
      platform.runtime.quit();
    } else {
      backPressTime = now;
      platform.ui.showToast({ title: '再按一次退出应用', icon: 'none' });
    }
    return true;
  }

  return { offer, progress, updateBtn, cancelBtn, load, startUpgrade, install, close, onSystemBack };
}
