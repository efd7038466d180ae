import type { FileStoreService } from '../services/file-store';
import { platformFailure, type PlatformFailure } from '../types';

export interface FileStoreControls {
  /** Saved path → the temporary file it was saved from; delete an entry to take the saved file away. */
  saved: Map<string, string>;
  /** Makes the next saves fail; null saves. */
  saveFailure: PlatformFailure | null;
  calls: { saveFile: string[] };
}

/** Saved files as a phone keeps them: a saved path is shown as it is, while the file is there. */
export function createFileStoreDouble(): { service: FileStoreService; controls: FileStoreControls } {
  let count = 0;
  const controls: FileStoreControls = { saved: new Map(), saveFailure: null, calls: { saveFile: [] } };
  const service: FileStoreService = {
    async saveFile(tempFilePath) {
      controls.calls.saveFile.push(tempFilePath);
      if (controls.saveFailure) throw controls.saveFailure;
      count += 1;
      const savedPath = `test://saved/${count}/${tempFilePath.split('/').pop() || 'file'}`;
      controls.saved.set(savedPath, tempFilePath);
      return savedPath;
    },
    async localPath(savedPath) {
      if (!controls.saved.has(savedPath)) throw platformFailure('openSavedFile', 'file not found');
      return savedPath;
    },
  };
  return { service, controls };
}
