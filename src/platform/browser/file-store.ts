import type { FileStoreService } from '../services/file-store';
import { platformFailure } from '../types';
import { findLocalFile, localFileName, registerLocalFile } from './local-files';
import { randomHex } from './random';

/** The Cache Storage bucket that holds the saved files, one entry each. */
const CACHE_NAME = 'saved-files';
/** Saved paths live in the app's private documents folder, as a phone shell names it. */
const SAVED_FOLDER = '_doc/saved/';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Cache Storage keys entries by http(s) address: the saved path under the app's own origin. */
function entryAddress(savedPath: string): string {
  return new URL(`/${savedPath}`, window.location.origin).href;
}

async function openCache(api: string): Promise<Cache> {
  // Cache Storage exists only in secure contexts (https, localhost).
  if (typeof caches === 'undefined') throw platformFailure(api, 'Cache Storage is unavailable');
  try {
    return await caches.open(CACHE_NAME);
  } catch (error) {
    throw platformFailure(api, reasonOf(error));
  }
}

/**
 * Saved files kept in the browser's Cache Storage, so they outlast a reload. Each saved path is opened at
 * most once a run, as a local file of the registry that images, uploads and previews take.
 */
export function createBrowserFileStore(): FileStoreService {
  const opened = new Map<string, Promise<string>>();

  async function readSaved(savedPath: string): Promise<string> {
    if (!savedPath.startsWith(SAVED_FOLDER)) throw platformFailure('openSavedFile', 'not a saved file');
    const cache = await openCache('openSavedFile');
    const entry = await cache.match(entryAddress(savedPath)).catch(() => undefined);
    if (!entry) throw platformFailure('openSavedFile', 'file not found');
    const blob = await entry.blob().catch((error: unknown) => {
      throw platformFailure('openSavedFile', reasonOf(error));
    });
    return registerLocalFile(blob, decodeURIComponent(savedPath.slice(savedPath.lastIndexOf('/') + 1)));
  }

  return {
    async saveFile(tempFilePath) {
      const file = findLocalFile(tempFilePath);
      if (!file) throw platformFailure('saveFile', 'file not found');
      const savedPath = `${SAVED_FOLDER}${randomHex(16)}/${encodeURIComponent(localFileName(tempFilePath))}`;
      const cache = await openCache('saveFile');
      try {
        await cache.put(entryAddress(savedPath), new Response(file, { headers: { 'Content-Type': file.type || 'application/octet-stream' } }));
      } catch (error) {
        throw platformFailure('saveFile', reasonOf(error));
      }
      opened.set(savedPath, Promise.resolve(tempFilePath));
      return savedPath;
    },
    localPath(savedPath) {
      let local = opened.get(savedPath);
      if (!local) {
        local = readSaved(savedPath);
        opened.set(savedPath, local);
        // A file that could not be opened is looked for again next time.
        local.catch(() => opened.delete(savedPath));
      }
      return local;
    },
  };
}
