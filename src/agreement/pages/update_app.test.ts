import { describe, expect, it } from 'vitest';
import { platform, platformFailure, type DownloadRequest, type DownloadResponse } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, pressBackKey, toastTitles, useFakeClock, type PageView } from '@/testing';
import { StorageKey } from '@/utils/storage-keys';

const UPDATE = 'agreement/pages/update_app';
const MB = 1048576;

useFakeClock();
preloadPages(UPDATE);

/**
 * The default is an optional resource package: its address has no `.apk`, so a finished install is
 * followed by a restart. Tests override single fields.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  versionCode: 101,
  versionName: '1.0.1',
  oldVersionName: '1.0.0',
  versionUrl: 'https://files.example/app-101.wgt',
  versionDescribe: '<p>修复问题</p>',
  versionForce: 0,
  packageType: 1,
  ...fields,
});

/**
 * Text is passed on untouched so that a test can supply broken JSON; anything else is serialised
 * first.
 */
async function openUpdate(obj: unknown): Promise<PageView> {
  const view = await mountPage(UPDATE, { obj: typeof obj === 'string' ? obj : JSON.stringify(obj) });
  await later(0);
  return view;
}

/** A download that reports 40 % of 10 MB, then waits until the test lets it answer. */
function heldDownload(answer: DownloadResponse | ReturnType<typeof platformFailure>) {
  // Assigned only when the page starts its download, so a test must tap the upgrade button before
  // it calls `finish`.
  let finish!: () => void;
  getTestControls().http.handleDownload = (request: DownloadRequest) => {
    request.onProgress?.({ progress: 40, totalBytesWritten: 4 * MB, totalBytesExpectedToWrite: 10 * MB });
    return new Promise((resolve) => (finish = () => resolve(answer)));
  };
  return { finish: async () => (finish(), await later(0)) };
}

const has = (view: PageView, test: string) => view.layer().find(`[data-test="${test}"]`).exists();

