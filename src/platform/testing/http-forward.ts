/*
 * Carries requests, uploads and downloads to a server object in the same process and shapes its
 * raw replies into what the http double's handlers answer. Each call has its address reduced to a
 * local path, then passes through one inner `inject` that checks the event loop and adds the host.
 * Uploads take their content from the media double's files and downloads are put there, so a file
 * has to be added before it is uploaded. The reply's status is passed on as it is: a 404 or 500
 * does not reject.
 */
import SparkMD5 from 'spark-md5';
import { encodeRequest, parseBody } from '../http-encoding';
import type { DownloadRequest, DownloadResponse, HttpRequest, UploadRequest, UploadResponse } from '../services/http';
import { platformFailure } from '../types';
import type { HttpAnswer } from './http';
import type { MediaControls } from './media';

/** A request as an in-process server takes it (the shape of Fastify's `inject`). */
export interface InjectRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: string | Buffer;
}

export interface InjectReply {
  statusCode: number;
  headers: Record<string, string | string[] | number | undefined>;
  rawPayload: Buffer;
}

/** A server answering in-process, without a port. */
export interface InjectTarget {
  inject(request: InjectRequest): Promise<InjectReply>;
}

/**
 * The three signatures fit `handle`, `handleUpload` and `handleDownload` of the http controls, so
 * a test can assign them directly.
 */
export interface HttpForwarder {
  request(req: HttpRequest): Promise<HttpAnswer>;
  upload(req: UploadRequest): Promise<UploadResponse>;
  download(req: DownloadRequest): Promise<DownloadResponse>;
}

// Taken before any test can fake it: an in-process server turns on the event loop's own callbacks.
const realSetImmediate = globalThis.setImmediate;

/**
 * Runs before each injection, so that a faked `setImmediate` gives a clear error instead of a
 * request that hangs until its time-out.
 */
function requireRealEventLoop(): void {
  if (globalThis.setImmediate !== realSetImmediate) {
    throw new Error('setImmediate is faked, so the in-process server cannot answer: fake only the app clock (useFakeClock from src/testing)');
  }
}

/**
 * Brings reply headers to one string a name: `['a', 'b']` becomes "a, b", the number 42 becomes
 * "42", and undefined values are dropped rather than sent as the text "undefined".
 */
function flatHeaders(headers: InjectReply['headers']): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : String(value)]),
  );
}

/**
 * Splits on both kinds of slash, so "C:\pics\a.jpg" gives "a.jpg"; a path ending in a slash gives
 * "file".
 */
function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() || 'file';
}

/**
 * Compares names in lower case, because a caller's "content-type" would otherwise stay beside the
 * "Content-Type" that carries the multipart boundary.
 */
function withoutContentType(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/** The body a browser's FormData makes of the upload's fields and file. */
function multipartBody(fields: Record<string, string>, fileField: string, fileName: string, bytes: Uint8Array) {
  // Derived from the file name, the byte count and the field names, so repeating an upload
  // produces the same body.
  const boundary = `----test-boundary-${SparkMD5.hash(`${fileName}:${bytes.length}:${Object.keys(fields).join()}`)}`;
  // A bare quote would end the quoted attribute early: `a"b.txt` is written as `a%22b.txt`.
  const quoted = (text: string) => text.replace(/"/g, '%22');
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`),
  );
  // The file goes last, its bytes in a buffer of their own rather than through a string; the final
  // boundary with two trailing dashes ends the body.
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(fileField)}"; filename="${quoted(fileName)}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(parts) };
}

/**
 * With `fatal`, bytes that are not valid UTF-8 throw instead of turning into replacement
 * characters. Such a download is kept without content, and uploading it again is refused.
 */
function textOf(bytes: Buffer): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Sends the double's requests, uploads (as multipart, with the bytes of the media double's files) and
 * downloads (kept as media-double files) to an in-process server, as the browser would send them.
 * `origin` stands in for relative addresses; addresses on other origins fail as unreachable.
 */
export function createHttpForwarder(target: InjectTarget, options: { origin: string; files: MediaControls }): HttpForwarder {
  const { origin, files } = options;

  // Keeps path and query and drops any fragment: "/a?x=1#top" becomes "/a?x=1". An absolute
  // address is accepted if its origin equals `origin`.
  function localPath(api: string, url: string): string {
    const address = new URL(url, origin);
    if (address.origin !== new URL(origin).origin) throw platformFailure(api, `${address.origin} is unreachable from tests`);
    return `${address.pathname}${address.search}`;
  }

  // As a browser names the host it addresses, so the server's own addresses point back at it.
  const host = new URL(origin).host;

  async function inject(request: InjectRequest): Promise<InjectReply> {
    requireRealEventLoop();
    // `host` comes before the spread, so a `host` header set by the request wins.
    return target.inject({ ...request, headers: { host, ...request.headers } });
  }

  return {
    async request(req) {
      const encoded = encodeRequest(req);
      const reply = await inject({ method: encoded.method, url: localPath('request', encoded.url), headers: encoded.headers, payload: encoded.body });
      return { statusCode: reply.statusCode, data: parseBody(reply.rawPayload.toString('utf8')), headers: flatHeaders(reply.headers) };
    },

    async upload(req) {
      const file = files.files.get(req.filePath);
      if (!file) throw platformFailure('uploadFile', 'file not found');
      // A missing file is a platform failure the app may handle; a file known just by size and
      // digest is a mistake in the test's setup, hence the plain Error.
      if (file.content === undefined) throw new Error(`the test file ${req.filePath} has no content to upload: add it with content`);
      const multipart = multipartBody(req.formData ?? {}, req.name, fileNameOf(req.filePath), new TextEncoder().encode(file.content));
      const reply = await inject({
        method: 'POST',
        url: localPath('uploadFile', req.url),
        headers: { ...withoutContentType(req.headers), 'Content-Type': multipart.contentType },
        payload: multipart.body,
      });
      // Progress is reported once, after the reply, and counts the whole multipart body, not the
      // file alone.
      req.onProgress?.({ progress: 100, totalBytesSent: multipart.body.length, totalBytesExpectedToSend: multipart.body.length });
      return { statusCode: reply.statusCode, data: reply.rawPayload.toString('utf8') };
    },

    async download(req) {
      const reply = await inject({ method: 'GET', url: localPath('downloadFile', req.url), headers: { ...req.headers } });
      const bytes = reply.rawPayload;
      req.onProgress?.({ progress: 100, totalBytesWritten: bytes.length, totalBytesExpectedToWrite: bytes.length });
      // A Buffer may be a window onto a larger shared ArrayBuffer, so its own range is cut out
      // first; hashing `bytes.buffer` whole could take in foreign bytes.
      const digest = SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
      // The digest in the path keeps different contents under the same name apart, while an
      // identical download replaces its earlier entry. Size and digest are passed explicitly
      // because `content` may be undefined.
      const tempFilePath = files.addFile({ path: `test://downloads/${digest}/${fileNameOf(new URL(req.url, origin).pathname)}`, content: textOf(bytes), size: bytes.length, digest });
      return { statusCode: reply.statusCode, tempFilePath };
    },
  };
}
