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

/** The label each description key is shown with, photography's keys first. */
export const prodDescLabels: Readonly<Record<keyof ProdDesc, string>> = {
  shootingEquipment: '拍摄设备',
  startingTime: '多久起可下单',
  includingImageEditing: '包修图吗',
  includingTransportationFee: '有车费吗',
  makeupTags: '妆容标签',
  makeupTools: '化妆工具',
  doorToDoorMakeup: '是否上门',
  usualPlaceOfResidence: '常驻位置',
  provideProps: '提供服装或道具吗',
};
