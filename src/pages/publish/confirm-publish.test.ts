/*
 * Runs the post composer from the picker to the sent post, with doubles for the backend, the media
 * picker and the video frames. The picker's answer must be set before mounting, as the composer
 * opens the album by itself. Media then flows into the shared publish store, a video asks for a
 * cover frame, and submitting uploads and sends the post. The store outlives each page, so it is
 * emptied after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, watch } from 'vue';
import { platformFailure } from '@/platform';
import { useMediaCanvasModules, type CanvasAnswer, type FrameRequest } from '@/components/MediaCanvasBridge/media-canvas';
import { getTestControls, later, mountPage, pressBackKey, preloadPages, toastTitles, useFakeClock, useStandInBackend } from '@/testing';
import { closePublishBanner, publishForm, publishMediaList } from '@/store/publish';
// The uploader loads with the first submission: loaded up front, so the fake clock never runs ahead of its import.
import '@/api/common';

const backend = useStandInBackend();
useFakeClock();
preloadPages('pages/publish/confirm-publish');

/** Frames answer at once unless a test holds them back. */
let framesAnswer = true;
const frameRequests: FrameRequest[][] = [];
/**
 * Takes the place of the component that draws video frames. It records each request and, unless
 * held back, answers with a fixed picture for the first entry together with the list it was given.
 */
const InstantFrames = defineComponent({
  props: { list: { type: Array as () => FrameRequest[], default: () => [] } },
  emits: { callback: (_answer: CanvasAnswer, _list: FrameRequest[]) => true },
  setup(props, { emit }) {
    watch(
      () => props.list,
      (list) => {
        // An empty list is not a request, so it is neither recorded nor answered.
        if (!list.length) return;
        frameRequests.push(list);
        if (framesAnswer) emit('callback', { index: 0, cover: 'data:image/jpeg;base64,ZnJhbWU=' }, list);
      },
    );
    return () => null;
  },
});

let restore = () => {};
beforeEach(() => {
  framesAnswer = true;
  frameRequests.length = 0;
  restore = useMediaCanvasModules({ frames: InstantFrames });
});
afterEach(async () => {
  restore();
  // Lets timers started by the test run out before the stores are reset, so that they do not write
  // into the next test's state.
  await later(2500);
  closePublishBanner();
  publishMediaList.value = [];
  Object.assign(publishForm, { title: '', content: '', mainImg: '', mainImgWidth: '', mainImgHeight: '', location: '', markLatitude: '', markLongitude: '', isPublic: true });
});

/**
 * Sets what the next pick returns. Call it before mounting the page.
 */
function pick(...files: { name: string; type: 'image' | 'video'; width: number; height: number }[]): void {
  const media = getTestControls().media;
  media.choose = files.map((file) => {
    const path = media.addFile({ path: `test://files/${file.name}`, content: `${file.name} bytes`, width: file.width, height: file.height, duration: 2 });
    // The double's compressed copies hold no bytes to upload: the picked files go as they are.
    media.compressFailures.add(path);
    return { path, size: 10, type: file.type, name: file.name };
  });
}

const clip = { name: 'clip.mp4', type: 'video' as const, width: 360, height: 640 };
const photo = (n: number) => ({ name: `photo-${n}.jpg`, type: 'image' as const, width: 750, height: 1000 });

