/*
 * Checks the counting and cutting of texts by the characters a reader sees. The first group uses
 * short samples with a known cut and count; the second uses texts longer than the 256 code units
 * segmented at a time, where a character that straddles two pieces could be split or counted
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, cutCharacters, withinCharacters } from './text';

describe('texts cut by characters', () => {
  it.each([
    ['a short text stays whole', '西湖边', 20, '西湖边', 3],
    ['a long text is cut at the bound', '一二三四五六', 4, '一二三四', 6],
    ['an emoji at the bound stays whole', `${'字'.repeat(19)}😀😀`, 20, `${'字'.repeat(19)}😀`, 21],
    ['a joined emoji counts as one', '👩‍👩‍👧‍👦家', 1, '👩‍👩‍👧‍👦', 2],
    ['a flag counts as one', '🇨🇳🇨🇳', 1, '🇨🇳', 2],
    ['nothing', '', 20, '', 0],
  ])('%s', (_case, text, max, cut, count) => {
    // With nineteen 字 and two emoji, a bound of 20 keeps 20 characters but 21 code units, so
    // cutting by `length` would leave half an emoji.
    expect(cutCharacters(text, max)).toBe(cut);
    expect(characterCount(text)).toBe(count);
  });
});

describe('long texts counted in pieces', () => {
  // Long enough to run over the pieces the count segments, with characters cut at every offset.
  it.each([
    ['Latin letters', 'a'.repeat(1000), 1000],
    ['Chinese characters', '字'.repeat(700), 700],
    ['emoji with skin tones', `a${'👍🏽'.repeat(300)}`, 301],
    ['families joined by ZWJ', `字${'👨‍👩‍👧‍👦'.repeat(90)}`, 91],
    ['flags', `ab${'🇨🇳'.repeat(200)}`, 202],
    ['line ends of two code units', '\r\n'.repeat(400), 400],
    ['letters with two combining marks', 'x\u0301\u0302'.repeat(300), 300],
  ])('counts %s as a reader does', (_case, text, count) => {
    expect(characterCount(text)).toBe(count);
    expect(withinCharacters(text, count)).toBe(true);
    expect(withinCharacters(text, count - 1)).toBe(false);
    // Cutting to one less must drop exactly one whole character: the 301 of the emoji row become
    // 300, not 300 and a loose skin tone.
    expect(characterCount(cutCharacters(text, count - 1))).toBe(count - 1);
  });
});
