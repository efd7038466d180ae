/*
 * Holds the form state and submission of the two binding pages, one for a phone number and one for
 * an Alipay account. Each submission first runs its checks, shows the first failure and stops, so
 * an incomplete form sends nothing. The phone form stays open whatever the answer. The Alipay form
 * refreshes the user, closes the page and then reports success, and it keeps what was typed when
 * the binding fails.
 */
import { reactive } from 'vue';
import { navigateBack, platform } from '@/platform';
import type { PageQuery } from '@/platform';
import { apiBindPhone, apiSetAlipayAccount } from '@/api/account';
import { readQueryValue } from '@/lib/route-query';
import { isLoggedIn, refreshUserInfo } from '@/store/user';
import type { AlipayAccountForm } from '@/types/account';
import { awaitAnswer, isValidPhone, messageOf, showCheckFailure, type FormCheckFailure } from '@/utils/form-check';

/** Binding a phone number by SMS code; the page stays open after success. */
export function useBindPhonePage() {
  const form = reactive({ phone: '', code: '' });

  /** What stops a binding code from being sent: the login first, then the number. */
  function codeRequestFailure(): FormCheckFailure | null {
    if (!isLoggedIn()) return { title: '请先登录', icon: 'none' };
    return isValidPhone(form.phone) ? null : { title: '请输入有效手机号', icon: 'error' };
  }

  function submitFailure(): FormCheckFailure | null {
    if (!isValidPhone(form.phone)) return { title: '手机号不正确', icon: 'error' };
    return form.code ? null : { title: '验证码不能为空', icon: 'error' };
  }

  async function submitBindPhone(): Promise<void> {
    const failure = submitFailure();
    if (failure) {
      showCheckFailure(failure);
      return;
    }
    platform.ui.showLoading({ title: '绑定中...', mask: true });
    // The request gets a copy of the form, so typing on while it is under way does not alter what
    // is sent.
    const answer = await awaitAnswer(apiBindPhone({ ...form }), '手机号绑定失败');
    if (!answer) return;
    platform.ui.showToast({ title: answer.code === 200 ? '绑定成功' : messageOf(answer, '绑定失败'), icon: 'none' });
  }

  return { form, codeRequestFailure, submitBindPhone };
}

/** Binding or changing the Alipay account withdrawals go to; the page closes after success. */
export function useBindAlipayPage() {
  const form = reactive<AlipayAccountForm>({ realName: '', phone: '', code: '' });
  let changing = false;

  /** "换绑支付宝" when an account is bound ("bind"), "绑定支付宝" otherwise. */
  function titleOf(query: PageQuery): string {
    return readQueryValue(query.type) === 'bind' ? '换绑支付宝' : '绑定支付宝';
  }

  function submitFailure(): FormCheckFailure | null {
    if (!form.realName) return { title: '姓名不能为空', icon: 'error' };
    return form.phone ? null : { title: '账号不能为空', icon: 'error' };
  }

  async function submitAlipayAccount(): Promise<void> {
    const failure = submitFailure();
    if (failure) {
      showCheckFailure(failure);
      return;
    }
    // The flag is set before the first await and cleared in the finally, so a second tap during
    // the request sends nothing and a failed try can be repeated.
    if (changing) return;
    changing = true;
    platform.ui.showLoading({ title: '绑定中...', mask: true });
    try {
      const answer = await apiSetAlipayAccount({ ...form, code: '' });
      // Throwing takes a refusal to the same catch as a lost request. The user sees the general
      // toast, and the backend's message goes to the console.
      if (answer.code !== 200) throw new Error(messageOf(answer, '绑定失败'));
      // The account is already bound here. The refresh has its own catch so that its failure does
      // not reach the outer one and report the binding as failed.
      await refreshUserInfo().catch((refreshFailure: unknown) => console.warn('用户信息刷新失败', refreshFailure));
      platform.ui.hideLoading();
      await navigateBack();
      platform.ui.showToast({ title: '绑定成功', icon: 'success' });
    } catch (bindFailure) {
      console.warn('支付宝账号绑定失败', bindFailure);
      platform.ui.hideLoading();
      platform.ui.showToast({ title: '绑定失败', icon: 'error' });
    } finally {
      changing = false;
    }
  }

  return { form, titleOf, submitAlipayAccount };
}
