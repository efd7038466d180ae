/*
 * Checks, from tables of sample addresses, that a thumbnail request is appended correctly and that
 * videos are told apart from pictures. Both functions under test work on the address text alone,
 * so nothing is fetched and the addresses need not exist.
 */
import { describe, expect, it } from 'vitest';
import { isVideoAddress, thumbnailAddress } from './remote-media';

describe('remote media addresses', () => {
  // The joining character depends on the address: the first row has no "?" and gains one, while
  // the second already carries a query and is extended with "&". Width may be text or a number.
  it.each([
    ['a picture', 'https://oss.example/p/a.jpg', '500', 'https://oss.example/p/a.jpg?imageMogr2/thumbnail/500x'],
    ['a picture with its size query', '/files/seed/post-501-1.svg?width=750&height=1000', '500', '/files/seed/post-501-1.svg?width=750&height=1000&imageMogr2/thumbnail/500x'],
    ['a video cover', 'https://oss.example/v/clip.mp4?width=720&height=1280&type=mp4', 200, 'https://oss.example/v/clip.mp4?width=720&height=1280&type=mp4&imageMogr2/thumbnail/200x'],
    ['a picture in a folder named mp4', 'https://oss.example/mp4/a.jpg', '500', 'https://oss.example/mp4/a.jpg?imageMogr2/thumbnail/500x'],
    ['no address', '', '500', ''],
  ])('asks for the thumbnail of %s after its own query', (_case, address, width, thumbnail) => {
    expect(thumbnailAddress(address, width)).toBe(thumbnail);
  });

  // The path is cut at "?" or "#" before its ending is tested, so "clip.mp4?width=720" counts. In
  // the query, only a field whose key is "type" decides, so "from=mp4&type=jpg" does not.
  it.each([
    ['the type marker', 'https://oss.example/v/clip?width=720&type=mp4', true],
    ['the type marker in capitals', 'https://oss.example/v/clip?TYPE=MP4', true],
    ['the extension', 'https://oss.example/v/CLIP.MP4', true],
    ['the extension before a query', 'https://oss.example/v/clip.mp4?width=720', true],
    ['a picture in a folder named mp4', 'https://oss.example/mp4/a.jpg', false],
    ['a picture whose name holds mp4', 'https://oss.example/p/mp4-poster.jpg?width=750', false],
    ['a picture whose query mentions mp4 elsewhere', 'https://oss.example/p/a.jpg?from=mp4&type=jpg', false],
    ['a picture', 'https://oss.example/p/a.jpg', false],
    ['no address', '', false],
  ])('tells a video by %s', (_case, address, video) => {
    expect(isVideoAddress(address)).toBe(video);
  });
});
