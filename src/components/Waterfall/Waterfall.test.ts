/*
 * Mounts the waterfall and reads the card numbers back from its left and right columns, so a case
 * states the expected deal as two lists. One helper passes the cards straight in as a property;
 * the other puts a parent in between, whose list can be replaced and whose slots count their
 * drawings. Together they cover the first deal, appended pages and changes that deal everything
 * again.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, shallowRef } from 'vue';
import Waterfall from './Waterfall.vue';

interface Card {
  id: number;
  height: number;
}

const cardElements = (items: Card[]) => items.map((card) => h('div', { class: 'card', key: card.id, style: { height: `${card.height}px` } }, String(card.id)));

function feed(cards: Card[]) {
  const wrapper = mount(Waterfall<Card>, {
    props: { list: cards },
    slots: { left: ({ list }: { list: Card[] }) => cardElements(list), right: ({ list }: { list: Card[] }) => cardElements(list) },
  });
  const columns = () => ['left', 'right'].map((side) => wrapper.findAll(`[data-test="waterfall-${side}"] .card`).map((card) => Number(card.text())));
  return { wrapper, columns };
}

/** The feed as a page's template gives it: the same slots from one render to the next. It counts each column's drawings. */
function pageFeed(cards: Card[]) {
  // A shallow ref leaves the cards as they are and reacts when the array is replaced, not when it
  // is pushed to. Appended pages are recognised by card identity, so a new array must carry over
  // the same card objects.
  const list = shallowRef(cards);
  const drawn = { left: 0, right: 0 };
  // Vue takes `_: 1` as the mark of stable slots, so the parent's render alone does not force the
  // columns to draw again; without it the counts would include such drawings.
  const slots = {
    left: ({ list: items }: { list: Card[] }) => (drawn.left++, cardElements(items)),
    right: ({ list: items }: { list: Card[] }) => (drawn.right++, cardElements(items)),
    _: 1,
  };
  const wrapper = mount(defineComponent({ setup: () => () => h(Waterfall<Card>, { list: list.value }, slots) }));
  const columns = () => ['left', 'right'].map((side) => wrapper.findAll(`[data-test="waterfall-${side}"] .card`).map((card) => Number(card.text())));
  return { list, columns, drawn };
}

const cardsOf = (...ids: number[]) => ids.map((id) => ({ id, height: 100 }));

describe('Waterfall', () => {
  it('deals the items in turn, first to the left, whatever their heights', () => {
    // Dealing by height would put cards 2, 3 and 4 all on the right, beside the 400 px card.
    const { columns } = feed([400, 100, 100, 100, 100].map((height, i) => ({ id: i + 1, height })));
    expect(columns()).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });

  it('deals again when the list grows or is replaced', async () => {
    const cards = reactive([1, 2, 3].map((id) => ({ id, height: 100 })));
    const { wrapper, columns } = feed(cards);
    // Changes the array in place, so the list property keeps the same reference.
    cards.push({ id: 4, height: 300 });
    await nextTick();
    expect(columns()).toEqual([
      [1, 3],
      [2, 4],
    ]);
    await wrapper.setProps({ list: [{ id: 9, height: 100 }] });
    expect(columns()).toEqual([[9], []]);
  });

  it.each([
    ['after an even count, first to the left', [1, 2], [3, 4, 5], [[1, 3, 5], [2, 4]], { left: 1, right: 1 }],
    ['after an odd count, first to the right', [1, 2, 3], [4], [[1, 3], [2, 4]], { left: 0, right: 1 }],
  ])('deals an appended page on %s, drawing again only the columns that got cards', async (_case, first, added, dealt, redrawn) => {
    const { list, columns, drawn } = pageFeed(cardsOf(...first));
    // A copy, because the slots go on counting in `drawn` itself.
    const before = { ...drawn };
    // At most three cards are added, fewer than the four of one step, so a single tick deals them
    // all. They also stay in the column's first block of 20, hence one drawing at most.
    list.value = [...list.value, ...cardsOf(...added)];
    await nextTick();

    expect(columns()).toEqual(dealt);
    expect({ left: drawn.left - before.left, right: drawn.right - before.right }).toEqual(redrawn);
  });

  it('deals an appended page of ten over the next frames, four cards a step, in turn', async () => {
    const { list, columns } = pageFeed(cardsOf(1, 2));
    list.value = [...list.value, ...cardsOf(3, 4, 5, 6, 7, 8, 9, 10, 11, 12)];
    await nextTick();
    expect(columns()).toEqual([
      [1, 3, 5],
      [2, 4, 6],
    ]);

    // The first step took the count from 2 to 6; the next ones go to 10 and 12 in later frames, so
    // the test polls instead of counting ticks.
    await vi.waitFor(() => expect(columns().flat()).toHaveLength(12));
    expect(columns()).toEqual([
      [1, 3, 5, 7, 9, 11],
      [2, 4, 6, 8, 10, 12],
    ]);
  });

  it('deals the whole list again when a card is put on top or taken out', async () => {
    const cards = cardsOf(1, 2, 3, 4);
    const { list, columns } = pageFeed(cards);
    // Card 9 now stands where card 1 was dealt, so this is no appended page: 9, 1, 2, 3, 4 are
    // dealt afresh and cards change sides.
    list.value = [...cardsOf(9), ...cards];
    await nextTick();
    expect(columns()).toEqual([
      [9, 2, 4],
      [1, 3],
    ]);
    // Three cards are fewer than the five dealt, which also rules out an appended page.
    list.value = cards.filter((card) => card.id !== 2);
    await nextTick();
    expect(columns()).toEqual([
      [1, 4],
      [3],
    ]);
  });
});
