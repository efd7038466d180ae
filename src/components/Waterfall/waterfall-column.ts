import { computed, defineComponent, h, type PropType, type VNodeChild } from 'vue';
import { BLOCK_SIZE, blocksOf } from './waterfall';

/** The column's slot: the items of one block and the column index of the first of them. */
type DrawBlock = (props: { list: never[]; start: number }) => unknown;

const WaterfallBlock = defineComponent({
  name: 'WaterfallBlock',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    draw: { type: Function as PropType<DrawBlock>, default: undefined },
  },
  setup(props) {
    return () => h('div', { class: 'waterfall__block' }, [props.draw?.({ list: props.items as never[], start: props.start }) as VNodeChild]);
  },
});

/**
 * One column of the waterfall, drawn block by block, each block in a render of its own: a page added below
 * draws the last block and the new ones, a page dealt to the other column draws nothing here, and what a
 * slot reads of its page still draws its block again.
 */
export default defineComponent({
  name: 'WaterfallColumn',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    draw: { type: Function as PropType<DrawBlock>, default: undefined },
  },
  setup(props) {
    let blocks: unknown[][] = [];
    const current = computed(() => (blocks = blocksOf(props.items, blocks)));
    return () => current.value.map((items, index) => h(WaterfallBlock, { key: index, items, start: index * BLOCK_SIZE, draw: props.draw }));
  },
});
