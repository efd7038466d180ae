/*
 * Feeds readProdDesc the texts and objects a skill may carry and checks that whatever is not a
 * plain object reads as no fields, with a warning unless the source is empty. The field readers
 * are then tried on values of the wrong kind.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeupTags, makeupTools, readProdDesc, shootingEquipment, usualPlaceOfResidence } from './prod-desc';

describe('readProdDesc', () => {
  it('reads the fields of JSON text and of an object a list already parsed', () => {
    const fields = { makeupTags: ['新娘', '韩式'], shootingEquipment: '索尼A7M4,85mm' };
    expect(readProdDesc(JSON.stringify(fields))).toEqual(fields);
    expect(readProdDesc(fields)).toEqual(fields);
  });

  it.each([
    ['not JSON', '{makeupTags: [新娘]'],
    ['a list', '["新娘","韩式"]'],
    ['a number', '42'],
    ['a quoted text', '"新娘妆"'],
    ['JSON null', 'null'],
  ])('counts text that is %s as no fields', (_case, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // All but the first text are valid JSON, so it is the plain object check, not a parse error,
    // that turns them down.
    const desc = readProdDesc(text);
    expect(desc).toEqual({});
    expect(makeupTags(desc)).toEqual([]);
    expect(shootingEquipment(desc)).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('解析 prodDesc 失败:', text);
  });

  it.each([undefined, null, ''])('counts %s as no fields without a warning', (source) => {
    const warn = vi.spyOn(console, 'warn');
    expect(readProdDesc(source)).toEqual({});
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the description fields', () => {
  it('keep only non-empty texts of their lists and split the equipment at commas', () => {
    // The casts let in values the type forbids: 3 and the blank texts drop out of the tags, 'MAC'
    // is no list and gives no tools, and the empty pieces after the last commas vanish.
    const desc = readProdDesc({ makeupTags: ['清透', '', 3, ' '] as unknown as string[], makeupTools: 'MAC' as unknown as string[], shootingEquipment: '佳能R5, 50mm定焦,,', usualPlaceOfResidence: ' 杭州市西湖区 ' });
    expect(makeupTags(desc)).toEqual(['清透']);
    expect(makeupTools(desc)).toEqual([]);
    expect(shootingEquipment(desc)).toEqual(['佳能R5', '50mm定焦']);
    expect(usualPlaceOfResidence(desc)).toBe('杭州市西湖区');
  });
});
