import { platform } from '@/platform';
import { LOGIN_PAGE } from '@/app-routes';
import { openPage } from '@/utils/open-page';

/** The prompt's own colours, not the theme's. */
const GO_COLOR = 'rgb(102, 89, 219)';
const CANCEL_COLOR = '#999999';

/** Asks a logged-out user whether to log in; the login page opens on confirm. */
export async function promptLogin(): Promise<void> {
  const { confirm } = await platform.ui.showModal({
    title: '提示',
    content: '暂未登录，是否前往登录',
    showCancel: true,
    confirmText: '前往 ',
    confirmColor: GO_COLOR,
    cancelColor: CANCEL_COLOR,
  });
  if (confirm) await openPage(LOGIN_PAGE);
}
