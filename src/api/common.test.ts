import SparkMD5 from 'spark-md5';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform, platformFailure, type UploadRequest } from '@/platform';
import { getTestControls } from '@/platform/testing';
import { TEST_DOCUMENTS_FOLDER } from '@/platform/testing/media';
import { later, useFakeClock, useStandInBackend } from '@/testing';
import { getEnv } from '@/utils/env';
import { CHUNK_THRESHOLD_BYTES, DEFAULT_CHUNK_BYTES, uploadFile, type UploadProgress } from './common';
import { StorageKey } from '@/utils/storage-keys';

const backend = useStandInBackend();
const MIB = 1024 * 1024;
const MERGE_PATH = '/payment/resourceManage/mergeChunkService';

/** ASCII text whose pattern does not line up with chunk borders, so every chunk has its own digest. */
function patternedText(length: number): string {
  // The multiplier steps through 75 character codes, 48 to 122, so each character is one byte and
  // string length equals file size. The block is 997 long, and 5 MiB leaves a remainder of 654
  // when divided by it, so chunk 1 begins at offset 654 of the block while chunk 0 begins at 0.
  let block = '';
  for (let index = 0; index < 997; index += 1) block += String.fromCharCode(48 + ((index * 7919) % 75));
  return block.repeat(Math.ceil(length / block.length)).slice(0, length);
}

/** Large texts are built once per file: a 31 MiB string takes a moment. */
const texts = new Map<number, string>();
/**
 * Equal lengths give the identical string and therefore the same digest. Tests that need distinct
 * content must ask for distinct lengths, otherwise `uploadFile` may answer the second file from
 * memory.
 */
function textOf(length: number): string {
  if (!texts.has(length)) texts.set(length, patternedText(length));
  return texts.get(length)!;
}

/**
 * Registers the file under a test path and reads the digest back from the media controls, so
 * expectations use the value the platform will report rather than a separately computed one.
 */
function addFile(name: string, length: number): { path: string; content: string; digest: string } {
  const content = textOf(length);
  const path = getTestControls().media.addFile({ path: `test://files/${name}`, content, digest: SparkMD5.hash(content) });
  return { path, content, digest: getTestControls().media.files.get(path)!.digest };
}

function uploads(): UploadRequest[] {
  return getTestControls().http.calls.upload;
}

/**
 * Lists chunk numbers in the order the requests were recorded. Passing the earlier upload count as
 * `from` isolates a retry; a whole-file upload carries no chunk number and would show up as NaN.
 */
function chunkNumbers(from = 0): number[] {
  return uploads()
    .slice(from)
    .map((request) => Number(request.formData?.chunkNumber));
}

function rememberedFiles(): unknown {
  return platform.storage.getSync(StorageKey.uploadedFileList);
}

/** The bytes the stand-in serves at an uploaded file's address. */
async function servedContent(url: string): Promise<string | undefined> {
  // The download lands in a temporary file that the media controls also register, which is how the
  // served bytes can be read back as text.
  const downloaded = await platform.http.download({ url: `${getEnv('api')}${url}` });
  expect(downloaded.statusCode).toBe(200);
  return getTestControls().media.files.get(downloaded.tempFilePath)?.content;
}

type SendUpload = (request: UploadRequest) => ReturnType<typeof platform.http.upload>;

/** Lets each upload pass through `change` on its way to the stand-in, until the returned function is called. */
function throughUploads(change: (request: UploadRequest, send: SendUpload) => ReturnType<typeof platform.http.upload>): () => void {
  const controls = getTestControls().http;
  // Whatever handler is in place becomes `forward`, so wrappers nest. Undo them in reverse order:
  // restoring an inner one first would drop the outer one as well.
  const forward = controls.handleUpload;
  controls.handleUpload = (request) =>
    change(request, async (changed) => {
      const answer = await forward(changed);
      // A handler signals a broken transfer by returning a failure record. Throwing it here makes
      // `send` reject, matching the promise that `change` is typed to return.
      if ('errMsg' in answer) throw answer;
      return answer;
    });
  return () => {
    controls.handleUpload = forward;
  };
}

