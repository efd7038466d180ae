import type { LaunchOptions } from '../platform/shell/types';

/** The query of "/user/logAppOption": the launch page and the shell's launch options (JSON text on the wire). */
export interface AppOptionReport {
  page: string;
  option: LaunchOptions;
}
