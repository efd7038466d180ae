import type { PlatformFailure } from '../types';

/**
 * Key-value storage that keeps JSON values. Reading a missing key gives '' (as the phone shell does).
 * Writes never throw: a full quota answers false (sync) or rejects with a failure record (async).
 */
export interface StorageService {
  getSync<T = unknown>(key: string): T | '';
  setSync(key: string, value: unknown): boolean;
  removeSync(key: string): void;
  clearSync(): void;
  keysSync(): string[];
  get<T = unknown>(key: string): Promise<T | ''>;
  /** Rejects with a failure record ("setStorage:fail ...") when the value cannot be stored. */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export type StorageFailure = PlatformFailure;
