import { platform } from '@/platform';
import type { CanvasAnswer, FrameRequest } from './media-canvas';

/** What `makeVideoCover` needs of the bridge the page places. */
export interface FrameBridge {
  getImgs(list: FrameRequest[], callback: (answer: CanvasAnswer) => void): void;
  cancel(): void;
}

export interface CoverSource {
  localFilePath?: string;
  tempFilePath?: string;
  url?: string;
  width?: number | '';
  height?: number | '';
}

/** A frame that has not come by then will not come: the video cannot be decoded here. */
export const COVER_TIME_LIMIT_MS = 8000;
export const DEFAULT_COVER_TIME = 0.1;

export class CoverError extends Error {
  constructor(readonly reason: 'timeout' | 'remote' | 'ERROR_BASE64SRC_PARSE' | 'save') {
    super(reason);
  }
}

/** The picture type of a data URL's head ("jpeg" of "data:image/jpeg;base64,"). */
export function pictureTypeOf(dataUrl: string): string {
  const type = /^data:image\/(\w+);base64,/.exec(dataUrl)?.[1];
  if (!type) throw new CoverError('ERROR_BASE64SRC_PARSE');
  return type;
}

/** Writes the frame through the native bitmap and keeps it as a saved file; the path keeps its extension. */
async function saveFrame(cover: string): Promise<string> {
  const type = pictureTypeOf(cover);
  try {
    const written = await platform.media.writeBase64Picture(cover, `${Date.now()}.${type}`);
    await platform.media.getImageInfo(written).catch(() => null);
    return await platform.media.saveFile(written);
  } catch (error) {
    console.warn('视频封面保存失败', error);
    throw new CoverError('save');
  }
}

function isRemote(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

/**
 * The still of a local video at `time` seconds as a saved JPEG file. Rejects with a `CoverError` when no
 * frame comes within the time limit (the request is then forgotten, so a late frame reaches nobody), for a
 * remote video (its frames cannot be read back) and when the frame cannot be kept.
 */
export function makeVideoCover(bridge: FrameBridge, item: CoverSource, time = DEFAULT_COVER_TIME, limitMs = COVER_TIME_LIMIT_MS): Promise<string> {
  const url = item.localFilePath || item.tempFilePath || item.url || '';
  if (!url || isRemote(url)) return Promise.reject(new CoverError('remote'));
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      bridge.cancel();
      reject(new CoverError('timeout'));
    }, limitMs);
    bridge.getImgs([{ url, time, width: Number(item.width) || 0, height: Number(item.height) || 0 }], (answer) => {
      clearTimeout(timer);
      saveFrame(answer.cover).then(resolve, reject);
    });
  });
}
