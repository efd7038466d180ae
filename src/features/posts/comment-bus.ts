/** What the comment components and the open post page tell each other. */
export interface CommentBusMessage {
  type: 'srcoll' | 'count' | 'inputShow' | 'pauseVideo' | 'like';
  data?: unknown;
}

type CommentBusHandler = (message: CommentBusMessage) => void;

const ignore: CommentBusHandler = () => undefined;
/** One handler for the whole app: the open post page. */
let handler: CommentBusHandler = ignore;

export function useCommentBus() {
  return {
    /** Replaces the handler. */
    on(next: CommentBusHandler): void {
      handler = next;
    },
    emit(message: CommentBusMessage): void {
      handler(message);
    },
    remove(): void {
      handler = ignore;
    },
  };
}
