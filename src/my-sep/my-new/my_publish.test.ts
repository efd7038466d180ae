/*
 * Runs the second publish page from its automatic picture pick to the post the backend receives.
 * The form and the media list live in a store shared with the other composer, so the first test
 * fills them with leftovers before mounting, and they are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend } from '@/testing';
import { closePublishBanner, publishForm, publishMediaList } from '@/store/publish';
// The uploader loads with the first submission: loaded up front, so the fake clock never runs ahead of its import.
import '@/api/common';

const backend = useStandInBackend();
useFakeClock();
preloadPages('my-sep/my-new/my_publish');

// The clock runs on before the store is emptied, so that timers a test started fire while its own
// state is still there and not during the next test.
afterEach(async () => {
  await later(2500);
  closePublishBanner();
  publishMediaList.value = [];
  Object.assign(publishForm, { title: '', content: '', mainImg: '', mainImgWidth: '', mainImgHeight: '' });
});

describe('second composer', () => {
  it('drops a video left by the other composer, takes pictures only and publishes them without a cover', async () => {
    await backend.logInAs('13800000021');
    publishMediaList.value = [{ url: 'test://files/left.mp4', type: 'video', width: 360, height: 640 }];
    Object.assign(publishForm, { mainImg: 'test://files/left-cover.jpeg', mainImgWidth: 360, mainImgHeight: 640, content: '作品集' });
    const media = getTestControls().media;
    const path = media.addFile({ path: 'test://files/work.jpg', content: 'work picture', width: 750, height: 1000 });
    // Makes compressing this picture fail; the post must go out all the same.
    media.compressFailures.add(path);
    media.choose = [{ path, size: 12, type: 'image', name: 'work.jpg' }];

    const view = await mountPage('my-sep/my-new/my_publish', {}, { beneath: ['pages/home/home', 'pages/home/userview/userview'] });
    await later(200);
    // Nothing was tapped yet: the page opens the picker by itself, for pictures only and nine at
    // most.
    expect(media.calls.chooseMedia).toHaveLength(1);
    expect(media.calls.chooseMedia[0]).toMatchObject({ mediaType: ['image'], count: 9 });
    expect(publishMediaList.value.map((item) => item.url)).toEqual(['test://files/work.jpg']);
    expect(publishForm.mainImg).toBe('');

    await view.tap('[data-test="publish-submit"]');
    await later(4000);
    expect(view.route()).toBe('pages/home/userview/userview');
    const [sent] = backend.sentTo('/user-api/userPosts/add').map((request) => request.data as Record<string, unknown>);
    // The title sent is the text that was left in `content`.
    expect(sent).toMatchObject({ title: '作品集' });
    expect(sent).not.toHaveProperty('mainImage');
  });

  it('asks for pictures when the first pick was cancelled', async () => {
    const view = await mountPage('my-sep/my-new/my_publish');
    await later(200);
    await view.tap('[data-test="publish-submit"]');
    expect(toastTitles().at(-1)).toBe('请添加相关图片');
    expect(view.layer().find('[data-test="publish-add"]').exists()).toBe(true);
  });
});
