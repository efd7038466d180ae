// Which interactions the page lists, and how many a page holds: the page and its launch module read them both.
export type InteractionKind = 'favourite' | 'comment';

export const RECEIVED_PAGE_SIZE = 20;

/** "favourite" lists likes and collections; any other kind, comments and replies. */
export function interactionKindOf(type: string): InteractionKind {
  return type === 'favourite' ? 'favourite' : 'comment';
}
