/** The items of the two columns. */
export interface Columns<T> {
  left: T[];
  right: T[];
}

/** Deals the items strictly in turn, first to the left column, whatever their heights. */
export function dealAlternately<T>(list: readonly T[]): Columns<T> {
  return {
    left: list.filter((_, index) => index % 2 === 0),
    right: list.filter((_, index) => index % 2 === 1),
  };
}

/** Whether `list` holds the items dealt before, in their places, and maybe more after them. */
function extendsDealt<T>(dealt: readonly T[], list: readonly T[]): boolean {
  if (list.length < dealt.length) return false;
  return dealt.every((item, index) => list[index] === item);
}

/**
 * The columns after the list changed from `dealt` to `list`. Items added after those dealt go on in turn, so
 * the cards shown stay where they are and a column that gets nothing new keeps its array; any other change
 * (a refresh, a post put on top, one taken out) deals the whole list again.
 */
export function dealChange<T>(columns: Columns<T>, dealt: readonly T[], list: readonly T[]): Columns<T> {
  if (!extendsDealt(dealt, list)) return dealAlternately(list);
  const added = dealAlternately(list.slice(dealt.length));
  // The turn continues from the dealt count: after an odd count the next item goes right.
  const [toLeft, toRight] = dealt.length % 2 === 0 ? [added.left, added.right] : [added.right, added.left];
  return {
    left: toLeft.length ? [...columns.left, ...toLeft] : columns.left,
    right: toRight.length ? [...columns.right, ...toRight] : columns.right,
  };
}

/** Cards an appended page deals in one step: a step a frame, so that no task draws a whole page. */
export const DEALT_AT_ONCE = 4;

/**
 * What to deal in this step for `list`, `dealt` dealt so far: an appended page a few cards at a time, any
 * other change (the first page, a refresh, a card put on top or taken out) at once.
 */
export function nextToDeal<T>(dealt: readonly T[], list: readonly T[]): readonly T[] {
  if (dealt.length === 0 || !extendsDealt(dealt, list)) return list;
  return list.slice(0, dealt.length + DEALT_AT_ONCE);
}

/**
 * Cards per block: a column is drawn, and kept out of layout while off screen, block by block. Large blocks
 * cost a fast scroll fewer changes of what is drawn, which the browser pays for more than for drawing a few
 * cards below the screen.
 */
export const BLOCK_SIZE = 20;

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** A column's items in blocks of `BLOCK_SIZE`; a block that holds what it held before keeps its array. */
export function blocksOf<T>(items: readonly T[], before: readonly T[][]): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < items.length; start += BLOCK_SIZE) {
    const block = items.slice(start, start + BLOCK_SIZE);
    const kept = before[blocks.length];
    blocks.push(kept && sameItems(kept, block) ? kept : block);
  }
  return blocks;
}
