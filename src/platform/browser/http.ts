/*
 * Carries the app's HTTP traffic in a browser. Plain requests are encoded, then either take over
 * one already sent at launch or go out themselves; uploads and downloads use XMLHttpRequest, which
 * reports progress. An answer of whatever status resolves, and a failure to get one rejects with a
 * platform failure record. Files pass through the local file registry: an upload looks its path up
 * there, and a download registers its blob and returns the new path.
 */
import type {
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  HttpService,
  ResponseHeaders,
  UploadRequest,
  UploadResponse,
} from '../services/http';
import { encodeRequest, parseBody } from '../http-encoding';
import { createTransferWatch } from '../transfer-watch';
import { platformFailure } from '../types';
import { sendRequest, takeLaunchRequest } from './launch-requests';
import { findLocalFile, localFileName, registerLocalFile } from './local-files';

/** The shell's own time-out when a call gives none. */
const DEFAULT_TIMEOUT_MS = 60000;

/**
 * Turns the null of a missing header into undefined. `Headers` ignores the case of a name looked
 * up, and lists its entries with lower-case names.
 */
function responseHeaders(headers: Headers): ResponseHeaders {
  return {
    get: (name) => headers.get(name) ?? undefined,
    entries: () => Array.from(headers.entries()),
  };
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
  const encoded = encodeRequest(req);
  // A matching launch request is used in place of a new one, so nothing is sent twice. Both kinds
  // offer the same `answer` and `abort`, and the code below treats them alike.
  const sent = takeLaunchRequest(encoded) ?? sendRequest(encoded);
  // An abort makes `answer` fail like any other error; this flag is what lets the catch report
  // "timeout" instead of the abort's own message.
  let timedOut = false;
  // Counts from this call, even when the request taken over was sent earlier.
  const timer = setTimeout(() => {
    timedOut = true;
    sent.abort();
  }, req.timeout ?? DEFAULT_TIMEOUT_MS);
  try {
    const { status, headers, text } = await sent.answer;
    return { statusCode: status, data: parseBody(text) as T, headers: responseHeaders(headers) };
  } catch (error) {
    throw platformFailure('request', timedOut ? 'timeout' : reasonOf(error));
  } finally {
    // Runs on success and failure alike, so that a late timer does not abort a request already
    // settled.
    clearTimeout(timer);
  }
}

/** Runs one XMLHttpRequest, mapping network errors and time-outs to "<api>:fail ..." records. */
function sendXhr(
  api: string,
  method: string,
  url: string,
  options: { headers?: Record<string, string>; timeout?: number; body?: FormData; responseType?: XMLHttpRequestResponseType },
  watch: (xhr: XMLHttpRequest) => void,
): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // `open` and `setRequestHeader` throw at once on a malformed address or header; the catch
    // gives those errors the same record form as network ones.
    try {
      xhr.open(method, url);
      xhr.timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
      if (options.responseType) xhr.responseType = options.responseType;
      for (const [name, value] of Object.entries(options.headers ?? {})) {
        // The browser writes the multipart boundary itself.
        if (options.body && name.toLowerCase() === 'content-type') continue;
        xhr.setRequestHeader(name, value);
      }
    } catch (error) {
      reject(platformFailure(api, reasonOf(error)));
      return;
    }
    // `load` fires for any HTTP status, a 404 included, so the caller has to look at `xhr.status`.
    xhr.onload = () => resolve(xhr);
    xhr.onerror = () => reject(platformFailure(api, 'network error'));
    xhr.ontimeout = () => reject(platformFailure(api, 'timeout'));
    xhr.onabort = () => reject(platformFailure(api, 'abort'));
    // Progress handlers must be in place before `send`, or the upload's events could be missed.
    watch(xhr);
    xhr.send(options.body ?? null);
  });
}

/**
 * A total of 0 means the size is unknown or empty and gives 0 rather than a division by zero. For
 * example, 512 of 1536 bytes gives 33.
 */
function percent(loaded: number, total: number): number {
  return total > 0 ? Math.round((loaded / total) * 100) : 0;
}

async function upload(req: UploadRequest): Promise<UploadResponse> {
  const file = findLocalFile(req.filePath);
  if (!file) throw platformFailure('uploadFile', 'file not found');
  const form = new FormData();
  for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value);
  // Wrapping the blob in a File gives the form part its file name and keeps its type.
  form.append(req.name, new File([file], localFileName(req.filePath), { type: file.type }));
  const xhr = await sendXhr('uploadFile', 'POST', req.url, { headers: req.headers, timeout: req.timeout, body: form }, (pending) => {
    pending.upload.onprogress = (event) => {
      req.onProgress?.({
        progress: percent(event.loaded, event.total),
        totalBytesSent: event.loaded,
        totalBytesExpectedToSend: event.total,
      });
    };
  });
  return { statusCode: xhr.status, data: xhr.responseText };
}

async function download(req: DownloadRequest): Promise<DownloadResponse> {
  const xhr = await sendXhr('downloadFile', 'GET', req.url, { headers: req.headers, timeout: req.timeout, responseType: 'blob' }, (pending) => {
    pending.onprogress = (event) => {
      req.onProgress?.({
        progress: percent(event.loaded, event.total),
        totalBytesWritten: event.loaded,
        totalBytesExpectedToWrite: event.total,
      });
    };
  });
  // The body is registered whatever the status: a 404 page also becomes a local file, so
  // `statusCode` must be checked before the file is used.
  return { statusCode: xhr.status, tempFilePath: registerLocalFile(xhr.response as Blob, localFileName(req.url)) };
}

export function createBrowserHttp(): HttpService {
  // One watch is shared by the three kinds of call, so `whenQuiet` takes them all into account.
  const transfers = createTransferWatch();
  return {
    request: (req) => transfers.track(request(req)),
    upload: (req) => transfers.track(upload(req)),
    download: (req) => transfers.track(download(req)),
    whenQuiet: transfers.whenQuiet,
  };
}
