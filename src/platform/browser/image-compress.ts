import { platformFailure } from '../types';
import { localFileName, registerLocalFile } from './local-files';

export function loadImage(src: string, api: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(platformFailure(api, 'image load failed'));
    image.src = src;
  });
}

function baseName(path: string): string {
  const name = localFileName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Redraws an image on a canvas and keeps it as a JPEG local file ("compress_<name>.jpg") of `quality` 0 to 1. */
export async function compressOnCanvas(src: string, quality: number, api: string): Promise<{ path: string; size: number }> {
  const image = await loadImage(src, api);
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw platformFailure(api, 'canvas unavailable');
  context.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', Math.min(Math.max(quality, 0), 1));
    } catch (error) {
      reject(platformFailure(api, error instanceof Error ? error.message : String(error)));
    }
  });
  if (!blob) throw platformFailure(api, 'encoding failed');
  return { path: registerLocalFile(blob, `compress_${baseName(src)}.jpg`), size: blob.size };
}