/** Groups the chunks by the batch they went in: a chunk sent after an answer starts a new batch. */
function batchesOf(log: string[]): number[][] {
  const batches: number[][] = [];
  // Starts true so that the first chunk opens a batch. For example, "start 0, end 0, start 1,
  // start 2, end 1, end 2, start 3" gives [[0], [1, 2], [3]]; the second end in a row only sets
  // the flag again.
  let answeredSinceLastStart = true;
  for (const entry of log) {
    const [event, chunk] = entry.split(' ');
    if (event === 'end') {
      answeredSinceLastStart = true;
      continue;
    }
    if (answeredSinceLastStart) batches.push([]);
    answeredSinceLastStart = false;
    batches.at(-1)!.push(Number(chunk));
  }
  return batches;
}

beforeEach(async () => {
  await backend.logInAs('13800000001');
});

describe('a file up to the chunk limit', () => {
  it('goes up whole, keeping the screen on meanwhile, and is remembered by its digest', async () => {
    const photo = addFile('portrait.jpg', 2048);
    let screenOnWhileSending = false;
    // The screen flag has to be sampled inside the handler, because `uploadFile` clears it in its
    // `finally` block before the caller sees the result.
    throughUploads((request, send) => {
      screenOnWhileSending = getTestControls().system.keepScreenOn;
      return send(request);
    });
    const progress: UploadProgress[] = [];

    const result = await uploadFile(photo.path, {}, (event) => progress.push(event));

    expect(result).toEqual({ code: 200, data: { md5Digest: photo.digest, url: expect.stringMatching(/^\/files\//), size: 2048, type: 'image' } });
    expect(uploads()).toEqual([
      expect.objectContaining({
        url: `${getEnv('api')}/payment/resourceManage/fileUploadService`,
        name: 'file',
        headers: { Authorization: `Bearer ${platform.storage.getSync('token')}` },
      }),
    ]);
    expect(await servedContent((result.data as { url: string }).url)).toBe(photo.content);
    expect(rememberedFiles()).toEqual([result.data]);
    // Whole uploads hand on the platform's own reports, a percentage.
    expect(progress.at(-1)).toMatchObject({ progress: 100 });
    expect(screenOnWhileSending).toBe(true);
    expect(getTestControls().system.keepScreenOn).toBe(false);
  });

  it('answers a second upload of the same content from memory, without a request', async () => {
    const first = await uploadFile(addFile('a.jpg', 300).path);
    const sent = uploads().length;

    // Only the path differs from the first file. The lookup goes by digest, so a renamed copy must
    // still hit the remembered entry.
    const again = await uploadFile({ path: getTestControls().media.addFile({ path: 'test://files/copy-of-a.jpg', content: textOf(300) }) });

    expect(again).toEqual(first);
    expect(uploads()).toHaveLength(sent);
  });

  // Each `prepare` is a function so that it runs inside its test, after the per-test setup;
  // handlers installed while the table is being built would come too early. The four rows fail at
  // successive stages: reading the file, the transfer itself, the backend's code, and a body that
  // parses to nothing, where the HTTP status supplies the message.
  it.each([
    ['a file the shell cannot read', () => 'test://files/gone.jpg', 'getFileInfo:fail file not found'],
    ['a transfer that breaks', () => {
      getTestControls().http.handleUpload = () => platformFailure('uploadFile', 'network error');
      return addFile('b.jpg', 10).path;
    }, 'uploadFile:fail network error'],
    ['a refusal of the server', () => {
      getTestControls().http.handleUpload = () => ({ statusCode: 200, data: JSON.stringify({ code: 500, message: '文件类型不支持' }) });
      return addFile('c.jpg', 10).path;
    }, '文件类型不支持'],
    ['an answer that is no JSON', () => {
      getTestControls().http.handleUpload = () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' });
      return addFile('d.jpg', 10).path;
    }, 'uploadFile:fail status 502'],
  ])('resolves %s as code 400 and remembers nothing', async (_case, prepare, message) => {
    const result = await uploadFile(prepare());

    expect(result).toEqual({ code: 400, message });
    expect(rememberedFiles()).toBe('');
    expect(getTestControls().system.keepScreenOn).toBe(false);
  });

  // The extra byte changes the digest too, so the second file is not answered from memory. It
  // yields six full 5 MiB chunks plus one chunk of a single byte, hence seven requests after the
  // whole one.
  it('sends a file of exactly the limit whole, and one byte more in chunks', async () => {
    await uploadFile(addFile('limit.mp4', CHUNK_THRESHOLD_BYTES).path);
    expect(uploads().map((request) => request.name)).toEqual(['file']);

    await uploadFile(addFile('over.mp4', CHUNK_THRESHOLD_BYTES + 1).path);
    expect(uploads().slice(1).map((request) => request.name)).toEqual(Array(7).fill('chunkFile'));
  });
});

describe('a file above the chunk limit', () => {
  // 31 MiB and 123 bytes: six full 5 MiB chunks, then a seventh of 1,048,699 bytes. The odd
  // remainder makes a wrongly sized last chunk visible.
  const SIZE = CHUNK_THRESHOLD_BYTES + MIB + 123;

  it('goes up in 5 MiB chunks into the documents folder, merged into the same bytes, and is remembered', async () => {
    const video = addFile('wedding.mp4', SIZE);

    const result = await uploadFile(video.path);

    expect(result).toMatchObject({ code: 200, data: { md5Digest: video.digest, size: SIZE, type: 'video' } });
    // The digest in the folder name keeps the pieces of different files apart.
    expect(getTestControls().native.files.calls.split).toEqual([
      { os: 'android', sourcePath: video.path, folder: `${TEST_DOCUMENTS_FOLDER}/chunk_tmp/${video.digest}`, chunkSize: DEFAULT_CHUNK_BYTES },
    ]);
    expect(chunkNumbers()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The last chunk is the telling one, since its size and digest come from the remainder instead
    // of the default chunk size. Every form value is text because `formFields` converts numbers
    // before sending.
    expect(uploads()[6]).toMatchObject({
      url: `${getEnv('api')}/payment/resourceManage/chunkUploadService`,
      name: 'chunkFile',
      formData: {
        fileMd5: video.digest,
        fileSize: String(SIZE),
        filename: 'wedding.mp4',
        chunkNumber: '6',
        chunkSize: String(SIZE - 6 * DEFAULT_CHUNK_BYTES),
        chunkMd5: SparkMD5.hash(video.content.slice(6 * DEFAULT_CHUNK_BYTES)),
      },
    });
    expect(backend.sentTo(MERGE_PATH)).toHaveLength(1);
    expect(await servedContent((result.data as { url: string }).url)).toBe(video.content);
    expect(rememberedFiles()).toEqual([result.data]);

    // The merged result may carry the backend's message as well, while an answer from memory holds
    // just the code and the entry, so this one can be compared exactly.
    const again = await uploadFile(video.path);
    expect(again).toEqual({ code: 200, data: result.data });
    expect(uploads()).toHaveLength(7);
  });

  it('splits through the iOS plugin on iOS', async () => {
    getTestControls().system.set({ osName: 'ios' });
    const video = addFile('ios.mp4', SIZE);

    const result = await uploadFile(video.path);

    expect(result).toMatchObject({ code: 200, data: { md5Digest: video.digest } });
    // The iOS plugin is given no target folder, and the exact comparison would fail if one were
    // passed.
    expect(getTestControls().native.files.calls.split).toEqual([{ os: 'ios', sourcePath: video.path, chunkSize: DEFAULT_CHUNK_BYTES }]);
  });

  // Android's failure record comes back unchanged, whereas on iOS `splitIntoChunks` raises its own
  // record with a fixed text, so the reason "any" never reaches the caller. Neither result has a
  // `code`, which callers must allow for.
  it.each([
    ['android', platformFailure('splitFile', 'no space left'), { errMsg: 'splitFile:fail no space left' }],
    ['ios', platformFailure('splitVideo', 'any'), { errMsg: 'splitVideo:fail 文件切片失败' }],
  ] as const)('resolves a failed split on %s with the splitter failure, sending nothing', async (osName, splitFailure, result) => {
    getTestControls().system.set({ osName });
    getTestControls().native.files.splitFailure = splitFailure;

    await expect(uploadFile(addFile(`${osName}.mp4`, SIZE).path)).resolves.toEqual(result);
    expect(uploads()).toEqual([]);
  });

  // At 3 MiB a chunk the file makes 11 chunks, 0 to 10. The default level of 3 leaves chunk 10
  // alone in the last batch, and a level of 20 is capped at the chunk count, so the ten remaining
  // chunks go together.
  it.each([
    [{}, [[0], [1, 2, 3], [4, 5, 6], [7, 8, 9], [10]]],
    [{ concurrencyLevel: 2 }, [[0], [1, 2], [3, 4], [5, 6], [7, 8], [9, 10]]],
    [{ concurrencyLevel: 20 }, [[0], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]],
  ])('with 3 MiB chunks and %o sends chunk 0 alone, then the rest in batches', async (options, batches) => {
    const log: string[] = [];
    throughUploads(async (request, send) => {
      log.push(`start ${request.formData?.chunkNumber}`);
      const answer = await send(request);
      log.push(`end ${request.formData?.chunkNumber}`);
      return answer;
    });

    const result = await uploadFile(addFile('batches.mp4', SIZE).path, { splitSize: 3 * MIB, ...options });

    expect(result.code).toBe(200);
    expect(batchesOf(log)).toEqual(batches);
    // `splitSize` steers the splitting and also travels to the server as an ordinary form field.
    expect(uploads()[0].formData).toMatchObject({ splitSize: String(3 * MIB) });
  });

  it('fails on any refused chunk of a batch, merges nothing, and a retry sends only what the server lacks', async () => {
    const video = addFile('refused.mp4', SIZE);
    // Chunk 5 shares its batch with 4 and 6. The whole batch is awaited before the refusal is
    // returned, so those two still arrive and the retry can skip them.
    const restore = throughUploads((request, send) =>
      // A chunk in the middle of its batch arrives damaged, so the stand-in refuses it.
      send(request.formData?.chunkNumber === '5' ? { ...request, formData: { ...request.formData, chunkMd5: '0'.repeat(32) } } : request),
    );

    const failed = await uploadFile(video.path);

    expect(failed).toEqual({ code: 400, message: '切片校验失败' });
    expect(backend.sentTo(MERGE_PATH)).toEqual([]);
    expect(rememberedFiles()).toBe('');
    expect(getTestControls().system.keepScreenOn).toBe(false);

    const sentBefore = uploads().length;
    // The damage has to stop before the retry, or chunk 5 would be refused again.
    restore();
    const retried = await uploadFile(video.path);

    expect(retried).toMatchObject({ code: 200, data: { md5Digest: video.digest } });
    // Chunk 0 is sent on every attempt because its answer carries the list of digests the server
    // holds. Six of seven are listed here, so the loop still runs, skips 1 to 4 and 6, and sends
    // 5.
    expect(chunkNumbers(sentBefore)).toEqual([0, 5]);
    expect(await servedContent((retried.data as { url: string }).url)).toBe(video.content);
  });

  // A refusal is passed through with the backend's own code 500, while a missing file entry and an
  // unreachable service both become code 400.
  it.each([
    ['refuses it', { statusCode: 200, data: { code: 500, message: '合并失败，请重试' } }, { code: 500, message: '合并失败，请重试' }],
    ['answers no file', { statusCode: 200, data: { code: 200, message: 'ok', data: null } }, { code: 400, message: '文件合并失败' }],
    ['cannot be reached', platformFailure('request', 'timeout'), { code: 400, message: 'request:fail timeout' }],
  ])('reports a failure when the merge %s, remembers nothing, and a retry goes straight to the merge', async (_case, answer, result) => {
    const video = addFile('merge.mp4', SIZE);
    backend.intercept(MERGE_PATH, () => answer);

    await expect(uploadFile(video.path)).resolves.toEqual(result);
    expect(rememberedFiles()).toBe('');

    backend.intercept(MERGE_PATH, (request, forward) => forward(request));
    const sentBefore = uploads().length;
    const retried = await uploadFile(video.path);

    expect(retried).toMatchObject({ code: 200, data: { md5Digest: video.digest } });
    // The answer to chunk 0 now lists all seven digests, so `holdsAll` is true before the first
    // batch and the merge follows at once.
    expect(chunkNumbers(sentBefore)).toEqual([0]);
    expect(backend.sentTo(MERGE_PATH)).toHaveLength(2);
  });

  it('ends after the first chunk, without a merge, when the server has the whole file already', async () => {
    const video = addFile('known.mp4', SIZE);
    const first = await uploadFile(video.path);
    // Without clearing the remembered list, the second call would end at the local lookup and
    // never ask the server.
    platform.storage.removeSync(StorageKey.uploadedFileList);
    const sentBefore = uploads().length;

    const again = await uploadFile(video.path);

    expect(again).toMatchObject({ code: 200, data: first.data });
    expect(chunkNumbers(sentBefore)).toEqual([0]);
    // The one merge belongs to the first upload. On the second, the answer to chunk 0 already
    // carries a resource path, which ends the upload early.
    expect(backend.sentTo(MERGE_PATH)).toHaveLength(1);
  });

  it('uploads every chunk of a file whose chunks repeat each other', async () => {
    // Chunks 0 to 5 are identical and share one digest; only the shorter chunk 6 differs. Once
    // chunk 0 is held, skipping by digest alone would drop 1 to 5, which is why `ChunkedUpload`
    // always sends repeated digests.
    const repeated = 'r'.repeat(SIZE);
    const path = getTestControls().media.addFile({ path: 'test://files/blank.mp4', content: repeated });

    const result = await uploadFile(path);

    expect(result).toMatchObject({ code: 200 });
    expect(chunkNumbers()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(await servedContent((result.data as { url: string }).url)).toBe(repeated);
  });
});

describe('progress of a chunked upload', () => {
  // Progress is throttled by `Date.now()`, so these cases need a controlled clock for the 500 ms
  // window to give the same reports on each run.
  useFakeClock();
  const SIZE = CHUNK_THRESHOLD_BYTES + 2 * MIB;

  it('counts each chunk once, at most its own bytes, in order up to the whole file', async () => {
    const progress: UploadProgress[] = [];

    const result = await uploadFile(addFile('progress.mp4', SIZE).path, {}, (event) => progress.push(event));

    expect(result.code).toBe(200);
    const sent = progress.map((event) => event.totalBytesSent ?? 0);
    // Chunks of a batch report interleaved, yet the running total must not fall. The copy is
    // needed because `sort` reorders in place and would otherwise make the check compare a list
    // with itself.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    // A chunked upload ends at the fraction 1, not at 100 as a whole upload does.
    expect(progress.at(-1)).toEqual({ progress: 1, totalBytesSent: SIZE, totalBytesExpectedToSend: SIZE });
    expect(progress.every((event) => event.progress > 0 && event.progress <= 1)).toBe(true);
  });

  it('reports a chunk at most every 500 ms, and always its last report', async () => {
    const progress: UploadProgress[] = [];
    throughUploads(async (request, send) => {
      // Chunk 0 travels alone, so no other chunk's bytes mix into the totals of the first three
      // reports.
      if (request.formData?.chunkNumber === '0') {
        for (const percent of [10, 20, 30, 40]) {
          // The request claims 100 bytes in all, and the reported share is scaled to the chunk: 10
          // of 100 becomes 524,288 of 5,242,880 bytes.
          request.onProgress?.({ progress: percent, totalBytesSent: percent, totalBytesExpectedToSend: 100 });
          await later(200);
        }
      }
      return send(request);
    });

    await uploadFile(addFile('slow.mp4', SIZE).path, {}, (event) => progress.push(event));

    // Reports at 0, 200, 400 and 600 ms, then the chunk's end: the first, the one 600 ms on, and the end pass.
    const firstChunkReports = progress.slice(0, 3).map((event) => event.totalBytesSent);
    // In bytes: 524,288, then 2,097,152, then 5,242,880. The 20 and 30 percent reports fall 200
    // and 400 ms after the first and are dropped; the final one passes despite the interval
    // because the chunk is complete.
    expect(firstChunkReports).toEqual([Math.round(DEFAULT_CHUNK_BYTES * 0.1), Math.round(DEFAULT_CHUNK_BYTES * 0.4), DEFAULT_CHUNK_BYTES]);
  });
});
