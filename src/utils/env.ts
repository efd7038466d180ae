import { platform } from '@/platform';
import { createEnvTable, readEnv } from './env-table';

/** The environment table: build-time settings, read through `getEnv` by lower-case key. */
// Tests load modules before they install a platform.
const pageOrigin = platform.system?.getSystemInfo().appOrigin ?? 'http://127.0.0.1';

export const envTable = createEnvTable(pageOrigin, import.meta.env);

/** Reads a setting by key, whatever its case; '' when missing or empty. */
export function getEnv(key: string): string {
  return readEnv(envTable, key);
}
