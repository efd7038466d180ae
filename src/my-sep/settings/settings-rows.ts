import type { PageLink } from '@/lib/route-query';
import { openPage } from '@/utils/open-page';

/** A row of the settings lists: its text and a chevron; a tap opens its page or runs its action. */
export interface SettingsRow {
  name: string;
  url?: PageLink;
  action?: () => void;
  /** A grey description under the name. */
  dis?: string;
}

/** A row's tap: its page opens with the pop-in, or its action runs. */
export function openSettingsRow(row: SettingsRow): void {
  if (row.action) row.action();
  else if (row.url) void openPage(row.url, { entrance: 'pop-in' });
}
