/*
 * Checks the round trip of a skill's description: the stored `prodDesc` text is read onto the top
 * of a record, edited there, and folded back into text by `recordToSave`. The make-up cases run
 * through one table, each with its own stored text and edit, and are compared as ordered entries.
 * The photography case makes the same trip with the other key set, and the splitting of
 * comma-joined tags is tested apart. Everything works on plain objects, without a page or a
 * backend.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Prod } from '@/types/skill';
import { readMakeupRecord, readPhotographyRecord, recordToSave, splitTags, type MakeupSkillRecord } from './skill-record';

/**
 * The outer id 201, 'Agree' and 899 differ on purpose from the id 9, 'Refuse' and 1 that one case
 * hides inside its description, so a mix-up of the two levels shows.
 */
const skill = (prodDesc: string | undefined): Prod => ({ id: 201, userId: 2001, prodName: '新娘妆', retailPrice: 899, approvalStatus: 'Agree', prodStatus: 'OnShelf', prodDesc });

/**
 * Answers pairs rather than an object because `toEqual` ignores the order of object keys; an array
 * of entries also fixes the order they were written in.
 */
function savedDesc(record: Prod, keySet: 'makeup' | 'photography' = 'makeup'): [string, unknown][] {
  return Object.entries(JSON.parse(recordToSave(record, keySet).prodDesc ?? '') as Record<string, unknown>);
}

describe('a make-up description read, edited and written back', () => {
  // The test's name, the stored `prodDesc`, an edit made on the record in place, and the entries
  // expected after the save. What the edit returns is ignored.
  type Case = [string, string | undefined, (record: MakeupSkillRecord) => void, [string, unknown][]];
  // In the last case '韩式' is no list and reads as [], the 3 is dropped from [3, 'MAC'], '看情况' is
  // neither of the two allowed answers and 5 is no text, so both become ''. These defaults are not
  // null, so on saving they win over the stored values.
  const cases: Case[] = [
    [
      'an empty description gets every key on its first save',
      '',
      (record) => record.makeupTags.unshift('清透'),
      [['makeupTags', ['清透']], ['makeupTools', []], ['doorToDoorMakeup', ''], ['usualPlaceOfResidence', ''], ['provideProps', '']],
    ],
    [
      'a description that does not parse starts from the defaults',
      '{"makeupTags": [',
      (record) => (record.usualPlaceOfResidence = '东郊记忆'),
      [['makeupTags', []], ['makeupTools', []], ['doorToDoorMakeup', ''], ['usualPlaceOfResidence', '东郊记忆'], ['provideProps', '']],
    ],
    [
      'the keys go out in their order, whatever order they came in',
      JSON.stringify({ provideProps: '头饰', makeupTools: ['MAC'], doorToDoorMakeup: '可以', makeupTags: ['韩式'], usualPlaceOfResidence: '西湖' }),
      (record) => (record.doorToDoorMakeup = '不可以'),
      [['makeupTags', ['韩式']], ['makeupTools', ['MAC']], ['doorToDoorMakeup', '不可以'], ['usualPlaceOfResidence', '西湖'], ['provideProps', '头饰']],
    ],
    [
      'removing the last tag keeps an empty list',
      JSON.stringify({ makeupTags: ['韩式'], makeupTools: [], doorToDoorMakeup: '', usualPlaceOfResidence: '', provideProps: '' }),
      (record) => record.makeupTags.splice(0, 1),
      [['makeupTags', []], ['makeupTools', []], ['doorToDoorMakeup', ''], ['usualPlaceOfResidence', ''], ['provideProps', '']],
    ],
    [
      'keys this app does not know stay inside and survive the save',
      JSON.stringify({ brandNote: '只用正品', makeupTags: ['韩式'], id: 9, approvalStatus: 'Refuse', retailPrice: 1 }),
      (record) => record.makeupTools.push('植村秀'),
      [['makeupTags', ['韩式']], ['makeupTools', ['植村秀']], ['doorToDoorMakeup', ''], ['usualPlaceOfResidence', ''], ['provideProps', ''], ['brandNote', '只用正品'], ['id', 9], ['approvalStatus', 'Refuse'], ['retailPrice', 1]],
    ],
    [
      'fields of the wrong kind read as their defaults',
      JSON.stringify({ makeupTags: '韩式', makeupTools: [3, 'MAC'], doorToDoorMakeup: '看情况', usualPlaceOfResidence: 5 }),
      () => undefined,
      [['makeupTags', []], ['makeupTools', ['MAC']], ['doorToDoorMakeup', ''], ['usualPlaceOfResidence', ''], ['provideProps', '']],
    ],
  ];

  it.each(cases)('%s', (_case, stored, edit, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const record = readMakeupRecord(skill(stored));
    // Checked before the edit: the record's own fields must hold whatever the description contains
    // under the same names.
    expect({ id: record.id, approvalStatus: record.approvalStatus, retailPrice: record.retailPrice }).toEqual({ id: 201, approvalStatus: 'Agree', retailPrice: 899 });
    expect(record).not.toHaveProperty('brandNote');
    edit(record);
    expect(savedDesc(record)).toEqual(expected);
  });

  it('sends a fresh copy without the fields on top, and leaves the record it was given as it was', () => {
    const record = readMakeupRecord(skill(JSON.stringify({ makeupTags: ['韩式'] })));
    // The spread is shallow, so this object shares its `makeupTags` array with `record`; a save
    // that changed the list in place would show in the last expectation.
    const saved = recordToSave({ ...record, __loading: true }, 'makeup');
    expect(saved).not.toHaveProperty('makeupTags');
    expect(saved).not.toHaveProperty('__loading');
    expect(saved).toMatchObject({ id: 201, prodName: '新娘妆', retailPrice: 899 });
    expect(record.makeupTags).toEqual(['韩式']);
  });
});

describe('a photography description', () => {
  it('keeps its equipment as one text and the make-up keys it does not own inside', () => {
    const record = readPhotographyRecord(skill(JSON.stringify({ makeupTags: ['x'], shootingEquipment: '佳能R5', startingTime: '2小时' })));
    expect(record).toMatchObject({ shootingEquipment: '佳能R5', startingTime: '2小时', includingImageEditing: '', includingTransportationFee: '' });
    record.shootingEquipment = '索尼,佳能R5';
    // The four photography keys come first in their set's order, the two unset ones as ''.
    // `makeupTags` is foreign to this set, so it is carried over from the stored text and follows
    // them.
    expect(savedDesc({ ...record, prodComments: '擅长人像' }, 'photography')).toEqual([
      ['shootingEquipment', '索尼,佳能R5'],
      ['startingTime', '2小时'],
      ['includingImageEditing', ''],
      ['includingTransportationFee', ''],
      ['makeupTags', ['x']],
    ]);
    // `prodComments` is not a description key, so it stays on the top level of what is sent.
    expect(recordToSave({ ...record, prodComments: '擅长人像' }, 'photography').prodComments).toBe('擅长人像');
  });
});

describe('splitTags', () => {
  // '故事感,,' splits into one tag and two empty parts, and the empty parts are dropped.
  it.each([
    ['', []],
    ['null', []],
    [undefined, []],
    ['故事感,胶片', ['故事感', '胶片']],
    ['故事感,,', ['故事感']],
  ])('reads %j as %j', (text, tags) => expect(splitTags(text)).toEqual(tags));
});
