/*
 * Checks the browser system service from the caller's side: dialling, opening addresses, reading
 * system information and turning the screen. Calls go through the service to lazily loaded code,
 * so the dialling cases wait for the simulated sheet before tapping it. Browser features are
 * replaced on the live window, document and screen objects, and the assertions compare either the
 * platform-style failure or a record of what the browser was asked to do. One service instance
 * serves nearly the whole file and remembers its first measurement, which makes the order of the
 * system information cases matter.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { simulationElement, simulationsShown, tapSimButton } from './sim/sheet-testing';
import { createBrowserSystem } from './system';

/**
 * Keeps its measured size between cases. The first getSystemInfo call on it must happen while the
 * 390 by 844 column is mounted; an earlier call would cache the window's size instead.
 */
const system = createBrowserSystem();

describe('leaving the app', () => {
  it.each([
    ['400-123-4567', '4001234567', '呼叫', undefined],
    ['+86 138 0013 8000', '+8613800138000', '取消', { errMsg: 'makePhoneCall:fail cancel' }],
  ])('dials %s on the simulated dialer, which shows %s; %s answers as the dialer does', async (number, shown, choice, failure) => {
    // Watches for navigation through a clicked link, which a tel: address would cause; the dialler
    // has to stay inside the page.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    // Not awaited, since the call settles only after a button is tapped. Both outcomes become
    // plain values, so one comparison covers success (undefined) and refusal, and the rejection
    // already has a handler when it comes.
    const call = system.makePhoneCall(number).then(
      () => undefined,
      (reason: unknown) => reason,
    );
    // The sheet shows the number without spaces, brackets and hyphens, so 400-123-4567 reads
    // 4001234567, while a leading plus sign stays.
    expect((await simulationElement('.sim-sheet')).textContent).toContain(shown);
    await tapSimButton(choice);
    expect(await call).toEqual(failure);
    expect(click).not.toHaveBeenCalled();
    expect(simulationsShown()).toBe(0);
  });

  // Each number breaks the pattern in its own way: quotes and angle brackets, letters with a
  // question mark, and an empty text where at least one character is required. The check comes
  // before the sheet, so none is shown.
  it.each(['138"><script>', '10086?body=x', ''])('refuses to dial %j', async (number) => {
    await expect(system.makePhoneCall(number)).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' });
    expect(simulationsShown()).toBe(0);
  });

  // The address is judged after URL parsing, which drops leading spaces and control characters and
  // removes tabs and line breaks: java, tab, script: still ends up as the javascript: scheme. The
  // last entry does not parse at all and gets the same failure.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'file:///etc/passwd',
    'weixin://dl/business',
    'http://[bad',
  ])('refuses to open %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(system.openURL(url)).rejects.toEqual({ errMsg: 'openURL:fail unsupported address' });
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.com/agreement', 'https://example.com/agreement'],
    ['  HTTP://Example.com/a\tb', 'http://example.com/ab'],
  ])('opens the web address %j, as the browser reads it, in a new browsing context without a way back to the app', async (url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await system.openURL(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });
});

describe('system information', () => {
  it("gives the app column as the phone's screen, in physical pixels, and the app settings", () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const column = document.createElement('div');
    column.id = 'app';
    // The service uses the column only if its clientWidth is above zero, and otherwise falls back
    // to the window, so the test supplies both dimensions.
    vi.spyOn(column, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(column, 'clientHeight', 'get').mockReturnValue(844);
    document.body.appendChild(column);
    onTestFinished(() => column.remove());

    const info = system.getSystemInfo();
    expect([info.windowWidth, info.windowHeight]).toEqual([390, 844]);
    // Physical pixels are the column's size times the pixel ratio: 390 × 3 = 1170 and 844 × 3 =
    // 2532.
    expect([info.screenWidth, info.screenHeight]).toEqual([1170, 2532]);
    expect(info.pixelRatio).toBe(3);
    expect(info).toMatchObject({ osName: 'android', deviceBrand: 'Browser', appName: '岚柚约妆', appVersion: '1.0.0', appVersionCode: '100', windowTop: 0 });
  });

  it('measures the column once, and again after the window changes size', () => {
    const column = document.createElement('div');
    column.id = 'app';
    const width = vi.spyOn(column, 'clientWidth', 'get').mockReturnValue(390);
    document.body.appendChild(column);
    onTestFinished(() => column.remove());
    // Needs its own service, because the shared one already holds a measurement from the case
    // above.
    const measuring = createBrowserSystem();
    expect(measuring.getSystemInfo().windowWidth).toBe(390);

    width.mockReturnValue(844);
    // Still 390 although the column now reports 844: the cached size stands until a resize event
    // clears it, and the next call measures again.
    expect(measuring.getSystemInfo().windowWidth).toBe(390);
    window.dispatchEvent(new Event('resize'));
    expect(measuring.getSystemInfo().windowWidth).toBe(844);
  });
});

