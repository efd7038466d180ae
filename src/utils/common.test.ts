/*
 * Exercises media picking, query text parsing, the official account check, Alipay authorisation
 * and the dwell timer against the test platform. Cases first set what the doubles will answer,
 * such as the gallery's files, the operating system or the authorisation result, then call the
 * helper and compare both its result and the calls the doubles recorded. For `pickMedia` the path
 * runs from the gallery through compression to the returned items, with the loading indicator and
 * screen lock checked afterwards. The dwell timer cases run on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, platformFailure, type ChosenFile } from '@/platform';
import { getTestControls } from '@/platform/testing';
import type { TestFileInit } from '@/platform/testing/media';
import { alipayAuth, DwellTimer, isOfficialAccount, parseQueryString, pickMedia, type PickMediaExtra, type PickMediaType } from './common';

/** Keeps the files in the media double and makes the next pick answer them, in order. */
function galleryAnswers(...files: (TestFileInit & { path: string; type?: ChosenFile['type'] })[]): void {
  const media = getTestControls().media;
  const chosen = files.map(({ type, ...file }) => {
    const path = media.addFile(file);
    // The size is read back from the stored file, so a file given only by content needs none.
    // Without an explicit type, a path ending in .mp4 is a video and anything else an image.
    return { path, size: media.files.get(path)!.size, type: type ?? (path.endsWith('.mp4') ? 'video' : 'image') } satisfies ChosenFile;
  });
  media.choose = chosen;
}

describe('pickMedia: the gallery', () => {
  // The "compress_" name makes `pickMedia` leave the file as it is, so these cases concern the
  // gallery options alone.
  beforeEach(() => galleryAnswers({ path: 'test://album/compress_a.jpg', content: 'a' }));

  // Counts of 0 and -3 are raised to 1, and a count of 1 turns `multiple` off.
  it.each<[string, [PickMediaType?, number?, PickMediaExtra?], object]>([
    ['nine of anything by default', [], { count: 9, mediaType: ['image', 'video'], multiple: true, limitMessage: '最多只能选择9张图片' }],
    ['a single video', ['video', 1], { count: 1, mediaType: ['video'], multiple: false, limitMessage: '最多只能选择1张图片' }],
    ['at least one', ['all', 0], { count: 1, mediaType: ['image', 'video'], multiple: false }],
    ['at least one for a negative count', ['image', -3], { count: 1, mediaType: ['image'], multiple: false }],
    ['the album only, with a video quality', ['image', 3, { sourceType: ['album'], quality: 'low' }], { count: 3, sourceType: ['album'] }],
  ])('opens the gallery for %s', async (_case, args, options) => {
    await pickMedia(...args);

    const [sent] = getTestControls().media.calls.chooseMedia;
    expect(sent).toMatchObject({ editable: true, compressed: true, ...options });
    // `quality` steers the later video compression and must not leak into the gallery's options.
    expect(sent).not.toHaveProperty('quality');
  });

  it('rejects with the shell failure of a cancelled or refused pick', async () => {
    getTestControls().media.choose = platformFailure('chooseMedia', 'no album access', 8);

    await expect(pickMedia('image')).rejects.toEqual({ errMsg: 'chooseMedia:fail no album access', code: 8 });
  });
});

