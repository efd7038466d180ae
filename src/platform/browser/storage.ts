import type { StorageService } from '../services/storage';
import { createJsonStorage } from '../json-storage';
import { SIM_STATE_PREFIX } from './sim-state';

/** A stored text; a browser that refuses storage outright reads as empty rather than failing the page. */
export function readStoredText(key: string, store: Storage = localStorage): string | null {
  try {
    return store.getItem(key);
  } catch (error) {
    console.warn(`[storage] "${key}" could not be read`, error);
    return null;
  }
}

/** The app's storage in localStorage; the simulations' own keys are left out. */
export function createBrowserStorage(store: Storage = localStorage): StorageService {
  return createJsonStorage({
    read: (key) => readStoredText(key, store),
    write: (key, text) => store.setItem(key, text),
    remove: (key) => store.removeItem(key),
    keys() {
      const keys: string[] = [];
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index);
        if (key !== null && !key.startsWith(SIM_STATE_PREFIX)) keys.push(key);
      }
      return keys;
    },
  });
}
