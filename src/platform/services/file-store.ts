/**
 * Files the app keeps for good, such as downloaded pictures it shows again after a restart. A saved path
 * outlives the run; what an image element shows is the local path answered for it.
 */
export interface FileStoreService {
  /**
   * Keeps a temporary file (a download's `tempFilePath`) for good and answers its saved path. Rejects with a
   * failure record ("saveFile:fail ...") when the file is unknown or cannot be kept.
   */
  saveFile(tempFilePath: string): Promise<string>;
  /**
   * The local path an image or video element shows for a saved path (on a phone, the saved path itself).
   * Rejects with a failure record ("openSavedFile:fail ...") when the saved file is gone.
   */
  localPath(savedPath: string): Promise<string>;
}
