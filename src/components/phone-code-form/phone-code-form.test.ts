import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import type { FormCheckFailure } from '@/utils/form-check';
import { later, toastTitles, useFakeClock, useStandInBackend } from '@/testing';
import { PhoneCodeForm } from './index';

const backend = useStandInBackend();
useFakeClock();

const PHONE = '13800000001';
/**
 * Returns just the request bodies, so comparing the list checks the number of codes sent and their
 * content together.
 */
const sentCodes = () => backend.sentTo('/user-api/user/contractSendCode').map((request) => request.data);

/** The form in a page of its own, whose check refuses until `ready`, with another field in its slot. */
function mountForm() {
  const form = reactive({ phone: '', code: '' });
  const withCode = ref(true);
  const ready = ref(true);
  // The flag is read when the check is called, so a test can turn a refusal into consent without
  // mounting again.
  const check = (): FormCheckFailure | null => (ready.value ? null : { title: '请先阅读并同意协议', icon: 'none' });
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          PhoneCodeForm,
          {
            phone: form.phone,
            'onUpdate:phone': (value: string) => (form.phone = value),
            code: form.code,
            'onUpdate:code': (value: string) => (form.code = value),
            codeType: 'bindPhone',
            withCode: withCode.value,
            sendCheck: check,
          },
          { default: () => h('input', { 'data-test': 'password' }) },
        ),
    }),
  );
  return { wrapper, form, withCode, ready };
}

describe('the phone-and-code form', () => {
  it('keeps the digits of both fields, up to 11 and 10', async () => {
    const { wrapper, form } = mountForm();
    // Without the dashes this is 12 digits, and the cut to 11 gives exactly PHONE. The code loses
    // its letter, leaving 11 digits, and is cut to 10.
    await wrapper.get('[data-test="phone"]').setValue('138-0000-00011');
    await wrapper.get('[data-test="code"]').setValue('12a345678901');

    expect(form).toEqual({ phone: PHONE, code: '1234567890' });
    // The input element is read as well, because the surplus characters must vanish from the
    // screen and not just from the model.
    expect((wrapper.get('[data-test="phone"]').element as HTMLInputElement).value).toBe(PHONE);
  });

  it('runs the page’s check first, then sends its kind of code once and counts down', async () => {
    const { wrapper, ready } = mountForm();
    await wrapper.get('[data-test="phone"]').setValue(PHONE);
    ready.value = false;
    await wrapper.get('[data-test="code-button"]').trigger('click');
    // A refusal shows the check's own title and sends nothing.
    expect([toastTitles(), sentCodes()]).toEqual([['请先阅读并同意协议'], []]);

    ready.value = true;
    await later(600);
    await wrapper.get('[data-test="code-button"]').trigger('click');
    await later(600);
    // This tap comes 600 ms after the one that sent, while the countdown is running, so it must
    // not send a second code.
    await wrapper.get('[data-test="code-button"]').trigger('click');
    await later(500);

    expect(sentCodes()).toEqual([{ phone: PHONE, type: 'bindPhone' }]);
    // The label reads 60 at 1100 ms after sending; in the next test it reads 59 at 2000 ms.
    expect(wrapper.get('[data-test="code-button"]').text()).toBe('60秒重新获取');
  });

  it('shows its slot in place of the code field, and the countdown goes on meanwhile', async () => {
    const { wrapper, withCode } = mountForm();
    await wrapper.get('[data-test="phone"]').setValue(PHONE);
    await wrapper.get('[data-test="code-button"]').trigger('click');
    await later(2000);

    // Takes the code field and its button off the page while the countdown runs. The number must
    // survive that, or switching views would allow another code at once.
    withCode.value = false;
    await later(0);
    expect([wrapper.find('[data-test="code"]').exists(), wrapper.find('[data-test="password"]').exists()]).toEqual([false, true]);
    withCode.value = true;
    await later(0);

    const button = wrapper.get('[data-test="code-button"]');
    expect([button.text(), button.attributes('disabled')]).toEqual(['59秒重新获取', '']);
    // The button is disabled during the countdown, so this tap must leave the count of sent codes
    // at one.
    await button.trigger('click');
    await later(0);
    expect(sentCodes()).toHaveLength(1);
  });

  it('takes a form’s own wording, code length and countdown, and says when a code went out', async () => {
    // The form is mounted without a parent here: its updates are written to this object, but the
    // props were read once at mount and do not follow it.
    const form = reactive({ phone: '', code: '' });
    let sent = 0;
    const wrapper = mount(PhoneCodeForm, {
      props: {
        phone: form.phone,
        'onUpdate:phone': (value: string) => (form.phone = value),
        code: form.code,
        'onUpdate:code': (value: string) => (form.code = value),
        codeType: 'realNameAuth',
        codeLength: 8,
        phoneLabel: '电话',
        phonePlaceholder: '请填写本人电话',
        countdown: { seconds: 59, showAtOnce: true, idleText: '发送验证码', format: (seconds: number) => `${seconds}s` },
        onSent: () => (sent += 1),
      },
    });
    expect(wrapper.get('[data-test="code-button"]').text()).toBe('发送验证码');
    // The phone has to be passed in by hand for that reason; the code needs no such step, since
    // its check reads the emitted value.
    await wrapper.setProps({ phone: PHONE });
    await wrapper.get('[data-test="code"]').setValue('123456789');
    await wrapper.get('[data-test="code-button"]').trigger('click');
    await later(0);

    // The nine typed digits are cut to the code length of 8. With showAtOnce the label starts at
    // 59 immediately, without waiting for the first second.
    expect([form.code, sent, wrapper.get('[data-test="code-button"]').text()]).toEqual(['12345678', 1, '59s']);
    expect(sentCodes()).toEqual([{ phone: PHONE, type: 'realNameAuth' }]);
    expect(wrapper.text()).toContain('电话');
    expect(wrapper.get('[data-test="phone"]').attributes('placeholder')).toBe('请填写本人电话');
  });
});
