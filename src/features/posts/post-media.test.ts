/*
 * Runs media list text through the reader and back: single entries are read for their size and
 * video mark, then entries written by mediaEntryText are joined and read again. The last table
 * checks the province text taken from the IP location.
 */
import { describe, expect, it } from 'vitest';
import { holdsVideo, ipProvinceText, mediaEntryText, readPostMedia } from './post-media';

describe('post media list', () => {
  it.each([
    ['a picture with its size', '/files/p/a.jpg?width=750&height=1000', { width: 750, height: 1000, video: false }],
    ['a video by its type marker', 'https://oss.example/v/clip?width=720&height=1280&type=mp4', { width: 720, height: 1280, video: true }],
    ['a video by its extension in capitals', 'https://oss.example/v/CLIP.MP4?width=720&height=1280', { width: 720, height: 1280, video: true }],
    ['a picture whose address holds "mp4"', 'https://oss.example/mp4/mp4-poster.jpg?width=640&height=480', { width: 640, height: 480, video: false }],
    ['a video cover, which carries the marker', 'https://oss.example/c/cover.jpeg?width=720&height=1280&type=mp4', { width: 720, height: 1280, video: true }],
    ['an entry without a query', 'https://oss.example/p/b.png', { width: Number.NaN, height: Number.NaN, video: false }],
    ['a size that is URL-encoded', '/p/c.jpg?width=%33%30&height=40', { width: 30, height: 40, video: false }],
  ])('reads %s', (_case, entry, expected) => {
    // None of these entries holds a comma, so the reader returns exactly one for each.
    const [read] = readPostMedia(entry);
    // toEqual takes NaN as equal to NaN, so the entry without a query is compared like the rest.
    expect(read).toEqual({ url: entry, ...expected });
    expect(holdsVideo(entry)).toBe(expected.video);
  });

  it('reads a list in order and writes entries back in the same format', () => {
    const picture = mediaEntryText('/files/u/1/a.jpg', 750, 1000, false);
    const video = mediaEntryText('/files/u/2/b.mp4', 720, 1280, true);
    expect(picture).toBe('/files/u/1/a.jpg?width=750&height=1000');
    expect(video).toBe('/files/u/2/b.mp4?width=720&height=1280&type=mp4');
    // The space after the comma is trimmed and the empty piece after the trailing comma is
    // dropped, so two entries remain.
    expect(readPostMedia(`${picture}, ${video},`).map((entry) => entry.video)).toEqual([false, true]);
    expect(holdsVideo(picture)).toBe(false);
    expect(readPostMedia(undefined)).toEqual([]);
  });

  it.each([
    ['a province ending in 省', JSON.stringify({ province: '浙江省' }), '浙江'],
    ['a city province', JSON.stringify({ province: '上海市' }), '上海'],
    ['text that is not JSON', '浙江省', ''],
    ['JSON without a province', JSON.stringify({ city: '杭州市' }), ''],
    ['nothing', undefined, ''],
  ])('shows the IP province of %s', (_case, ipLocation, shown) => {
    // The last character is cut whichever it is, so 省 and 市 both go; a bare 浙江省 is not JSON and
    // gives an empty text.
    expect(ipProvinceText(ipLocation)).toBe(shown);
  });
});
