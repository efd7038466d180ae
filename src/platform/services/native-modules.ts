/** The app's own native modules (ad attribution signals, file splitting, image compression). */
export interface NativeModulesService {
  /** Reports an ad-attribution event to the ad platform's signal SDK. */
  reportAdSignal(event: string, params: Record<string, unknown>): Promise<void>;
  /** Device identifiers for ad attribution; '' when the platform has none. */
  getAdIdentifiers(): Promise<{ oaid: string; androidId: string; idfa: string; idfv: string }>;
  /** The shell's own statistics report. */
  reportStatistics(event: string, params: Record<string, unknown>): void;
}
