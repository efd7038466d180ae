/*
 * Drives onMediaTap with hand-made timestamps while the fake clock runs its timers, and checks the
 * like messages on the comment bus, the shared heart and the recorded previews. The last tap's
 * time is module state that outlives a test, so the second test's timestamps start far later.
 */
import { describe, expect, it } from 'vitest';
import { getTestControls, later, useFakeClock } from '@/testing';
import { useCommentBus, type CommentBusMessage } from './comment-bus';
import { likeHeart, onMediaTap } from './media-taps';

useFakeClock();

describe('media taps', () => {
  it('likes on a quick second tap with the heart for 300 ms, and takes a third tap as a first one', async () => {
    const heard: CommentBusMessage[] = [];
    useCommentBus().on((message) => heard.push(message));
    const urls = ['/p/1.jpg', '/p/2.jpg'];
    onMediaTap({ timeStamp: 10_000 }, urls, 1);
    onMediaTap({ timeStamp: 10_150, detail: { x: 40, y: 80 } }, urls, 1);
    expect(heard).toEqual([{ type: 'like' }]);
    expect(likeHeart).toEqual({ x: 40, y: 80, show: true });
    await later(300);
    expect(likeHeart.show).toBe(false);
    expect(getTestControls().ui.previews).toHaveLength(0);

    // The like set the last tap back to 0, so this tap, only 150 ms after the second, counts as a
    // first one and its preview opens 200 ms later.
    onMediaTap({ timeStamp: 10_300 }, urls, 1);
    await later(200);
    expect(heard).toHaveLength(1);
    expect(getTestControls().ui.previews).toEqual([{ urls, current: 1 }]);
    useCommentBus().remove();
  });

  it('opens no preview for taps on text, but likes on a double tap there', async () => {
    const heard: CommentBusMessage[] = [];
    useCommentBus().on((message) => heard.push(message));
    onMediaTap({ timeStamp: 50_000 });
    await later(250);
    onMediaTap({ timeStamp: 50_500 });
    onMediaTap({ timeStamp: 50_600 });
    expect(heard).toEqual([{ type: 'like' }]);
    expect(getTestControls().ui.previews).toHaveLength(0);
    useCommentBus().remove();
  });
});
