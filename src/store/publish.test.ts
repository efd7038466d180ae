import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UploadRequest } from '@/platform';
import { getTestControls, later, toastTitles, useFakeClock, useStandInBackend } from '@/testing';
import {
  closePublishBanner,
  newPosts,
  publishAssociation,
  publishForm,
  publishMediaList,
  publishProgress,
  publishState,
  submitPost,
} from './publish';
// The uploader loads with the first submission: loaded up front, so the fake clock never runs ahead of its import.
import '@/api/common';

const backend = useStandInBackend();
useFakeClock();

/**
 * The size is repeated in the query of the published address, so the default gives
 * `?width=750&height=1000` in the expectations.
 */
function addFile(name: string, content: string, size = { width: 750, height: 1000 }): string {
  return getTestControls().media.addFile({ path: `test://files/${name}`, content, ...size });
}

function uploads(): UploadRequest[] {
  return getTestControls().http.calls.upload;
}

function addRequests(): Record<string, unknown>[] {
  return backend.sentTo('/user-api/userPosts/add').map((request) => request.data as Record<string, unknown>);
}

/** Holds every upload until `release`, so a test can watch the progress climb meanwhile. */
function holdUploads(): { release: () => void } {
  const http = getTestControls().http;
  // Taken before the handler is replaced; reading it inside the new handler would make that
  // handler call itself.
  const forward = http.handleUpload;
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  http.handleUpload = async (request) => {
    await gate;
    return forward(request);
  };
  // The promise executor runs synchronously, so `release` is already the real resolver here and
  // not the empty placeholder. Once opened, the gate stays open for later uploads.
  return { release };
}

/**
 * Each picture has its own name and content, so the order of the published addresses can be
 * checked.
 */
function composePictures(count: number): void {
  publishMediaList.value = Array.from({ length: count }, (_, index) => ({ url: addFile(`picture-${index}.jpg`, `picture ${index}`), type: 'image', width: 750, height: 1000 }));
  Object.assign(publishForm, { title: '西湖边', content: '傍晚的光线最温柔。' });
}

/**
 * A video's cover travels in the form's `mainImg` fields, not in the media list, so one video post
 * makes two uploads.
 */
function composeVideo(): void {
  publishMediaList.value = [{ url: addFile('clip.mp4', 'video bytes', { width: 360, height: 640 }), type: 'video', width: 360, height: 640 }];
  Object.assign(publishForm, { title: '一段视频', content: '', mainImg: addFile('1700000000000.jpeg', 'cover bytes'), mainImgWidth: 360, mainImgHeight: 640 });
}

beforeEach(async () => {
  await backend.logInAs('13800000011');
});

afterEach(async () => {
  // Whatever a test left pending: let its reset run, then start from an empty pending post.
  await later(2500);
  closePublishBanner();
  publishMediaList.value = [];
  // Fields are reset by name, so a field added to the form needs its empty value here, or one
  // test's value leaks into the next.
  Object.assign(publishForm, { title: '', content: '', location: '', isPublic: true, markLongitude: '', markLatitude: '', mainImg: '', mainImgWidth: '', mainImgHeight: '' });
  Object.assign(publishAssociation, { type: '1', id: '', prodName: '' });
  newPosts.value = [];
});

