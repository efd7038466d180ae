/** The longest text a message carries, counted in UTF-16 units as the text box and the service count. */
export const TEXT_LIMIT = 400;

/** The keyboard layout mode: the system shrinks the page while the keyboard is open (else 1: it keeps its height). */
export const LAYOUT_SHRINKS = 2;
export const LAYOUT_KEEPS = 1;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The text cut to the limit, never through the middle of a character above U+FFFF. */
export function clampText(text: string, limit = TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  const cut = isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, cut);
}

/** The text with the emoji at its end; unchanged when the emoji does not fit whole. */
export function appendEmoji(text: string, emoji: string, limit = TEXT_LIMIT): string {
  return text.length + emoji.length > limit ? text : text + emoji;
}

/** The text without its last character: a character above U+FFFF goes whole, any other unit alone. */
export function removeLastCharacter(text: string): string {
  if (!text) return text;
  const end = text.length;
  const pair = end >= 2 && isLowSurrogate(text.charCodeAt(end - 1)) && isHighSurrogate(text.charCodeAt(end - 2));
  return text.slice(0, pair ? end - 2 : end - 1);
}

/** Only a text with something besides whitespace is sent. */
export function isSendable(text: string): boolean {
  return text.trim() !== '';
}

export interface AreaInput {
  drawerOpen: boolean;
  layoutMode: unknown;
  keyboardHeight: number;
  /** px of one design rpx. */
  rpx: number;
}

/** What the space under the bar holds: the drawer, or room for the keyboard where the page does not shrink. */
export function areaHeight({ drawerOpen, layoutMode, keyboardHeight, rpx }: AreaInput): number {
  if (drawerOpen) return 540 * rpx;
  if (Number(layoutMode) === LAYOUT_SHRINKS && keyboardHeight > 0) return 1;
  return keyboardHeight;
}

/** The room kept under the bar for the phone's bottom edge. */
export function bottomInset(safeAreaBottom: number, rpx: number): number {
  return safeAreaBottom > 0 ? 0.6 * safeAreaBottom : 10 * rpx;
}

/** The gap under the shortcut row. */
export function gapHeight(area: number, drawerOpen: boolean, inset: number, rpx: number): number {
  return area > 0 || drawerOpen ? 20 * rpx : inset + 20 * rpx;
}
