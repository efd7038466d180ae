/*
 * Checks which inviter id wins among a stored record, a shared link and a start through the URL
 * scheme, and what a shared path opens. Each test loads its own app core with prepared storage and
 * launch arguments, and imports the inviter module only then. Results are read both through
 * `getInviterId` and from the stored record, since the two can differ in what they prove. The
 * clock is faked before loading wherever the age of a record matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeAppCore, loadAppCore, type AppCore } from './app-core.fixture';
import type { InviterRecord } from './inviter';

afterEach(() => {
  disposeAppCore();
  vi.useRealTimers();
});

const HOUR_MS = 3600000;
/**
 * Months count from zero, so this is 1 May 2025, 09:00 local time; the other times are offsets
 * from it.
 */
const sharedAt = new Date(2025, 4, 1, 9, 0).getTime();

async function loadInviter(stored: Record<string, unknown> = {}, launchArguments = '') {
  const core = await loadAppCore(stored);
  // Set before the import, so the arguments are in place however early the module reads them.
  core.controls.runtime.launchArguments = launchArguments;
  return { core, inviter: await import('./inviter') };
}

const storedInviter = (core: AppCore) => core.controls.storage.dump().inviter_key as InviterRecord | undefined;

describe('a shared link\'s inviter', () => {
  // The limit is 7.2 × 3600000 = 25920000 ms. A record one millisecond younger still holds against
  // the new link, while one of exactly that age gives way to it.
  it.each([
    ['7 hours', 7 * HOUR_MS, '11'],
    ['just under 7.2 hours', 25920000 - 1, '11'],
    ['exactly 7.2 hours', 25920000, '22'],
    ['7.3 hours', 7.3 * HOUR_MS, '22'],
  ])('opened %s after an earlier one keeps the inviter %s', async (_case, later, kept) => {
    vi.useFakeTimers({ now: sharedAt + later });
    const { core, inviter } = await loadInviter({ inviter_key: { inviterId: '11', storageDate: sharedAt } });

    inviter.applyLaunchOptions({ inviterId: '22' });

    expect(storedInviter(core)?.inviterId).toBe(kept);
    expect(inviter.getInviterId()).toBe(kept);
  });

  it('lapses silently after 7.2 hours', async () => {
    vi.useFakeTimers({ now: sharedAt });
    const { inviter } = await loadInviter();
    inviter.applyLaunchOptions({ inviterId: '11' });

    // No new link arrives here: the passing of time alone makes the read answer an empty string.
    vi.setSystemTime(sharedAt + 25920000);

    expect(inviter.getInviterId()).toBe('');
  });

  // The id is the nine-letter text, not a missing value. At one hour old a normal id would hold
  // against a new link, but this one gives way, and the record takes the new link's time.
  it('stored as the text "undefined" is sent while fresh, and the next link replaces it', async () => {
    vi.useFakeTimers({ now: sharedAt + HOUR_MS });
    const { core, inviter } = await loadInviter({ inviter_key: { inviterId: 'undefined', storageDate: sharedAt } });

    expect(inviter.getInviterId()).toBe('undefined');
    inviter.applyLaunchOptions({ inviterId: '22' });

    expect(storedInviter(core)).toEqual({ inviterId: '22', storageDate: sharedAt + HOUR_MS });
  });
});

describe('a start through the URL scheme', () => {
  const freshRecord = { inviter_key: { inviterId: '11', storageDate: sharedAt } };

  it('replaces a fresh stored inviter and wins for the whole run', async () => {
    vi.useFakeTimers({ now: sharedAt + HOUR_MS });
    const { core, inviter } = await loadInviter(freshRecord, 'venoka://open?from=card&inviterId=33&x=1');

    expect(inviter.getInviterId()).toBe('33');
    expect(storedInviter(core)).toEqual({ inviterId: '33', storageDate: sharedAt + HOUR_MS });

    inviter.applyLaunchOptions({ inviterId: '44' });
    // The scheme's id was stored at one hour, so it is now nine hours old and past the 7.2-hour
    // limit. It is still answered, and the link with 44 has not displaced it.
    vi.setSystemTime(sharedAt + 10 * HOUR_MS);
    expect(inviter.getInviterId()).toBe('33');
  });

  // The first two cases have the parameter but no value; the third has a value but no "?" before
  // it, so it is not part of a query.
  it.each([
    ['an empty inviter id followed by "&"', 'venoka://open?inviterId=&x=1'],
    ['an empty inviter id at the end', 'venoka://open?inviterId='],
    ['an inviter id outside the query', 'venoka://inviterId=55'],
  ])('with %s stores nothing and gives the stored inviter', async (_case, launchArguments) => {
    vi.useFakeTimers({ now: sharedAt + HOUR_MS });
    const { core, inviter } = await loadInviter(freshRecord, launchArguments);

    expect(inviter.getInviterId()).toBe('11');
    // The whole record is compared, which shows that the storage date was not renewed either.
    expect(storedInviter(core)).toEqual(freshRecord.inviter_key);
  });

  // The argument carries a well-formed query with an inviter id, but does not begin with the app's
  // scheme, so the id is ignored.
  it('is told apart from other launch arguments', async () => {
    const { core, inviter } = await loadInviter({}, 'push?inviterId=66');

    expect(inviter.getInviterId()).toBe('');
    expect(storedInviter(core)).toBeUndefined();
  });
});

describe('a shared path', () => {
  async function loadWithShell() {
    const loaded = await loadInviter();
    const { page, countingPage, fixtureTable } = loaded.core.testPages;
    const shell = await loaded.core.shell.mountShell(
      fixtureTable([page('pages/square/article-detail/article-detail', countingPage('post')), page('pages/webView/webView', countingPage('web'))]),
    );
    return { ...loaded, shell };
  }

  it('opens its page on top and leaves the inviter alone', async () => {
    const { core, inviter, shell } = await loadWithShell();

    // The path is encoded as a whole, so its own "?" and "&" stay inside the one option. The
    // inviter id in it reaches the page as a query value and is not stored.
    inviter.applyLaunchOptions({ sharePath: encodeURIComponent('/pages/square/article-detail/article-detail?postsId=5&inviterId=7') });
    await shell.flush();

    const top = core.navigation.getCurrentPages().at(-1);
    expect([top?.route, top?.query]).toEqual(['pages/square/article-detail/article-detail', { postsId: '5', inviterId: '7' }]);
    expect(storedInviter(core)).toBeUndefined();
  });

  it('naming a page that shows an outside address opens nothing', async () => {
    const { core, inviter, shell } = await loadWithShell();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = core.navigation.getCurrentPages().map((page) => page.route);

    // The address is encoded once as the page's parameter and again with the whole path. The
    // inviter id beside the path is still stored, although the path is refused.
    inviter.applyLaunchOptions({ inviterId: '7', sharePath: encodeURIComponent(`/pages/webView/webView?herf=${encodeURIComponent('https://evil.example')}`) });
    await shell.flush();

    // The whole stack is compared, so neither an added nor a replaced page would go unnoticed.
    expect(core.navigation.getCurrentPages().map((page) => page.route)).toEqual(before);
    expect(storedInviter(core)?.inviterId).toBe('7');
  });
});
