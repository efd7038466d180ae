/*
 * Runs uploads and downloads of the browser HTTP service against a small Node server on the
 * loopback address, and against a scripted XMLHttpRequest where progress steps or a time-out must
 * be exact. Files to upload are first registered as local files and passed by path; downloads come
 * back as such paths and are looked up again to compare their bytes. The server's address is known
 * only once the setup hook has run, so code that uses it has to run inside a test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { TransferProgress } from '../services/http';
import { createBrowserHttp } from './http';
import { findLocalFile, registerLocalFile } from './local-files';

/**
 * Used for the body, its Content-Length and the expected last progress step, which therefore have
 * to agree.
 */
const VIDEO_BYTES = 200_000;

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The test page's origin differs from the server's, so the server allows it as the stand-in backend would.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // An Authorization header makes a cross-origin request ask permission first with OPTIONS.
    // Without this header in the answer the upload itself would not be sent.
    res.setHeader('Access-Control-Allow-Headers', 'Authorization');
    if (req.method === 'OPTIONS') {
      res.end();
      return;
    }
    // The body can arrive in several pieces, so the answer waits for the end of the request before
    // joining them.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.url === '/upload') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Sends back what the server received, so the test can check the request's headers and
        // multipart body from the response.
        res.end(JSON.stringify({ authorization: req.headers.authorization, contentType: req.headers['content-type'], body: Buffer.concat(chunks).toString() }));
      } else if (req.url === '/files/poster.png') {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(Buffer.from('PNG-BYTES'));
      } else if (req.url === '/files/video.mp4') {
        // The declared length gives the client a total to measure progress against.
        res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(VIDEO_BYTES) });
        res.end(Buffer.alloc(VIDEO_BYTES));
      } else {
        res.writeHead(404);
        res.end('missing');
      }
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait before the origin is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * Created before any case replaces the global XMLHttpRequest, so the scripted cases work only as
 * long as the service looks the constructor up for each transfer.
 */
const http = createBrowserHttp();

describe('upload and download', () => {
  it('uploads a local file as multipart form data with its fields and name', async () => {
    const filePath = registerLocalFile(new Blob(['avatar-bytes'], { type: 'image/jpeg' }), 'avatar.jpg');
    const response = await http.upload({
      url: `${origin}/upload`,
      filePath,
      name: 'file',
      formData: { integratedId: 'abc' },
      headers: { Authorization: 'Bearer t' },
    });
    expect(response.statusCode).toBe(200);
    const seen = JSON.parse(response.data) as { authorization: string; contentType: string; body: string };
    expect(seen.authorization).toBe('Bearer t');
    // The boundary differs between requests, so only the part before it is matched.
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toMatch(/name="integratedId"\r\n\r\nabc/);
    // The gap in the pattern also spans line breaks, as the part's remaining headers and a blank
    // line stand between the file name and the bytes.
    expect(seen.body).toMatch(/name="file"; filename="avatar.jpg"[\s\S]*avatar-bytes/);
  });

  it('rejects an upload of a file that is not kept', async () => {
    await expect(http.upload({ url: `${origin}/upload`, filePath: 'blob:gone#x.jpg', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' });
  });

  it('keeps a download as a new local file, whatever its status', async () => {
    const found = await http.download({ url: `${origin}/files/poster.png` });
    expect(found.statusCode).toBe(200);
    // The path ends in # and the last segment of the address, which keeps the file's name.
    expect(found.tempFilePath.endsWith('#poster.png')).toBe(true);
    await expect(findLocalFile(found.tempFilePath)?.text()).resolves.toBe('PNG-BYTES');
    // An HTTP error status still resolves, so callers must look at statusCode; rejection is for
    // transfers that fail.
    await expect(http.download({ url: `${origin}/files/none.png` })).resolves.toMatchObject({ statusCode: 404 });
  });
});

/** An XMLHttpRequest whose transfer the test plays out: upload progress steps, then an answer or a time-out. */
function stubXhr(outcome: { uploadSteps?: [number, number][]; timesOut?: boolean }): { timeouts: number[] } {
  const seen = { timeouts: [] as number[] };
  class PlayedXhr {
    upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    onprogress = null;
    timeout = 0;
    status = 200;
    responseText = '{"code":200}';
    open(): void {}
    setRequestHeader(): void {}
    send(): void {
      // Read at sending time, since the service sets the time-out on the instance after
      // constructing it.
      seen.timeouts.push(this.timeout);
      // The whole transfer plays out synchronously inside send, so handlers attached after that
      // call would miss it.
      for (const [loaded, total] of outcome.uploadSteps ?? []) this.upload.onprogress?.({ loaded, total });
      if (outcome.timesOut) this.ontimeout?.();
      else this.onload?.();
    }
  }
  vi.stubGlobal('XMLHttpRequest', PlayedXhr);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return seen;
}

describe('transfer progress and time-outs', () => {
  it('reports the progress of an upload as it is sent', async () => {
    stubXhr({ uploadSteps: [[0, 0], [256, 1024], [1024, 1024]] });
    const steps: TransferProgress[] = [];
    const filePath = registerLocalFile(new Blob(['x']), 'photo.jpg');

    await http.upload({ url: `${origin}/upload`, filePath, name: 'file', onProgress: (step) => steps.push(step) });

    // The first step has a total of 0 and must report 0 rather than the NaN of 0 / 0; 256 of 1024
    // bytes gives 25.
    expect(steps).toEqual([
      { progress: 0, totalBytesSent: 0, totalBytesExpectedToSend: 0 },
      { progress: 25, totalBytesSent: 256, totalBytesExpectedToSend: 1024 },
      { progress: 100, totalBytesSent: 1024, totalBytesExpectedToSend: 1024 },
    ]);
  });

  it('reports the progress of a download up to the whole file', async () => {
    const steps: TransferProgress[] = [];
    await http.download({ url: `${origin}/files/video.mp4`, onProgress: (step) => steps.push(step) });

    // Guards the next check, which an empty list would pass.
    expect(steps.length).toBeGreaterThan(0);
    // Compared with a sorted copy: progress may repeat but must not go back. The number of steps
    // depends on how the bytes arrive, so it is left open.
    expect(steps.map((step) => step.progress)).toEqual([...steps.map((step) => step.progress)].sort((a, b) => a - b));
    expect(steps.at(-1)).toEqual({ progress: 100, totalBytesWritten: VIDEO_BYTES, totalBytesExpectedToWrite: VIDEO_BYTES });
  });

  // The transfers are wrapped in functions because this table is built before the setup hook has
  // set the origin, and before the scripted XMLHttpRequest is in place.
  it.each([
    ['an upload', 'uploadFile:fail timeout', () => http.upload({ url: `${origin}/upload`, filePath: registerLocalFile(new Blob(['x']), 'a.jpg'), name: 'file', timeout: 5000 })],
    ['a download', 'downloadFile:fail timeout', () => http.download({ url: `${origin}/files/poster.png`, timeout: 5000 })],
  ])('rejects %s that runs out of time with its time-out failure', async (_case, errMsg, transfer) => {
    const seen = stubXhr({ timesOut: true });
    await expect(transfer()).rejects.toEqual({ errMsg });
    // The caller's limit reaches the request unchanged and in a single send; no real time passes.
    expect(seen.timeouts).toEqual([5000]);
  });
});
