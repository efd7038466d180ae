// The stored user record as the login state restores it, apart from the login state's module: the page's
// launch script reads it too, before any module of the app has loaded.
import type { StorageService } from '@/platform';
import { sameId } from '@/lib/ids';
import { parseJson } from '@/lib/json';
import type { UserInfo, UserRole } from '@/types/user';
import { StorageKey } from '@/utils/storage-keys';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record stored under `key`, when it is one. */
export function restoreRecord<T>(storage: Pick<StorageService, 'getSync'> | undefined, key: string): T | null {
  const stored = parseJson<unknown>(storage?.getSync(key) ?? '', null);
  return isRecord(stored) ? (stored as T) : null;
}

export function storedUserInfo(storage: Pick<StorageService, 'getSync'> | undefined): UserInfo | null {
  return restoreRecord<UserInfo>(storage, StorageKey.userInfo);
}

/** Whether the record holds one of the roles. */
export function recordHasRole(record: Pick<UserInfo, 'roleIdList'> | null, role: UserRole | UserRole[] | 0 | null | undefined): boolean {
  if (!role || (Array.isArray(role) && role.length === 0)) return false;
  const roles = record?.roleIdList;
  if (!Array.isArray(roles)) return false;
  const wanted = Array.isArray(role) ? role : [role];
  return wanted.some((one) => roles.some((held) => sameId(held, one)));
}
