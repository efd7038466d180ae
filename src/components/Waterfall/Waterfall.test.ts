import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import Waterfall from './Waterfall.vue';

interface Card {
  id: number;
  height: number;
}

function feed(cards: Card[]) {
  const column = (items: Card[]) => items.map((card) => h('div', { class: 'card', key: card.id, style: { height: `${card.height}px` } }, String(card.id)));
  const wrapper = mount(Waterfall<Card>, {
    props: { list: cards },
    slots: { left: ({ list }: { list: Card[] }) => column(list), right: ({ list }: { list: Card[] }) => column(list) },
  });
  const columns = () => ['left', 'right'].map((side) => wrapper.findAll(`[data-test="waterfall-${side}"] .card`).map((card) => Number(card.text())));
  return { wrapper, columns };
}

describe('Waterfall', () => {
  it('deals the items in turn, first to the left, whatever their heights', () => {
    const { columns } = feed([400, 100, 100, 100, 100].map((height, i) => ({ id: i + 1, height })));
    expect(columns()).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });

  it('deals again when the list grows or is replaced', async () => {
    const cards = reactive([1, 2, 3].map((id) => ({ id, height: 100 })));
    const { wrapper, columns } = feed(cards);
    cards.push({ id: 4, height: 300 });
    await nextTick();
    expect(columns()).toEqual([
      [1, 3],
      [2, 4],
    ]);
    await wrapper.setProps({ list: [{ id: 9, height: 100 }] });
    expect(columns()).toEqual([[9], []]);
  });
});