describe('submitPost', () => {
  it('climbs to 80 while uploading, publishes the pictures in order, shows success for 2 s, then empties the pending post', async () => {
    composePictures(2);
    Object.assign(publishAssociation, { type: '1', id: 301, prodName: '摄影' });
    const held = holdUploads();
    const outcome = submitPost();

    await later(1000);
    expect([publishState.value, publishProgress.value]).toEqual([1, 25]);
    // Progress stood at 25 after 1000 ms; the same pace would give 150 by 6000 ms, so 80 is a
    // ceiling that holds until the uploads finish.
    await later(5000);
    expect(publishProgress.value).toBe(80);
    expect(addRequests()).toHaveLength(0);

    held.release();
    expect(await outcome).toBe('published');
    const [body] = addRequests();
    expect(body).toMatchObject({ title: '西湖边', status: 1, associationId: 301, componentType: '1', subject: '' });
    expect(body).not.toHaveProperty('mainImage');
    expect(String(body.images).split(',')).toEqual([
      expect.stringMatching(/^\/files\/u\/\d+\/picture-0\.jpg\?width=750&height=1000$/),
      expect.stringMatching(/^\/files\/u\/\d+\/picture-1\.jpg\?width=750&height=1000$/),
    ]);
    // The outcome resolves while the success is still showing: the state stays 1 at 100 percent,
    // and the reset to 0 comes 2000 ms later.
    expect([publishState.value, publishProgress.value]).toEqual([1, 100]);
    expect(newPosts.value.map((post) => post.title)).toEqual(['西湖边']);

    await later(2000);
    expect([publishState.value, publishProgress.value]).toEqual([0, 0]);
    expect(publishMediaList.value).toEqual([]);
    expect(publishForm).toMatchObject({ title: '', content: '', isPublic: true, mainImg: '' });
    expect([publishAssociation.id, publishAssociation.prodName]).toEqual(['', '']);
  });

  it('publishes a private video post with its uploaded cover, both marked as video', async () => {
    composeVideo();
    publishForm.isPublic = false;
    expect(await submitPost()).toBe('published');
    const [body] = addRequests();
    // Status 2 marks a private post; the public one above was sent with 1.
    expect(body.status).toBe(2);
    expect(body.mainImage).toMatch(/^\/files\/u\/\d+\/1700000000000\.jpeg\?width=360&height=640&type=mp4$/);
    expect(body.images).toMatch(/^\/files\/u\/\d+\/clip\.mp4\?width=360&height=640&type=mp4$/);
  });

  it('fails when the cover cannot be uploaded, uploading nothing else and sending no post', async () => {
    composeVideo();
    await backend.control('/refuse-uploads', { count: 1 });
    expect(await submitPost()).toBe('failed');
    expect(publishState.value).toBe(-1);
    // Just one upload is refused, so a second one would have succeeded. A count of 1 shows that
    // the cover goes first and that its failure stops the clip.
    expect(uploads()).toHaveLength(1);
    expect(addRequests()).toHaveLength(0);
  });

  it('retries a refused post without uploading again and keeps the linked skill', async () => {
    composeVideo();
    Object.assign(publishAssociation, { type: '1', id: 301, prodName: '摄影' });
    let refusals = 1;
    // The counter is compared before it drops: the first request sees 1 and is refused, the second
    // sees 0 and is forwarded.
    backend.intercept('/user-api/userPosts/add', (request, forward) =>
      refusals-- > 0 ? { data: { code: 500, message: '发布失败', data: null } } : forward(request),
    );
    expect(await submitPost()).toBe('failed');
    expect(publishState.value).toBe(-1);
    const uploaded = uploads().length;

    expect(await submitPost()).toBe('published');
    expect(uploads()).toHaveLength(uploaded);
    const [refused, retried] = addRequests();
    // Equal bodies show that the retry reuses the addresses from the first attempt as well as the
    // linked skill.
    expect(retried).toEqual(refused);
    expect(retried).toMatchObject({ associationId: 301, componentType: '1' });
  });

  it('refuses a second submission while one runs, with a message', async () => {
    composePictures(1);
    const held = holdUploads();
    const first = submitPost();
    await later(200);
    expect(await submitPost()).toBe('busy');
    expect(toastTitles()).toContain('上一条动态正在发布，请稍候');
    held.release();
    expect(await first).toBe('published');
    expect(addRequests()).toHaveLength(1);
  });

  it('works on the pending post as it was when publishing started, and keeps what the user composes meanwhile', async () => {
    composePictures(1);
    const held = holdUploads();
    const outcome = submitPost();
    await later(200);
    // One edit changes the form in place and the other replaces the media array, so the running
    // submission must have its own copy of both.
    publishForm.title = '下一条';
    publishMediaList.value = [...publishMediaList.value, { url: addFile('next.jpg', 'next picture'), type: 'image', width: 750, height: 750 }];
    held.release();
    expect(await outcome).toBe('published');
    expect(addRequests()[0]).toMatchObject({ title: '西湖边' });
    expect(String(addRequests()[0].images).split(',')).toHaveLength(1);

    await later(2000);
    expect(publishState.value).toBe(0);
    // The reset after a success spares a pending post that has changed since the submission began;
    // only an untouched one is emptied.
    expect(publishForm.title).toBe('下一条');
    expect(publishMediaList.value).toHaveLength(2);
  });

  it('shows the banner again when a submission hidden by "关闭" fails', async () => {
    composePictures(1);
    await backend.control('/refuse-uploads', { count: 1 });
    const held = holdUploads();
    const outcome = submitPost();
    await later(400);
    // Closing hides the banner by setting the state to 0 but cancels nothing: the held submission
    // goes on, and its failure sets -1.
    closePublishBanner();
    expect(publishState.value).toBe(0);
    held.release();
    expect(await outcome).toBe('failed');
    expect(publishState.value).toBe(-1);
  });
});
