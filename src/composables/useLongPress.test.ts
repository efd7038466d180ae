import { describe, expect, it } from 'vitest';
import { later, useFakeClock } from '@/testing';
import { LONG_PRESS_MS, useLongPress } from './useLongPress';

useFakeClock();

function pressed(): { answers: string[]; on: ReturnType<typeof useLongPress<string>>['on'] } {
  const answers: string[] = [];
  return { answers, on: useLongPress<string>((value) => answers.push(value)).on };
}

const menu = () => new Event('contextmenu', { cancelable: true });

describe('a long press', () => {
  it.each([
    ['a finger held long enough', ['onTouchstart', LONG_PRESS_MS, 'onTouchend'], ['third']],
    ['a finger lifted too early', ['onTouchstart', LONG_PRESS_MS - 100, 'onTouchend', 200], []],
    ['a finger that moved', ['onTouchstart', 100, 'onTouchmove', LONG_PRESS_MS], []],
    ['a long touch for which the browser opens its menu as well', ['onTouchstart', LONG_PRESS_MS, 'onContextmenu', 'onTouchend'], ['third']],
    ['the menu opened first, then held on', ['onTouchstart', 300, 'onContextmenu', LONG_PRESS_MS, 'onTouchend'], ['third']],
    ['two menus of a mouse', ['onContextmenu', 'onContextmenu'], ['third', 'third']],
  ] as const)('answers %s', async (_case, steps, expected) => {
    const { answers, on } = pressed();
    const listeners = on('third');
    for (const step of steps) {
      if (typeof step === 'number') await later(step);
      else if (step === 'onContextmenu') listeners.onContextmenu(menu());
      else listeners[step]();
    }
    expect(answers).toEqual(expected);
  });

  it('keeps the browser’s own menu away', () => {
    const event = menu();
    pressed().on('first').onContextmenu(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