describe('pickMedia: what is picked and how it is shrunk', () => {
  // Runs after each case of this group, so the screen lock must be released on every route:
  // compressed, left as picked or failed.
  afterEach(() => {
    expect(getTestControls().system.keepScreenOn).toBe(false);
  });

  type Compression = { resolution?: number; bitrate?: number; quality?: string; fps?: number };

  // 3840×2160 has four times the pixels of 1920×1080, so halving each side brings it down to full
  // HD. A bitrate of 8000 is capped at 4096, 3000 passes unchanged, and an unknown one is taken as
  // 4096.
  it.each<[string, TestFileInit, PickMediaExtra, Compression]>([
    ['four times full HD at half resolution, its bitrate capped', { width: 3840, height: 2160, bitrate: 8000, fps: 30 }, {}, { resolution: 0.5, bitrate: 4096, quality: 'high', fps: 30 }],
    ['full HD unscaled', { width: 1920, height: 1080, bitrate: 3000, fps: 25 }, {}, { resolution: 1, bitrate: 3000 }],
    ['a small video unscaled', { width: 640, height: 360, bitrate: 800 }, {}, { resolution: 1, bitrate: 800 }],
    ['a video of unknown bitrate at the cap', { width: 1080, height: 1920 }, {}, { resolution: 1, bitrate: 4096 }],
    ['a video at the quality asked for', { width: 1920, height: 1080, bitrate: 1000 }, { quality: 'medium' }, { quality: 'medium' }],
  ])('compresses %s', async (_case, video, extra, compression) => {
    galleryAnswers({ path: 'test://album/clip.mp4', size: 9000, ...video });

    const [picked] = await pickMedia('video', 1, extra);

    expect(getTestControls().media.calls.compressVideo).toEqual([expect.objectContaining({ src: 'test://album/clip.mp4', ...compression })]);
    // The expected size is half of the 9000 picked. The last row names no bitrate in its
    // expectation, so the fallback is that clip's own 1000.
    expect(picked).toMatchObject({
      fileType: 'video',
      tempFilePath: 'test://album/clip.mp4.compress_video.mp4',
      size: 4500,
      bitrate: compression.bitrate ?? 1000,
      width: video.width,
    });
    expect(getTestControls().ui.isLoading()).toBe(false);
  });

  // The odd size shows the rounding: half of 1001 is 500.5, estimated as 501. `tempFilePath` moves
  // to the compressed file, while `path` still names the picked one.
  it('shrinks an image at quality 50, taking the new size and estimating half the weight', async () => {
    galleryAnswers({ path: 'test://album/photo.jpg', size: 1001, width: 4000, height: 3000 });

    const [picked] = await pickMedia('image');

    expect(getTestControls().media.calls.compressImage).toEqual([{ src: 'test://album/photo.jpg', quality: 50 }]);
    expect(picked).toEqual({ fileType: 'image', tempFilePath: 'test://album/photo.jpg.compress_50.jpg', path: 'test://album/photo.jpg', width: 4000, height: 3000, size: 501 });
  });

  it("shrinks an image on iOS through the app's plugin, taking its path and size", async () => {
    getTestControls().system.set({ osName: 'ios' });
    galleryAnswers({ path: 'test://album/photo.jpg', size: 1000, width: 40, height: 30 });

    const [picked] = await pickMedia('image');

    // The plugin takes quality as a fraction, 0.5, where the shell's own call takes 50.
    expect(getTestControls().native.files.calls.iosCompressImage).toEqual([{ path: 'test://album/photo.jpg', quality: 0.5 }]);
    expect(getTestControls().media.calls.compressImage).toEqual([]);
    expect(picked).toMatchObject({ tempFilePath: 'test://album/photo.jpg.ios_compress.jpg', size: 500 });
  });

  // Only the first file's name decides: 2.jpg and the large 3.mp4 carry no "compress_" mark, yet
  // they are not compressed either.
  it('keeps the whole pick as it is when the shell has compressed its first file', async () => {
    galleryAnswers({ path: 'test://album/compress_1.jpg', content: '1' }, { path: 'test://album/2.jpg', content: '2' }, { path: 'test://album/3.mp4', width: 4000, height: 4000 });

    const picked = await pickMedia();

    expect(picked.map((item) => item.tempFilePath)).toEqual(['test://album/compress_1.jpg', 'test://album/2.jpg', 'test://album/3.mp4']);
    expect(getTestControls().media.calls.compressImage).toEqual([]);
    expect(getTestControls().media.calls.compressVideo).toEqual([]);
  });

  // The content-provider video ends the compression rather than being skipped: a.jpg before it is
  // already compressed, but b.jpg after it stays as picked.
  it('stops compressing at a content-provider video: it and what follows stay as picked', async () => {
    galleryAnswers(
      { path: 'test://album/a.jpg', content: 'a' },
      { path: 'content://media/external/video/7.mp4', width: 1920, height: 1080 },
      { path: 'test://album/b.jpg', content: 'b' },
    );

    const picked = await pickMedia();

    expect(picked.map((item) => item.tempFilePath)).toEqual(['test://album/a.jpg.compress_50.jpg', 'content://media/external/video/7.mp4', 'test://album/b.jpg']);
  });

  // Unlike a content-provider path, a failed compression costs only its own file; good.jpg, which
  // comes after it, is still compressed. The loading indicator must be gone despite the failure.
  it('keeps a file whose compression fails as picked, and still compresses the others', async () => {
    galleryAnswers({ path: 'test://album/bad.mp4', width: 1920, height: 1080 }, { path: 'test://album/good.jpg', content: 'ok' });
    getTestControls().media.compressFailures.add('test://album/bad.mp4');

    const picked = await pickMedia();

    expect(picked.map((item) => item.tempFilePath)).toEqual(['test://album/bad.mp4', 'test://album/good.jpg.compress_50.jpg']);
    expect(getTestControls().ui.isLoading()).toBe(false);
  });

  it('reads a picked video by its kind even without the .mp4 extension', async () => {
    // The type is given explicitly because `galleryAnswers` would take a .MOV path for an image.
    galleryAnswers({ path: 'test://album/clip.MOV', type: 'video', width: 1280, height: 720, duration: 3 });

    const [picked] = await pickMedia('video', 1);

    expect(picked).toMatchObject({ fileType: 'video', duration: 3 });
    expect(getTestControls().media.calls.compressVideo).toHaveLength(1);
  });

  it('gives only the path and kind of a file whose information the shell cannot read', async () => {
    // The "compress_" name keeps compression out of this case, leaving only the failed read of the
    // file's information. The pick still resolves, without size or dimensions.
    galleryAnswers({ path: 'test://album/compress_odd.jpg', content: 'x', unreadable: true });

    await expect(pickMedia('image')).resolves.toEqual([{ tempFilePath: 'test://album/compress_odd.jpg', fileType: 'image' }]);
  });
});

