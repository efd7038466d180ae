import { reactive } from 'vue';
import { platform } from '@/platform';
import { useCommentBus } from './comment-bus';

/** A second tap within this long of the first is a like; a single tap's preview waits as long. */
const DOUBLE_TAP_MS = 200;
const HEART_SHOWN_MS = 300;

/** Where the double-tap heart is drawn over the post's media, and whether it shows. */
export const likeHeart = reactive({ x: 0, y: 0, show: false });

export interface MediaTapEvent {
  timeStamp: number;
  detail?: { x?: number; y?: number };
  stopPropagation?: () => void;
}

let lastTap = 0;
let pendingPreview: ReturnType<typeof setTimeout> | undefined;
let heartTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * A tap on a post's media or text: a quick second tap likes the post with a heart at the finger; a single
 * tap on a picture opens the preview once no second tap has come.
 */
export function onMediaTap(event: MediaTapEvent, urls?: string[], current = 0): void {
  const gap = event.timeStamp - lastTap;
  if (gap > 0 && gap < DOUBLE_TAP_MS) {
    clearTimeout(pendingPreview);
    pendingPreview = undefined;
    Object.assign(likeHeart, { x: event.detail?.x ?? 0, y: event.detail?.y ?? 0, show: true });
    useCommentBus().emit({ type: 'like' });
    clearTimeout(heartTimer);
    heartTimer = setTimeout(() => (likeHeart.show = false), HEART_SHOWN_MS);
    event.stopPropagation?.();
    lastTap = 0;
    return;
  }
  if (urls?.length) {
    clearTimeout(pendingPreview);
    pendingPreview = setTimeout(() => {
      try {
        platform.ui.previewImage({ urls, current });
      } catch (error) {
        console.warn('轮播图视频点击报错', error);
      }
    }, DOUBLE_TAP_MS);
  }
  lastTap = event.timeStamp;
}

/** Bound to the same elements' touch start; it has nothing to do. */
export function onMediaTouchStart(_event?: unknown): void {}
