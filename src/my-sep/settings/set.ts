import { navigateBack, platform } from '@/platform';
import { hasRole, logout } from '@/store/user';
import { UserRole } from '@/types/user';
import { device } from '@/utils/device';
import type { RoutePath } from '@/lib/route-query';
import type { SettingsRow } from './settings-rows';
import { ACCOUNT_SECURITY_PAGE, YOUTH_MODE_PAGE, certificationRoute, settingsListRoute } from './settings-routes';

interface HomeRow extends SettingsRow {
  isShow: boolean;
}

/** Opens the customer-service chat once the user has agreed to leave the app for it. */
export async function confirmContactService(): Promise<void> {
  const { confirm } = await platform.ui.showModal({
    title: '联系客服',
    content: '即将跳转到联系客服页面，是否继续？',
    confirmText: '确定',
    cancelText: '取消',
  });
  if (confirm) device.contactCustomerService();
}

/** The settings home's rows the user may see; the roles are read once, as the page is made. */
export function settingsHomeRows(): SettingsRow[] {
  const rows: HomeRow[] = [
    { name: '账号与安全', url: ACCOUNT_SECURITY_PAGE, isShow: true },
    { name: '隐私设置', url: settingsListRoute('privacy', '隐私设置'), isShow: true },
    { name: '消息通知', url: settingsListRoute('message', '消息通知'), isShow: true },
    { name: '地址管理', url: '/my-sep/my_address' satisfies RoutePath, isShow: true },
    { name: '我的签约', url: '/my-sep/sign-contract-list/sign-contract-list' satisfies RoutePath, isShow: hasRole([UserRole.MakeupArtist, UserRole.Photographer]) },
    { name: '我的化妆师', url: '/my-sep/my_makeupArtist' satisfies RoutePath, isShow: hasRole(UserRole.ReferralPartner) },
    { name: '管理员内容', url: settingsListRoute('admin', '管理员内容'), isShow: hasRole(UserRole.Administrator) },
    { name: '客服帮助', action: () => void confirmContactService(), isShow: true },
    { name: '青少年模式', url: YOUTH_MODE_PAGE, isShow: true },
    { name: '社区公约', url: certificationRoute('appoint', '社区公约'), isShow: true },
    { name: '关于岚柚', url: '/my-sep/settings/about' satisfies RoutePath, isShow: true },
  ];
  return rows.filter((row) => row.isShow).map(({ isShow: _shown, ...row }) => row);
}

/** The settings home: its rows as the user's roles are now, and "退出登录". */
export function useSettingsHome() {
  const rows = settingsHomeRows();
  let loggingOut = false;

  /** Asks first; once the backend and the device have ended the login, goes back a page. One at a time. */
  async function confirmLogout(): Promise<void> {
    if (loggingOut) return;
    loggingOut = true;
    try {
      const { confirm } = await platform.ui.showModal({ title: '温馨提示', content: '确定退出登录吗?' });
      if (!confirm) return;
      await logout(true);
      await navigateBack().catch((failure: unknown) => console.warn('退出登录后返回失败', failure));
    } finally {
      loggingOut = false;
    }
  }

  return { rows, confirmLogout };
}
