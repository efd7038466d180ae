import { defineAsyncComponent } from 'vue';
import type { ChooseMediaOptions, ChosenFile, FileInfo, ImageInfo, MediaService, VideoInfo } from '../services/media';
import { platformFailure } from '../types';
import { findLocalFile, localFileName, registerLocalFile } from './local-files';
import { mountSimulation } from './sim/mount';

// Loaded when a scan is asked for; its QR decoder loads only once a picture is chosen.
const ScanSheet = defineAsyncComponent(() => import('./sim/ScanSheet.vue'));

/** Failure codes of a pick. */
const PICK_CANCELLED = 1;
const PICK_UNSUPPORTED = 2;
/** Bytes read at a time for the MD5 digest, so a large video never sits in memory whole. */
const DIGEST_CHUNK_BYTES = 2 * 1024 * 1024;
/** Without the input's cancel event, the window regains focus when the picker closes; a pick's change follows within this time. */
const PICKER_CLOSE_GRACE_MS = 1000;

function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(Array.from(input.files ?? []));
    };
    const onFocus = () => setTimeout(finish, PICKER_CLOSE_GRACE_MS);
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    document.body.appendChild(input);
    input.click();
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
  });
}

function kindOf(file: File): ChosenFile['type'] | null {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  return null;
}

function loadImage(src: string, api: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(platformFailure(api, 'image load failed'));
    image.src = src;
  });
}

function loadVideoMetadata(src: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => resolve(video);
    video.onerror = () => reject(platformFailure('getVideoInfo', 'video load failed'));
    video.src = src;
  });
}

function requireFile(path: string, api: string): Blob {
  const file = findLocalFile(path);
  if (!file) throw platformFailure(api, 'file not found');
  return file;
}

async function digestOf(file: Blob): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  const spark = new SparkMD5.ArrayBuffer();
  for (let start = 0; start < file.size; start += DIGEST_CHUNK_BYTES) {
    spark.append(await file.slice(start, start + DIGEST_CHUNK_BYTES).arrayBuffer());
  }
  return spark.end();
}

function baseName(path: string): string {
  const name = localFileName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

export function createBrowserMedia(): MediaService {
  return {
    async chooseMedia(options: ChooseMediaOptions): Promise<ChosenFile[]> {
      const accept = options.mediaType.map((type) => `${type}/*`).join(',');
      const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera';
      const files = await pickFiles(accept, options.count > 1, camera);
      if (files.length === 0) throw platformFailure('chooseMedia', 'cancel', PICK_CANCELLED);
      const chosen: ChosenFile[] = [];
      for (const file of files) {
        const type = kindOf(file);
        if (type && options.mediaType.includes(type) && chosen.length < options.count) {
          chosen.push({ path: registerLocalFile(file, file.name), size: file.size, type, name: file.name });
        }
      }
      if (chosen.length === 0) throw platformFailure('chooseMedia', 'unsupported file type', PICK_UNSUPPORTED);
      return chosen;
    },
    async getImageInfo(src): Promise<ImageInfo> {
      const image = await loadImage(src, 'getImageInfo');
      return { width: image.naturalWidth, height: image.naturalHeight, path: src };
    },
    async getVideoInfo(src): Promise<VideoInfo> {
      const video = await loadVideoMetadata(src);
      return { width: video.videoWidth, height: video.videoHeight, duration: video.duration, size: findLocalFile(src)?.size ?? 0 };
    },
    async compressImage(src, quality) {
      const image = await loadImage(src, 'compressImage');
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw platformFailure('compressImage', 'canvas unavailable');
      context.drawImage(image, 0, 0);
      const blob = await new Promise<Blob | null>((resolve, reject) => {
        try {
          canvas.toBlob(resolve, 'image/jpeg', Math.min(Math.max(quality, 0), 100) / 100);
        } catch (error) {
          reject(platformFailure('compressImage', error instanceof Error ? error.message : String(error)));
        }
      });
      if (!blob) throw platformFailure('compressImage', 'encoding failed');
      return registerLocalFile(blob, `compress_${baseName(src)}.jpg`);
    },
    async getFileInfo(path): Promise<FileInfo> {
      const file = requireFile(path, 'getFileInfo');
      return { size: file.size, digest: await digestOf(file) };
    },
    async sliceFile(path, start, end) {
      const file = requireFile(path, 'sliceFile');
      return registerLocalFile(file.slice(start, end), `${start}-${end}_${localFileName(path)}`);
    },
    async saveFile(tempFilePath) {
      // Local files already last as long as the page; the kept path is the same one.
      requireFile(tempFilePath, 'saveFile');
      return tempFilePath;
    },
    async saveImageToAlbum(path) {
      if (!findLocalFile(path) && !/^https?:\/\//i.test(path)) throw platformFailure('saveImageToAlbum', 'file not found');
      const link = document.createElement('a');
      link.href = path;
      link.download = localFileName(path);
      link.click();
    },
    scanCode() {
      return new Promise((resolve, reject) => {
        const close = mountSimulation(ScanSheet, {
          onScan: (result: string) => {
            close();
            resolve({ result });
          },
          onCancel: () => {
            close();
            reject(platformFailure('scanCode', 'cancel'));
          },
        });
      });
    },
  };
}
