export type Id = string | number;

/** Ids arrive as numbers or texts; two ids are the same when their texts are. Missing ids match nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  return String(a) === String(b);
}
