/*
 * Drives the browser runtime through its public methods and checks what the user and the app's
 * hooks would notice: the background overlay, a replaced quit and the launch arguments.
 */
import { describe, expect, it } from 'vitest';
import { launchApp, onAppHide, onAppShow } from '../shell/app-hooks';
import { createBrowserRuntime } from './runtime';
import { simulationElement, simulationsShown, tapSimButton } from './sim/sheet-testing';

describe('simulated app runtime', () => {
  it('moves the app to the background until the user taps back in', async () => {
    const visibility: string[] = [];
    launchApp({ path: 'pages/home/home', query: {}, scene: 1001 });
    onAppHide(() => visibility.push('hide'));
    onAppShow(() => visibility.push('show'));
    createBrowserRuntime().moveToBackground();
    // The overlay's code loads on demand, so the hide notice is checked only after waiting for the
    // overlay.
    expect((await simulationElement('.sim-overlay')).textContent).toContain('应用已在后台');
    expect(visibility).toEqual(['hide']);
    await tapSimButton('打开“岚柚约妆”');
    expect(visibility).toEqual(['hide', 'show']);
    expect(simulationsShown()).toBe(0);
  });

  it('quits through the handler that replaced quitting', () => {
    const runtime = createBrowserRuntime();
    let handled = 0;
    runtime.setQuitHandler(() => (handled += 1));
    runtime.quit();
    expect(handled).toBe(1);
    expect(simulationsShown()).toBe(0);
  });

  it('reads the launch arguments from the address', () => {
    // Encoding keeps the inner `=` within the single launchArgs value, and the query stands before
    // the hash because location.search ends there.
    window.history.replaceState(null, '', `/?launchArgs=${encodeURIComponent('inviterId=12')}#/pages/home/home`);
    expect(createBrowserRuntime().getLaunchArguments()).toBe('inviterId=12');
  });
});