describe('the update page', () => {
  it('shows the offer with its release notes through the sanitiser', async () => {
    // The notes mix wanted text with an event handler and a script; the text must survive while
    // both of the others disappear.
    const view = await openUpdate(record({ versionDescribe: '<p>新功能</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }));
    expect(view.layer().text()).toContain('发现新版本 v1.0.1');
    expect(view.layer().text()).toContain('当前版本 v1.0.0');
    const notes = view.get('[data-test="release-notes"]').html();
    expect(notes).toContain('新功能');
    expect(notes).not.toMatch(/onerror|<script/);
  });

  it.each([
    ['a forced offer', { versionForce: 1 }, false],
    ['an optional offer', { versionForce: 0 }, true],
  ])('%s shows the close button %s', async (_case, fields, closable) => {
    expect(has(await openUpdate(record(fields)), 'close')).toBe(closable);
  });

  it('downloads a resource package with its progress and notification, installs it and restarts', async () => {
    const view = await openUpdate(record());
    const download = heldDownload({ statusCode: 200, tempFilePath: 'test://downloads/app-101.wgt' });
    await view.tap('[data-test="upgrade"]');
    // The sizes are bytes divided by 1048576 with two decimals: 4194304 bytes read as 4.00 and
    // 10485760 as 10.00.
    expect([has(view, 'upgrade'), has(view, 'close'), view.get('[data-test="progress"]').text()]).toEqual([false, false, expect.stringContaining('正在下载，请稍后 (4.00/10.00M)')]);
    expect(getTestControls().push.progressNotifications.get(1000)).toMatchObject({ title: 'APP更新包', content: '正在下载...【40%】', progress: 40 });

    await download.finish();
    const { runtime, push } = getTestControls();
    // No notification may be left after the install, since the page removes it just before handing
    // over the package.
    expect([runtime.calls.installPackage, runtime.calls.restart, push.progressNotifications.size]).toEqual([['test://downloads/app-101.wgt'], 1, 0]);
    expect(platform.storage.getSync(StorageKey.updateAppFilePath)).toEqual({ versionCode: 101, installFilePath: 'test://downloads/app-101.wgt' });
  });

  it('hands a whole package to the system installer and waits, and offers a kept one at once the next time', async () => {
    // The `.apk` in the address is what makes this a whole package: no restart follows, and the
    // downloaded file may be offered again.
    const apk = record({ versionUrl: 'https://files.example/app-101.apk', packageType: 0 });
    const view = await openUpdate(apk);
    await view.tap('[data-test="upgrade"]');
    await later(0);
    expect([getTestControls().runtime.calls.installPackage.length, getTestControls().runtime.calls.restart, has(view, 'install')]).toEqual([1, 0, true]);

    // The stored version code, 101, equals the offered one, so the page starts as if downloaded
    // and shows the install button. The single download counted below proves the file was reused.
    const again = await openUpdate(apk);
    expect([has(again, 'upgrade'), has(again, 'install')]).toEqual([false, true]);
    await again.tap('[data-test="install"]');
    expect(getTestControls().runtime.calls.installPackage).toHaveLength(2);
    expect(getTestControls().http.calls.download).toHaveLength(1);
  });

  it('opens a whole package’s page outside the app and stays', async () => {
    // Package type 0 with an address that lacks `.apk` is a page to visit, not a file, so nothing
    // is downloaded and the upgrade button stays.
    const view = await openUpdate(record({ versionUrl: 'https://store.example/app', packageType: 0, versionForce: 1 }));
    await view.tap('[data-test="upgrade"]');
    expect([getTestControls().http.calls.download, view.route(), has(view, 'upgrade')]).toEqual([[], UPDATE, true]);
  });

  it.each([
    ['fails', platformFailure('downloadFile', 'fail')],
    ['answers another status', { statusCode: 404, tempFilePath: '' }],
  ])('restores its buttons when the download %s', async (_case, answer) => {
    const view = await openUpdate(record());
    const download = heldDownload(answer);
    await view.tap('[data-test="upgrade"]');
    await download.finish();
    expect([has(view, 'upgrade'), has(view, 'close'), toastTitles(), getTestControls().push.progressNotifications.size]).toEqual([true, true, ['下载失败，请稍后重试'], 0]);
  });

  it('becomes closable when the install fails', async () => {
    // The offer is forced, so the close button is absent until the failed install brings it in;
    // otherwise the user would be stuck with a package that cannot be installed.
    getTestControls().runtime.install = platformFailure('installPackage', 'cancel');
    const view = await openUpdate(record({ versionForce: 1 }));
    await view.tap('[data-test="upgrade"]');
    await later(0);
    expect([has(view, 'close'), toastTitles()]).toEqual([true, ['安装失败，请稍后重试']]);
    await view.tap('[data-test="close"]');
    expect(view.routes()).toEqual(['pages/home/home']);
  });

  it('a forced page takes a first back as a warning and quits on a second within 1.5 s', async () => {
    // The backs fall at 0, 1600 and 2600 ms. The second comes 1600 ms after the first, past the
    // 1500 ms limit, so it warns again and restarts the count; the third comes 1000 ms later and
    // quits.
    const view = await openUpdate(record({ versionForce: 1 }));
    await pressBackKey();
    await later(1600);
    await pressBackKey();
    await later(1000);
    await pressBackKey();
    expect([toastTitles(), getTestControls().runtime.calls.quit, view.route()]).toEqual([['再按一次退出应用', '再按一次退出应用'], 1, UPDATE]);
  });

  it('an optional page holds the user only while its download runs', async () => {
    const view = await openUpdate(record());
    // The reported 40 % counts as downloading and blocks the back key. Once the download is
    // complete the percentage is 100, so even after a failed install the optional page lets the
    // user go.
    const download = heldDownload({ statusCode: 200, tempFilePath: 'test://downloads/app-101.wgt' });
    await view.tap('[data-test="upgrade"]');
    await pressBackKey();
    expect([toastTitles(), view.route()]).toEqual([['再按一次退出应用'], UPDATE]);
    getTestControls().runtime.install = platformFailure('installPackage', 'cancel');
    await download.finish();
    await later(2000);
    await pressBackKey();
    expect(view.routes()).toEqual(['pages/home/home']);
  });

  it.each([
    ['not JSON', '{"versionCode":'],
    ['without an address', JSON.stringify(record({ versionUrl: '', versionForce: 1 }))],
    ['with an address of another kind', JSON.stringify(record({ versionUrl: 'javascript:alert(1)', versionForce: 1 }))],
  ])('never traps the user on a record %s', async (_case, obj) => {
    // Two of these records claim to be forced, yet an unusable record yields no offer, and without
    // an offer nothing holds the user.
    const view = await openUpdate(obj);
    expect([has(view, 'upgrade'), has(view, 'close'), has(view, 'update-unreadable')]).toEqual([false, true, true]);
    await pressBackKey();
    expect(view.routes()).toEqual(['pages/home/home']);
  });
});
