import { platform } from '@/platform';
import { imageCacheKey } from '@/utils/storage-keys';
import { keptPath } from './kept-images';

/** A picture kept on the device: the storage entry of an address and the saved file it names. */
export interface CachedImage {
  key: string;
  savedPath: string;
}

/** What the element's `load` event carries: the picture's own size. */
export interface ImageLoadEvent {
  detail: { width: number; height: number };
}

function storedPath(key: string): string | null {
  return keptPath(platform.storage, key);
}

/** Saved files opened in this run, by saved path: a picture shown again shows at once, without a second drawing. */
const openedFiles = new Map<string, string>();

/** The local path of a kept picture when its saved file was opened before in this run. */
export function openedCachedImage(image: CachedImage): string | null {
  return openedFiles.get(image.savedPath) ?? null;
}

/** The saved file kept for an address, read from storage at once; none for an address never kept. */
export function findCachedImage(url: string): CachedImage | null {
  if (!url) return null;
  const key = imageCacheKey(url);
  const savedPath = storedPath(key);
  return savedPath ? { key, savedPath } : null;
}

/**
 * The local path that shows a kept picture. A saved file the shell knows is gone is forgotten (null), so the
 * address shows and is kept again; one it cannot tell about opens, and fails on display.
 */
export async function openCachedImage(image: CachedImage): Promise<string | null> {
  try {
    const local = await platform.fileStore.localPath(image.savedPath);
    openedFiles.set(image.savedPath, local);
    return local;
  } catch {
    platform.storage.removeSync(image.key);
    return null;
  }
}

/** A cached file that failed to show is forgotten, so the next image for its address fetches it again. */
export function forgetCachedImage(image: CachedImage): void {
  openedFiles.delete(image.savedPath);
  platform.storage.removeSync(image.key);
}

async function downloadAndSave(url: string, key: string): Promise<void> {
  const download = await platform.http.download({ url }).catch((error: unknown) => {
    console.warn('图片下载失败', url, error);
    return null;
  });
  if (download?.statusCode !== 200) return;
  try {
    const savedPath = await platform.fileStore.saveFile(download.tempFilePath);
    platform.storage.setSync(key, savedPath);
  } catch {
    // Not kept: the next element for this address shows it from the network and tries again.
  }
}

/** Addresses waiting to be kept, by cache key, in the order their pictures showed. */
const waiting = new Map<string, string>();
let keeping = false;

async function keepWaiting(): Promise<void> {
  keeping = true;
  // Entries added meanwhile are visited too; one download at a time keeps the page's own loads first.
  for (const [key, url] of waiting) {
    if (!storedPath(key)) await downloadAndSave(url, key);
    waiting.delete(key);
  }
  keeping = false;
}

/**
 * Keeps a picture that has shown from its remote address as a saved file under its address, so later views
 * show it from the device. The download runs in the background after the browser has loaded the picture, so
 * it is answered from the browser's cache; an address already kept, or waiting, is not fetched twice.
 * Whatever fails stores nothing.
 */
export function keepImage(url: string): void {
  if (!url) return;
  const key = imageCacheKey(url);
  if (waiting.has(key) || storedPath(key)) return;
  waiting.set(key, url);
  if (!keeping) void keepWaiting();
}

/** How the platform's image modes size and fit the picture. */
export function imageBoxStyle(mode: string, width: string, height: string): Record<string, string> {
  switch (mode) {
    case 'widthFix':
      return { width, height: 'auto' };
    case 'heightFix':
      return { width: 'auto', height };
    case 'aspectFill':
      return { width, height, objectFit: 'cover' };
    case 'aspectFit':
      return { width, height, objectFit: 'contain' };
    default:
      return { width, height, objectFit: 'fill' };
  }
}
