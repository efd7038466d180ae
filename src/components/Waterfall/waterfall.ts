/** Deals the items strictly in turn, first to the left column, whatever their heights. */
export function dealAlternately<T>(list: readonly T[]): { left: T[]; right: T[] } {
  return {
    left: list.filter((_, index) => index % 2 === 0),
    right: list.filter((_, index) => index % 2 === 1),
  };
}
