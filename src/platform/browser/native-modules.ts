import { AlipayResultStatus } from '../services/alipay';
import type { FileChunk, NativeModulesService } from '../services/native-modules';
import { platformFailure, type OsName } from '../types';
import { createBrowserAlipay } from './alipay';
import { md5OfBlob } from './file-digest';
import { compressOnCanvas } from './image-compress';
import { findLocalFile, localFileName, registerLocalFile } from './local-files';
import { shellSettings } from './settings';

function requireOs(os: OsName, api: string): void {
  if (shellSettings.osName !== os) throw platformFailure(api, `not ${os}`);
}

/** The native splitter's work done on the local file: each chunk becomes a local file of its own. */
async function splitLocalFile(api: string, sourcePath: string, chunkSize: number): Promise<FileChunk[]> {
  const file = findLocalFile(sourcePath);
  if (!file) throw platformFailure(api, 'file not found');
  if (!Number.isInteger(chunkSize) || chunkSize <= 0) throw platformFailure(api, 'invalid chunk size');
  const name = localFileName(sourcePath);
  const chunks: FileChunk[] = [];
  for (let index = 0, start = 0; start < file.size; index += 1, start += chunkSize) {
    const piece = file.slice(start, start + chunkSize);
    chunks.push({ path: registerLocalFile(piece, `chunk_${index}_${name}`), index, size: piece.size, md5: await md5OfBlob(piece) });
  }
  return chunks;
}

/**
 * A browser has no ad SDK, shell statistics or app plugin: the simulated OS's ad calls go to the console,
 * identifiers are empty, the splitter slices the local file and the iOS plugin compresses on a canvas and asks
 * for Alipay's authorisation on the simulated sheet.
 */
export function createBrowserNativeModules(): NativeModulesService {
  return {
    async callAndroidAdChannel(method, args = []) {
      if (shellSettings.osName !== 'android') throw platformFailure('callAndroidAdChannel', 'not android');
      console.info('[模拟广告归因] android', method, args);
    },
    async callIosAdSignal(method, params) {
      if (shellSettings.osName !== 'ios') throw platformFailure('callIosAdSignal', 'not ios');
      console.info('[模拟广告归因] ios', method, params);
    },
    getOaid: async () => '',
    getAndroidId: async () => '',
    getIdfa: async () => '',
    getIdfv: async () => '',
    reportStatistics(event, params) {
      console.info('[模拟统计]', event, params);
    },
    async androidSplitFile(sourcePath, _folder, chunkSize) {
      requireOs('android', 'splitFile');
      return splitLocalFile('splitFile', sourcePath, chunkSize);
    },
    async iosSplitVideo(sourcePath, chunkSize) {
      requireOs('ios', 'splitVideo');
      try {
        return { success: true, chunks: await splitLocalFile('splitVideo', sourcePath, chunkSize) };
      } catch (failure) {
        console.warn('[模拟切片] 失败', failure);
        return { success: false };
      }
    },
    async iosCompressImage(path, quality) {
      requireOs('ios', 'compressImageAsync');
      try {
        return await compressOnCanvas(path, quality, 'compressImageAsync');
      } catch (failure) {
        console.warn('[模拟图片压缩] 失败', failure);
        return {};
      }
    },
    async iosStartRealNameAuth({ authInfo }) {
      requireOs('ios', 'startRealNameAuth');
      const { resultStatus, result } = await createBrowserAlipay().authorize(authInfo);
      return resultStatus === AlipayResultStatus.authorised ? { success: true, result } : { success: false };
    },
  };
}
