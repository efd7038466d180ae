// What users do to each other on the square: every like, collection, comment, reply and follow is told here
// once it is stored, so the notices the other user receives hang on one place.

export type Interaction =
  | { kind: 'postLiked' | 'postCollected'; fromUserId: number; postId: number }
  | { kind: 'postCommented'; fromUserId: number; postId: number; commentId: number }
  | { kind: 'commentReplied'; fromUserId: number; toUserId: number; postId: number | null; commentId: number; replyId: number }
  | { kind: 'commentLiked'; fromUserId: number; toUserId: number; postId: number | null; commentId: number; replyId?: number }
  | { kind: 'userFollowed'; fromUserId: number; toUserId: number };

export type InteractionListener = (interaction: Interaction) => void;

export class Interactions {
  private readonly listeners = new Set<InteractionListener>();

  /** Listens to every interaction from now on; answers the function that stops it. */
  on(listener: InteractionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A listener's failure is its own: the request that stored the interaction has succeeded. */
  tell(interaction: Interaction): void {
    for (const listener of this.listeners) {
      try {
        listener(interaction);
      } catch (failure) {
        console.warn('[stand-in] an interaction listener failed', failure);
      }
    }
  }
}
