import type { HttpRequest } from '../services/http';
import type { StorageService } from '../services/storage';
import { encodeRequest, headerValue, type EncodedRequest } from '../http-encoding';
import { decodeStored } from '../json-storage';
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
  authorization: string | undefined;
}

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
  // Unread until the app takes it: a failure is the app's to report then.
  sent.answer.catch(() => undefined);
  (page.__launchRequests ??= []).push({ ...sent, method: encoded.method, url: encoded.url, authorization: headerValue(encoded.headers, 'Authorization') });
  return sent.answer;
}

/** The launch request the same as `req`, taken once; none when the launch script sent no such request. */
export function takeLaunchRequest(req: EncodedRequest): SentRequest | null {
  const waiting = page.__launchRequests ?? [];
  const authorization = headerValue(req.headers, 'Authorization');
  const index = waiting.findIndex((sent) => sent.method === req.method && sent.url === req.url && sent.authorization === authorization && !req.body);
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
