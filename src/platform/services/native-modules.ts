/** Static methods of the app's own Android class "com.venoka.makeup.utils.AdChannelHelper". */
export type AndroidAdChannelMethod = 'init' | 'addBuriedPointEvent';

/** Methods of the app's own iOS plugin "KorvBdaPlugin-KorvBdaPluginModule" that carry ad signals. */
export type IosAdSignalMethod = 'launch' | 'kBDADSignalSDKEventRegister' | 'kBDADSignalSDKEventPurchase' | 'customLabel';

/** One piece of a file cut by the app's native splitter. */
export interface FileChunk {
  /** The chunk's own local file. */
  path: string;
  /** Its place in the file, from 0. */
  index: number;
  /** Bytes. */
  size: number;
  /** MD5 hex digest of the chunk. */
  md5: string;
}

/**
 * The app's own native modules (ad attribution signals, device identifiers, the shell's statistics, the file
 * splitter, and the iOS plugin "KorvBdaPlugin-KorvBdaPluginModule").
 */
export interface NativeModulesService {
  /**
   * Calls a static method of the Android ad-channel class; "init" gets the app's main activity from the
   * shell, "addBuriedPointEvent" the event name and its parameters as JSON text. Rejects with a failure
   * record on iOS or when the class refuses the call.
   */
  callAndroidAdChannel(method: AndroidAdChannelMethod, args?: string[]): Promise<void>;
  /** Calls the iOS plugin; rejects with a failure record elsewhere or when the plugin answers a failure. */
  callIosAdSignal(method: IosAdSignalMethod, params: Record<string, unknown>): Promise<void>;
  /** Android's open anonymous device id; '' when the device has none or elsewhere. */
  getOaid(): Promise<string>;
  /** The ANDROID_ID secure setting; '' when none or elsewhere. */
  getAndroidId(): Promise<string>;
  /** iOS's advertising identifier; '' when none (tracking refused) or elsewhere. */
  getIdfa(): Promise<string>;
  /** iOS's identifier for the vendor as UUID text; '' when none or elsewhere. */
  getIdfv(): Promise<string>;
  /** The shell's own statistics report. */
  reportStatistics(event: string, params: Record<string, unknown>): void;
  /**
   * Android's "com.venoka.makeup.utils.FilesManageUtils.splitFile": cuts the file at a file-system path into
   * consecutive chunks of `chunkSize` bytes (the last one shorter), written into `folder`, in file order.
   * Rejects with a failure record on iOS or when the file cannot be read or written.
   */
  androidSplitFile(sourcePath: string, folder: string, chunkSize: number): Promise<FileChunk[]>;
  /** The iOS plugin's `splitVideo`, the same cut; `success` false when it failed. Rejects elsewhere. */
  iosSplitVideo(sourcePath: string, chunkSize: number): Promise<{ success: boolean; chunks?: FileChunk[] }>;
  /** The iOS plugin's `compressImageAsync` (quality 0 to 1); no `path` when it failed. Rejects elsewhere. */
  iosCompressImage(path: string, quality: number): Promise<{ path?: string; size?: number }>;
  /**
   * The iOS plugin's `startRealNameAuth`: Alipay's authorisation, returning to the app through `scheme`;
   * `result` is Alipay's result text. Rejects elsewhere.
   */
  iosStartRealNameAuth(request: { authInfo: string; scheme: string }): Promise<{ success: boolean; result?: string }>;
}
