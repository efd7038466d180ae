/*
 * Plays the network for the app: a call is recorded, handed to the handler the test has set, and
 * settled with its answer, a failure or a time-out. Handlers are looked up on the controls when
 * they are run, so a test can swap them between calls. Every call is also passed through one
 * transfer watch, which supplies `whenQuiet`.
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
import { createTransferWatch } from '../transfer-watch';
import { platformFailure, type PlatformFailure } from '../types';
import { isFailureAnswer } from './answer';

/** A test server's answer: any status (200 when left out), a body, headers; or a transport failure. */
export type HttpAnswer = { statusCode?: number; data?: unknown; headers?: Record<string, string> } | PlatformFailure;

type Handler<R, A> = (req: R) => A | Promise<A>;

export interface HttpControls {
  /** Answers each request; unhandled requests get a 404 envelope. */
  handle: Handler<HttpRequest, HttpAnswer>;
  handleUpload: Handler<UploadRequest, UploadResponse | PlatformFailure>;
  handleDownload: Handler<DownloadRequest, DownloadResponse | PlatformFailure>;
  /**
   * Filled before the handler runs, so calls that fail or time out are listed too.
   */
  calls: {
    /** Requests as sent, with the method filled in. */
    request: SentRequest[];
    upload: UploadRequest[];
    download: DownloadRequest[];
  };
  /** The latest request; throws when none was sent. */
  lastRequest(): SentRequest;
  /** The requests sent to a path ("/user-api/user/login"), whatever the origin and query. */
  sentTo(path: string): SentRequest[];
}

export type SentRequest = HttpRequest & { method: NonNullable<HttpRequest['method']> };

/** The shell's own time-out when a call gives none. */
const DEFAULT_TIMEOUT_MS = 60000;

/**
 * Lookup ignores case and takes the first match, or undefined; `entries` hands out new pairs, with
 * the names spelt as the handler gave them.
 */
function headersOf(headers: Record<string, string> = {}): ResponseHeaders {
  const entries = Object.entries(headers);
  return {
    get: (name) => entries.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1],
    entries: () => entries.map(([key, value]) => [key, value]),
  };
}

/** Settles with the handler's answer, or with "<api>:fail timeout" once the time-out passes (fake timers drive it). */
async function withTimeout<A>(api: string, timeout: number | undefined, answer: () => A | Promise<A>): Promise<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    // `??` keeps a time-out of 0; the default applies just when the value is null or undefined.
    timer = setTimeout(() => reject(platformFailure(api, 'timeout')), timeout ?? DEFAULT_TIMEOUT_MS);
  });
  try {
    // Starting the handler inside `then` turns a synchronous throw into a rejection and runs it
    // after the timer is set. A handler that loses the race is not cancelled; its answer is
    // ignored.
    const value = await Promise.race([Promise.resolve().then(answer), timedOut]);
    // Handlers return failure records as plain values; throwing here is what makes the app's call
    // reject.
    if (isFailureAnswer(value)) throw value;
    return value;
  } finally {
    // Runs on every outcome, so an answered call does not leave a timer pending for up to a
    // minute.
    clearTimeout(timer);
  }
}

/**
 * The base lets `URL` parse relative addresses and is ignored for absolute ones: "/a/b?x=1" gives
 * "/a/b".
 */
function pathOf(url: string): string {
  return new URL(url, 'http://localhost').pathname;
}

export function createHttpDouble(): { service: HttpService; controls: HttpControls } {
  let downloaded = 0;
  const controls: HttpControls = {
    handle: (req) => ({ statusCode: 404, data: { code: 404, message: `no handler for ${req.method ?? 'GET'} ${req.url}` } }),
    handleUpload: () => ({ statusCode: 404, data: '' }),
    handleDownload: () => {
      // Gives each unhandled download its own path, ending in 1, then 2, and so on.
      downloaded += 1;
      return { statusCode: 200, tempFilePath: `test://downloads/${downloaded}` };
    },
    calls: { request: [], upload: [], download: [] },
    lastRequest() {
      const sent = controls.calls.request.at(-1);
      if (!sent) throw new Error('no request was sent');
      return sent;
    },
    sentTo: (path) => controls.calls.request.filter((sent) => pathOf(sent.url) === path),
  };
  const answers = {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      // A shallow copy: the caller's own object is not changed, but `data` is still shared with
      // it. The handler receives this same record, method included.
      const sent: SentRequest = { ...req, method: req.method ?? 'GET' };
      controls.calls.request.push(sent);
      // The cast holds because `withTimeout` has already thrown any failure record.
      const answer = (await withTimeout('request', req.timeout, () => controls.handle(sent))) as Exclude<HttpAnswer, PlatformFailure>;
      // Missing or null data becomes an empty string, while 0 and false are kept.
      return { statusCode: answer.statusCode ?? 200, data: (answer.data ?? '') as T, headers: headersOf(answer.headers) };
    },
    async upload(req: UploadRequest) {
      controls.calls.upload.push(req);
      return withTimeout('uploadFile', req.timeout, () => controls.handleUpload(req)) as Promise<UploadResponse>;
    },
    async download(req: DownloadRequest) {
      controls.calls.download.push(req);
      return withTimeout('downloadFile', req.timeout, () => controls.handleDownload(req)) as Promise<DownloadResponse>;
    },
  };
  const transfers = createTransferWatch();
  const service: HttpService = {
    request: (req) => transfers.track(answers.request(req)),
    upload: (req) => transfers.track(answers.upload(req)),
    download: (req) => transfers.track(answers.download(req)),
    whenQuiet: transfers.whenQuiet,
  };
  return { service, controls };
}
