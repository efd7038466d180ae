import SparkMD5 from 'spark-md5';
import type { ChooseMediaOptions, ChosenFile, ComposedPicture, MediaService, VideoCompressOptions } from '../services/media';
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
  /** Kilobits a second. */
  bitrate?: number;
  fps?: number;
  /** The shell cannot read its image or video information. */
  unreadable?: boolean;
}

/** What a test gives to keep a file; the size and digest follow from the content when left out. */
export type TestFileInit = Partial<TestFile> & { path?: string };

export interface MediaControls {
  files: Map<string, TestFile>;
  /** Keeps a file under `path` (a fresh "test://files/<n>" by default) and answers the path. */
  addFile(file: TestFileInit): string;
  /** What a pick answers; a cancelled pick by default. */
  choose: Answer<ChosenFile[], [ChooseMediaOptions]>;
  /** What a scan answers; a cancelled scan by default. */
  scan: Answer<{ result: string }>;
  /** Images and videos whose files the double does not hold (remote addresses). */
  defaultImageSize: { width: number; height: number };
  /** Sources whose image or video compression fails. */
  compressFailures: Set<string>;
  /** What drawing a picture answers: by default a new file of its size, when every layer's file is held or remote. */
  compose: Answer<string, [ComposedPicture]>;
  /** What saving to the album answers; saved by default. */
  saveToAlbum: Answer<void, [string]>;
  calls: {
    chooseMedia: ChooseMediaOptions[];
    compressImage: { src: string; quality: number }[];
    compressVideo: VideoCompressOptions[];
    composePicture: ComposedPicture[];
    saveImageToAlbum: string[];
  };
}

/** "_doc", the app's private documents folder, as a file-system path of the double. */
export const TEST_DOCUMENTS_FOLDER = '/test/doc';

export function createMediaDouble(): { service: MediaService; controls: MediaControls } {
  let created = 0;
  const controls: MediaControls = {
    files: new Map(),
    addFile({ path: given, ...file }) {
      created += 1;
      const path = given ?? `test://files/${created}`;
      controls.files.set(path, {
        ...file,
        size: file.size ?? new TextEncoder().encode(file.content ?? '').length,
        digest: file.digest ?? SparkMD5.hash(file.content ?? path),
      });
      return path;
    },
    choose: platformFailure('chooseMedia', 'cancel', 1),
    scan: platformFailure('scanCode', 'cancel'),
    defaultImageSize: { width: 750, height: 750 },
    compressFailures: new Set(),
    compose: (picture) => {
      const missing = picture.layers.find((layer) => !controls.files.has(layer.src) && !/^https?:\/\//.test(layer.src));
      if (missing) return platformFailure('composePicture', `${missing.src} not found`);
      return controls.addFile({ path: `test://composed/${controls.calls.composePicture.length}.jpg`, width: picture.width, height: picture.height, content: 'composed' });
    },
    saveToAlbum: undefined,
    calls: { chooseMedia: [], compressImage: [], compressVideo: [], composePicture: [], saveImageToAlbum: [] },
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
      if (file?.unreadable) throw platformFailure('getImageInfo', 'unreadable');
      return {
        width: file?.width ?? controls.defaultImageSize.width,
        height: file?.height ?? controls.defaultImageSize.height,
        path: src,
        ...(file ? { size: file.size } : {}),
      };
    },
    async getVideoInfo(src) {
      const file = controls.files.get(src);
      if (file?.unreadable) throw platformFailure('getVideoInfo', 'unreadable');
      return {
        width: file?.width ?? controls.defaultImageSize.width,
        height: file?.height ?? controls.defaultImageSize.height,
        duration: file?.duration ?? 0,
        size: file?.size ?? 0,
        ...(file?.bitrate === undefined ? {} : { bitrate: file.bitrate }),
        ...(file?.fps === undefined ? {} : { fps: file.fps }),
      };
    },
    async compressImage(src, quality) {
      const file = requireFile(src, 'compressImage');
      controls.calls.compressImage.push({ src, quality });
      if (controls.compressFailures.has(src)) throw platformFailure('compressImage', 'encoding failed');
      return controls.addFile({ path: `${src}.compress_${quality}.jpg`, size: Math.ceil((file.size * quality) / 100), width: file.width, height: file.height });
    },
    async compressVideo(options) {
      const file = requireFile(options.src, 'compressVideo');
      controls.calls.compressVideo.push(options);
      if (controls.compressFailures.has(options.src)) throw platformFailure('compressVideo', 'encoding failed');
      const scaled = (side: number | undefined) => (side === undefined ? undefined : Math.round(side * options.resolution));
      const size = Math.ceil(file.size / 2);
      const tempFilePath = controls.addFile({
        path: `${options.src}.compress_video.mp4`,
        size,
        width: scaled(file.width),
        height: scaled(file.height),
        duration: file.duration,
        bitrate: options.bitrate,
        fps: options.fps,
      });
      return { tempFilePath, size };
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
    async writeBase64Picture(dataUrl, fileName) {
      if (!/^data:image\/[\w+.-]+;base64,/.test(dataUrl)) throw platformFailure('writeBase64Picture', 'not a base64 picture');
      return controls.addFile({ path: `${TEST_DOCUMENTS_FOLDER}/${fileName}`, content: dataUrl, ...controls.defaultImageSize });
    },
    fileSystemPath: (path) => (path === '_doc' ? TEST_DOCUMENTS_FOLDER : path),
    composePicture(picture) {
      controls.calls.composePicture.push(picture);
      return settle(controls.compose, picture);
    },
    async saveImageToAlbum(path) {
      controls.calls.saveImageToAlbum.push(path);
      await settle(controls.saveToAlbum, path);
    },
    scanCode: () => settle(controls.scan),
  };
  return { service, controls };
}
