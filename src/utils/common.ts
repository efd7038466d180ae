import { platform } from '@/platform';
import type { ChooseMediaOptions, ChosenFile, FileChunk, ImageInfo, VideoInfo, VideoQuality } from '@/platform';
import { isIos } from '@/utils/system';

export { isIos };

/** One picked image or video: the shell's information about it (when it has any) and its local path. */
export interface PickedMedia extends Partial<Omit<ImageInfo, 'path'>>, Partial<Omit<VideoInfo, 'orientation'>> {
  tempFilePath: string;
  fileType: 'image' | 'video';
  path?: string;
  orientation?: string;
}

export type PickMediaType = 'all' | 'image' | 'video';

/** Further gallery options over the defaults; `quality` is the video compression's. */
export type PickMediaExtra = Partial<ChooseMediaOptions> & { quality?: VideoQuality };

/** The user ids of the official accounts. */
const OFFICIAL_ACCOUNT_IDS: readonly number[] = [728, 4];

/** The app's URL scheme, to which Alipay returns after its authorisation on iOS. */
const ALIPAY_RETURN_SCHEME = 'com.venoka.makeup';

/** Videos are shrunk to about the pixels of 1920 × 1080 and to at most 4096 kbit/s. */
const FULL_HD_PIXELS = 2073600;
const MAX_VIDEO_BITRATE = 4096;
const IMAGE_QUALITY = 50;
const IOS_IMAGE_QUALITY = 0.5;
/** The shell's own compression names its files so; they need no second pass. */
const COMPRESSED_MARK = 'compress_';
/** Android's content provider addresses, which the video compressor cannot open. */
const CONTENT_PROVIDER = 'content://';
const SECOND_MS = 1000;

export const randomIdAlphabet = '_0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
export const randomIdAlphabetLength = randomIdAlphabet.length;

/** The app's own iOS plugin "KorvBdaPlugin-KorvBdaPluginModule"; each operation rejects on other systems. */
export const iosNativePlugin = {
  compressImageAsync: (path: string, quality: number) => platform.native.iosCompressImage(path, quality),
  startRealNameAuth: (request: { authInfo: string; scheme: string }) => platform.native.iosStartRealNameAuth(request),
  splitVideo: (path: string, chunkSize: number): Promise<{ success: boolean; chunks?: FileChunk[] }> => platform.native.iosSplitVideo(path, chunkSize),
};

/** True for the official accounts' ids, given as numbers. */
export function isOfficialAccount(userId: unknown): boolean {
  return typeof userId === 'number' && OFFICIAL_ACCOUNT_IDS.includes(userId);
}

/** "a=1&b=x=y" gives { a: "1", b: "x=y" }; a part without "=" gives a key without value. Nothing is decoded. */
export function parseQueryString(text: string): Record<string, string | undefined> {
  const pairs: [string, string | undefined][] = [];
  for (const part of String(text ?? '').split('&')) {
    if (part === '') continue;
    const mark = part.indexOf('=');
    pairs.push(mark < 0 ? [part, undefined] : [part.slice(0, mark), part.slice(mark + 1)]);
  }
  return Object.fromEntries(pairs);
}

/** Never rejects: without the shell's information only the path and kind are given. */
export async function getImageFileInfo(path: string): Promise<PickedMedia> {
  const info = await platform.media.getImageInfo(path).catch(() => null);
  return info?.width ? { ...info, tempFilePath: path, fileType: 'image' } : { tempFilePath: path, fileType: 'image' };
}

export async function getVideoFileInfo(path: string): Promise<PickedMedia> {
  const info = await platform.media.getVideoInfo(path).catch(() => null);
  return info?.width ? { ...info, tempFilePath: path, fileType: 'video' } : { tempFilePath: path, fileType: 'video' };
}

function isVideo(file: ChosenFile): boolean {
  const dot = file.path.lastIndexOf('.');
  return (dot >= 0 && file.path.slice(dot).toLowerCase() === '.mp4') || file.type === 'video';
}

async function compressVideoItem(item: PickedMedia, quality: VideoQuality): Promise<void> {
  const pixels = (item.width ?? 0) * (item.height ?? 0);
  const resolution = pixels > 0 ? Math.min(Math.sqrt(FULL_HD_PIXELS / pixels), 1) : 1;
  const bitrate = Math.min(item.bitrate ?? MAX_VIDEO_BITRATE, MAX_VIDEO_BITRATE);
  try {
    const { tempFilePath } = await platform.media.compressVideo({ src: item.tempFilePath, quality, bitrate, fps: item.fps, resolution });
    item.tempFilePath = tempFilePath;
    const info = await platform.media.getVideoInfo(tempFilePath).catch(() => null);
    if (info?.width) {
      const { orientation, type, duration, fps, bitrate: compressedBitrate, size } = info;
      Object.assign(item, definedFields({ orientation, type, duration, fps, bitrate: compressedBitrate, size }));
    }
  } catch (failure) {
    console.warn('视频压缩失败，使用原视频', failure);
  } finally {
    platform.ui.hideLoading();
  }
}

