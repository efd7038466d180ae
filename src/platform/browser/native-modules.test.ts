/*
 * Checks the simulated native splitters against real blobs held as local files. Each test first
 * sets the simulated system in the shared settings, since the splitters refuse to run on the wrong
 * one, then splits a registered file or a path that leads to none. The chunks come back as local
 * file paths, so the tests read them through the same registry and compare their bytes and digests
 * with the source.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, describe, expect, it } from 'vitest';
import { findLocalFile, registerLocalFile } from './local-files';
import { createBrowserNativeModules } from './native-modules';
import { shellSettings } from './settings';

const native = createBrowserNativeModules();
const simulatedOs = shellSettings.osName;

afterEach(() => {
  shellSettings.osName = simulatedOs;
});

/** Bytes that differ along the file, so a chunk cut in the wrong place has another digest. */
function patternedBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  // 37 and 253 share no factor, so the first term repeats only after 253 bytes, and the shift adds
  // one more every 512. Byte 0 is 0 while byte 1000 is (37000 + 1) % 253 = 63, so the second chunk
  // cannot pass for the first.
  for (let index = 0; index < length; index += 1) bytes[index] = (index * 37 + (index >> 9)) % 253;
  return bytes;
}

async function bytesOf(path: string): Promise<Uint8Array> {
  return new Uint8Array(await findLocalFile(path)!.arrayBuffer());
}

describe('the simulated file splitter', () => {
  // Android answers the list itself and iOS wraps it in an object; a failed iOS split becomes an
  // empty list here and fails the first expectation.
  it.each([
    ['android', (path: string) => native.androidSplitFile(path, '/sim/doc/chunk_tmp/x', 1000)],
    ['ios', async (path: string) => (await native.iosSplitVideo(path, 1000)).chunks ?? []],
  ] as const)('cuts a file on %s into local chunk files that read back as the file, in order, each with its digest', async (os, split) => {
    shellSettings.osName = os;
    const bytes = patternedBytes(2500);
    const path = registerLocalFile(new Blob([bytes]), 'clip.mp4');

    const chunks = await split(path);

    expect(chunks.map(({ index, size }) => ({ index, size }))).toEqual([
      { index: 0, size: 1000 },
      { index: 1, size: 1000 },
      { index: 2, size: 500 },
    ]);
    for (const chunk of chunks) {
      // slice copies, so expected.buffer holds this chunk alone; a subarray would share the buffer
      // of all 2500 bytes and the digest below would cover the whole file.
      const expected = bytes.slice(chunk.index * 1000, chunk.index * 1000 + chunk.size);
      expect(await bytesOf(chunk.path)).toEqual(expected);
      expect(chunk.md5).toBe(SparkMD5.ArrayBuffer.hash(expected.buffer));
    }
  });

  // The first row passes the system check and fails on the lookup; the second has a readable file,
  // so only the system can be the cause.
  it.each([
    ['a missing file', 'android', () => native.androidSplitFile('blob:gone#a.mp4', '/sim/doc', 1000), { errMsg: 'splitFile:fail file not found' }],
    ['another system', 'ios', () => native.androidSplitFile(registerLocalFile(new Blob(['x']), 'a.mp4'), '/sim/doc', 1000), { errMsg: 'splitFile:fail not android' }],
  ] as const)('rejects the Android splitter for %s', async (_reason, os, split, failure) => {
    shellSettings.osName = os;

    await expect(split()).rejects.toEqual(failure);
  });

  it('answers no success from the iOS splitter for a file it cannot read', async () => {
    shellSettings.osName = 'ios';

    await expect(native.iosSplitVideo('blob:gone#a.mp4', 1000)).resolves.toEqual({ success: false });
  });
});
