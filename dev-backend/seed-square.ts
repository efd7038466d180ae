// The square's made-up posts: enough pictures for more than two pages of the feed, a few videos, the
// topics the composer suggests and what the seeded customers have viewed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DAY, MINUTE, dateTimeText } from './clock';
import { pictureSvg } from './images';
import type { PostRecord, StoredFile } from './records';

const HOUR = 60 * MINUTE;

/** One post view of a user's browsing history. */
export interface PostView {
  userId: number;
  postId: number;
  viewedAt: number;
}

/** A short clip (H.264 in MP4, 360 × 640, two seconds) every seeded video post plays. */
export const SEED_CLIP_PATH = '/files/seed/square-clip.mp4';
export const SEED_CLIP_SIZE = { width: 360, height: 640 };

export const seedTopics = ['新娘妆', '日常妆', '约拍', '婚礼跟拍', '胶片写真', '妆前护肤', '西湖人像', '晚宴妆'];

/**
 * A video seed still carries a picture count, but it is ignored: such a post gets the clip and one
 * cover instead.
 */
interface SquareSeed {
  userId: number;
  title: string;
  content: string;
  color: string;
  pictures: number;
  video?: boolean;
  place?: [name: string, lat: number, lng: number];
}

const authors = [2001, 3001, 2002, 1001, 3002, 2003, 1002];
const colors = ['#EB6F92', '#31748F', '#C4A7E7', '#F59E9E', '#3E8FB0', '#E0A458', '#F6C177'];
const themes = [
  ['清透底妆教程', '三步打造不脱妆的清透底妆。'],
  ['秋日外景写真', '银杏落满地的时候最适合拍照。'],
  ['约会妆容分享', '温柔的奶茶色眼影，约会必备。'],
  ['第一次拍婚纱照', '摄影师很会引导，完全不尴尬。'],
  ['胶片感人像', '用数码相机拍出胶片的颗粒感。'],
  ['妆造跟拍一日', '从早妆到晚宴，记录完整的一天。'],
  ['闺蜜写真', '和闺蜜的第一次合拍，留下青春。'],
];
const places: [string, number, number][] = [
  ['杭州西湖国宾馆', 30.2473, 120.1416],
  ['断桥残雪', 30.2613, 120.1512],
  ['西溪湿地', 30.2723, 120.0632],
  ['上海外滩', 31.2397, 121.4903],
];

/** Posts 601 onwards, newest first: 28 of pictures, every seventh a video. */
const squareSeeds: SquareSeed[] = Array.from({ length: 32 }, (_, index) => {
  // Index 31 takes theme 31 % 7 = 3 and the suffix floor(31 / 7) + 1 = 5, so a theme that comes
  // round again gets a new title. Authors, themes and colours number seven each, so they repeat in
  // step.
  const [title, content] = themes[index % themes.length];
  return {
    userId: authors[index % authors.length],
    title: `${title} ${Math.floor(index / themes.length) + 1}`,
    content,
    color: colors[(index * 3) % colors.length],
    pictures: 1 + (index % 4),
    video: index % 7 === 3,
    place: index % 3 === 0 ? places[index % places.length] : undefined,
  };
});

function picturePath(postId: number, index: number): string {
  return `/files/seed/square-${postId}-${index + 1}.svg`;
}

function coverPath(postId: number): string {
  return `/files/seed/square-${postId}-cover.svg`;
}

/**
 * The parity passed in is the post's index plus the picture's, so tall and square pictures
 * alternate within a post. Both callers must pass the same sum, or the size in the address would
 * differ from the size drawn.
 */
function pictureSize(index: number): { width: number; height: number } {
  return index % 2 === 0 ? { width: 750, height: 1000 } : { width: 750, height: 750 };
}

/**
 * The entry is a bare file path plus a query. The stored files are keyed by the path alone, and
 * manySquarePosts recognises videos by the type=mp4 part.
 */
function mediaEntry(path: string, size: { width: number; height: number }, video: boolean): string {
  return `${path}?width=${size.width}&height=${size.height}${video ? '&type=mp4' : ''}`;
}

export function squarePostRecords(now: number): PostRecord[] {
  return squareSeeds.map((seed, index) => {
    // The id comes from the seed's position, and squareFiles repeats the same sum to name the
    // files. Change 601 in both places, and in seedPostViews, which names ids directly.
    const id = 601 + index;
    const images = seed.video
      ? [mediaEntry(SEED_CLIP_PATH, SEED_CLIP_SIZE, true)]
      : Array.from({ length: seed.pictures }, (_, picture) => mediaEntry(picturePath(id, picture), pictureSize(index + picture), false));
    // The counts are spread by remainders, so they are the same on each run: index 11 gets 60 +
    // 407 % 400 = 67 visits. Times step back three hours per post, from 3 hours ago at index 0 to
    // 96 hours ago at index 31.
    return {
      id,
      userId: seed.userId,
      title: seed.title,
      content: seed.content,
      images: images.join(','),
      mainImage: seed.video ? mediaEntry(coverPath(id), SEED_CLIP_SIZE, true) : images[0],
      thumbsUpCount: (index * 13) % 90,
      collectCount: (index * 7) % 30,
      commentsCount: 0,
      visits: 60 + ((index * 37) % 400),
      createTime: dateTimeText(now - (index + 1) * 3 * HOUR),
      markLocation: seed.place?.[0] ?? '',
      markLatitude: seed.place ? seed.place[1] : '',
      markLongitude: seed.place ? seed.place[2] : '',
      status: 1,
      systemRecommendation: index % 5 === 0 ? 1 : 0,
      isLowQuality: 0,
    };
  });
}

export function squareFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  // The clip is read from disk synchronously and stored once for the video posts to share. A
  // missing asset makes this call throw, and building the seed fails with it.
  files.set(SEED_CLIP_PATH, { body: readFileSync(join(import.meta.dirname, 'assets', 'square-clip.mp4')), mimeType: 'video/mp4' });
  squareSeeds.forEach((seed, index) => {
    const id = 601 + index;
    const svg = (title: string, size: { width: number; height: number }) => ({
      body: Buffer.from(pictureSvg(title, seed.color, size.width, size.height)),
      mimeType: 'image/svg+xml',
    });
    if (seed.video) files.set(coverPath(id), svg(`▶ ${seed.title}`, SEED_CLIP_SIZE));
    else for (let picture = 0; picture < seed.pictures; picture += 1) files.set(picturePath(id, picture), svg(seed.title, pictureSize(index + picture)));
  });
  return files;
}

/** 小鹿 has looked at a few posts already; the others start with an empty history. */
export function seedPostViews(now: number): PostView[] {
  return [601, 604, 502, 610].map((postId, index) => ({ userId: 1001, postId, viewedAt: now - (index + 1) * DAY }));
}

/** `count` more picture posts after the newest id, reusing the seeded pictures: a long feed for benchmarks. */
export function manySquarePosts(firstId: number, count: number, now: number): PostRecord[] {
  // Only picture posts serve as models, 27 of the 32.
  const pictures = squarePostRecords(now).filter((post) => !post.images.includes('type=mp4'));
  return Array.from({ length: count }, (_, index) => {
    const model = pictures[index % pictures.length];
    // The copy keeps the model's image addresses, so no new files are needed. Times start 100
    // hours back, behind the oldest seeded square post at 96. Index 27 reuses the first model,
    // ends in "· 28" and is dated 127 hours ago. The caller must choose a firstId whose range is
    // still free.
    return { ...model, id: firstId + index, title: `${model.title} · ${index + 1}`, createTime: dateTimeText(now - (index + 100) * HOUR) };
  });
}
