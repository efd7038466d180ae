import SparkMD5 from 'spark-md5';
import type { FileChunk, NativeModulesService } from '../services/native-modules';
import { platformFailure, type PlatformFailure } from '../types';
import { settle, type Answer } from './answer';
import type { MediaControls } from './media';

type NativeFileService = Pick<NativeModulesService, 'androidSplitFile' | 'iosSplitVideo' | 'iosCompressImage' | 'iosStartRealNameAuth'>;

export interface NativeFileControls {
  /** Makes the next splits fail (rejected on Android, `success` false on iOS); null splits. */
  splitFailure: PlatformFailure | null;
  /** What the iOS plugin's image compression answers; by default a new file of half the size. */
  iosCompressImage: Answer<{ path?: string; size?: number }, [string, number]>;
  /** What the iOS plugin's Alipay authorisation answers. */
  realNameAuth: Answer<{ success: boolean; result?: string }, [{ authInfo: string; scheme: string }]>;
  calls: {
    split: { os: 'android' | 'ios'; sourcePath: string; folder?: string; chunkSize: number }[];
    iosCompressImage: { path: string; quality: number }[];
    iosStartRealNameAuth: { authInfo: string; scheme: string }[];
  };
}

const ASCII = /^[\x00-\x7f]*$/;

/**
 * The splitter cuts the media double's file into chunk files of that double: text files by their characters
 * (which must be ASCII, one byte each), size-only files into sizes with made-up digests.
 */
function splitTestFile(files: MediaControls, api: string, sourcePath: string, chunkSize: number): FileChunk[] {
  const file = files.files.get(sourcePath);
  if (!file) throw platformFailure(api, 'file not found');
  if (file.content !== undefined && !ASCII.test(file.content)) throw new Error(`split the ASCII text of ${sourcePath} only, so chunks cut at bytes`);
  const chunks: FileChunk[] = [];
  for (let index = 0, start = 0; start < file.size; index += 1, start += chunkSize) {
    const path = `${sourcePath}#chunk-${index}`;
    const content = file.content?.slice(start, start + chunkSize);
    const size = Math.min(chunkSize, file.size - start);
    const md5 = content === undefined ? SparkMD5.hash(`${file.digest}:${index}`) : SparkMD5.hash(content);
    files.addFile({ path, content, size, digest: md5 });
    chunks.push({ path, index, size, md5 });
  }
  return chunks;
}

/** The native splitter and the iOS plugin over the media double's files. */
export function createNativeFileDouble(files: MediaControls): { service: NativeFileService; controls: NativeFileControls } {
  const controls: NativeFileControls = {
    splitFailure: null,
    iosCompressImage: (path) => {
      const file = files.files.get(path);
      if (!file) return {};
      const size = Math.ceil(file.size / 2);
      return { path: files.addFile({ path: `${path}.ios_compress.jpg`, size, width: file.width, height: file.height }), size };
    },
    realNameAuth: { success: true, result: 'success=true&result_code=200&auth_code=test-ali-code' },
    calls: { split: [], iosCompressImage: [], iosStartRealNameAuth: [] },
  };
  const service: NativeFileService = {
    async androidSplitFile(sourcePath, folder, chunkSize) {
      controls.calls.split.push({ os: 'android', sourcePath, folder, chunkSize });
      if (controls.splitFailure) throw controls.splitFailure;
      return splitTestFile(files, 'splitFile', sourcePath, chunkSize);
    },
    async iosSplitVideo(sourcePath, chunkSize) {
      controls.calls.split.push({ os: 'ios', sourcePath, chunkSize });
      if (controls.splitFailure) return { success: false };
      return { success: true, chunks: splitTestFile(files, 'splitVideo', sourcePath, chunkSize) };
    },
    iosCompressImage(path, quality) {
      controls.calls.iosCompressImage.push({ path, quality });
      return settle(controls.iosCompressImage, path, quality);
    },
    iosStartRealNameAuth(request) {
      controls.calls.iosStartRealNameAuth.push(request);
      return settle(controls.realNameAuth, request);
    },
  };
  return { service, controls };
}
