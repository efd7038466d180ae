/*
 * Drives the mounted image element by hand through the browser's load and error events, which
 * decide whether its picture is kept or forgotten. The checks compare what the element shows,
 * which downloads were asked for, and what storage holds under the address's cache key. Keeping
 * happens in the background after a load, so a test has to settle between causing a step and
 * reading its result. Cases that depend on slow answers hold a platform call back, change the
 * element's address meanwhile, and then release it.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { getTestControls, settle, useStandInBackend } from '@/testing';
import { imageCacheKey } from '@/utils/storage-keys';
import CacheImage from './cacheImage.vue';

// The download lists below are compared whole, so the tests rely on starting with no recorded
// calls and nothing stored.
useStandInBackend();

const COVER = '/files/seed/post-501-1.svg?width=750&height=1000';
const OTHER_COVER = '/files/seed/post-502-1.svg';
const MISSING = '/files/seed/none.svg';

/**
 * Image and `src` are handed out as functions that query again at each use, because the element
 * can change its address after mounting. The settle lets a kept file finish opening, so the first
 * `src` read is the final one.
 */
async function mountImage(url: string, props: Record<string, unknown> = {}) {
  const wrapper = mount(CacheImage, { props: { url, ...props } });
  await settle();
  const image = () => wrapper.get('[data-test="cache-image"]');
  return { wrapper, image, src: () => image().attributes('src') };
}

/** The browser has drawn (or failed to draw) the picture the element shows. */
async function browserReports(image: Awaited<ReturnType<typeof mountImage>>, event: 'load' | 'error') {
  // The event only starts the keeping; the settle after it lets the download, the save and the
  // storage write finish before a check reads them.
  await image.image().trigger(event);
  await settle();
}

const downloads = () => getTestControls().http.calls.download.map((download) => download.url);
const stored = (url: string) => getTestControls().storage.dump()[imageCacheKey(url)];

/** Holds the answers of a platform call until released, as a slow device would. */
function holdAnswers<A extends unknown[], R>(call: (...args: A) => R | Promise<R>): { held: (...args: A) => Promise<R>; release: () => void } {
  // A promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the function returns. It is there because the compiler cannot see that
  // assignment.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Calls share one gate, and the real call starts after it opens, so its answer reflects the
  // state at release and not at the time of asking.
  return { held: (...args) => gate.then(() => call(...args)), release: () => release() };
}

