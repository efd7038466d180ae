import { navigateBack, platform } from '@/platform';
import { apiCancelAccount } from '@/api/account';
import { isLoggedIn, logout } from '@/store/user';
import { messageOf } from '@/utils/form-check';

/** From the cancellation back past the account-security page, to the settings home. */
const BACK_TO_SETTINGS = 2;

/** Tells the backend first; only once it has the request does the app log out and leave. */
async function sendCancellation(): Promise<boolean> {
  platform.ui.showLoading({ title: '提交中...', mask: true });
  try {
    const answer = await apiCancelAccount();
    platform.ui.hideLoading();
    if (answer.code === 200) return true;
    platform.ui.showToast({ title: messageOf(answer, '注销申请提交失败，请稍后重试'), icon: 'none' });
  } catch (failure) {
    console.warn('注销申请发送失败', failure);
    platform.ui.hideLoading();
    platform.ui.showToast({ title: '注销申请未能提交，请检查网络后重试', icon: 'none' });
  }
  return false;
}

/** The notice's "我已阅读并同意协议": one confirmation at a time. */
export function useAccountCancellation() {
  let confirming = false;

  async function confirmCancellation(): Promise<void> {
    if (confirming) return;
    confirming = true;
    try {
      const { confirm } = await platform.ui.showModal({ title: '温馨提示', content: '该账号将在七天后完成注销操作，中途请勿登录账号！' });
      if (!confirm) return;
      if (isLoggedIn()) {
        if (!(await sendCancellation())) return;
        await logout(true);
      }
      await navigateBack({ delta: BACK_TO_SETTINGS }).catch((failure: unknown) => console.warn('注销后返回失败', failure));
    } finally {
      confirming = false;
    }
  }

  return { confirmCancellation };
}
