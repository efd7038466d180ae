import { isVideoAddress } from '@/features/media/remote-media';
import { parseJson } from '@/lib/json';

/** One entry of a post's media list. Numbers are NaN for an entry without its size query. */
export interface PostMediaEntry {
  url: string;
  width: number;
  height: number;
  video: boolean;
}

/** The size query of an entry: "?width=…&height=…", and "&type=mp4" for a video. */
export function mediaEntryText(url: string, width: number | '', height: number | '', video: boolean): string {
  return `${url}?width=${width}&height=${height}${video ? '&type=mp4' : ''}`;
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The width and height an entry's query gives; NaN without them. */
export function mediaSize(entry: string): { width: number; height: number } {
  const mark = entry.indexOf('?');
  const fields = new Map<string, string>();
  if (mark >= 0) {
    for (const pair of entry.slice(mark + 1).split('&')) {
      const eq = pair.indexOf('=');
      if (eq > 0) fields.set(pair.slice(0, eq), decoded(pair.slice(eq + 1)));
    }
  }
  const number = (name: string) => (fields.has(name) && fields.get(name) !== '' ? Number(fields.get(name)) : Number.NaN);
  return { width: number('width'), height: number('height') };
}

/** The entries of a post's `images` (or of a cover alone), in display order. */
export function readPostMedia(images: string | null | undefined): PostMediaEntry[] {
  if (typeof images !== 'string') return [];
  return images
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => ({ url: entry, ...mediaSize(entry), video: isVideoAddress(entry) }));
}

/** A media list (or a cover) that holds a video, told by each entry's type marker or extension. */
export function holdsVideo(images: string | null | undefined): boolean {
  return readPostMedia(images).some((entry) => entry.video);
}

/** The author's province by IP as a post shows it: the name without its last character ("浙江省" → "浙江"). */
export function ipProvinceText(ipLocation: string | null | undefined): string {
  const record = parseJson<unknown>(ipLocation ?? '', null);
  const province = typeof record === 'object' && record !== null ? (record as { province?: unknown }).province : undefined;
  return typeof province === 'string' ? province.slice(0, -1) : '';
}