describe('cacheImage', () => {
  it('shows a new picture from its address at once, keeps it on the device once drawn, and shows the saved file from then on', async () => {
    const first = await mountImage(COVER);
    expect(first.src()).toBe(COVER);
    // Showing a picture must not fetch it a second time; the download waits for the load event
    // below.
    expect(downloads()).toEqual([]);

    await browserReports(first, 'load');
    const savedPath = stored(COVER);
    expect(downloads()).toEqual([COVER]);
    expect(savedPath).toMatch(/^test:\/\/saved\//);
    // The saved file is the stand-in's picture; the element keeps showing the address it drew.
    const tempFilePath = getTestControls().fileStore.saved.get(savedPath as string)!;
    expect(getTestControls().media.files.get(tempFilePath)?.content).toContain('<svg');
    expect(first.src()).toBe(COVER);

    // By now COVER has a stored entry, so neither the load of its saved file nor a repeated load
    // of the first element may add a download.
    const second = await mountImage(COVER);
    await browserReports(second, 'load');
    await browserReports(first, 'load');
    expect(downloads()).toEqual([COVER]);
    expect(second.src()).toBe(savedPath);
  });

  it('shows a saved file opened before in the run as the element is made, so a long feed draws each card once', async () => {
    await browserReports(await mountImage(COVER), 'load');
    const savedPath = stored(COVER);
    // Opening the saved file here records its local path in memory, which is what the next element
    // can read without waiting.
    await mountImage(COVER);

    // Mounted directly and read without settling: a path that had to be awaited would not be in
    // `src` yet.
    const again = mount(CacheImage, { props: { url: COVER } });
    expect(again.get('img').attributes('src')).toBe(savedPath);
  });

  it('keeps an address once however many elements draw it at the same time', async () => {
    const images = await Promise.all([mountImage(COVER), mountImage(COVER), mountImage(OTHER_COVER)]);
    // The loads fire before anything is stored, so the second COVER is turned away by the waiting
    // list and not by storage. Three loads give two downloads, in the order the addresses were
    // queued.
    await Promise.all(images.map((image) => image.image().trigger('load')));
    await settle();

    expect(downloads()).toEqual([COVER, OTHER_COVER]);
    expect(getTestControls().fileStore.calls.saveFile).toHaveLength(2);
  });

  it('forgets a cached file that fails to show, without trying it again, so that the next element fetches it', async () => {
    const controls = getTestControls();
    // The file is registered as saved, so opening it succeeds and the failure comes later, from
    // the browser's error event.
    controls.fileStore.saved.set('test://saved/old/cover.svg', 'test://downloads/old');
    platform.storage.setSync(imageCacheKey(COVER), 'test://saved/old/cover.svg');

    const stale = await mountImage(COVER);
    expect(stale.src()).toBe('test://saved/old/cover.svg');
    await browserReports(stale, 'error');
    expect(stored(COVER)).toBeUndefined();
    // Forgetting clears the entry but leaves this element's address alone; the return to the
    // remote address is left to the next element.
    expect(stale.src()).toBe('test://saved/old/cover.svg');
    expect(downloads()).toEqual([]);

    const next = await mountImage(COVER);
    expect(next.src()).toBe(COVER);
    await browserReports(next, 'load');
    expect(downloads()).toEqual([COVER]);
    expect(stored(COVER)).toMatch(/^test:\/\/saved\//);
  });

  it('shows the address at once when the shell knows the cached file is gone, and keeps it again', async () => {
    // No saved file is registered under this path, so opening it fails and the entry is dropped
    // before the element shows anything from it.
    platform.storage.setSync(imageCacheKey(COVER), 'test://saved/deleted/cover.svg');

    const image = await mountImage(COVER);
    expect(image.src()).toBe(COVER);
    expect(stored(COVER)).toBeUndefined();

    await browserReports(image, 'load');
    expect(downloads()).toEqual([COVER]);
    expect(stored(COVER)).toMatch(/^test:\/\/saved\//);
  });

  // Columns are the case, the address, the event the browser reports, the preparation and the
  // expected downloads. The cases stop at successive stages: no load means no download, a failed
  // download leaves nothing to save, and a failed save leaves no path to store.
  it.each<[string, string, 'load' | 'error', () => void, string[]]>([
    ['a picture that does not draw', MISSING, 'error', () => undefined, []],
    ['a failed download', 'https://elsewhere.example/a.png', 'load', () => undefined, ['https://elsewhere.example/a.png']],
    ['a failed save', COVER, 'load', () => (getTestControls().fileStore.saveFailure = { errMsg: 'saveFile:fail disk full' }), [COVER]],
  ])('shows the remote address and stores nothing after %s', async (_case, url, event, arrange, downloaded) => {
    arrange();
    const image = await mountImage(url);
    await browserReports(image, event);

    expect(downloads()).toEqual(downloaded);
    expect(image.src()).toBe(url);
    expect(stored(url)).toBeUndefined();
  });

  it('keeps the entry of a file it showed before when the remote address it shows next fails', async () => {
    await browserReports(await mountImage(COVER), 'load');
    const savedPath = stored(COVER);
    const image = await mountImage(COVER);
    expect(image.src()).toBe(savedPath);
    await image.wrapper.setProps({ url: MISSING });
    await settle();
    expect(image.src()).toBe(MISSING);

    // The error belongs to MISSING. Forgetting the file shown earlier would discard a good copy of
    // COVER.
    await browserReports(image, 'error');
    expect(stored(COVER)).toBe(savedPath);
  });

  it('shows its latest address when a saved file of the one before opens late', async () => {
    await browserReports(await mountImage(COVER), 'load');
    // Held after COVER is kept, so that the address can change before the path of its saved file
    // arrives; the late path must then be ignored.
    const opening = holdAnswers(platform.fileStore.localPath);
    platform.fileStore.localPath = opening.held;

    const wrapper = mount(CacheImage, { props: { url: COVER } });
    await wrapper.setProps({ url: OTHER_COVER });
    opening.release();
    await settle();

    expect(wrapper.get('img').attributes('src')).toBe(OTHER_COVER);
  });

  it('keeps showing its latest address when a picture it showed before is kept late', async () => {
    await browserReports(await mountImage(COVER), 'load');
    const controls = getTestControls();
    const downloading = holdAnswers(controls.http.handleDownload);
    controls.http.handleDownload = downloading.held;

    const image = await mountImage(OTHER_COVER);
    await image.image().trigger('load');
    // The address changes while the download of OTHER_COVER is still held, so its saving ends when
    // the element already shows COVER. It must be stored without touching what is shown.
    await image.wrapper.setProps({ url: COVER });
    await settle();
    downloading.release();
    await settle();

    expect(image.src()).toBe(stored(COVER));
    expect(stored(OTHER_COVER)).toMatch(/^test:\/\/saved\//);
  });

  // An undefined value means the attribute is absent. A high fetch priority also leaves out
  // asynchronous decoding, which the other two cases ask for.
  it.each([
    ['the first screen', { fetchPriority: 'high' }, { loading: undefined, fetchpriority: 'high', decoding: undefined }],
    ['an eager picture', {}, { loading: undefined, fetchpriority: undefined, decoding: 'async' }],
    ['a lazy picture', { lazyLoad: true }, { loading: 'lazy', fetchpriority: undefined, decoding: 'async' }],
  ])('tells the browser how to load the picture of %s', async (_case, props, attributes) => {
    const { image } = await mountImage(COVER, props);
    expect({ loading: image().attributes('loading'), fetchpriority: image().attributes('fetchpriority'), decoding: image().attributes('decoding') }).toEqual(attributes);
  });

  it('asks for nothing without an address', async () => {
    const image = await mountImage('');
    expect(downloads()).toEqual([]);
    expect(image.src()).toBeUndefined();
  });

  it('passes on the picture size of every load', async () => {
    const { wrapper, image } = await mountImage(COVER);
    // Both sizes are read-only on the image prototype, so they are defined on this one element to
    // give the load event something to report.
    Object.defineProperties(image().element, { naturalWidth: { value: 800 }, naturalHeight: { value: 1000 } });
    await image().trigger('load');
    expect(wrapper.emitted('load')).toEqual([[{ detail: { width: 800, height: 1000 } }]]);
  });
});
