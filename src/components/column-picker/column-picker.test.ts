/*
 * Checks that the picker gives its columns the role of a plain container and its options the role
 * of buttons, and that confirming passes on the chosen values. The columns live in a ref read by
 * the render function, so a column can be added after mounting.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import ColumnPicker from './column-picker.vue';

const day = (text: string) => ({ text, value: text });

describe('the column picker', () => {
  it('marks each column as a plain container of its buttons, also a column added later, and confirms as the kit picker does', async () => {
    const columns = ref([[day('今天'), day('明天')]]);
    const confirmed: unknown[] = [];
    const wrapper = mount(
      defineComponent({
        setup: () => () => h(ColumnPicker, { columns: columns.value, title: '预约时间', onConfirm: (choice: unknown) => confirmed.push(choice) }),
      }),
    );
    const roles = () => wrapper.findAll('.van-picker-column__wrapper').map((column) => column.attributes('role'));
    expect(roles()).toEqual(['none']);
    expect(wrapper.findAll('.van-picker-column__item').map((option) => option.attributes('role'))).toEqual(['button', 'button']);

    // A new array with a second column makes the picker render again; a role set once at mounting
    // would miss that column.
    columns.value = [...columns.value, [day('上午'), day('下午')]];
    await flushPromises();
    expect(roles()).toEqual(['none', 'none']);

    await wrapper.get('.van-picker__confirm').trigger('click');
    // Nothing was picked by hand, so the first option of both columns is confirmed.
    expect(confirmed).toMatchObject([{ selectedValues: ['今天', '上午'] }]);
  });
});
