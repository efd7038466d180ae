import { describe, expect, it } from 'vitest';
import { characterCount, cutCharacters } from './text';

describe('texts cut by characters', () => {
  it.each([
    ['a short text stays whole', '西湖边', 20, '西湖边', 3],
    ['a long text is cut at the bound', '一二三四五六', 4, '一二三四', 6],
    ['an emoji at the bound stays whole', `${'字'.repeat(19)}😀😀`, 20, `${'字'.repeat(19)}😀`, 21],
    ['a joined emoji counts as one', '👩‍👩‍👧‍👦家', 1, '👩‍👩‍👧‍👦', 2],
    ['a flag counts as one', '🇨🇳🇨🇳', 1, '🇨🇳', 2],
    ['nothing', '', 20, '', 0],
  ])('%s', (_case, text, max, cut, count) => {
    expect(cutCharacters(text, max)).toBe(cut);
    expect(characterCount(text)).toBe(count);
  });
});
