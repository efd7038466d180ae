export interface ChosenFile {
  /** A local path that the http, file and preview services accept. */
  path: string;
  size: number;
  type: 'image' | 'video';
  name?: string;
}

export interface ChooseMediaOptions {
  count: number;
  mediaType: ('image' | 'video')[];
  sourceType?: ('album' | 'camera')[];
  /** Several files at once; by default when `count` is above 1. */
  multiple?: boolean;
  /** Lets the user crop or trim in the gallery before the pick ends. */
  editable?: boolean;
  /** The shell compresses what is picked itself; its files then carry "compress_" in their paths. */
  compressed?: boolean;
  /** Shown as a toast when the user picks more than `count`. */
  limitMessage?: string;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
  /** Bytes, for local files. */
  size?: number;
}

export interface VideoInfo {
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
  /** Bytes. */
  size: number;
  /** Kilobits a second, when the container tells. */
  bitrate?: number;
  fps?: number;
  orientation?: 'up' | 'down' | 'left' | 'right';
  /** The container's MIME type ("video/mp4"). */
  type?: string;
}

export type VideoQuality = 'low' | 'medium' | 'high';

export interface VideoCompressOptions {
  src: string;
  quality: VideoQuality;
  /** Kilobits a second. */
  bitrate: number;
  fps?: number;
  /** Scale of each side, 0 to 1. */
  resolution: number;
}

export interface FileInfo {
  size: number;
  /** MD5 hex digest of the whole file. */
  digest: string;
}

/** A picture drawn at (x, y) with the given size, in px of the canvas. */
export interface PictureLayer {
  /** A local file or a web address. */
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A canvas of `width` × `height` px with `layers` drawn on it in order, bottom first. */
export interface ComposedPicture {
  width: number;
  height: number;
  layers: PictureLayer[];
  /** The JPEG quality of the file, 0 to 1. */
  quality: number;
}

export interface MediaService {
  /** Rejects with a failure record carrying a `code` when the pick fails or is cancelled. */
  chooseMedia(options: ChooseMediaOptions): Promise<ChosenFile[]>;
  getImageInfo(src: string): Promise<ImageInfo>;
  getVideoInfo(src: string): Promise<VideoInfo>;
  /** Re-encodes as JPEG at `quality` (0–100); the new file's path carries "compress_". */
  compressImage(src: string, quality: number): Promise<string>;
  /** `size` in bytes; rejects with a failure record when the video cannot be re-encoded. */
  compressVideo(options: VideoCompressOptions): Promise<{ tempFilePath: string; size: number }>;
  getFileInfo(path: string): Promise<FileInfo>;
  /** Reads a slice of a local file as a new local file path (for chunked uploads). */
  sliceFile(path: string, start: number, end: number): Promise<string>;
  saveFile(tempFilePath: string): Promise<string>;
  /**
   * The native bitmap: loads a picture given as a data URL ("data:image/jpeg;base64,…") and writes it to a
   * temporary file named `fileName` in the app's documents folder; answers the file's local path. Rejects
   * with a failure record when the data is no picture.
   */
  writeBase64Picture(dataUrl: string, fileName: string): Promise<string>;
  /**
   * The file-system path of a shell path, as the app's native code takes it; "_doc" names the app's private
   * documents folder.
   */
  fileSystemPath(path: string): string;
  /**
   * The UI layer's canvas: draws the layers afresh and exports the canvas to a temporary JPEG file, whose
   * path it answers. Rejects with a failure record when a picture cannot be drawn or the canvas exported.
   */
  composePicture(picture: ComposedPicture): Promise<string>;
  saveImageToAlbum(path: string): Promise<void>;
  scanCode(options: { onlyFromCamera?: boolean; scanType?: string[] }): Promise<{ result: string }>;
}
