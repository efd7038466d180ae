/*
 * Holds the state of the password page, checks the form, sends the change and leaves the page
 * after a success. applyQuery has to run before submitting, since it decides between the SMS and
 * the old-password form and checkPasswordForm applies different rules to each. Only an answer with
 * code 200 sets `changed` and schedules the return; on other outcomes the typed values stay for
 * another try.
 */
import { reactive, ref } from 'vue';
import { navigateBack, platform } from '@/platform';
import type { PageQuery } from '@/platform';
import { apiUpdatePassword } from '@/api/login';
import type { PasswordForm } from '@/types/login';
import { awaitAnswer, isValidPhone, messageOf, showCheckFailure, showToast, type FormCheckFailure } from '@/utils/form-check';

const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 20;
const SUCCESS_TOAST_MS = 1500;

export function checkPasswordForm(form: PasswordForm, smsForm: boolean): FormCheckFailure | null {
  if (smsForm) {
    // The code is checked before the phone, so with both empty the user is told about the code.
    if (!form.code) return { title: '验证码不能为空', icon: 'error' };
    if (!isValidPhone(form.phone)) return { title: '请输入有效手机号', icon: 'error' };
  } else if (!form.oldPassword) {
    return { title: '旧密码不能为空', icon: 'error' };
  }
  const length = form.newPassword.length;
  // Both limits are allowed: 8 and 20 characters pass, 7 and 21 do not. Digits-only passwords pass
  // too and are left to the backend.
  if (length < MIN_PASSWORD_LENGTH || length > MAX_PASSWORD_LENGTH) return { title: '密码必须是8-20位字符', icon: 'error' };
  return null;
}

/** The password page's form, its state and its taps. */
export function usePasswordPage() {
  const form = reactive<PasswordForm>({ oldPassword: '', newPassword: '', phone: '', code: '' });
  const smsForm = ref(true);
  const oldPasswordVisible = ref(false);
  const newPasswordVisible = ref(false);
  const changed = ref(false);

  /** Only a non-empty `modifyPassword` selects the old-password form; other parameters change nothing. */
  function applyQuery(query: PageQuery): void {
    smsForm.value = !query.modifyPassword;
  }

  /** What stops a code from being sent for the password change. */
  function codeRequestFailure(): FormCheckFailure | null {
    return isValidPhone(form.phone) ? null : { title: '手机号不正确', icon: 'error' };
  }

  async function submitPassword(): Promise<void> {
    const failure = checkPasswordForm(form, smsForm.value);
    if (failure) {
      showCheckFailure(failure);
      return;
    }
    platform.ui.showLoading({ title: '操作中...', mask: true });
    // Sends a plain copy, so the request does not carry the reactive object the fields are bound
    // to.
    const answer = await awaitAnswer(apiUpdatePassword({ ...form }), '修改密码请求失败');
    if (!answer) return;
    if (answer.code !== 200) {
      showToast(messageOf(answer, '修改失败'), 'error');
      return;
    }
    changed.value = true;
    platform.ui.showToast({ title: '修改成功', icon: 'success', mask: true, duration: SUCCESS_TOAST_MS });
    // Waits exactly as long as the toast is shown, so the user can read it before the page goes.
    setTimeout(() => {
      navigateBack().catch((navigationFailure: unknown) => console.error('修改密码后返回失败', navigationFailure));
    }, SUCCESS_TOAST_MS);
  }

  return {
    form,
    smsForm,
    oldPasswordVisible,
    newPasswordVisible,
    changed,
    applyQuery,
    codeRequestFailure,
    submitPassword,
  };
}
