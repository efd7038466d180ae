import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import type { PageQuery } from '@/platform';
import { readQueryValue, type RoutePath } from '@/lib/route-query';
import { configSwitchOn, searchReferral, updateUserConfig } from '@/store/user';
import type { UserConfigKey } from '@/types/user';
import { checkPermission, openSettingsAndRecheck, systemAuthList } from '@/utils/permission';
import { StorageKey } from '@/utils/storage-keys';
import type { SettingsRow } from './settings-rows';
import type { SettingsListKind } from './settings-routes';

/** The phone's notification permission, shown as a switch beside the backend's. */
export type NotificationSwitchKey = 'SYSTEM' | UserConfigKey;

export interface SwitchRow extends SettingsRow {
  /** The switch's key: a notification switch, or the personalised recommendations. */
  value: NotificationSwitchKey | 'PERSONALISED';
}

export type ListRow = SettingsRow | SwitchRow;

export function isSwitchRow(row: ListRow): row is SwitchRow {
  return 'value' in row;
}

const CONFIG_KEYS: readonly UserConfigKey[] = ['COLLECT', 'ATTENTION', 'COMMENT', 'CHAT', 'SERVE', 'OFFICIAL'];
const RECHECK_AFTER_LOAD_MS = 1000;
const PUSH_OFF = '请先开启系统通知！';

const NOTIFICATION_ROWS: { name: string; value: NotificationSwitchKey; dis?: string }[] = [
  { name: '系统通知', value: 'SYSTEM', dis: '关闭此选项后，手机系统将不会推送消息' },
  { name: '赞和收藏', value: 'COLLECT' },
  { name: '新增关注', value: 'ATTENTION' },
  { name: '评论', value: 'COMMENT' },
  { name: '私信', value: 'CHAT' },
  { name: '服务通知', value: 'SERVE' },
  { name: '官方通知', value: 'OFFICIAL' },
];

function listKind(come: string): SettingsListKind | null {
  return come === 'admin' || come === 'privacy' || come === 'message' ? come : null;
}

/**
 * The settings list of the query's `come`: the administrator's work, the privacy list with the personalised
 * recommendations, or the notification switches, which keep the choices on the backend and follow the
 * phone's notification permission.
 */
export function useSettingsList() {
  const title = ref('');
  const kind = ref<SettingsListKind | null>(null);
  const rows = ref<ListRow[]>([]);
  const switches = reactive<Record<NotificationSwitchKey, boolean>>({
    SYSTEM: systemAuthList.push === 1,
    ...(Object.fromEntries(CONFIG_KEYS.map((key) => [key, configSwitchOn(key)])) as Record<UserConfigKey, boolean>),
  });
  const personalised = ref(searchReferral.value === '1');
  /** Switches whose change the backend has not answered yet: they take no tap meanwhile. */
  const pending = reactive(new Set<UserConfigKey>());
  let recheckOnShow = false;

  function showPushOff(): void {
    platform.ui.showToast({ title: PUSH_OFF, icon: 'none', position: 'top' });
  }

  /** Sends the switch's value as it stands; a refusal or a lost request puts back the value before the tap. */
  async function sendSwitch(key: UserConfigKey, before: boolean): Promise<void> {
    pending.add(key);
    try {
      const answer = await updateUserConfig({ configType: 1, configKey: key, configValue: switches[key] ? 1 : 0 });
      if (answer?.code !== 200) switches[key] = before;
    } catch (failure) {
      console.warn('通知设置修改失败', failure);
      switches[key] = before;
    } finally {
      pending.delete(key);
    }
  }

  /** Without the phone's permission a switch only goes off, on the page; answers whether it was refused so. */
  function toggleNotificationSwitch(key: UserConfigKey, before: boolean): boolean {
    if (!switches.SYSTEM) {
      switches[key] = false;
      return true;
    }
    void sendSwitch(key, before);
    return false;
  }

  async function recheckPushPermission(): Promise<void> {
    const status = await checkPermission('push', { tipContent: '前往开启通知权限' });
    if (status !== 1) {
      switches.SYSTEM = false;
      CONFIG_KEYS.forEach((key) => (switches[key] = false));
      showPushOff();
      return;
    }
    switches.SYSTEM = true;
    CONFIG_KEYS.forEach((key) => (switches[key] = configSwitchOn(key)));
  }

  function setPersonalisedRecommendation(on: boolean): void {
    personalised.value = on;
    searchReferral.value = on ? '1' : '0';
    platform.storage.setSync(StorageKey.searchReferral, searchReferral.value);
  }

  function switchValue(row: SwitchRow): boolean {
    return row.value === 'PERSONALISED' ? personalised.value : switches[row.value];
  }

  /** The row's action, with the switch's value as it now stands. */
  function runSwitchRow(row: SwitchRow, before: boolean): void {
    if (row.value === 'PERSONALISED') setPersonalisedRecommendation(personalised.value);
    else if (row.value === 'SYSTEM') void openSettingsAndRecheck('push');
    else if (toggleNotificationSwitch(row.value, before)) showPushOff();
  }

  /** A tap on the switch flips it first; a tap beside it runs the row's action with the value unchanged. */
  function tapSwitchRow(row: SwitchRow, onSwitch: boolean): void {
    if (row.value !== 'PERSONALISED' && row.value !== 'SYSTEM' && pending.has(row.value)) return;
    const before = switchValue(row);
    if (onSwitch) {
      if (row.value === 'PERSONALISED') personalised.value = !before;
      else switches[row.value] = !before;
    }
    runSwitchRow(row, before);
  }

  function listOf(come: SettingsListKind | null): ListRow[] {
    switch (come) {
      case 'admin':
        return [
          { name: '我的审批', url: '/my-sep/approval/my_approval' satisfies RoutePath },
          { name: '交易审批', url: '/my-sep/trade-approval/trade-approval' satisfies RoutePath },
        ];
      case 'privacy':
        return [
          { name: '用户协议与隐私政策', url: '/my-sep/settings/agreement' satisfies RoutePath },
          { name: '黑名单用户', url: '/my-sep/my-new/blackList' satisfies RoutePath },
          { name: '系统权限', url: '/my-sep/settings/sys_permissions' satisfies RoutePath },
          { name: '个性化推荐', dis: '关闭后将无法查看个性化推荐内容', value: 'PERSONALISED' },
        ];
      case 'message':
        return NOTIFICATION_ROWS.map((row) => ({ ...row }));
      default:
        return [];
    }
  }

  function load(query: PageQuery): void {
    title.value = readQueryValue(query.title);
    kind.value = listKind(readQueryValue(query.come));
    rows.value = listOf(kind.value);
    if (kind.value !== 'message') return;
    void recheckPushPermission();
    setTimeout(() => (recheckOnShow = true), RECHECK_AFTER_LOAD_MS);
  }

  function shownAgain(): void {
    if (recheckOnShow) void recheckPushPermission();
  }

  return { title, kind, rows, switches, personalised, pending, load, shownAgain, switchValue, tapSwitchRow, isSwitchRow };
}
