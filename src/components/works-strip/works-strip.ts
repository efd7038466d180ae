import { rpxToPx } from '@/platform';

/** A strip shows at most this many works; the rest are a pull away. */
export const STRIP_WORKS = 8;
const WORK_WIDTH_RPX = 238;
/** Beyond this many works the strip ends with the "继续滑动" cell. */
const MORE_CELL_AFTER = 3;

export interface WorksStrip<T> {
  works: T[];
  /** The row's full width in px, as the drag strip takes it. */
  elementWidth: string;
  showMore: boolean;
}

/** The first eight works, 238 design units each; the strip is never wider than eight. */
export function worksStrip<T>(works: readonly T[]): WorksStrip<T> {
  return {
    works: works.slice(0, STRIP_WORKS),
    elementWidth: String(rpxToPx(WORK_WIDTH_RPX * Math.min(works.length, STRIP_WORKS))),
    showMore: works.length > MORE_CELL_AFTER,
  };
}
