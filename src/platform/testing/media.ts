import SparkMD5 from 'spark-md5';
import type { ChooseMediaOptions, ChosenFile, MediaService } from '../services/media';
import { platformFailure } from '../types';
import { settle, type Answer } from './answer';

/** A local file of the double: its bytes as text, or just a size and digest for files too big to spell out. */
export interface TestFile {
  size: number;
  digest: string;
  content?: string;
  width?: number;
  height?: number;
  duration?: number;
}

export interface MediaControls {
  files: Map<string, TestFile>;
  /** Keeps a file under `path` (a fresh "test://files/<n>" by default) and answers the path. */
  addFile(file: { path?: string; content?: string; size?: number; digest?: string; width?: number; height?: number; duration?: number }): string;
  /** What a pick answers; a cancelled pick by default. */
  choose: Answer<ChosenFile[], [ChooseMediaOptions]>;
  /** What a scan answers; a cancelled scan by default. */
  scan: Answer<{ result: string }>;
  /** Images and videos whose files the double does not hold (remote addresses). */
  defaultImageSize: { width: number; height: number };
  calls: { chooseMedia: ChooseMediaOptions[]; compressImage: { src: string; quality: number }[]; saveImageToAlbum: string[] };
}

export function createMediaDouble(): { service: MediaService; controls: MediaControls } {
  let created = 0;
  const controls: MediaControls = {
    files: new Map(),
    addFile(file) {
      created += 1;
      const path = file.path ?? `test://files/${created}`;
      const content = file.content;
      controls.files.set(path, {
        size: file.size ?? new TextEncoder().encode(content ?? '').length,
        digest: file.digest ?? SparkMD5.hash(content ?? path),
        content,
        width: file.width,
        height: file.height,
        duration: file.duration,
      });
      return path;
    },
    choose: platformFailure('chooseMedia', 'cancel', 1),
    scan: platformFailure('scanCode', 'cancel'),
    defaultImageSize: { width: 750, height: 750 },
    calls: { chooseMedia: [], compressImage: [], saveImageToAlbum: [] },
  };

  function requireFile(path: string, api: string): TestFile {
    const file = controls.files.get(path);
    if (!file) throw platformFailure(api, 'file not found');
    return file;
  }

  const service: MediaService = {
    chooseMedia(options) {
      controls.calls.chooseMedia.push(options);
      return settle(controls.choose, options);
    },
    async getImageInfo(src) {
      const file = controls.files.get(src);
      return { width: file?.width ?? controls.defaultImageSize.width, height: file?.height ?? controls.defaultImageSize.height, path: src };
    },
    async getVideoInfo(src) {
      const file = controls.files.get(src);
      return {
        width: file?.width ?? controls.defaultImageSize.width,
        height: file?.height ?? controls.defaultImageSize.height,
        duration: file?.duration ?? 0,
        size: file?.size ?? 0,
      };
    },
    async compressImage(src, quality) {
      const file = requireFile(src, 'compressImage');
      controls.calls.compressImage.push({ src, quality });
      return controls.addFile({ path: `${src}.compress_${quality}.jpg`, size: Math.ceil((file.size * quality) / 100), width: file.width, height: file.height });
    },
    async getFileInfo(path) {
      const file = requireFile(path, 'getFileInfo');
      return { size: file.size, digest: file.digest };
    },
    async sliceFile(path, start, end) {
      const file = requireFile(path, 'sliceFile');
      const piece = `${path}#${start}-${end}`;
      if (file.content !== undefined) return controls.addFile({ path: piece, content: file.content.slice(start, end) });
      return controls.addFile({ path: piece, size: Math.max(0, Math.min(end, file.size) - start), digest: SparkMD5.hash(`${file.digest}:${start}-${end}`) });
    },
    async saveFile(tempFilePath) {
      requireFile(tempFilePath, 'saveFile');
      return tempFilePath;
    },
    async saveImageToAlbum(path) {
      controls.calls.saveImageToAlbum.push(path);
    },
    scanCode: () => settle(controls.scan),
  };
  return { service, controls };
}
