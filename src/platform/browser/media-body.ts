import { defineAsyncComponent } from 'vue';
import type { ChooseMediaOptions, ChosenFile, FileInfo, ImageInfo, MediaService, VideoInfo } from '../services/media';
import { platform } from '../services';
import { platformFailure } from '../types';
import { md5OfBlob } from './file-digest';
import { composeOnCanvas, compressOnCanvas, loadImage } from './image-compress';
import { findLocalFile, localFileName, registerLocalFile } from './local-files';
import { mountSimulation } from './sim/mount';

// Loaded when a scan is asked for; its QR decoder loads only once a picture is chosen or the camera opened.
const ScanSheet = defineAsyncComponent(() => import('./sim/ScanSheet.vue'));

/** Failure codes of a pick. */
const PICK_CANCELLED = 1;
const PICK_UNSUPPORTED = 2;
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

/** A browser does not tell a video's bitrate: the file's average over its duration stands in. */
function averageKilobits(bytes: number, seconds: number): number | undefined {
  return bytes > 0 && Number.isFinite(seconds) && seconds > 0 ? Math.round((bytes * 8) / seconds / 1000) : undefined;
}

/** Picking, reading and writing media: loaded with the first of them (media.ts). */
export type MediaBody = Omit<MediaService, 'fileSystemPath'>;

export function createMediaBody(): MediaBody {
  return {
    async chooseMedia(options: ChooseMediaOptions): Promise<ChosenFile[]> {
      const accept = options.mediaType.map((type) => `${type}/*`).join(',');
      const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera';
      // The browser's file dialog can neither crop nor compress, so `editable` and `compressed` change nothing.
      const files = await pickFiles(accept, options.multiple ?? options.count > 1, camera);
      if (files.length === 0) throw platformFailure('chooseMedia', 'cancel', PICK_CANCELLED);
      const accepted = files.filter((file) => {
        const type = kindOf(file);
        return type !== null && options.mediaType.includes(type);
      });
      if (accepted.length === 0) throw platformFailure('chooseMedia', 'unsupported file type', PICK_UNSUPPORTED);
      // The dialog cannot stop at the count as a phone's gallery does: the files past it are left out, with the message.
      if (accepted.length > options.count && options.limitMessage) platform.ui.showToast({ title: options.limitMessage, icon: 'none' });
      return accepted.slice(0, options.count).map((file) => ({ path: registerLocalFile(file, file.name), size: file.size, type: kindOf(file)!, name: file.name }));
    },
    async getImageInfo(src): Promise<ImageInfo> {
      const image = await loadImage(src, 'getImageInfo');
      const file = findLocalFile(src);
      return { width: image.naturalWidth, height: image.naturalHeight, path: src, ...(file ? { size: file.size } : {}) };
    },
    async getVideoInfo(src): Promise<VideoInfo> {
      const video = await loadVideoMetadata(src);
      const file = findLocalFile(src);
      const size = file?.size ?? 0;
      const bitrate = averageKilobits(size, video.duration);
      return {
        width: video.videoWidth,
        height: video.videoHeight,
        duration: video.duration,
        size,
        ...(bitrate === undefined ? {} : { bitrate }),
        ...(file?.type ? { type: file.type } : {}),
      };
    },
    async compressImage(src, quality) {
      return (await compressOnCanvas(src, quality / 100, 'compressImage')).path;
    },
    async compressVideo({ src }) {
      requireFile(src, 'compressVideo');
      // A page cannot re-encode video without playing it through in real time; the picked file is kept instead.
      throw platformFailure('compressVideo', 'not supported in the browser');
    },
    async getFileInfo(path): Promise<FileInfo> {
      const file = requireFile(path, 'getFileInfo');
      return { size: file.size, digest: await md5OfBlob(file) };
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
    async writeBase64Picture(dataUrl, fileName) {
      const match = /^data:(image\/[\w+.-]+);base64,(.*)$/s.exec(dataUrl);
      if (!match) throw platformFailure('writeBase64Picture', 'not a base64 picture');
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = Uint8Array.from(atob(match[2]), (char) => char.charCodeAt(0));
      } catch {
        throw platformFailure('writeBase64Picture', 'malformed base64');
      }
      return registerLocalFile(new Blob([bytes], { type: match[1] }), fileName);
    },
    composePicture(picture) {
      return composeOnCanvas(picture, 'composePicture');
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