describe('parseQueryString', () => {
  // A pair splits at its first "=", so "auth_code=x=y" keeps "x=y" as its value. A repeated key
  // takes the last value, and percent escapes stay undecoded.
  it.each([
    ['success=true&result_code=200&auth_code=A1', { success: 'true', result_code: '200', auth_code: 'A1' }],
    ['sign=abc==&auth_code=x=y', { sign: 'abc==', auth_code: 'x=y' }],
    ['flag&empty=', { flag: undefined, empty: '' }],
    ['a=1&a=2', { a: '2' }],
    ['name=%E5%B2%9A', { name: '%E5%B2%9A' }],
    ['', {}],
  ])('reads %j', (text, pairs) => {
    expect(parseQueryString(text)).toEqual(pairs);
  });

  // Plain assignment of a string to `__proto__` on an ordinary object is silently ignored, which
  // would lose the pair. It has to become an own property, with the object's prototype unchanged.
  it('keeps a "__proto__" key as a plain pair', () => {
    const pairs = parseQueryString('__proto__=x&toString=y');

    expect(Object.getPrototypeOf(pairs)).toBe(Object.prototype);
    expect(Object.entries(pairs)).toEqual([
      ['__proto__', 'x'],
      ['toString', 'y'],
    ]);
  });
});

describe('isOfficialAccount', () => {
  // Ids are compared without conversion: the number 4 is official, the text '4' is not.
  it.each([
    [728, true],
    [4, true],
    [5, false],
    ['4', false],
    ['728', false],
    [null, false],
  ])('%j is official: %s', (userId, official) => {
    expect(isOfficialAccount(userId)).toBe(official);
  });
});

