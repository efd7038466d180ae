import { platform } from '@/platform';
import type { LaunchOptions } from '@/platform';
import { apiLogAppOption } from '@/api/device';
import { preloadNumberAuthPage } from '@/my-sep/login/number-auth';
import { loadIpProvince } from '@/store/location';
import { setQuitToBackground } from '@/store/user';
import { connectIm } from '@/store/wsStore';
import type { AppOptionReport } from '@/types/launch';
import { reportAdEvent } from '@/utils/adChannelHelper';
import { getInviterId } from '@/utils/inviter';
import { startOfLocalDay } from '@/lib/local-day';
import { appVisible } from '@/utils/permission';
import { startPermissionListener, stopPermissionListener } from '@/utils/permission-listener';
import { registerPushClickHandler } from '@/utils/push';
import { checkAppUpdate, readResourceVersion, readStoredTime } from '@/utils/updateApp';
import type { UpdateCheckResult } from '@/utils/updateApp';

/** The local midnight of the day of the last completed launch check. */
export const LAUNCH_CHECK_TIME_KEY = 'check_app_update_time_key';
const UPDATE_CHECK_INTERVAL_MS = 86400000;

/** Runs one duty so that its failure, thrown or rejected, touches nothing else. */
function runAlone(name: string, duty: () => unknown): void {
  try {
    const result = duty();
    if (result instanceof Promise) result.catch((failure: unknown) => console.warn(`${name}失败`, failure));
  } catch (failure) {
    console.warn(`${name}失败`, failure);
  }
}

function isForcedUpdate(result: UpdateCheckResult): boolean {
  return typeof result === 'object' && result !== null && 'versionForce' in result && Number(result.versionForce) === 1;
}

/**
 * At most one launch check a day: the mark is the midnight of the check's day, so the next check comes
 * with the first launch after the following midnight. A forced update keeps every launch checking.
 */
export async function dailyUpdateCheck(): Promise<void> {
  const lastCheckDay = readStoredTime(LAUNCH_CHECK_TIME_KEY);
  if (Date.now() - lastCheckDay > UPDATE_CHECK_INTERVAL_MS) {
    const result = await checkAppUpdate();
    if (!isForcedUpdate(result)) platform.storage.setSync(LAUNCH_CHECK_TIME_KEY, startOfLocalDay());
  } else {
    await readResourceVersion();
  }
}

/** Warms up the one-tap login page for a user who will likely need it. */
export function warmUpOneTapLogin(): void {
  if (!platform.storage.getSync('token')) void preloadNumberAuthPage();
}

/** Tells the backend which page the app was launched on and with what; the answer is only logged. */
export async function reportLaunchOptions(options: LaunchOptions): Promise<void> {
  const report: AppOptionReport = { page: options.path, option: options };
  const answer = await apiLogAppOption(report);
  console.log('启动参数上报', answer);
}

/** Once per start: each duty starts in this order, none waits for another, and each fails alone. */
export function runAppLaunch(options: LaunchOptions): void {
  runAlone('IP 属地查询', loadIpProvince);
  runAlone('邀请人读取', getInviterId);
  runAlone('更新检查', dailyUpdateCheck);
  runAlone('推送点击注册', registerPushClickHandler);
  runAlone('退出行为设置', () => setQuitToBackground(true));
  runAlone('广告归因上报', () => reportAdEvent('active'));
  runAlone('一键登录预加载', warmUpOneTapLogin);
  runAlone('启动参数上报', () => reportLaunchOptions(options));
}

/** Each time the app comes to the front, the first time included. */
export function runAppShow(): void {
  // Logged out it rejects before touching the network; a dropped connection is reopened.
  runAlone('消息连接', () => connectIm().catch((reason: unknown) => console.log('消息连接未建立', reason)));
  appVisible.value = true;
  runAlone('权限监听启动', startPermissionListener);
}

/** Each time the app goes to the back; the messaging connection stays open. */
export function runAppHide(): void {
  appVisible.value = false;
  runAlone('权限监听停止', stopPermissionListener);
}
