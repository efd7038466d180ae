export type Id = string | number;

/** The text an id compares by; undefined for a missing id, which matches nothing. */
export function idKey(id: Id | null | undefined): string | undefined {
  if (id === null || id === undefined || id === '') return undefined;
  return String(id);
}

/** Ids arrive as numbers or texts; two ids are the same when their texts are. Missing ids match nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  const key = idKey(a);
  return key !== undefined && key === idKey(b);
}
