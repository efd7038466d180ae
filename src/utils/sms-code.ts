import { apiSendSmsCode } from '@/api/login';
import type { SmsCodeRequest } from '@/types/login';
import { platform } from '@/platform';
import { awaitAnswer, showToast } from '@/utils/form-check';

/** Sends an SMS code behind the loading mask and says how it went; true when the code went out. */
export async function sendSmsCode(request: SmsCodeRequest): Promise<boolean> {
  platform.ui.showLoading({ title: '发送中...', mask: true });
  const answer = await awaitAnswer(apiSendSmsCode(request), '验证码发送失败');
  if (!answer) return false;
  if (answer.code !== 200) {
    showToast('发送失败', 'error');
    return false;
  }
  showToast('发送成功', 'success');
  return true;
}
