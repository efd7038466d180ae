/** The strip under the comment input that the keyboard would cover, and the keyboard height it was made for. */
export interface KeyboardRoom {
  room: number;
  height: number;
}

/**
 * The room after the keyboard reports `height`: none where the system shrinks the page for the keyboard,
 * else the keyboard's height, and at least the bottom inset, whenever the height changed.
 */
export function keyboardRoom(height: number, previous: KeyboardRoom, pageShrinks: boolean, bottomInset: number): KeyboardRoom {
  if (pageShrinks) return { room: 0, height: previous.height };
  if (height === previous.height) return previous;
  return { room: Math.max(height, bottomInset), height };
}
