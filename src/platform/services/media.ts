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
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

export interface VideoInfo {
  width: number;
  height: number;
  duration: number;
  size: number;
}

export interface FileInfo {
  size: number;
  /** MD5 hex digest of the whole file. */
  digest: string;
}

export interface MediaService {
  /** Rejects with a failure record carrying a `code` when the pick fails or is cancelled. */
  chooseMedia(options: ChooseMediaOptions): Promise<ChosenFile[]>;
  getImageInfo(src: string): Promise<ImageInfo>;
  getVideoInfo(src: string): Promise<VideoInfo>;
  compressImage(src: string, quality: number): Promise<string>;
  getFileInfo(path: string): Promise<FileInfo>;
  /** Reads a slice of a local file as a new local file path (for chunked uploads). */
  sliceFile(path: string, start: number, end: number): Promise<string>;
  saveFile(tempFilePath: string): Promise<string>;
  saveImageToAlbum(path: string): Promise<void>;
  scanCode(options: { onlyFromCamera?: boolean; scanType?: string[] }): Promise<{ result: string }>;
}
