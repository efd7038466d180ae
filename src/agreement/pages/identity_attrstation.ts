/*
 * Holds the state and actions of a form that proves who the user is. The loaded record fills the
 * form and the picture addresses, and its status decides whether submitting still does anything.
 * Submitting runs the checks for the current mode, then either the two-step Alipay exchange or a
 * single request carrying the SMS code. Both paths end in the same success step, which updates the
 * user store, reloads the record, shows a modal and goes back. An answer other than code 200 ends
 * the attempt with the form as it was.
 */
import { computed, reactive, ref, watch } from 'vue';
import { navigateBack, platform } from '@/platform';
import { apiAlipayPreRealAuth, apiAlipayRealAuth, apiGetRealInfo, apiRealAuth } from '@/api/attestation';
import { usePageData } from '@/composables/usePageData';
import { setUserInfo } from '@/store/user';
import type { UserRealInfo } from '@/types/account';
import { alipayAuth } from '@/utils/common';
import { awaitAnswer, isValidPhone, showCheckFailure, type FormCheckFailure } from '@/utils/form-check';

export type AttestationMode = 'alipay' | 'sms';

/**
 * The record status that makes `attested` true and submitting a no-op. Until a record has loaded
 * the status counts as 0, so the form is not treated as attested.
 */
const ATTESTED = 2;
/** The confirm colour the success modal is drawn with. */
const SUCCESS_CONFIRM_COLOR = '#6659DB';

/**
 * The attestation form. The name and the ID number are the user's most private data: nothing here writes
 * them, or the requests that carry them, to a log.
 */
export interface AttestationForm {
  id: number;
  real_name: string;
  phone: string;
  id_card_no: string;
  /** Absent until typed or until a code was sent. */
  code?: string;
}

/** The checks of the main button, in order, for the mode shown. */
export function attestationFailure(form: AttestationForm, mode: AttestationMode): FormCheckFailure | null {
  if (!form.real_name) return { title: '请输入真实姓名', icon: 'none' };
  if (!form.id_card_no) return { title: '请输入身份证号', icon: 'none' };
  // The phone and code checks below belong to the SMS mode; Alipay needs just the name and the ID
  // number.
  if (mode === 'alipay') return null;
  if (!form.phone) return { title: '请输入手机号', icon: 'none' };
  if (!isValidPhone(form.phone)) return { title: '错误的手机号', icon: 'none' };
  return form.code ? null : { title: '请输入验证码', icon: 'none' };
}

/** The identity attestation: through Alipay (the default) or by name, ID number and a phone confirmed by SMS. */
export function useAttestationPage() {
  const form = reactive<AttestationForm>({ id: 0, real_name: '', phone: '', id_card_no: '' });
  const pictures = reactive({ front: '', back: '' });
  const mode = ref<AttestationMode>('alipay');
  const realInfo = usePageData<UserRealInfo | null>({ fetch: apiGetRealInfo });
  const status = computed(() => realInfo.data.value?.status ?? 0);
  const attested = computed(() => status.value === ATTESTED);

  // Every record that arrives, including the one reloaded after success, overwrites what was typed
  // in these fields. `form.code` is left alone, and a null record changes nothing.
  watch(realInfo.data, (record) => {
    if (!record) return;
    form.id = record.id;
    form.phone = record.phone ?? '';
    form.id_card_no = record.idCardNo ?? '';
    form.real_name = record.realName ?? '';
    pictures.front = record.idCardFrontImg ?? '';
    pictures.back = record.idCardBackImg ?? '';
  });

  function switchMode(): void {
    mode.value = mode.value === 'alipay' ? 'sms' : 'alipay';
  }

  // Looks at the phone alone, so a code can be requested before the name and ID number are filled
  // in.
  function codeRequestFailure(): FormCheckFailure | null {
    return isValidPhone(form.phone) ? null : { title: '请输入正确的电话', icon: 'none' };
  }

  /** A new code makes the one typed before useless. */
  function codeSent(): void {
    form.code = '';
  }

  async function succeeded(): Promise<void> {
    setUserInfo({ realNameStatus: 1 });
    // Not awaited, so the modal does not wait for the fresh record.
    void realInfo.reload();
    const { confirm } = await platform.ui.showModal({ title: '温馨提示', content: '认证成功，点击确定返回。', showCancel: false, confirmColor: SUCCESS_CONFIRM_COLOR });
    if (confirm) await navigateBack().catch((failure: unknown) => console.warn('认证后返回失败', failure));
  }

  async function alipayAttestation(): Promise<void> {
    platform.ui.showLoading({ title: '提交中...', mask: true });
    const started = await awaitAnswer(apiAlipayPreRealAuth({ realName: form.real_name, certNo: form.id_card_no }), '支付宝认证发起失败');
    // Both values of this answer are needed later: `authInfo` opens the authorisation, and
    // `verifyId` ties the final request to this attempt.
    if (started?.code !== 200 || !started.data) return;
    let authCode: string | undefined;
    try {
      authCode = (await alipayAuth(started.data.authInfo)).auth_code;
    } catch {
      console.warn('支付宝授权失败');
    }
    // A thrown authorisation and one that yields no code end alike: nothing is submitted, and the
    // user can press the button again.
    if (!authCode) return;
    platform.ui.showLoading({ title: '提交中...', mask: true });
    const answer = await awaitAnswer(apiAlipayRealAuth({ verifyId: started.data.verifyId, authCode }), '支付宝认证提交失败');
    if (answer?.code === 200) await succeeded();
  }

  async function submitAttestation(): Promise<void> {
    if (attested.value) return;
    const failure = attestationFailure(form, mode.value);
    if (failure) {
      showCheckFailure(failure);
      return;
    }
    if (mode.value === 'alipay') {
      await alipayAttestation();
      return;
    }
    platform.ui.showLoading({ title: '提交中...', mask: true });
    const answer = await awaitAnswer(
      apiRealAuth({
        name: form.real_name,
        organizationNo: form.id_card_no,
        phone: form.phone,
        idCardBackImg: pictures.back,
        idCardFrontImg: pictures.front,
        code: form.code ?? '',
        authType: 0,
      }),
      '实名认证提交失败',
    );
    if (answer?.code === 200) await succeeded();
  }

  return { form, mode, attested, switchMode, codeRequestFailure, codeSent, submitAttestation };
}
