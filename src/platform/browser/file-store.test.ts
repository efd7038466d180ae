/*
 * Checks the browser file store against an in-memory fake of Cache Storage, with real blobs going
 * in through the local file registry. A reload is played by building a second store over the same
 * bucket: each store remembers the paths it has opened, so only a new one has to read the saved
 * entry. Failures are compared as whole `errMsg` records, so both the API name and the reason
 * count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFileStore } from './file-store';
import { findLocalFile, registerLocalFile } from './local-files';

/** The browser's Cache Storage as far as saved files use it: one bucket of responses by address. */
function stubCacheStorage(): Map<string, Blob> {
  const entries = new Map<string, Blob>();
  const bucket = {
    async put(address: string, response: Response) {
      // The body is read out here because a Response can be consumed only once; `match` then
      // builds a new one for each lookup.
      entries.set(address, await response.blob());
    },
    async match(address: string) {
      const blob = entries.get(address);
      return blob ? new Response(blob) : undefined;
    },
  };
  // `open` ignores the bucket name and hands out the same bucket, which is how a second store
  // finds what the first one saved.
  vi.stubGlobal('caches', { open: async () => bucket });
  return entries;
}

describe('saved files in Cache Storage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('keeps a download under a saved path that a later run opens as a local file with the same bytes', async () => {
    const entries = stubCacheStorage();
    const download = registerLocalFile(new Blob(['PNG-BYTES'], { type: 'image/png' }), 'cover 1.png');
    const saved = await createBrowserFileStore().saveFile(download);

    expect(saved).toMatch(/^_doc\/saved\/[0-9a-f]{32}\/cover%201\.png$/);
    expect([...entries.keys()]).toEqual([`${window.location.origin}/${saved}`]);

    const afterReload = createBrowserFileStore();
    const local = await afterReload.localPath(saved);
    // The new store has no memory of the download, so it registers the cached bytes under a path
    // of its own.
    expect(local).not.toBe(download);
    expect(local.endsWith('#cover%201.png')).toBe(true);
    await expect(findLocalFile(local)?.text()).resolves.toBe('PNG-BYTES');
    await expect(afterReload.localPath(saved)).resolves.toBe(local);
  });

  it('refuses a saved file that is gone, and looks for it again next time', async () => {
    const entries = stubCacheStorage();
    const store = createBrowserFileStore();
    const saved = await store.saveFile(registerLocalFile(new Blob(['x']), 'a.jpg'));
    // The store that saved the file would still answer from its own memory, so the emptied bucket
    // shows only through a new store.
    entries.clear();
    const later = createBrowserFileStore();

    await expect(later.localPath(saved)).rejects.toEqual({ errMsg: 'openSavedFile:fail file not found' });
    await expect(later.localPath('blob:elsewhere#a.jpg')).rejects.toEqual({ errMsg: 'openSavedFile:fail not a saved file' });
  });

  it.each([
    ['a file the registry does not hold', () => stubCacheStorage(), 'blob:gone#a.jpg', 'saveFile:fail file not found'],
    ['a page without Cache Storage (not a secure context)', () => vi.stubGlobal('caches', undefined), undefined, 'saveFile:fail Cache Storage is unavailable'],
  ])('refuses to save %s', async (_case, arrange, path, errMsg) => {
    arrange();
    // The row without Cache Storage gives no path: it needs a file the registry does hold, so that
    // saving gets past the lookup and fails at the cache.
    const tempFilePath = path ?? registerLocalFile(new Blob(['x']), 'a.jpg');
    await expect(createBrowserFileStore().saveFile(tempFilePath)).rejects.toEqual({ errMsg });
  });
});
