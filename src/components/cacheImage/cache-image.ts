import { platform } from '@/platform';
import { imageCacheKey } from '@/utils/storage-keys';

/** What an image element shows for an address, and the cache entry it was found or saved under. */
export interface ResolvedImage {
  src: string;
  /** Null when the remote address itself is shown (nothing was cached). */
  key: string | null;
}

/** What the element's `load` event carries: the picture's own size. */
export interface ImageLoadEvent {
  detail: { width: number; height: number };
}

async function openSaved(savedPath: string): Promise<string | null> {
  try {
    return await platform.fileStore.localPath(savedPath);
  } catch {
    return null;
  }
}

async function downloadAndSave(url: string, key: string): Promise<ResolvedImage> {
  const download = await platform.http.download({ url }).catch((error: unknown) => {
    console.warn('图片下载失败', url, error);
    return null;
  });
  if (download?.statusCode !== 200) return { src: url, key: null };
  try {
    const savedPath = await platform.fileStore.saveFile(download.tempFilePath);
    platform.storage.setSync(key, savedPath);
    return { src: (await openSaved(savedPath)) ?? download.tempFilePath, key };
  } catch {
    return { src: url, key: null };
  }
}

/**
 * Finds a picture in the device's image cache, or downloads and saves it there, so each address is fetched
 * once per device. Whatever fails shows the remote address and stores nothing. A cached file the shell
 * knows is gone is forgotten and fetched again; one it cannot tell about shows, and fails on display.
 */
export async function resolveCachedImage(url: string): Promise<ResolvedImage> {
  if (!url) return { src: '', key: null };
  const key = imageCacheKey(url);
  const stored = platform.storage.getSync<unknown>(key);
  if (typeof stored === 'string' && stored) {
    const local = await openSaved(stored);
    if (local) return { src: local, key };
    platform.storage.removeSync(key);
  }
  return downloadAndSave(url, key);
}

/** A cached file that failed to show is forgotten, so the next image for its address downloads it again. */
export function forgetCachedImage(key: string): void {
  platform.storage.removeSync(key);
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
