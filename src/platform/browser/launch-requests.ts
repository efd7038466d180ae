import type { HttpRequest } from '../services/http';
import type { StorageService } from '../services/storage';
import { parseJson } from '@/lib/json';
import { encodeRequest, headerValue, type EncodedRequest } from '../http-encoding';
import { decodeStored } from '../json-storage';
import { ROUTE_FILES_ELEMENT_ID, routeFilesOf, type RouteFilesTable } from '../route-files';
import { readAddressRoute } from '../shell/address';
import { shellSettings } from './settings';
import { readStoredText } from './storage';

/** An answer read to its end. */
export interface FetchedAnswer {
  status: number;
  headers: Headers;
  text: string;
}

/** A request on its way: its answer, and how to give up on it. */
export interface SentRequest {
  answer: Promise<FetchedAnswer>;
  abort(): void;
}

interface LaunchRequest extends SentRequest {
  method: string;
  url: string;
  body: EncodedRequest['body'];
  authorization: string | undefined;
  /** When its answer came in; an answer older than `LAUNCH_ANSWER_KEPT_MS` is no one's. */
  answeredAt?: number;
}

/**
 * How long an answer the launch script got waits for the app's request. The app sends its requests within a
 * moment of starting; an answer that waited longer would be stale to a later request that looks the same.
 */
const LAUNCH_ANSWER_KEPT_MS = 10_000;

/** Where the page's launch script leaves the requests it sent before the app's script arrived, until the app sends them. */
const page = globalThis as typeof globalThis & { __launchRequests?: LaunchRequest[] };

export function sendRequest({ method, url, headers, body }: EncodedRequest): SentRequest {
  const controller = new AbortController();
  const answer = fetch(url, { method, headers, body, signal: controller.signal }).then(async (response) => ({
    status: response.status,
    headers: response.headers,
    text: await response.text(),
  }));
  return { answer, abort: () => controller.abort() };
}

/**
 * Sends a request the app will send as soon as it runs, while its script is still on the way: the app's
 * first request with the same method, address and login takes this one's answer instead of going out.
 */
export function sendAtLaunch(req: HttpRequest): Promise<FetchedAnswer> {
  const encoded = encodeRequest(req);
  const sent = sendRequest(encoded);
  const waiting: LaunchRequest = { ...sent, method: encoded.method, url: encoded.url, body: encoded.body, authorization: headerValue(encoded.headers, 'Authorization') };
  // Unread until the app takes it: a failure is the app's to report then.
  sent.answer.then(
    () => (waiting.answeredAt = Date.now()),
    () => undefined,
  );
  (page.__launchRequests ??= []).push(waiting);
  return sent.answer;
}

/**
 * The launch request the same as `req` (method, address, body and login), taken once; none when the launch
 * script sent no such request or its answer has waited too long.
 */
export function takeLaunchRequest(req: EncodedRequest): SentRequest | null {
  const now = Date.now();
  page.__launchRequests = (page.__launchRequests ?? []).filter((sent) => sent.answeredAt === undefined || now - sent.answeredAt <= LAUNCH_ANSWER_KEPT_MS);
  const waiting = page.__launchRequests;
  const authorization = headerValue(req.headers, 'Authorization');
  const index = waiting.findIndex((sent) => sent.method === req.method && sent.url === req.url && sent.body === req.body && sent.authorization === authorization);
  return index < 0 ? null : waiting.splice(index, 1)[0];
}

/** Asks for a picture the first screen will show, so it is on its way before the page that shows it is drawn. */
export function preloadImage(url: string, priority: 'high' | 'auto'): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  if (priority !== 'auto') link.fetchPriority = priority;
  link.href = url;
  document.head.appendChild(link);
}

/**
 * Asks for the scripts and stylesheets of the page at `route` ("pages/home/userview/userview"), which the app
 * learns of only once its start has run, so they come with the app's own. A stylesheet is fetched, not
 * applied: the page's loader applies it and waits for it, as for any page.
 */
export function preloadRouteFiles(route: string): void {
  const table = parseJson<Partial<RouteFilesTable>>(document.getElementById(ROUTE_FILES_ELEMENT_ID)?.textContent ?? '', {});
  for (const file of routeFilesOf(table, route)) {
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    // As the bundler's own links ask, so that they find what these fetched.
    link.crossOrigin = '';
    link.href = file;
    document.head.appendChild(link);
  }
}

/** Text in the weights the app draws, its CJK characters, Latin letters and digits among them. */
const FONT_SAMPLE = '岚柚约妆预约广场消息我的 Aa 0123456789 ¥';
const FONT_WEIGHTS = ['400', '600', '700'];

/**
 * Lays out a line of the app's text in each weight it draws, once the document has a body, then takes it
 * away. The first text in a script and weight costs the browser its fonts (the CJK fallback font above all),
 * and this happens while the app's script is still on its way rather than in the middle of the first page's
 * drawing.
 */
export function warmUpFonts(): void {
  setTimeout(() => {
    const sample = document.createElement('div');
    sample.setAttribute('aria-hidden', 'true');
    sample.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
    for (const weight of FONT_WEIGHTS) {
      const line = document.createElement('div');
      line.style.fontWeight = weight;
      line.textContent = FONT_SAMPLE;
      sample.appendChild(line);
    }
    (document.body ?? document.documentElement).appendChild(sample);
    void sample.offsetHeight;
    sample.remove();
  });
}

/** What a launch script knows of the device before the platform is installed. */
export interface LaunchDevice {
  /** The route the address names ("/pages/home/home?id=1"), or null for the entry page. */
  route: string | null;
  origin: string;
  storage: Pick<StorageService, 'getSync'>;
  appVersionCode: number;
}

export function launchDevice(): LaunchDevice {
  return { route: readAddressRoute(), origin: location.origin, storage: { getSync: <T>(key: string) => decodeStored(readStoredText(key)) as T | '' }, appVersionCode: Number(shellSettings.appVersionCode) };
}
