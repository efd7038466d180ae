import { platform } from '@/platform';
import { sameId, type Id } from '@/lib/ids';
import { StorageKey } from '@/utils/storage-keys';

// The ids blocked since the lists last loaded are kept under "BlackUserId": a list drops those users' cards
// when it shows again, and forgets the ids once a fresh answer no longer holds them. Apart from the block
// itself, so the square's first screen filters its cards without loading the block's requests.

/** The users blocked since the lists last loaded. */
function blockedUserIds(): Id[] {
  const stored = platform.storage.getSync(StorageKey.blockedUserIds);
  return Array.isArray(stored) ? stored.filter((id): id is Id => typeof id === 'string' || typeof id === 'number') : [];
}

export function rememberBlockedUser(userId: Id): void {
  platform.storage.setSync(StorageKey.blockedUserIds, [...blockedUserIds(), userId]);
}

/** A user unblocked shows in the lists again at once. */
export function forgetBlockedUser(userId: Id): void {
  platform.storage.setSync(StorageKey.blockedUserIds, blockedUserIds().filter((id) => !sameId(id, userId)));
}

/** A list that loaded afresh holds no blocked user any more. */
export function forgetBlockedUsers(): void {
  platform.storage.setSync(StorageKey.blockedUserIds, []);
}

/** The records whose user is not among the blocked. */
export function withoutBlockedUsers<T>(records: readonly T[], userIdOf: (record: T) => Id | undefined): T[] {
  const blocked = blockedUserIds();
  return records.filter((record) => !blocked.some((id) => sameId(id, userIdOf(record))));
}
