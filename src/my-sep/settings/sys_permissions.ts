import { computed } from 'vue';
import { checkPermission, openSettingsAndRecheck, requestPermission, systemAuthList, type RequestablePermission } from '@/utils/permission';

export interface PermissionRow {
  name: string;
  type: RequestablePermission;
}

export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { name: '系统定位', type: 'location' },
  { name: '麦克风', type: 'record' },
  { name: '摄像头', type: 'camera' },
  { name: '相册', type: 'album' },
  { name: '后台运行', type: 'power' },
];

/** The five permissions the app uses: their states as last known, asked for or opened in the phone's settings. */
export function useSystemPermissions() {
  const states = computed(() => Object.fromEntries(PERMISSION_ROWS.map(({ type }) => [type, (systemAuthList[type] ?? 0) > 0 ? '已开启' : '未开启'])));

  /** One check after the other, in the rows' order; each check stores what it found. */
  async function checkAll(): Promise<void> {
    for (const { type } of PERMISSION_ROWS) await checkPermission(type);
  }

  /** A permission decided (granted, or denied for good) opens the settings; one not asked yet is asked for. */
  async function tapPermission(type: RequestablePermission): Promise<void> {
    if (systemAuthList[type]) {
      await openSettingsAndRecheck(type);
      return;
    }
    try {
      systemAuthList[type] = await requestPermission(type);
    } catch (failure) {
      console.warn('权限申请失败', failure);
    }
  }

  const openAppSettings = () => void openSettingsAndRecheck('details');

  return { states, checkAll, tapPermission, openAppSettings };
}
