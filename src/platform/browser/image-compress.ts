import type { ComposedPicture } from '../services/media';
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

function exportCanvas(canvas: HTMLCanvasElement, quality: number, api: string): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(platformFailure(api, 'encoding failed'))), 'image/jpeg', Math.min(Math.max(quality, 0), 1));
    } catch (error) {
      // A picture of another origin without its leave to be read taints the canvas.
      reject(platformFailure(api, error instanceof Error ? error.message : String(error)));
    }
  });
}

function canvasOf(width: number, height: number, api: string): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw platformFailure(api, 'canvas unavailable');
  return { canvas, context };
}

/** Redraws an image on a canvas and keeps it as a JPEG local file ("compress_<name>.jpg") of `quality` 0 to 1. */
export async function compressOnCanvas(src: string, quality: number, api: string): Promise<{ path: string; size: number }> {
  const image = await loadImage(src, api);
  const { canvas, context } = canvasOf(image.naturalWidth, image.naturalHeight, api);
  context.drawImage(image, 0, 0);
  const blob = await exportCanvas(canvas, quality, api);
  return { path: registerLocalFile(blob, `compress_${baseName(src)}.jpg`), size: blob.size };
}

/** Draws the layers in order on a fresh canvas and keeps it as a JPEG local file. */
export async function composeOnCanvas(picture: ComposedPicture, api: string): Promise<string> {
  const images = await Promise.all(picture.layers.map((layer) => loadImage(layer.src, api)));
  const { canvas, context } = canvasOf(picture.width, picture.height, api);
  picture.layers.forEach((layer, index) => context.drawImage(images[index], layer.x, layer.y, layer.width, layer.height));
  return registerLocalFile(await exportCanvas(canvas, picture.quality, api), 'composed.jpg');
}
