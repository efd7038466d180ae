/*
 * Checks the chat input's text and height helpers and the emoji list directly, without opening a
 * page. Lengths are in UTF-16 units, so 字 counts one and 😀 two, and the limit cases place a
 * two-unit character right at the 400 edge.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_LIMIT, appendEmoji, areaHeight, bottomInset, clampText, gapHeight, isSendable, removeLastCharacter } from './chat-input';
import { emojiList } from './emoji-list';

describe('backspace', () => {
  // The last column holds the text after each press, and its length sets the number of presses.
  // The family is 2+1+2+1+2 = 8 units but goes in five presses.
  it.each([
    ['a face above U+FFFF goes with one press', '好😀', ['好', '']],
    ['a heart with its variation selector goes one unit a press', '❤️', ['❤', '']],
    ['a family joined by U+200D goes one character a press', '👨‍👩‍👦', ['👨‍👩‍', '👨‍👩', '👨‍', '👨', '']],
    ['a plain text loses its last letter', 'ab', ['a', '']],
    ['an empty text stays empty', '', ['']],
  ])('%s', (_case, text, presses) => {
    const seen: string[] = [];
    let current = text;
    for (let press = 0; press < presses.length; press += 1) {
      current = removeLastCharacter(current);
      seen.push(current);
    }
    expect(seen).toEqual(presses);
  });
});

describe('the 400-character limit', () => {
  it('cuts a longer text at 400 units, never through a character above U+FFFF', () => {
    expect(clampText('字'.repeat(450))).toHaveLength(TEXT_LIMIT);
    // 401 units: the cut at 400 would keep only the first half of the emoji, so clampText steps
    // back to 399.
    const nearEnd = `${'字'.repeat(399)}😀`;
    expect(clampText(nearEnd)).toBe('字'.repeat(399));
  });

  it('adds an emoji only when it fits whole', () => {
    expect(appendEmoji('字'.repeat(398), '😀')).toBe(`${'字'.repeat(398)}😀`);
    expect(appendEmoji('字'.repeat(399), '😀')).toBe('字'.repeat(399));
    // This family takes 11 units, four people of two and three joiners, so 392 + 11 = 403 is
    // refused whole.
    expect(appendEmoji('字'.repeat(392), '👨‍👩‍👧‍👦')).toBe('字'.repeat(392));
  });

  it.each([
    ['', false],
    ['  \n\t ', false],
    [' 好 ', true],
  ])('sends %j: %s', (text, sendable) => {
    expect(isSendable(text)).toBe(sendable);
  });
});

describe('the room under the bar', () => {
  const rpx = 0.5;

  // An open drawer wins over the keyboard: 540 * 0.5 = 270. A shrinking page gives 1, not 0, so
  // the area still counts as open and gapHeight leaves out the bottom inset.
  it.each([
    ['a drawer open', { drawerOpen: true, layoutMode: 1, keyboardHeight: 300 }, 270],
    ['the keyboard up where the page keeps its height', { drawerOpen: false, layoutMode: 1, keyboardHeight: 300 }, 300],
    ['the keyboard up where the system shrinks the page', { drawerOpen: false, layoutMode: 2, keyboardHeight: 300 }, 1],
    ['nothing open', { drawerOpen: false, layoutMode: 2, keyboardHeight: 0 }, 0],
  ])('with %s it is %i px', (_case, input, height) => {
    expect(areaHeight({ ...input, rpx })).toBe(height);
  });

  it.each([
    ['a phone with a bottom inset, nothing open', 34, 0, false, 0.6 * 34 + 10],
    ['a phone without one', 0, 0, false, 5 + 10],
    ['the keyboard up', 34, 300, false, 10],
    ['a drawer open', 34, 270, true, 10],
  ])('the gap under the shortcuts on %s', (_case, safeBottom, area, drawerOpen, gap) => {
    // The inset is a fraction, 0.6 * 34 = 20.4, so the sum is compared with a tolerance.
    expect(gapHeight(area, drawerOpen, bottomInset(safeBottom, rpx), rpx)).toBeCloseTo(gap);
  });
});

describe('the emoji list', () => {
  it('holds 691 distinct entries of at most 11 units, none of them a comma', () => {
    expect(emojiList).toHaveLength(691);
    expect(new Set(emojiList).size).toBe(691);
    expect(emojiList.every((emoji) => emoji.length >= 1 && emoji.length <= 11 && !emoji.includes(','))).toBe(true);
  });
});
