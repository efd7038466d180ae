import { createJsonStorage } from '../json-storage';
import type { StorageService } from '../services/storage';

export interface StorageControls {
  /** Bytes (keys and JSON texts, counted in UTF-16 units like localStorage) that writes may fill; Infinity by default. */
  quotaBytes: number;
  /** Everything stored, decoded. */
  dump(): Record<string, unknown>;
}

function quotaError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/** Storage in a map of JSON texts, so stored values are copies as on a device. */
export function createStorageDouble(): { service: StorageService; controls: StorageControls } {
  const texts = new Map<string, string>();
  const usedBytes = (without: string) => [...texts].reduce((sum, [key, text]) => (key === without ? sum : sum + key.length + text.length), 0);
  const controls: StorageControls = {
    quotaBytes: Infinity,
    dump: () => Object.fromEntries([...texts].map(([key, text]) => [key, JSON.parse(text) as unknown])),
  };
  const service = createJsonStorage({
    read: (key) => texts.get(key) ?? null,
    write(key, text) {
      if (usedBytes(key) + key.length + text.length > controls.quotaBytes) throw quotaError();
      texts.set(key, text);
    },
    remove: (key) => texts.delete(key),
    keys: () => [...texts.keys()],
  });
  return { service, controls };
}
