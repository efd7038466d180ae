import { reactive } from 'vue';
import { apiListProdName } from '@/api/skills';
import { COMPREHENSIVE_CATEGORY, type MakeupCategory } from '@/types/provider';

const COMPREHENSIVE: MakeupCategory = { name: '同城约妆', code: COMPREHENSIVE_CATEGORY };
const PHOTOGRAPHY = '摄影';

/** The categories until the catalogue answers, and for good when it does not. */
export const DEFAULT_MAKEUP_TYPES: readonly MakeupCategory[] = [
  COMPREHENSIVE,
  { name: '日常妆', code: 'Daily' },
  { name: 'COS妆', code: 'COS' },
  { name: '古风妆', code: 'AncientStyle' },
  { name: '新娘妆', code: 'Bride' },
];

/** The make-up categories of the lists; the comprehensive list always comes first. */
export const makeupTypeStore = reactive({
  MakeupType: [...DEFAULT_MAKEUP_TYPES] as MakeupCategory[],
  setMakeupType(list: MakeupCategory[]): void {
    makeupTypeStore.MakeupType = list;
  },
});

let catalogue: Promise<void> | null = null;

/** Fills the categories from the skill catalogue once a run, on the first list that needs them. */
export function loadMakeupTypes(): Promise<void> {
  catalogue ??= apiListProdName()
    .then((answer) => {
      if (answer?.code !== 200 || !Array.isArray(answer.data)) return;
      const styles = answer.data.filter((kind) => kind?.name && kind.name !== PHOTOGRAPHY).map(({ name, code }) => ({ name, code }));
      makeupTypeStore.setMakeupType([COMPREHENSIVE, ...styles]);
    })
    .catch((failure: unknown) => console.warn('妆容分类加载失败', failure));
  return catalogue;
}
