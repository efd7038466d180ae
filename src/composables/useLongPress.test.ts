/*
 * Plays touches, menus and waits against the listeners on a fake clock, and checks how often the
 * press answers and with which value.
 */
import { describe, expect, it } from 'vitest';
import { later, useFakeClock } from '@/testing';
import { LONG_PRESS_MS, useLongPress } from './useLongPress';

useFakeClock();

function pressed(): { answers: string[]; on: ReturnType<typeof useLongPress<string>>['on'] } {
  const answers: string[] = [];
  return { answers, on: useLongPress<string>((value) => answers.push(value)).on };
}

/**
 * Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
 * false.
 */
const menu = () => new Event('contextmenu', { cancelable: true });

describe('a long press', () => {
  it.each([
    ['a finger held long enough', ['touchstart', LONG_PRESS_MS, 'touchend'], ['third']],
    ['a finger lifted too early', ['touchstart', LONG_PRESS_MS - 100, 'touchend', 200], []],
    ['a finger that moved', ['touchstart', 100, 'touchmove', LONG_PRESS_MS], []],
    ['a long touch for which the browser opens its menu as well', ['touchstart', LONG_PRESS_MS, 'contextmenu', 'touchend'], ['third']],
    ['the menu opened first, then held on', ['touchstart', 300, 'contextmenu', LONG_PRESS_MS, 'touchend'], ['third']],
    ['two menus of a mouse', ['contextmenu', 'contextmenu'], ['third', 'third']],
  ] as const)('answers %s', async (_case, steps, expected) => {
    const { answers, on } = pressed();
    const listeners = on('third');
    // A number advances the clock by that many ms; a name fires that listener.
    for (const step of steps) {
      if (typeof step === 'number') await later(step);
      else if (step === 'contextmenu') listeners.contextmenu(menu());
      else listeners[step]();
    }
    // A menu at 300 ms answers at once and clears the timer, so holding on adds nothing. A mouse's
    // menus come without a touchstart, so each one answers.
    expect(answers).toEqual(expected);
  });

  it('keeps the browser’s own menu away', () => {
    const event = menu();
    pressed().on('first').contextmenu(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
