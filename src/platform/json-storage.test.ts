/*
 * Holds the browser storage and the in-memory test double to one contract, so tests that use the
 * double can rely on the same behaviour. Each shared case runs once per subject and builds its own
 * through a factory. The browser subject works on the global localStorage, which is therefore
 * cleared after each test. A second group covers what only localStorage can show: entries written
 * by other code beside the storage layer.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createBrowserStorage } from './browser/storage';
import { SIM_STATE_PREFIX } from './browser/sim-state';
import type { StorageService } from './services/storage';
import { createStorageDouble } from './testing/storage';

interface Subject {
  storage: StorageService;
  /** Makes every further write fail for want of space. */
  fillQuota(): void;
}

/**
 * The error's name matters: the storage layer recognises a full quota by it and words the failure
 * reason accordingly.
 */
function quotaExceeded(): never {
  throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

const subjects: [string, () => Subject][] = [
  [
    'browser storage',
    () => ({
      storage: createBrowserStorage(localStorage),
      fillQuota() {
        // happy-dom's Storage is a proxy that vi.spyOn cannot restore, so the stub is put back by hand.
        const setItem = localStorage.setItem;
        // Replaces the method with whatever it is given, so the same helper installs the failing
        // version and later restores the saved one.
        const stub = (value: unknown) => {
          Object.defineProperty(localStorage, 'setItem', { value, configurable: true, writable: true });
        };
        stub(quotaExceeded);
        // Registered with the running test, so the real method returns even if an assertion fails.
        onTestFinished(() => stub(setItem));
      },
    }),
  ],
  [
    'test double',
    () => {
      const { service, controls } = createStorageDouble();
      return { storage: service, fillQuota: () => (controls.quotaBytes = 0) };
    },
  ],
];

afterEach(() => localStorage.clear());

describe.each(subjects)('%s', (_name, make) => {
  // Falsy values are listed because a stored null, 0 or false must not turn into the '' of a
  // missing key. The JSON-like text is encoded as a JSON string, so one parse gives back the text
  // and not an object.
  it.each([
    ['an object', { id: 7, name: '岚柚', roles: [4, 8], nested: { ok: true } }],
    ['a number', 42],
    ['zero', 0],
    ['a text', 'Bearer abc'],
    ['a text that looks like JSON', '{"a":1}'],
    ['the empty text', ''],
    ['null', null],
    ['false', false],
  ])('gives back %s as stored, sync and async', async (_case, value) => {
    const { storage } = make();
    expect(storage.setSync('sync', value)).toBe(true);
    await storage.set('async', value);
    expect(storage.getSync('sync')).toEqual(value);
    await expect(storage.get('async')).resolves.toEqual(value);
  });

  // The value is fixed when it is written: raising the count to 2 afterwards leaves the stored 1
  // untouched.
  it('gives a copy, not the stored object', () => {
    const { storage } = make();
    const record = { count: 1 };
    storage.setSync('record', record);
    record.count = 2;
    expect(storage.getSync('record')).toEqual({ count: 1 });
  });

  // A stored '' reads the same as a missing key, so a caller cannot tell the two apart by reading.
  it("reads a missing or removed key as ''", async () => {
    const { storage } = make();
    expect(storage.getSync('never')).toBe('');
    storage.setSync('gone', 1);
    storage.removeSync('gone');
    expect(storage.getSync('gone')).toBe('');
    await storage.set('gone', 2);
    await storage.remove('gone');
    await expect(storage.get('gone')).resolves.toBe('');
  });

  // The old value is written before the quota is filled, so the final read proves that a failed
  // write leaves it in place. The warning is silenced but still expected, since the sync form
  // otherwise reports only false.
  it('answers a full quota with false or a rejection, keeps the old value and never throws', async () => {
    const { storage, fillQuota } = make();
    storage.setSync('token', 'old');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fillQuota();
    expect(storage.setSync('token', 'new')).toBe(false);
    await expect(storage.set('token', 'newer')).rejects.toEqual({ errMsg: expect.stringMatching(/^setStorage:fail /) });
    expect(storage.getSync('token')).toBe('old');
    expect(warn).toHaveBeenCalled();
  });

  it('lists and clears its keys', () => {
    const { storage } = make();
    storage.setSync('a', 1);
    storage.setSync('b', 2);
    // Sorted because the contract promises no key order.
    expect(storage.keysSync().sort()).toEqual(['a', 'b']);
    storage.clearSync();
    expect(storage.keysSync()).toEqual([]);
  });
});

describe('browser storage beside other writers', () => {
  // The text does not parse as JSON, so it comes back unchanged instead of raising an error.
  it('hands over a text that some other code wrote without JSON', () => {
    localStorage.setItem('legacy', 'plain text');
    expect(createBrowserStorage(localStorage).getSync('legacy')).toBe('plain text');
  });

  // Simulation entries share localStorage under a prefix of their own; clearing the app's storage
  // must leave them, or the simulated device would lose its state.
  it("neither lists nor clears the simulations' own state", () => {
    localStorage.setItem(`${SIM_STATE_PREFIX}push.clientid`, '"abc"');
    const storage = createBrowserStorage(localStorage);
    storage.setSync('token', 't');
    expect(storage.keysSync()).toEqual(['token']);
    storage.clearSync();
    expect(localStorage.getItem(`${SIM_STATE_PREFIX}push.clientid`)).toBe('"abc"');
  });
});
