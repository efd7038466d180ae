import type { StorageService } from './services/storage';
import { platformFailure } from './types';

/** Where the texts live: the browser's localStorage or the test double's map. `write` may throw (full quota). */
export interface StorageBacking {
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.name === 'QuotaExceededError' ? 'exceed storage max size' : error.message;
  return String(error);
}

/** A stored text's value: missing reads as ''. */
export function decodeStored(text: string | null): unknown {
  if (text === null) return '';
  try {
    return JSON.parse(text);
  } catch {
    // Written by something other than this layer: hand the text over as it is.
    return text;
  }
}

/** Key-value storage of JSON values over a backing store; writes answer failures instead of throwing. */
export function createJsonStorage(backing: StorageBacking): StorageService {
  function write(key: string, value: unknown): string | null {
    try {
      // undefined has no JSON form; it reads back as '' like a missing key.
      backing.write(key, JSON.stringify(value === undefined ? '' : value));
      return null;
    } catch (error) {
      const reason = reasonOf(error);
      console.warn(`[storage] "${key}" was not stored: ${reason}`);
      return reason;
    }
  }

  const storage: StorageService = {
    getSync<T>(key: string) {
      return decodeStored(backing.read(key)) as T | '';
    },
    setSync(key, value) {
      return write(key, value) === null;
    },
    removeSync(key) {
      backing.remove(key);
    },
    clearSync() {
      for (const key of backing.keys()) backing.remove(key);
    },
    keysSync() {
      return backing.keys();
    },
    async get<T>(key: string) {
      return storage.getSync<T>(key);
    },
    async set(key, value) {
      const reason = write(key, value);
      if (reason !== null) throw platformFailure('setStorage', reason);
    },
    async remove(key) {
      backing.remove(key);
    },
  };
  return storage;
}
