import { reactive, ref } from 'vue';
import { onAppLaunch, platform } from '@/platform';
import type { LaunchOptions, ShareContent } from '@/platform';
import { tabBar } from '@/tab-bar';
import { userInfo } from '@/store/user';
import { apiShareLog } from '@/api/share-log';
import { openSettingsAndRecheck, requestPermission, systemAuthList, type PermissionStatus, type PermissionType } from '@/utils/permission';
import { StorageKey } from '@/utils/storage-keys';

export const HOME_TABS = [
  { name: '约妆', key: 'putOnMakeup', slot: 'putOnMakeup' },
  { name: '约拍', key: 'photography', slot: 'photography' },
] as const;

export const SHARE_TITLE = '全成都化妆师，30分钟内上门化妆👇';

/** The home page as the share menu shares it: with the sharer as inviter when logged in. */
export function homeShareContent(): ShareContent {
  const id = userInfo.value?.id;
  const path = id === undefined || id === null ? '/pages/home/home' : `/pages/home/home?inviterId=${id}`;
  void apiShareLog({ url: path });
  return { title: SHARE_TITLE, path };
}

const GRANTED = '已授权';

export interface PermissionGuideItem {
  name: string;
  explain: string;
  type: Extract<PermissionType, 'location' | 'push' | 'power'>;
  buttonTitle: '授权' | typeof GRANTED;
}

function guideItems(): PermissionGuideItem[] {
  return [
    { name: '定位功能', explain: '收集您的地理位置，为您提供更好服务', type: 'location', buttonTitle: '授权' },
    { name: '消息通知', explain: '在有系统消息或其他用户消息时立即通知您', type: 'push', buttonTitle: '授权' },
    { name: '后台运行', explain: '开启该权限后，可使应用在后台稳定运行', type: 'power', buttonTitle: '授权' },
  ];
}

/** Stored once the guide was closed or fully granted; a missing key reads as "". */
function guideDone(): boolean {
  return platform.storage.getSync(StorageKey.permissionGuidance) !== '';
}

/**
 * The first-run guide of Android: one row per permission with its button. It closes, for good, when the
 * user closes it or once all three are granted.
 */
export function createPermissionGuide(options: { onLocationGranted: () => void }) {
  const state = reactive({ shown: false, items: guideItems() });

  function finish(): void {
    state.shown = false;
    platform.storage.setSync(StorageKey.permissionGuidance, true);
  }

  function finishWhenAllGranted(): void {
    if (state.items.every((item) => item.buttonTitle === GRANTED)) finish();
  }

  function open(): void {
    if (platform.system.getSystemInfo().osName !== 'android' || guideDone()) return;
    state.shown = true;
    for (const item of state.items) if (systemAuthList[item.type] === 1) item.buttonTitle = GRANTED;
    finishWhenAllGranted();
  }

  async function grant(item: PermissionGuideItem): Promise<void> {
    let status: PermissionStatus;
    try {
      status = item.type === 'power' ? await openSettingsAndRecheck('power') : await requestPermission(item.type);
    } catch (failure) {
      console.warn('权限申请失败', failure);
      return;
    }
    systemAuthList[item.type] = status;
    if (status !== 1) return;
    item.buttonTitle = GRANTED;
    if (item.type === 'location') options.onLocationGranted();
    finishWhenAllGranted();
  }

  return { state, open, grant, close: finish, isGranted: (item: PermissionGuideItem) => item.buttonTitle === GRANTED };
}

const ARM_AFTER_MS = 500;
const TAP_WINDOW_MS = 1000;

/**
 * The re-tap of the home tab item: armed 500 ms after the page shows; a tap acts only when no tap came in
 * the 1000 ms before it (each tap starts the window again).
 */
export function createTabTapGate(act: () => void) {
  let armed = false;
  let arming: ReturnType<typeof setTimeout> | undefined;
  let tapWindow: ReturnType<typeof setTimeout> | undefined;

  return {
    shown(): void {
      clearTimeout(arming);
      arming = setTimeout(() => (armed = true), ARM_AFTER_MS);
    },
    hidden(): void {
      armed = false;
      clearTimeout(arming);
    },
    tapped(): void {
      if (!armed) return;
      const quiet = tapWindow === undefined;
      clearTimeout(tapWindow);
      tapWindow = setTimeout(() => (tapWindow = undefined), TAP_WINDOW_MS);
      if (quiet) act();
    },
    dispose(): void {
      clearTimeout(arming);
      clearTimeout(tapWindow);
    },
  };
}

/** The page above has its first screen in once none of its requests has been under way for this long. */
const PAGE_ABOVE_QUIET_MS = 300;

const launchesWithHome = new WeakSet<LaunchOptions>();

/**
 * Whether the home tab opened now lies beneath the page the app was launched on: a link to a page that is no
 * tab opens it above the home tab. Only the first home of a launch does.
 */
export function liesBeneathLaunchPage(): boolean {
  let asked = false;
  let beneath = false;
  onAppLaunch((launch) => {
    if (asked) return;
    asked = true;
    beneath = !launchesWithHome.has(launch) && !tabBar.list.some((tab) => tab.pagePath === launch.path);
    launchesWithHome.add(launch);
  });
  return beneath;
}

/**
 * When the home tab's own screen (the list and the guide) is drawn. At once, unless the home lies beneath the
 * launch page: the page above goes first, then, once it has its first screen in or the user comes back, the
 * home's own.
 */
export function createOwnScreenGate(beneath: boolean) {
  const ready = ref(!beneath);
  let covered = false;
  return {
    ready,
    hidden(): void {
      if (ready.value || covered) return;
      covered = true;
      // A macrotask later the page above has sent the requests its first screen starts with.
      setTimeout(() => void platform.http.whenQuiet(PAGE_ABOVE_QUIET_MS).then(() => (ready.value = true)));
    },
    shown(): void {
      if (covered) ready.value = true;
    },
  };
}
