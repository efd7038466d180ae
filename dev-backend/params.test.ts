// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withinCharacters } from './params';

describe('counting characters in one pass', () => {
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
    expect(withinCharacters(text, count)).toBe(true);
    expect(withinCharacters(text, count - 1)).toBe(false);
  });
});
