import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { platform, type DownloadResponse } from '@/platform';
import { getTestControls, settle, useStandInBackend } from '@/testing';
import { imageCacheKey } from '@/utils/storage-keys';
import CacheImage from './cacheImage.vue';

useStandInBackend();

const COVER = '/files/seed/post-501-1.svg?width=750&height=1000';
const MISSING = '/files/seed/none.svg';

async function mountImage(url: string) {
  const wrapper = mount(CacheImage, { props: { url } });
  await settle();
  const image = () => wrapper.get('[data-test="cache-image"]');
  return { wrapper, image, src: () => image().attributes('src') };
}

const downloads = () => getTestControls().http.calls.download.map((download) => download.url);
const stored = (url: string) => getTestControls().storage.dump()[imageCacheKey(url)];

describe('cacheImage', () => {
  it('downloads a picture once per device: the first element saves it under its address, the next shows the saved file', async () => {
    const first = await mountImage(COVER);
    const savedPath = stored(COVER);

    expect(downloads()).toEqual([COVER]);
    expect(savedPath).toMatch(/^test:\/\/saved\//);
    expect(first.src()).toBe(savedPath);
    // The saved file is the stand-in's picture.
    const tempFilePath = getTestControls().fileStore.saved.get(savedPath as string)!;
    expect(getTestControls().media.files.get(tempFilePath)?.content).toContain('<svg');

    const second = await mountImage(COVER);
    expect(downloads()).toEqual([COVER]);
    expect(second.src()).toBe(savedPath);
  });

  it('forgets a cached file that fails to show, without trying it again, so that the next element downloads it', async () => {
    const controls = getTestControls();
    controls.fileStore.saved.set('test://saved/old/cover.svg', 'test://downloads/old');
    platform.storage.setSync(imageCacheKey(COVER), 'test://saved/old/cover.svg');

    const stale = await mountImage(COVER);
    expect(stale.src()).toBe('test://saved/old/cover.svg');
    await stale.image().trigger('error');
    await settle();
    expect(stored(COVER)).toBeUndefined();
    expect(stale.src()).toBe('test://saved/old/cover.svg');
    expect(downloads()).toEqual([]);

    const next = await mountImage(COVER);
    expect(downloads()).toEqual([COVER]);
    expect(next.src()).toBe(stored(COVER));
  });

  it('downloads again at once when the shell knows the cached file is gone', async () => {
    platform.storage.setSync(imageCacheKey(COVER), 'test://saved/deleted/cover.svg');

    const image = await mountImage(COVER);

    expect(downloads()).toEqual([COVER]);
    expect(stored(COVER)).not.toBe('test://saved/deleted/cover.svg');
    expect(image.src()).toBe(stored(COVER));
  });

  it.each([
    ['a 404', MISSING, () => undefined],
    ['a failed download', 'https://elsewhere.example/a.png', () => undefined],
    ['a failed save', COVER, () => (getTestControls().fileStore.saveFailure = { errMsg: 'saveFile:fail disk full' })],
  ])('shows the remote address and stores nothing after %s', async (_case, url, arrange) => {
    arrange();
    const image = await mountImage(url);

    expect(downloads()).toEqual([url]);
    expect(image.src()).toBe(url);
    expect(stored(url)).toBeUndefined();
  });

  it('keeps the entry of a file it showed before when the remote address it shows next fails', async () => {
    const image = await mountImage(COVER);
    const savedPath = stored(COVER);
    await image.wrapper.setProps({ url: MISSING });
    await settle();
    expect(image.src()).toBe(MISSING);

    await image.image().trigger('error');
    expect(stored(COVER)).toBe(savedPath);
  });

  it('shows what its latest address resolves to, whichever answer comes last', async () => {
    const controls = getTestControls();
    const cached = await mountImage(COVER);
    cached.wrapper.unmount();
    const serving = controls.http.handleDownload;
    let release: () => void = () => undefined;
    controls.http.handleDownload = (request) =>
      new Promise<DownloadResponse>((resolve) => {
        release = () => resolve(serving(request) as Promise<DownloadResponse>);
      });

    const wrapper = mount(CacheImage, { props: { url: '/files/seed/post-502-1.svg' } });
    await wrapper.setProps({ url: COVER });
    await settle();
    release();
    await settle();

    expect(wrapper.get('img').attributes('src')).toBe(stored(COVER));
  });

  it('asks for nothing without an address', async () => {
    const image = await mountImage('');
    expect(downloads()).toEqual([]);
    expect(image.src()).toBeUndefined();
  });

  it('passes on the picture size of every load', async () => {
    const { wrapper, image } = await mountImage(COVER);
    Object.defineProperties(image().element, { naturalWidth: { value: 800 }, naturalHeight: { value: 1000 } });
    await image().trigger('load');
    expect(wrapper.emitted('load')).toEqual([[{ detail: { width: 800, height: 1000 } }]]);
  });
});


