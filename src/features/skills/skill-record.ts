// A skill as the skill pages hold it: the fields of its description laid on its top level, read once, and
// written back into `prodDesc` when an editor saves.
import type { MakeupDesc, PhotographyDesc, Prod, ProdDesc } from '@/types/skill';
import { makeupDescKeys, photographyDescKeys } from '@/types/skill';
import { recordsOf } from '@/lib/records';
import { readProdDesc } from './prod-desc';

/** The description keys of each kind of skill, in the order they are saved. */
export const prodDescKeys = { makeup: makeupDescKeys, photography: photographyDescKeys } as const;

export type DescKeySet = keyof typeof prodDescKeys;

export type MakeupSkillRecord = Prod & Required<MakeupDesc>;
export type PhotographySkillRecord = Prod & Required<PhotographyDesc>;
export type SkillRecord = MakeupSkillRecord | PhotographySkillRecord;

const DOOR_VALUES: readonly string[] = ['可以', '不可以'];

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function makeupFields(desc: ProdDesc): Required<MakeupDesc> {
  const door = textOf(desc.doorToDoorMakeup);
  return {
    makeupTags: listOf(desc.makeupTags),
    makeupTools: listOf(desc.makeupTools),
    doorToDoorMakeup: DOOR_VALUES.includes(door) ? (door as MakeupDesc['doorToDoorMakeup'] & string) : '',
    usualPlaceOfResidence: textOf(desc.usualPlaceOfResidence),
    provideProps: textOf(desc.provideProps),
  };
}

function photographyFields(desc: ProdDesc): Required<PhotographyDesc> {
  return {
    shootingEquipment: textOf(desc.shootingEquipment),
    startingTime: textOf(desc.startingTime),
    includingImageEditing: textOf(desc.includingImageEditing),
    includingTransportationFee: textOf(desc.includingTransportationFee),
  };
}

/**
 * The skill with its make-up description fields on top. Only the known fields come up, each of its own
 * kind or its default; other keys stay inside `prodDesc`, so none can stand in for the record's own fields.
 */
export function readMakeupRecord(prod: Prod): MakeupSkillRecord {
  return { ...prod, ...makeupFields(readProdDesc(prod.prodDesc)) };
}

export function readPhotographyRecord(prod: Prod): PhotographySkillRecord {
  return { ...prod, ...photographyFields(readProdDesc(prod.prodDesc)) };
}

/**
 * What an editor sends: a fresh copy of the record whose description fields have gone back into
 * `prodDesc`, in the key set's order, followed by the keys the stored description held that this app does
 * not know. A field without a value is left out; an empty list or text is a value.
 */
export function recordToSave(record: Prod, keySet: DescKeySet): Prod {
  const copy = JSON.parse(JSON.stringify(record)) as Prod & Record<string, unknown>;
  const stored = readProdDesc(copy.prodDesc) as Record<string, unknown>;
  const keys: readonly string[] = prodDescKeys[keySet];
  const desc: Record<string, unknown> = {};
  for (const key of keys) {
    const value = copy[key] ?? stored[key];
    delete copy[key];
    if (value !== undefined && value !== null) desc[key] = value;
  }
  for (const [key, value] of Object.entries(stored)) if (!keys.includes(key)) desc[key] = value;
  delete copy.__loading;
  return { ...copy, prodDesc: JSON.stringify(desc) };
}

/** Tags kept as one text joined by ","; the text "null" is none. */
export function splitTags(text: string | null | undefined): string[] {
  return !text || text === 'null' ? [] : text.split(',').filter((tag) => tag !== '');
}

export function isTravelFareLine(line: Prod): boolean {
  return line.prodType === 'TaxiFare';
}

/** A skill's lines its provider sees, in the answered order: the active ones. */
export function activeLines(record: Prod): Prod[] {
  return recordsOf<Prod>(record.childrenList).filter((line) => line.prodActiveFlag === 'Y');
}