function definedFields<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>;
}

async function compressImageItem(item: PickedMedia): Promise<void> {
  try {
    if (isIos()) {
      const answer = await iosNativePlugin.compressImageAsync(item.tempFilePath, IOS_IMAGE_QUALITY);
      if (answer.path) Object.assign(item, definedFields({ tempFilePath: answer.path, size: answer.size }));
      return;
    }
    const compressed = await platform.media.compressImage(item.tempFilePath, IMAGE_QUALITY);
    item.tempFilePath = compressed;
    const info = await platform.media.getImageInfo(compressed).catch(() => null);
    if (info?.width) {
      item.width = info.width;
      item.height = info.height;
      // The shell does not say what the new file weighs; half is the usual outcome at this quality.
      if (typeof item.size === 'number') item.size = Math.ceil(item.size / 2);
    }
  } catch (failure) {
    console.warn('图片压缩失败，使用原图', failure);
  }
}

/** One compression per item at the same time; a content-provider video and everything after it stay as picked. */
async function compressAll(items: PickedMedia[], quality: VideoQuality): Promise<void> {
  const work: Promise<void>[] = [];
  for (const item of items) {
    if (item.fileType === 'video' && item.tempFilePath.startsWith(CONTENT_PROVIDER)) break;
    work.push(item.fileType === 'video' ? compressVideoItem(item, quality) : compressImageItem(item));
  }
  await Promise.all(work);
}

/**
 * Picks images and videos from the gallery and shrinks them. Rejects with the shell's failure when the pick
 * fails or is cancelled (code 8: no access to the album); a failed compression keeps the picked file.
 */
export async function pickMedia(type: PickMediaType = 'all', maxCount = 9, extra: PickMediaExtra = {}): Promise<PickedMedia[]> {
  const count = maxCount > 0 ? maxCount : 1;
  const { quality = 'high', ...galleryOptions } = extra;
  const chosen = await platform.media.chooseMedia({
    count,
    mediaType: type === 'all' ? ['image', 'video'] : [type],
    editable: true,
    compressed: true,
    multiple: count > 1,
    limitMessage: `最多只能选择${count}张图片`,
    ...galleryOptions,
  });
  const items: PickedMedia[] = [];
  for (const file of chosen) items.push(await (isVideo(file) ? getVideoFileInfo(file.path) : getImageFileInfo(file.path)));
  if (items.length === 0 || items[0].tempFilePath.includes(COMPRESSED_MARK)) return items;
  platform.system.setKeepScreenOn(true);
  try {
    await compressAll(items, quality);
  } finally {
    platform.system.setKeepScreenOn(false);
  }
  return items;
}

/**
 * Alipay's authorisation for the identity attestation: its result text as pairs (`auth_code` among them).
 * An authorisation the iOS plugin reports as failed gives no pairs.
 */
export async function alipayAuth(authInfo: string): Promise<Record<string, string | undefined>> {
  if (isIos()) {
    const answer = await iosNativePlugin.startRealNameAuth({ authInfo, scheme: ALIPAY_RETURN_SCHEME });
    return answer.success ? parseQueryString(answer.result ?? '') : {};
  }
  const { result } = await platform.alipay.authorize(authInfo);
  return parseQueryString(result ?? '');
}

/** Fires `callback` once a page has been shown for `time` seconds in all, counting only while shown. */
export class DwellTimer {
  readonly userId: unknown;
  readonly time: number;
  observeTime: ReturnType<typeof setInterval> | 0 = 0;
  observeTimeNum = 0;
  observeTimeStatus = false;
  private readonly callback: () => void;

  constructor(userId: unknown, seconds: number, callback: () => void) {
    this.userId = userId;
    this.time = seconds;
    this.callback = callback;
  }

  show(): void {
    if (this.observeTimeStatus) return;
    this.observeTimeStatus = true;
    this.observeTime = setInterval(() => {
      this.observeTimeNum += 1;
      if (this.observeTimeNum < this.time) return;
      this.stop();
      this.callback();
    }, SECOND_MS);
  }

  hide(): void {
    if (this.observeTimeStatus) this.stop();
  }

  private stop(): void {
    if (this.observeTime) clearInterval(this.observeTime);
    this.observeTime = 0;
    this.observeTimeStatus = false;
  }
}
