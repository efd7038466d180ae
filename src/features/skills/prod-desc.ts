import { parseJson } from '@/lib/json';
import type { ProdDesc } from '@/types/skill';

/** Where a skill's description fields come from: its JSON text, or an object a list already parsed. */
export type ProdDescSource = string | ProdDesc | null | undefined;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A skill's description fields. Text that does not parse, and anything that is not an object (a list, a
 * number, a quoted text), is no fields, so readers never index into the wrong kind of value.
 */
export function readProdDesc(source: ProdDescSource): ProdDesc {
  if (source === null || source === undefined || source === '') return {};
  const value = typeof source === 'string' ? parseJson<unknown>(source, undefined) : source;
  if (isPlainObject(value)) return value as ProdDesc;
  console.warn('解析 prodDesc 失败:', source);
  return {};
}

/** The entries of a list field: only its non-empty texts. */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '') : [];
}

export function makeupTags(desc: ProdDesc): string[] {
  return texts(desc.makeupTags);
}

export function makeupTools(desc: ProdDesc): string[] {
  return texts(desc.makeupTools);
}

/** The shooting equipment, stored as one text joined by ",". */
export function shootingEquipment(desc: ProdDesc): string[] {
  const text = desc.shootingEquipment;
  return typeof text === 'string' ? text.split(',').map((entry) => entry.trim()).filter(Boolean) : [];
}

export function usualPlaceOfResidence(desc: ProdDesc): string {
  return typeof desc.usualPlaceOfResidence === 'string' ? desc.usualPlaceOfResidence.trim() : '';
}
