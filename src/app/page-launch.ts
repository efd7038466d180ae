/**
 * What the page the app opens on asks for before the app's script has run. A page whose first screen needs
 * data has a launch module beside its file (`<page>.launch.ts`, exporting `launch`), which sends the page's
 * first reads as the page itself sends them and asks for the pictures their answers name; the page's identical
 * requests then take those answers (platform/browser/launch-requests.ts). The launch script runs the module of
 * the route the address names, or the entry page's.
 */
import type { StorageService } from '@/platform';
import type { FirstPaint, PaintNode } from '@/platform/browser/first-paint';
import type { RequestOptions } from '@/utils/request-shape';

export interface PageLaunch {
  /** The address's query, each value as written (`readQueryValue` decodes one). */
  query: Record<string, string>;
  storage: Pick<StorageService, 'getSync'>;
  /** The stored login token; '' without one. */
  token: string;
  /**
   * Sends a read the page sends as it opens, with the address and headers the request layer gives it. Settles
   * with the parsed answer, or null when none came or it was no JSON. Only reads: a request the page does not
   * send after all is sent once for nothing.
   */
  send(options: RequestOptions): Promise<unknown>;
  /** Asks for a picture the first screen shows, unless it is kept on the device. */
  preloadImage(url: string, priority?: 'high' | 'auto'): void;
  /**
   * Paints `screen`, styled by `css`, over the app's column as soon as the document is read: the page's first
   * screen as the app will draw it, until the app's own is drawn (`platform.view.dismissFirstPaint`).
   */
  firstPaint(css: string, screen: PaintNode): FirstPaint;
}

/** A page's launch module: what the page asks for first. */
export type LaunchPage = (launch: PageLaunch) => void;
