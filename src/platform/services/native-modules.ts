/** Static methods of the app's own Android class "com.venoka.makeup.utils.AdChannelHelper". */
export type AndroidAdChannelMethod = 'init' | 'addBuriedPointEvent';

/** Methods of the app's own iOS plugin "KorvBdaPlugin-KorvBdaPluginModule" that carry ad signals. */
export type IosAdSignalMethod = 'launch' | 'kBDADSignalSDKEventRegister' | 'kBDADSignalSDKEventPurchase' | 'customLabel';

/** The app's own native modules (ad attribution signals, device identifiers, the shell's statistics). */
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
}