describe('post composer', () => {
  it('sends a logged-out user to the login page and opens no picker', async () => {
    const view = await mountPage('pages/publish/confirm-publish');
    expect(view.route()).toBe('my-sep/login/login');
    expect(getTestControls().media.calls.chooseMedia).toHaveLength(0);
  });

  it('opens the album at once, keeps the first of two videos with its cover, and publishes it to the square', async () => {
    await backend.logInAs('13800000011');
    pick(clip, { ...clip, name: 'second.mp4' });
    const view = await mountPage('pages/publish/confirm-publish');
    expect(getTestControls().media.calls.chooseMedia[0]).toMatchObject({ count: 9, mediaType: ['image', 'video'], sourceType: ['album'] });
    expect(getTestControls().ui.modals.at(-1)?.content).toContain('3、多个视频默认选择第一个');
    // The cover is requested from near the start of the clip and at the clip's own size.
    expect(frameRequests[0][0]).toMatchObject({ time: 0.1, width: 360, height: 640 });
    expect(publishMediaList.value.map((item) => item.type)).toEqual(['video']);
    // The frame arrives as a data URL, but the cover shown has an address ending in .jpeg, so it
    // has been turned into a file by then.
    expect(view.get('[data-test="publish-cover"]').attributes('src')).toMatch(/\.jpeg$/);

    await view.fill('[data-test="publish-content"] textarea', '一段两秒的测试视频，记录傍晚的西湖。');
    await view.tap('[data-test="publish-submit"]');
    await later(100);
    expect(view.route()).toBe('pages/activity/activity-page');
    // The composer has already been left at this point. Upload and sending go on afterwards, and
    // this wait gives them time on the fake clock.
    await later(4000);
    const [sent] = backend.sentTo('/user-api/userPosts/add').map((request) => request.data as Record<string, unknown>);
    // The body has exactly 18 characters, below the title limit of 20, so it becomes the title
    // uncut.
    expect(sent).toMatchObject({ title: '一段两秒的测试视频，记录傍晚的西湖。'.slice(0, 18) });
    // The main image is the cover, and its query carries the clip's size and type.
    expect(String(sent.mainImage)).toMatch(/\.jpeg\?width=360&height=640&type=mp4$/);
  });

  it('leaves the composer usable with a message when no cover frame comes', async () => {
    await backend.logInAs('13800000011');
    framesAnswer = false;
    pick(clip);
    const view = await mountPage('pages/publish/confirm-publish');
    // No frame ever arrives, so the composer must give up by itself within this time, show its
    // message and end the loading state.
    await later(8100);
    expect(toastTitles()).toContain('视频封面生成失败，请点击“选封面”重试');
    expect(getTestControls().ui.isLoading()).toBe(false);
    await view.tap('[data-test="publish-submit"]');
    expect(toastTitles().at(-1)).toBe('请先选择视频封面');
    expect(view.route()).toBe('pages/publish/confirm-publish');
  });

  it('asks for pictures before publishing, and offers the album permission after a refused pick', async () => {
    await backend.logInAs('13800000011');
    // The pick fails instead of returning files, which leaves the list empty for the submission
    // below.
    getTestControls().media.choose = platformFailure('chooseMedia', 'no access', 8);
    const view = await mountPage('pages/publish/confirm-publish');
    await view.tap('[data-test="publish-submit"]');
    expect(toastTitles().at(-1)).toBe('请添加相关图片');
    expect(getTestControls().ui.modals.some((modal) => modal.title === '权限开启提醒' || String(modal.content).includes('相册'))).toBe(true);
  });

  // Three emoji linked by joiners: one visible character made of eight UTF-16 units. After 19
  // letters it is the 20th character and must stay whole, while the x after it is dropped.
  const family = '👩‍👩‍👧';
  it.each([
    ['title', '[data-test="publish-title"] input', 'a'.repeat(20), `${'b'.repeat(19)}${family}x`, `${'b'.repeat(19)}${family}`, '20/20'],
    ['title, typed on once full', '[data-test="publish-title"] input', 'c'.repeat(20), `${'c'.repeat(20)}d`, 'c'.repeat(20), '20/20'],
    ['body, typed on once full', '[data-test="publish-content"] textarea', 'e'.repeat(5000), `${'e'.repeat(5000)}f`, 'e'.repeat(5000), undefined],
  ])('shows in the %s only the characters that are sent', async (_field, selector, first, typed, shown, count) => {
    await backend.logInAs('13800000011');
    pick(photo(1));
    const view = await mountPage('pages/publish/confirm-publish');
    await view.fill(selector, first);
    // The second entry goes past an already full field. The clipped value can then equal the
    // stored one, so no change in state would redraw the input, and the surplus character would
    // stay visible unless the page corrects it.
    await view.fill(selector, typed);
    expect((view.get(selector).element as HTMLInputElement).value).toBe(shown);
    if (count) expect(view.get('[data-test="publish-title-count"]').text()).toBe(count);
  });

  it('closes the cover overlay on the back key and stays on the page', async () => {
    await backend.logInAs('13800000011');
    pick(photo(1), photo(2));
    const view = await mountPage('pages/publish/confirm-publish');
    expect(view.layer().findAll('[data-test="publish-tile-image"]')).toHaveLength(2);
    // Written straight into the store to turn the list into a single video, for which the page
    // offers the cover button. The address is one the media double already knows.
    publishMediaList.value = [{ url: 'test://files/photo-1.jpg', type: 'video', width: 1, height: 1 }];
    await later(0);
    await view.tap('[data-test="publish-choose-cover"]');
    expect(view.layer().find('[data-test="cover-overlay"]').exists()).toBe(true);
    // The key must be used up by the overlay: the route check below fails if it also leaves the
    // page.
    pressBackKey();
    await later(0);
    expect(view.layer().find('[data-test="cover-overlay"]').exists()).toBe(false);
    expect(view.route()).toBe('pages/publish/confirm-publish');
  });
});