describe('alipayAuth', () => {
  it('runs the authorisation task on Android and reads its result text', async () => {
    // The authorisation code itself contains "=", so the result text must be split at the first
    // one only.
    getTestControls().alipay.answer = { resultStatus: '9000', result: 'success=true&auth_code=AC=1&result_code=200' };

    await expect(alipayAuth('app_id=1&sign=s==')).resolves.toEqual({ success: 'true', auth_code: 'AC=1', result_code: '200' });
    expect(getTestControls().alipay.calls.authorize).toEqual(['app_id=1&sign=s==']);
  });

  // With no success there is no result text to read, and the call resolves with an empty object
  // instead of rejecting. The Alipay double must stay unused on iOS.
  it.each([
    ['reports success', { success: true, result: 'auth_code=IOS1&success=true' }, { auth_code: 'IOS1', success: 'true' }],
    ['reports no success', { success: false }, {}],
  ])("goes through the app's plugin on iOS, returning to the app's scheme; when it %s", async (_case, answer, pairs) => {
    getTestControls().system.set({ osName: 'ios' });
    getTestControls().native.files.realNameAuth = answer;

    await expect(alipayAuth('info')).resolves.toEqual(pairs);
    expect(getTestControls().native.files.calls.iosStartRealNameAuth).toEqual([{ authInfo: 'info', scheme: 'com.venoka.makeup' }]);
    expect(getTestControls().alipay.calls.authorize).toEqual([]);
  });

  // Cancelling is not an error for the caller: the promise resolves with no pairs, so callers have
  // to look for the code they need.
  it('gives no pairs for a cancelled authorisation', async () => {
    getTestControls().alipay.answer = { resultStatus: '6001', result: '' };

    await expect(alipayAuth('info')).resolves.toEqual({});
  });
});

describe('DwellTimer', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a timer is shown, or its timeout would run on real
    // time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Of the 10 s needed, 6 s pass before hiding; the 60 s hidden do not count, leaving 4 s. The
  // second `show()` in a row must neither restart the wait nor start another one, so nothing fires
  // at 3999 ms and exactly one call comes at 4000 ms.
  it('counts only while shown: 6 s shown, hidden, shown again fires 4 s later', () => {
    const fired = vi.fn();
    const timer = new DwellTimer(2001, 10, fired);

    timer.show();
    vi.advanceTimersByTime(6000);
    timer.hide();
    vi.advanceTimersByTime(60000);
    timer.show();
    timer.show();
    vi.advanceTimersByTime(3999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);

    expect(fired).toHaveBeenCalledTimes(1);
    expect(timer).toMatchObject({ userId: 2001, observeTimeNum: 10, observeTimeStatus: false });
  });

  // Staying shown for 5 s more does not fire again; it takes a new `show()`. The wait is then 1 s,
  // not the full 2 s.
  it('fires again one second after being shown once it has fired', () => {
    const fired = vi.fn();
    const timer = new DwellTimer(2001, 2, fired);
    timer.show();
    vi.advanceTimersByTime(2000);
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveBeenCalledTimes(1);

    timer.show();
    vi.advanceTimersByTime(1000);

    expect(fired).toHaveBeenCalledTimes(2);
  });
});

it('keeps the screen on while compressing only', async () => {
  galleryAnswers({ path: 'test://album/p.jpg', content: 'p' });
  let onWhileCompressing = false;
  // Kept before the method is replaced, so the wrapper can pass the call on without calling
  // itself. The wrapper samples the lock in the middle of the compression, which a check after
  // `pickMedia` could not see.
  const compress = platform.media.compressImage;
  platform.media.compressImage = async (src, quality) => {
    onWhileCompressing = getTestControls().system.keepScreenOn;
    return compress(src, quality);
  };

  await pickMedia('image');

  expect(onWhileCompressing).toBe(true);
  expect(getTestControls().system.keepScreenOn).toBe(false);
});
