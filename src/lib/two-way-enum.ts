type Flipped<T extends Record<string, string>> = { readonly [K in keyof T as T[K]]: K };

/** A read-only table that maps every key to its text and every text back to its key. */
export function makeTwoWayEnum<const T extends Record<string, string>>(table: T): Readonly<T> & Flipped<T> {
  const both: Record<string, string> = { ...table };
  for (const [key, text] of Object.entries(table)) both[text] = key;
  return Object.freeze(both) as Readonly<T> & Flipped<T>;
}
