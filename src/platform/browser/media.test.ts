/*
 * Exercises the browser media service against real Blobs registered as local files, with the
 * native file dialog replaced by a stub on the input's click. Tests of stored files register a
 * Blob first and pass its path to the service, comparing digests with a whole-buffer MD5. Picking
 * tests must install the stub before calling chooseMedia, because the pick is answered inside that
 * click.
 */
import SparkMD5 from 'spark-md5';
import { describe, expect, it, vi } from 'vitest';
import { getTestControls } from '../testing';
import { localFileName, registerLocalFile } from './local-files';
import { createBrowserMedia } from './media';

const media = createBrowserMedia();

/** Bytes that differ along the file, so a wrongly ordered or dropped chunk changes the digest. */
function patternedBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  // The multiplier alone repeats every 251 bytes; the shifted term moves the pattern on by one
  // every 2048, so index 2048 gives 237 rather than 236.
  for (let index = 0; index < length; index += 1) bytes[index] = (index * 31 + (index >> 11)) % 251;
  return bytes;
}

/** The next file picker answers with these files, or is closed without a pick (null). */
function answerPicker(files: File[] | null): void {
  // The events fire synchronously within click(), which works because pickFiles attaches its
  // change and cancel listeners before clicking.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the prototype's files accessor, which would not accept a plain
    // array; pickFiles only passes the value to Array.from.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
}

describe('file info and slices', () => {
  it('digests a file larger than one read chunk exactly as a whole-file MD5', async () => {
    // 5,243,003 bytes: the extra 123 make the length odd, so reading in even-sized chunks has to
    // end on a short one.
    const bytes = patternedBytes(5 * 1024 * 1024 + 123);
    const path = registerLocalFile(new Blob([bytes]), 'video.mp4');
    await expect(media.getFileInfo(path)).resolves.toEqual({ size: bytes.length, digest: SparkMD5.ArrayBuffer.hash(bytes.buffer) });
  });

  it('cuts a slice that reads back as those bytes', async () => {
    const bytes = patternedBytes(1000);
    const path = registerLocalFile(new Blob([bytes]), 'photo.jpg');
    const piece = await media.sliceFile(path, 200, 700);
    // slice copies, so expected.buffer holds exactly 500 bytes; a subarray would share the
    // 1000-byte buffer and the hash would cover all of it.
    const expected = bytes.slice(200, 700);
    await expect(media.getFileInfo(piece)).resolves.toEqual({ size: 500, digest: SparkMD5.ArrayBuffer.hash(expected.buffer) });
  });

  it('keeps the file name, extension included, at the end of the path', () => {
    const path = registerLocalFile(new Blob(['x']), '我的 视频.MP4');
    // The name is percent-encoded after the "#", which leaves the dot and ASCII letters as they
    // are.
    expect(path.toLowerCase().endsWith('.mp4')).toBe(true);
    expect(localFileName(path)).toBe('我的 视频.MP4');
  });

  it.each([
    ['getFileInfo', () => media.getFileInfo('blob:gone#a.jpg')],
    ['sliceFile', () => media.sliceFile('blob:gone#a.jpg', 0, 1)],
  ])('%s rejects for a file that is not kept', async (api, call) => {
    await expect(call()).rejects.toEqual({ errMsg: `${api}:fail file not found` });
  });
});

describe('picking media', () => {
  const image = (name: string) => new File(['img'], name, { type: 'image/jpeg' });
  const video = (name: string) => new File(['vid'], name, { type: 'video/mp4' });

  it('keeps picked files of the asked types, up to the count, as local paths', async () => {
    // The text file is dropped before the count applies, so it uses up no place: three files
    // remain and the count of 2 cuts c.jpg.
    answerPicker([image('a.jpg'), new File(['x'], 'notes.txt', { type: 'text/plain' }), video('b.mp4'), image('c.jpg')]);
    const chosen = await media.chooseMedia({ count: 2, mediaType: ['image', 'video'] });
    expect(chosen.map(({ name, type, size }) => ({ name, type, size }))).toEqual([
      { name: 'a.jpg', type: 'image', size: 3 },
      { name: 'b.mp4', type: 'video', size: 3 },
    ]);
    await expect(media.getFileInfo(chosen[1].path)).resolves.toMatchObject({ size: 3 });
  });

  it('rejects a closed picker as cancelled, with code 1', async () => {
    answerPicker(null);
    await expect(media.chooseMedia({ count: 9, mediaType: ['image'] })).rejects.toEqual({ errMsg: 'chooseMedia:fail cancel', code: 1 });
  });

  it('rejects a pick holding nothing of the asked type', async () => {
    // The accept attribute does not bind the stub, so this reaches the type check made after the
    // pick.
    answerPicker([video('b.mp4')]);
    await expect(media.chooseMedia({ count: 9, mediaType: ['image'] })).rejects.toMatchObject({ errMsg: 'chooseMedia:fail unsupported file type' });
  });
});

describe('what the browser cannot do as a phone does', () => {
  it('leaves out files past the count, telling the user', async () => {
    answerPicker([new File(['1'], '1.jpg', { type: 'image/jpeg' }), new File(['2'], '2.jpg', { type: 'image/jpeg' })]);

    const chosen = await media.chooseMedia({ count: 1, mediaType: ['image'], limitMessage: '最多只能选择1张图片' });

    expect(chosen.map((file) => file.name)).toEqual(['1.jpg']);
    expect(getTestControls().ui.toasts).toEqual([expect.objectContaining({ title: '最多只能选择1张图片' })]);
  });

  it('refuses to compress a video, so the picked file is kept', async () => {
    // The path must be registered, or the call would fail earlier with "file not found".
    const path = registerLocalFile(new Blob(['vid'], { type: 'video/mp4' }), 'clip.mp4');

    await expect(media.compressVideo({ src: path, quality: 'high', bitrate: 4096, resolution: 1 })).rejects.toEqual({
      errMsg: 'compressVideo:fail not supported in the browser',
    });
  });

  it('names the documents folder and keeps local paths as they are', () => {
    const path = registerLocalFile(new Blob(['x']), 'a.mp4');

    // The path comes back directly, not as a promise, so nothing is awaited here.
    expect(media.fileSystemPath('_doc')).toBe('/sim/doc');
    expect(media.fileSystemPath(path)).toBe(path);
  });
});
