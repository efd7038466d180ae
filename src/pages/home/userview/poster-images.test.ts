/*
 * Checks the page that shows a campaign's pictures from a JSON list in its query: the loading mask
 * over them, saving one by a long press, and closing the page early. `openImages` mounts the page
 * with the raw text, so unreadable lists can be passed too. Load events and touches are triggered
 * by hand, and the fake clock decides when the mask ends and when a touch counts as long.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform, platformFailure } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, pressBackKey, toastTitles, trigger, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { getEnv } from '@/utils/env';

const PAGE = 'pages/home/userview/poster-images';
const posters = [1, 2, 3].map((n) => `${getEnv('image_host')}/seed/campaign-poster-${n}.svg`);

useStandInBackend();
useFakeClock();
preloadPages(PAGE);

async function openImages(imgArr: string): Promise<PageView> {
  const view = await mountPage(PAGE, { imgArr });
  await later(0);
  return view;
}

function images(view: PageView) {
  return view.layer().findAll('[data-test="poster-image"]');
}

/** A finger held on the picture until it counts as a long press, then the modal answered. */
async function holdAndAnswer(view: PageView, index: number, confirm: boolean): Promise<void> {
  // The press is recognised by time, so the clock has to move between the start and the end of the
  // touch. The modal can be answered only after that, and the last two waits let the download, the
  // save and the toast follow.
  await trigger(images(view)[index], 'touchstart');
  await later(600);
  await trigger(images(view)[index], 'touchend');
  getTestControls().ui.answerModal({ confirm });
  await later(0);
  await view.settle();
}

describe('the campaign images page', () => {
  it('shows the pictures under the mask until a second after the first has loaded', async () => {
    const view = await openImages(JSON.stringify(posters));
    expect(images(view).map((image) => image.attributes('src'))).toEqual(posters);
    expect(getTestControls().ui.loadings).toEqual([{ title: '加载中', mask: true }]);
    // The third picture's load must not start the countdown: 1500 ms later the mask is still up.
    // After the first picture's load it holds at 900 ms and is gone at 1000 ms.
    await images(view)[2].trigger('load');
    await later(1500);
    expect(getTestControls().ui.isLoading()).toBe(true);
    await images(view)[0].trigger('load');
    await later(900);
    expect(getTestControls().ui.isLoading()).toBe(true);
    await later(100);
    expect(getTestControls().ui.isLoading()).toBe(false);
  });

  // `told` separates a text that cannot be read, the empty one included, from "[]", which reads
  // well and merely holds nothing. Neither kind may raise the mask, as no picture would ever load
  // to end it.
  it.each([
    ['a list that does not parse', '["a",', true],
    ['no list at all', '', true],
    ['an empty list', '[]', false],
  ])('shows %s without a mask', async (_case, imgArr, told) => {
    const view = await openImages(imgArr);
    expect(images(view)).toHaveLength(0);
    expect(getTestControls().ui.loadings).toEqual([]);
    expect(view.layer().find('[data-test="poster-images-unreadable"]').exists()).toBe(told);
  });

  it('saves the picture last pressed, each time it is confirmed', async () => {
    const view = await openImages(JSON.stringify(posters));
    await holdAndAnswer(view, 2, true);
    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认是否保存图片' });
    await holdAndAnswer(view, 0, true);
    await holdAndAnswer(view, 1, false);

    // The album calls hold file paths, so each is looked up among the stored files to see which
    // picture was saved. Index 2 gives poster 3 and index 0 poster 1; the declined press on index
    // 1 leaves no third entry.
    const saved = getTestControls().media.calls.saveImageToAlbum.map((path) => getTestControls().media.files.get(path)?.content);
    expect(saved).toHaveLength(2);
    expect(String(saved[0])).toContain('活动海报 3');
    expect(String(saved[1])).toContain('活动海报 1');
    expect(toastTitles()).toEqual(['图片保存成功', '图片保存成功']);
  });

  it.each([
    ['a failed download', 'download', '下载失败: downloadFile:fail timeout'],
    ['a failed save', 'save', '保存失败: saveImageToPhotosAlbum:fail auth deny'],
  ])('tells of %s with the platform’s reason', async (_case, failing, told) => {
    // Only the step under test is made to fail. For a failed save the download still has to
    // succeed, since the save works on the downloaded file.
    if (failing === 'download') vi.spyOn(platform.http, 'download').mockRejectedValue(platformFailure('downloadFile', 'timeout'));
    else vi.spyOn(platform.media, 'saveImageToAlbum').mockRejectedValue(platformFailure('saveImageToPhotosAlbum', 'auth deny'));
    const view = await openImages(JSON.stringify(posters));
    await holdAndAnswer(view, 1, true);
    expect(toastTitles()).toEqual([told]);
  });

  it('ends the mask when the back key closes the page under it', async () => {
    const view = await openImages(JSON.stringify(posters));
    // No load event was triggered, so the mask is still up here and only the closing of the page
    // can end it.
    await pressBackKey();
    await later(0);
    expect(view.routes()).toEqual(['pages/home/home']);
    expect(getTestControls().ui.isLoading()).toBe(false);
  });
});
