const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;
/** Texts are segmented in pieces of this many code units: segmenting a long text whole is quadratic. */
const SEGMENTED_PIECE = 256;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * The characters of a text as a reader counts them (an emoji with its modifiers, a flag, a joined sequence is
 * one), one by one, in pieces. A piece's last character may run on into the next piece, so the next piece
 * starts with it; a piece that is all one character is taken whole.
 */
export function* eachCharacter(text: string): Generator<string> {
  if (!graphemes) {
    yield* text;
    return;
  }
  let start = 0;
  while (start < text.length) {
    const cut = start + SEGMENTED_PIECE;
    // A cut between the halves of a surrogate pair would hide the character that decides the boundary.
    const piece = text.slice(start, isHighSurrogate(text.charCodeAt(cut - 1)) ? cut - 1 : cut);
    const ends = start + piece.length >= text.length;
    let last = '';
    let lastStart = 0;
    for (const { segment, index } of graphemes.segment(piece)) {
      if (index > 0) yield last;
      last = segment;
      lastStart = index;
    }
    if (ends || lastStart === 0) {
      yield last;
      start += piece.length;
    } else {
      start += lastStart;
    }
  }
}

export function characterCount(text: string): number {
  let count = 0;
  const each = eachCharacter(text);
  while (!each.next().done) count += 1;
  return count;
}

/** Whether a text has at most `max` characters, reading no further than the answer needs. */
export function withinCharacters(text: string, max: number): boolean {
  let count = 0;
  for (const _ of eachCharacter(text)) if (++count > max) return false;
  return true;
}

/** The first `max` characters of a text, never splitting one; it reads no further than it keeps. */
export function cutCharacters(text: string, max: number): string {
  let kept = 0;
  let length = 0;
  for (const character of eachCharacter(text)) {
    if (kept === Math.max(0, max)) return text.slice(0, length);
    kept += 1;
    length += character.length;
  }
  return text;
}
