// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../src/types/api';
import { MINUTE } from './clock';
import type { ResourceRecord } from './records';
import { buildServer } from './server';
import { startTestServer } from './test-support';
import type { TestServer } from './test-support';

/**
 * Shared by the tests that need the default limits. Limits are set when a server starts, so the
 * groups with smaller ones start their own, which the reset before each test does not touch.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(() => server.control('/reset', {}));

/**
 * Lowercase hex, the form in which digests are sent and come back in `chunkFileMd5List`.
 */
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/**
 * Posts a multipart form and returns the envelope whatever the HTTP status, so refusals can be
 * checked like successes. A null `file` sends the fields alone. The default `origin` is read at
 * each call, when the server is already up.
 */
async function postForm<T>(
  path: string,
  fields: Record<string, string>,
  file: { field: string; name: string; bytes: Buffer; type?: string } | null,
  token?: string,
  origin = server.origin,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // A chunk is a view into the whole file's memory; `new Uint8Array` copies just the bytes of that
  // view.
  if (file) form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }), file.name);
  // No Content-Type is set here: `fetch` writes it with the boundary it chose for the form, and a
  // hand-written one would lack that boundary.
  const response = await fetch(`${origin}${path}`, { method: 'POST', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return (await response.json()) as ApiResponse<T>;
}

/**
 * `resourcePath` comes only when the caller already has the finished file; otherwise the list
 * tells which pieces are held so far.
 */
interface ChunkAnswer {
  identifier: string;
  chunkFileMd5List: string[];
  resourcePath?: string;
}

/** Sends piece `index` of `whole`, cut into pieces of `size` bytes, as the app's uploader does. */
function sendChunk(token: string, whole: Buffer, index: number, size: number, origin = server.origin) {
  // `subarray` stops at the end of the buffer, so the last piece may be shorter: piece 3 of 30
  // bytes cut by 8 has 6 bytes.
  const chunk = whole.subarray(index * size, (index + 1) * size);
  return postForm<ChunkAnswer>(
    '/payment/resourceManage/chunkUploadService',
    { fileMd5: md5(whole), fileSize: String(whole.length), filename: 'video.mp4', chunkNumber: String(index), chunkSize: String(chunk.length), chunkMd5: md5(chunk) },
    { field: 'chunkFile', name: 'blob', bytes: chunk },
    token,
    origin,
  );
}

describe('the upload service', () => {
  it('keeps an upload of a logged-in user and serves it back, with its type and no way to run script', async () => {
    const { token } = await server.loginAs('13800000001');
    // An SVG can carry script that would run if the file were opened as a page of this origin.
    const bytes = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

    const answer = await postForm<ResourceRecord>(
      '/payment/resourceManage/fileUploadService',
      { integratedId: 'works-1' },
      { field: 'file', name: '../../作品 1.svg', bytes, type: 'image/svg+xml' },
      token,
    );

    expect(answer).toMatchObject({ code: 200, data: { integratedId: 'works-1', resourceSize: bytes.length, resourceType: 'image', userId: 1001 } });
    // The pattern admits no further slash, space or non-ASCII letter in the last part, so neither
    // the `../../` nor the rest of the sent name can survive in the path.
    expect(answer.data.resourcePath).toMatch(/^\/files\/u\/\d+\/[\w.-]+\.svg$/);
    const served = await fetch(`${server.origin}${answer.data.resourcePath}`);
    expect(served.headers.get('Content-Type')).toBe('image/svg+xml');
    // A sandboxed document may not run scripts unless the policy allows them, so the file can keep
    // its real type.
    expect(served.headers.get('Content-Security-Policy')).toContain('sandbox');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  it('refuses an upload without a login, and one without its file', async () => {
    const file = { field: 'file', name: 'a.jpg', bytes: Buffer.from('jpg') };
    // The file is in order here, so only the missing login can be the reason; the next call turns
    // this round, with a login and no file.
    await expect(postForm('/payment/resourceManage/fileUploadService', {}, file)).resolves.toMatchObject({ code: 401 });

    const { token } = await server.loginAs('13800000001');
    await expect(postForm('/payment/resourceManage/fileUploadService', {}, null, token)).resolves.toMatchObject({ code: 500, message: '请选择要上传的文件' });
  });

  it('merges a file sent in chunks once every chunk has come, and refuses a chunk that does not match its digest', async () => {
    const { token } = await server.loginAs('13800000011');
    const whole = Buffer.from('0123456789abcdefghij');
    // The pieces have 8 and 12 bytes: they need not be equal.
    const chunks = [whole.subarray(0, 8), whole.subarray(8)];
    const common = { fileMd5: md5(whole), fileSize: String(whole.length), filename: 'video.mp4' };

    // Right bytes under the digest of the other piece. The loop below then sends number 0 again,
    // so a refused piece does not block its number.
    const corrupt = await postForm('/payment/resourceManage/chunkUploadService', { ...common, chunkNumber: '0', chunkMd5: md5(chunks[1]) }, { field: 'chunkFile', name: 'blob', bytes: chunks[0] }, token);
    expect(corrupt).toMatchObject({ code: 500, message: '切片校验失败' });

    let identifier = '';
    for (const [index, chunk] of chunks.entries()) {
      const answer = await postForm<{ identifier: string; chunkFileMd5List: string[] }>(
        '/payment/resourceManage/chunkUploadService',
        { ...common, chunkNumber: String(index), chunkMd5: md5(chunk) },
        { field: 'chunkFile', name: 'blob', bytes: chunk },
        token,
      );
      // The list grows by one digest per piece, in the order of their numbers.
      expect(answer.data.chunkFileMd5List).toEqual(chunks.slice(0, index + 1).map(md5));
      identifier = answer.data.identifier;
    }

    // The parts were sent as plain bytes without a media type of their own, so 'video' can only
    // follow from the file name.
    const merged = (await server.post<ResourceRecord>('/payment/resourceManage/mergeChunkService', { identifier }, token)).body;
    expect(merged).toMatchObject({ code: 200, data: { resourceSize: whole.length, resourceType: 'video' } });
    const served = await fetch(`${server.origin}${merged.data.resourcePath}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(whole);
  });

  it('forgets uploads on reset and keeps the seeded pictures', async () => {
    const { token } = await server.loginAs('13800000001');
    const upload = await postForm<ResourceRecord>('/payment/resourceManage/fileUploadService', {}, { field: 'file', name: 'a.png', bytes: Buffer.from('png') }, token);

    await server.control('/reset', {});

    // The path was valid before the reset, so the 404 shows that the upload is gone; the seeded
    // picture and the ended login are checked against the same reset.
    expect((await fetch(`${server.origin}${upload.data.resourcePath}`)).status).toBe(404);
    expect((await fetch(`${server.origin}/files/seed/avatar-1001.svg`)).status).toBe(200);
    expect((await server.get('/user-api/user/get', {}, token)).body).toMatchObject({ code: 401 });
  });
});

describe('chunked uploads', () => {
  afterEach(() => {
    // Restores the clock even when a test fails halfway, so later tests do not run on a frozen
    // date.
    vi.useRealTimers();
  });

  it("answers a finished file by its digest to its owner alone, and keeps everyone's pending chunks apart", async () => {
    const owner = await server.loginAs('13800000011');
    const other = await server.loginAs('13800000001');
    const whole = Buffer.from('a video only its owner has');
    // The file is kept in one go, without chunks; the digest of its content alone must link it to
    // the chunk upload that follows.
    const kept = await postForm<ResourceRecord>('/payment/resourceManage/fileUploadService', {}, { field: 'file', name: 'v.mp4', bytes: whole }, owner.token);

    // Piece 0 is answered with the finished file, so the owner need not send the others.
    expect((await sendChunk(owner.token, whole, 0, 8)).data).toMatchObject({ resourcePath: kept.data.resourcePath, userId: 2001 });
    const stranger = await sendChunk(other.token, whole, 0, 8);
    // The other user learns nothing of the file's existence and starts an ordinary chunk upload.
    expect(stranger.data).not.toHaveProperty('resourcePath');
    expect(stranger.data.chunkFileMd5List).toEqual([md5(whole.subarray(0, 8))]);
    // The owner of the same content tries the other user's identifier; it counts as unknown
    // because pending uploads belong to the user who sent them.
    const merge = await server.post('/payment/resourceManage/mergeChunkService', { identifier: stranger.data.identifier }, owner.token);
    expect(merge.body).toMatchObject({ code: 500, message: '上传记录不存在' });
  });

  it('refuses a file declared larger than 256 MiB', async () => {
    const { token } = await server.loginAs('13800000011');
    const answer = await postForm(
      '/payment/resourceManage/chunkUploadService',
      { fileMd5: md5(Buffer.from('x')), fileSize: String(256 * 1024 * 1024 + 1), filename: 'big.mp4', chunkNumber: '0', chunkMd5: md5(Buffer.from('x')) },
      { field: 'chunkFile', name: 'blob', bytes: Buffer.from('x') },
      token,
    );
    expect(answer).toMatchObject({ code: 500, message: '文件过大' });
  });

  it('drops unmerged chunks an hour after the last one came', async () => {
    // Only `Date` is faked. Real timers must keep running, or the requests to the server could
    // hang; the server shares this process and so sees the same date.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { token } = await server.loginAs('13800000011');
    const whole = Buffer.from('0123456789abcdef');
    await sendChunk(token, whole, 0, 8);
    vi.setSystemTime(Date.now() + 59 * MINUTE);
    // 59 minutes after piece 0 both pieces are still held.
    expect((await sendChunk(token, whole, 1, 8)).data.chunkFileMd5List).toHaveLength(2);

    // Now the newest piece is exactly 60 minutes old, which is already too late. Piece 1 is sent
    // again and stands alone in the list, so piece 0 has been dropped.
    vi.setSystemTime(Date.now() + 60 * MINUTE);
    const restarted = await sendChunk(token, whole, 1, 8);
    expect(restarted.data.chunkFileMd5List).toEqual([md5(whole.subarray(8))]);
  });

  it.each([
    ['no boundary', 'multipart/form-data', 'file=abc'],
    ['a body cut short', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc'],
    ['no parts at all', 'multipart/form-data; boundary=XX', 'hello world'],
  ])('answers a multipart body with %s with a 400 envelope', async (_case, contentType, body) => {
    const { token } = await server.loginAs('13800000011');
    // Bodies are written by hand since `FormData` would always build a complete one. Both upload
    // routes must refuse them alike.
    for (const path of ['/payment/resourceManage/fileUploadService', '/payment/resourceManage/chunkUploadService']) {
      const response = await fetch(`${server.origin}${path}`, { method: 'POST', headers: { 'Content-Type': contentType, Authorization: `Bearer ${token}` }, body });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ code: 400, message: '请求参数错误', data: null });
    }
  });
});

describe("one user's pending chunks", () => {
  let small: TestServer;
  beforeAll(async () => {
    // Both bounds are small enough to reach with a few tiny pieces.
    small = await startTestServer({ chunkLimits: { pendingChunksPerUser: 3, pendingBytesPerUser: 20 } });
  });
  afterAll(() => small.app.close());

  // Each row reaches one bound without the other. Four pieces of 1 byte stay far below 20 bytes
  // but exceed three chunks; three pieces of 8 bytes are within the chunk count, but make 24 bytes
  // where two make 16.
  it.each([
    ['three chunks', Buffer.from('wxyz'), 1, 3],
    ['20 bytes', Buffer.alloc(30, 7), 8, 2],
  ])('are capped at %s, while other users can still upload', async (_case, whole, size, accepted) => {
    // The outer hook resets only the shared server; without this, the pieces of the row before
    // would count against the same user.
    await small.control('/reset', {});
    const { token } = await small.loginAs('13800000011');
    const answers = [];
    // Sends one piece more than is accepted, in turn, so that the refused one is surely the last.
    for (let index = 0; index <= accepted; index += 1) answers.push(await sendChunk(token, whole, index, size, small.origin));

    expect(answers.map((answer) => answer.code)).toEqual([...Array(accepted).fill(200), 500]);
    expect(answers.at(-1)?.message).toBe('未完成的上传过多，请稍后再试');
    // The same first piece from another user passes while the first user is at the bound: the
    // count is kept per user.
    const other = await small.loginAs('13800000001');
    expect((await sendChunk(other.token, whole, 0, size, small.origin)).code).toBe(200);
  });

  it('refuse a chunk beyond the declared size', async () => {
    const { token } = await small.loginAs('13800000011');
    const whole = Buffer.from('0123456789');
    const answer = await postForm(
      '/payment/resourceManage/chunkUploadService',
      { fileMd5: md5(whole), fileSize: '4', filename: 'v.mp4', chunkNumber: '0', chunkMd5: md5(whole) },
      { field: 'chunkFile', name: 'blob', bytes: whole },
      token,
      small.origin,
    );
    expect(answer).toMatchObject({ code: 500, message: '切片超出文件大小' });
  });
});

describe("one user's kept uploads", () => {
  let small: TestServer;
  beforeAll(async () => {
    small = await startTestServer({ chunkLimits: { keptBytesPerUser: 30 } });
  });
  afterAll(() => small.app.close());

  const upload = (token: string, bytes: Buffer) =>
    postForm<ResourceRecord>('/payment/resourceManage/fileUploadService', { integratedId: '' }, { field: 'file', name: 'a.jpg', bytes }, token, small.origin);

  it('hold at most their bound, the same bytes again are the file kept before, and other users are not held back', async () => {
    await small.control('/reset', {});
    const { token } = await small.loginAs('13800000001');
    // The bound is 30 bytes. These 20 count once, though sent twice; 20 others would make 40 and
    // are refused; 10 more make exactly 30 and are kept. The last step would fail if the repeated
    // or the refused upload had been counted.
    const first = await upload(token, Buffer.alloc(20, 1));
    expect((await upload(token, Buffer.alloc(20, 1))).data.resourcePath).toBe(first.data.resourcePath);

    expect(await upload(token, Buffer.alloc(20, 2))).toMatchObject({ code: 500, message: '存储空间不足，无法继续上传' });
    expect((await upload(token, Buffer.alloc(10, 3))).code).toBe(200);
    const other = await small.loginAs('13800000002');
    // The very bytes refused to the first user are accepted here, so the bound is per user and not
    // tied to content.
    expect((await upload(other.token, Buffer.alloc(20, 2))).code).toBe(200);
  });
});

describe('the built app on the same origin', () => {
  // Made while tests are collected, before any hook runs, so the folder and its page exist when
  // the server is built.
  const distDir = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>岚柚约妆</title>');
  afterAll(() => rmSync(distDir, { recursive: true, force: true }));

  it('serves the app at "/" beside the contract routes', async () => {
    // Built directly, without the test helper; `inject` hands requests to the app without opening
    // a port, and `print` is silenced.
    const app = await buildServer({ distDir, print: () => undefined });
    try {
      const page = await app.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.body).toContain('岚柚约妆');

      // Serving the app must not swallow contract addresses: an unknown one still gets the JSON
      // envelope and not the page.
      const api = await app.inject({ method: 'GET', url: '/user-api/no/such/route' });
      expect(api.json()).toEqual({ code: 404, message: '请求地址不存在', data: null });
      // The control routes that the other tests rely on do not exist on a server built with these
      // options.
      expect((await app.inject({ method: 'POST', url: '/stand-in/test/reset', payload: {} })).statusCode).toBe(404);
    } finally {
      // In `finally`, so a failed expectation does not leave the server open.
      await app.close();
    }
  });
});
