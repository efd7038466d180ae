/*
 * Mounts the number stepper under a small parent that owns the value, then steps it by buttons,
 * typing and arrow keys. The stepper reports each new number through its update event, the parent
 * stores it in a ref and passes it back, so the tests check the ref and the rendered field. Bounds
 * are optional and are applied both to steps and to typed text.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import NumberStepper from './number-stepper.vue';

function mountStepper(start: number, bounds: { min?: number; max?: number } = {}) {
  const count = ref(start);
  const wrapper = mount(
    defineComponent({
      // Without this listener writing the ref, the value passed down would never change and
      // repeated steps would start from the same number.
      setup: () => () => h(NumberStepper, { label: '订单数量', ...bounds, modelValue: count.value, 'onUpdate:modelValue': (value: number) => (count.value = value) }),
    }),
  );
  const field = () => wrapper.get('input');
  return { wrapper, count, field, minus: () => wrapper.get('.number-stepper__button--minus'), plus: () => wrapper.get('.number-stepper__button--plus') };
}

describe('the number stepper', () => {
  it('names its buttons and its field after its label, with no maximum when none is set', () => {
    const { field, minus, plus } = mountStepper(1);
    expect([minus().attributes('aria-label'), field().attributes('aria-label'), plus().attributes('aria-label')]).toEqual(['减少订单数量', '订单数量', '增加订单数量']);
    expect(field().attributes()).toMatchObject({ role: 'spinbutton', 'aria-valuenow': '1', 'aria-valuemin': '0' });
    expect(field().attributes('aria-valuemax')).toBeUndefined();
  });

  it.each([
    { case: 'minus down to the minimum', start: 2, act: 'minus', times: 3, bounds: { min: 1 }, expected: 1 },
    { case: 'plus up to the maximum', start: 4, act: 'plus', times: 3, bounds: { max: 5 }, expected: 5 },
    { case: 'plus without a maximum', start: 0, act: 'plus', times: 3, bounds: {}, expected: 3 },
  ] as const)('steps $case', async ({ start, act, times, bounds, expected }) => {
    const stepper = mountStepper(start, bounds);
    // Each tap waits for the render, so the next one meets the button's updated disabled state.
    // From 2 with a minimum of 1, the first tap reaches 1 and the other two land on a disabled
    // button and change nothing.
    for (let tap = 0; tap < times; tap++) await stepper[act]().trigger('click');
    expect(stepper.count.value).toBe(expected);
    // A present boolean attribute reads as an empty string and an absent one as undefined. Plus
    // without a maximum is the one case that stays enabled.
    expect(stepper[act]().attributes('disabled')).toBe(act === 'plus' && !('max' in bounds) ? undefined : '');
  });

  it.each([
    { typed: '7', expected: 7 },
    { typed: '', expected: 2 },
    { typed: '份', expected: 2 },
    { typed: '0', expected: 1 },
    { typed: '12', expected: 9 },
    { typed: '2.5', expected: 2 },
    { typed: '-5', expected: 1 },
    { typed: '3个', expected: 3 },
  ])('takes "$typed" typed in the field as $expected once the field is left', async ({ typed, expected }) => {
    const { count, field } = mountStepper(2, { min: 1, max: 9 });
    await field().setValue(typed);
    // Typed text is settled on leaving the field. Text without a number keeps the old 2, 12 is cut
    // to the maximum 9, and 0 and -5 rise to the minimum 1.
    await field().trigger('blur');
    expect(count.value).toBe(expected);
    // The field must show the result even when the number did not change, as with "2.5" on a count
    // of 2.
    expect((field().element as HTMLInputElement).value).toBe(String(expected));
  });

  it('steps on the arrow keys, as a spin button does', async () => {
    const { count, field } = mountStepper(3);
    await field().trigger('keydown', { key: 'ArrowUp' });
    await field().trigger('keydown', { key: 'ArrowUp' });
    await field().trigger('keydown', { key: 'ArrowDown' });
    expect(count.value).toBe(4);
  });
});
