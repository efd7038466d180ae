import type { ShareTarget } from '@/components/SyntheticOperation/synthetic-operation';
import type { ConversationUser } from '@/types/chat';

/** The recent chat users as the picker lists them: each unticked. */
export function pickerEntries(users: readonly ConversationUser[]): ShareTarget[] {
  return users.map((user) => ({ ...user, checked: false }));
}

/** The entries whose nickname holds the search text; one without a nickname matches only no text. */
export function searched(entries: readonly ShareTarget[], text: string): ShareTarget[] {
  if (!text) return [...entries];
  return entries.filter((entry) => typeof entry.nickname === 'string' && entry.nickname.includes(text));
}