type Support = 'grants' | 'refuses' | 'lacks';

/** Puts a property on a browser object for this test only. */
function stubProperty(target: object, key: string, descriptor: PropertyDescriptor): void {
  // Must be configurable, or the deletion afterwards would fail. Deleting uncovers an inherited
  // property again but does not bring back an own property that was overwritten.
  Object.defineProperty(target, key, { configurable: true, ...descriptor });
  onTestFinished(() => {
    Reflect.deleteProperty(target, key);
  });
}

/** The browser's Fullscreen and Screen Orientation APIs, which the test DOM lacks, as a browser would answer them. */
function browserScreen(fullscreen: Support, lock: Support): string[] {
  const steps: string[] = [];
  // Shared by the getter, the request and the exit, so the service sees full screen begin and end
  // as it would in a browser.
  let fullscreenElement: Element | null = null;
  stubProperty(document, 'fullscreenEnabled', { value: fullscreen !== 'lacks' });
  stubProperty(document, 'fullscreenElement', { get: () => fullscreenElement });
  stubProperty(document, 'exitFullscreen', {
    value: async () => {
      steps.push('exit full screen');
      fullscreenElement = null;
    },
  });
  stubProperty(document.documentElement, 'requestFullscreen', {
    value: async () => {
      // Throws before recording, so a refused request leaves no step behind; the refused lock
      // below works the same way.
      if (fullscreen === 'refuses') throw new TypeError('Permissions check failed');
      steps.push('full screen');
      fullscreenElement = document.documentElement;
    },
  });
  const lockScreen = async (type: string) => {
    if (lock === 'refuses') throw new Error('The operation is not supported.');
    steps.push(`lock ${type}`);
  };
  // For a browser that lacks the lock the key is left out altogether, which is what the service
  // tests for.
  stubProperty(screen, 'orientation', { value: { unlock: () => steps.push('unlock'), ...(lock === 'lacks' ? {} : { lock: lockScreen }) } });
  return steps;
}

describe('turning the screen', () => {
  it('goes full screen and locks landscape, then unlocks and leaves full screen', async () => {
    const steps = browserScreen('grants', 'grants');
    await system.setScreenOrientation('landscape');
    await system.setScreenOrientation('portrait');
    // The order counts: the lock is asked for only once full screen is on, and the unlock comes
    // before leaving it.
    expect(steps).toEqual(['full screen', 'lock landscape-primary', 'unlock', 'exit full screen']);
  });

  it.each<[string, Support, Support, string]>([
    ['refuses full screen (no tap just before)', 'refuses', 'grants', 'Permissions check failed'],
    ['has no full screen', 'lacks', 'grants', 'full screen not supported'],
    ['refuses the lock (a desktop browser)', 'grants', 'refuses', 'The operation is not supported.'],
    ['has no lock', 'grants', 'lacks', 'orientation lock not supported'],
  ])('fails as the platform fails when the browser %s, and turns back upright after', async (_case, fullscreen, lock, reason) => {
    const steps = browserScreen(fullscreen, lock);
    await expect(system.setScreenOrientation('landscape')).rejects.toEqual({ errMsg: `setScreenOrientation:fail ${reason}` });
    await system.setScreenOrientation('portrait');
    // The two lock failures happen after full screen was entered, so turning upright has to leave
    // it once. In the first two rows it was never entered, and the count must be 0.
    expect(steps.filter((step) => step === 'exit full screen')).toHaveLength(steps.includes('full screen') ? 1 : 0);
  });
});
