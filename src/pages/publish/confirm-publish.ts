import { cutCharacters } from '@/lib/text';
import type { PublishMediaItem } from '@/types/publish';
import type { PickedMedia, PickMediaType } from '@/utils/common';

/** A post holds up to this many pictures, or one video. */
export const MAX_PICTURES = 9;
export const TITLE_CHARACTERS = 20;
export const CONTENT_CHARACTERS = 5000;

export type MediaKind = 'image' | 'video' | null;

export function mediaKindOf(list: readonly PublishMediaItem[]): MediaKind {
  if (list.some((item) => item.type === 'video')) return 'video';
  return list.length ? 'image' : null;
}

/** What the picker offers next: more pictures up to the cap, another video, or either when empty. */
export function pickOffer(list: readonly PublishMediaItem[]): { kind: PickMediaType; cap: number } {
  const kind = mediaKindOf(list);
  if (kind === 'image') return { kind: 'image', cap: MAX_PICTURES - list.length };
  if (kind === 'video') return { kind: 'video', cap: 1 };
  return { kind: 'all', cap: MAX_PICTURES };
}

export interface PickOutcome {
  list: PublishMediaItem[];
  /** Pictures with a video, or several videos: the tips show and only the first video stays. */
  mixed: boolean;
  /** The video that stays, whose cover is to be made. */
  video: PublishMediaItem | null;
}

function itemOf(picked: PickedMedia): PublishMediaItem {
  return { url: picked.tempFilePath, type: picked.fileType, width: picked.width ?? 0, height: picked.height ?? 0 };
}

/** The pending post's media after a pick. */
export function applyPick(list: readonly PublishMediaItem[], picked: readonly PickedMedia[]): PickOutcome {
  const items = picked.map(itemOf);
  const videos = items.filter((item) => item.type === 'video');
  // A second video counts as a picture too, so two videos are a mix.
  const pictures = items.length - videos.length + Math.max(0, videos.length - 1);
  if (videos.length && pictures) return { list: [videos[0]], mixed: true, video: videos[0] };
  if (videos.length) return { list: [videos[0]], mixed: false, video: videos[0] };
  const kept = list.filter((item) => item.type === 'image');
  return { list: [...kept, ...items].slice(0, MAX_PICTURES), mixed: false, video: null };
}

/** The title sent: the typed one trimmed, or else the body's first characters. */
export function publishTitle(title: string, content: string): string {
  return cutCharacters(title.trim(), TITLE_CHARACTERS) || cutCharacters(content, TITLE_CHARACTERS);
}
