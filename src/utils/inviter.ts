import { platform } from '@/platform';
import { parseJson } from '@/lib/json';
import { openPage } from '@/utils/open-page';
import { shareTarget } from '@/utils/share-path';
import { StorageKey } from './storage-keys';

/** The sharer who brought the user in, credited at login and in the skill application. */
export interface InviterRecord {
  /** The sharer's user id as it came in the link, not decoded. */
  inviterId: string;
  /** When it was stored (ms). */
  storageDate: number;
}

/** 7.2 hours. */
const INVITER_LIFETIME_MS = 25920000;
const APP_SCHEME = 'venoka:';
const INVITER_PARAM = 'inviterId=';

/** The inviter of a URL-scheme start wins for the whole run, even after its stored record lapses. */
let cachedInviterId = '';

function readInviterRecord(): InviterRecord | null {
  const stored = parseJson<unknown>(platform.storage.getSync(StorageKey.inviter), null);
  if (typeof stored !== 'object' || stored === null) return null;
  const { inviterId, storageDate } = stored as Partial<InviterRecord>;
  if (typeof inviterId !== 'string' || !inviterId || typeof storageDate !== 'number') return null;
  return { inviterId, storageDate };
}

function isFresh(record: InviterRecord): boolean {
  return Date.now() - record.storageDate < INVITER_LIFETIME_MS;
}

function storeInviter(inviterId: string): void {
  const record: InviterRecord = { inviterId, storageDate: Date.now() };
  platform.storage.setSync(StorageKey.inviter, record);
}

/** The inviter id of a start through the app's URL scheme; null when there is none. */
function schemeInviterId(): string | null {
  const launchArguments = platform.runtime.getLaunchArguments();
  if (!launchArguments.toLowerCase().startsWith(APP_SCHEME)) return null;
  const mark = launchArguments.indexOf('?');
  const query = mark < 0 ? '' : launchArguments.slice(mark);
  const at = query.indexOf(INVITER_PARAM);
  if (at < 0) return null;
  return query.slice(at + INVITER_PARAM.length).split('&')[0];
}

/** The inviter id to send with a login or an application, '' when there is none. */
export function getInviterId(): string {
  if (cachedInviterId) return cachedInviterId;
  const fromScheme = schemeInviterId();
  if (fromScheme) {
    cachedInviterId = fromScheme;
    storeInviter(fromScheme);
    return fromScheme;
  }
  const record = readInviterRecord();
  return record && isFresh(record) ? record.inviterId : '';
}

/** Keeps a shared link's inviter (the first one wins while it is fresh) and opens the page it names. */
export function applyLaunchOptions(options: Record<string, string | undefined>): void {
  const { inviterId, sharePath } = options;
  if (inviterId) {
    const record = readInviterRecord();
    const kept = record && record.inviterId !== 'undefined' && isFresh(record);
    if (!kept) storeInviter(inviterId);
  }
  if (sharePath) {
    const url = shareTarget(sharePath);
    if (!url) {
      console.warn('分享路径不可打开', sharePath);
      return;
    }
    void openPage(url);
  }
}
