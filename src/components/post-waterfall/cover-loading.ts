import { thumbnailAddress } from '@/features/media/remote-media';
import type { ApiResponse, PageResult } from '@/types/api';
import type { Post } from '@/types/post';
import { THUMBNAIL_WIDTH } from '../LazyImage/lazy-image';
import { dealAlternately } from '../Waterfall/waterfall';

/** The cards of the first screen load their covers at once, the first row's first of all; those below wait until scrolled near. */
const EAGER_CARDS = 3;

/** How the cover of a card loads, by the card's place in its column. */
export interface CoverLoading {
  lazy: boolean;
  priority: 'high' | 'auto';
}

export function coverLoading(placeInColumn: number): CoverLoading {
  return { lazy: placeInColumn >= EAGER_CARDS, priority: placeInColumn === 0 ? 'high' : 'auto' };
}

/** A cover the first screen asks for at once, with its priority. */
export interface FirstCover {
  url: string;
  priority: CoverLoading['priority'];
}

/** The covers the cards of a first page load at once, as the waterfall deals the cards and their pictures ask for them. */
export function firstCovers(posts: readonly Partial<Pick<Post, 'mainImage'>>[]): FirstCover[] {
  const { left, right } = dealAlternately(posts);
  return [left, right].flatMap((column) =>
    column.flatMap((post, place) => {
      const { lazy, priority } = coverLoading(place);
      const url = thumbnailAddress(post.mainImage ?? '', THUMBNAIL_WIDTH);
      return lazy || !url ? [] : [{ url, priority }];
    }),
  );
}

/** `firstCovers` of a page of posts as the backend answered it: none for a refusal or an answer without a list. */
export function firstCoversOfAnswer(answer: unknown): FirstCover[] {
  const page = answer as Partial<ApiResponse<Partial<PageResult<unknown>>>> | null;
  const records = page?.code === 200 ? page.data?.records : undefined;
  return Array.isArray(records) ? firstCovers(records.filter((post): post is Partial<Post> => typeof post === 'object' && post !== null)) : [];
}
