/*
 * Mounts the full-window page on a fake clock and follows the orientation calls it makes from
 * opening to leaving. The device's answer is set before mounting, so the same expectations hold
 * for a device that turns and for one that refuses.
 */
import { describe, expect, it } from 'vitest';
import { platformFailure } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, useFakeClock } from '@/testing';

const FULL_WINDOW = 'components/DomVideoPlayer/fullWindow';

useFakeClock();
preloadPages(FULL_WINDOW);

describe('the full-window page', () => {
  it.each([
    ['turns the screen', undefined],
    ['refuses to turn the screen', platformFailure('setScreenOrientation', 'orientation lock not supported')],
  ])('is landscape and full screen while on top, upright again once closed, when the device %s', async (_case, answer) => {
    const system = getTestControls().system;
    system.orientationAnswer = answer;
    const view = await mountPage(FULL_WINDOW);
    await later(0);
    expect(view.route()).toBe(FULL_WINDOW);
    expect(system.calls.setScreenOrientation).toEqual(['landscape']);

    await view.tap('[data-test="full-window-back"]');
    await later(300);
    expect(view.routes()).toEqual(['pages/home/home']);
    // The recorded calls add up over the test, so "landscape" from the opening still comes first.
    expect(system.calls.setScreenOrientation).toEqual(['landscape', 'portrait']);
  });
});
