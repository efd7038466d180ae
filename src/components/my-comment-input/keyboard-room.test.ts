/*
 * Checks `keyboardRoom` case by case: the room and remembered height that follow from a reported
 * height and the previous state.
 */
import { describe, expect, it } from 'vitest';
import { keyboardRoom } from './keyboard-room';

const CLOSED = { room: 0, height: 0 };

describe('the room for the keyboard under the comment input', () => {
  it.each([
    ['none where the page shrinks for the keyboard', 300, CLOSED, true, { room: 0, height: 0 }],
    ['the keyboard where it does not', 300, CLOSED, false, { room: 300, height: 300 }],
    ['the bottom inset under a lower keyboard', 20, CLOSED, false, { room: 34, height: 20 }],
    ['what it was for the same height again', 300, { room: 300, height: 300 }, false, { room: 300, height: 300 }],
    ['the inset once the keyboard closes', 0, { room: 300, height: 300 }, false, { room: 34, height: 0 }],
  ])('is %s', (_case, height, previous, shrinks, expected) => {
    // The inset is 34 in each row, so a 20 px keyboard still gets a room of 34, as does a closed
    // one.
    expect(keyboardRoom(height, previous, shrinks, 34)).toEqual(expected);
  });
});
