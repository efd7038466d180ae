// A logged-in user's first page of received likes and collections, or comments, and the covers it names.
import { receivedCommentsRead, receivedFavouritesRead } from '@/api/interaction-reads';
import type { LaunchPage } from '@/app/page-launch';
import { thumbnailAddress } from '@/features/media/remote-media';
import { readQueryValue } from '@/lib/route-query';
import type { ApiResponse, PageResult } from '@/types/api';
import { THUMBNAIL_WIDTH } from '@/components/LazyImage/lazy-image';
import { interactionKindOf, RECEIVED_PAGE_SIZE } from './received-kind';

/** The rows a first screen shows. */
const COVERS_ON_FIRST_SCREEN = 8;

/**
 * Likes and collections carry the post's cover in mainImage, comments in postsMainImage. Both stay
 * unknown because the answer is used here unvalidated.
 */
type CoverRow = { mainImage?: unknown; postsMainImage?: unknown };

/**
 * Without a token nothing is requested. The type goes through the same interactionKindOf as the
 * page, so an unknown type such as "likes" warms up the comments list.
 */
export const launch: LaunchPage = ({ token, query, send, preloadImage }) => {
  if (!token) return;
  const favourites = interactionKindOf(readQueryValue(query.type)) === 'favourite';
  const page = { current: 1, size: RECEIVED_PAGE_SIZE };
  void send(favourites ? receivedFavouritesRead(page) : receivedCommentsRead(page)).then((answer) => {
    const rows = (answer as Partial<ApiResponse<Partial<PageResult<CoverRow | null>>>> | null)?.data?.records;
    // A refused or malformed answer has no records array and ends here quietly, with no cover
    // loaded.
    if (!Array.isArray(rows)) return;
    for (const row of rows.slice(0, COVERS_ON_FIRST_SCREEN)) {
      const cover = favourites ? row?.mainImage : row?.postsMainImage;
      // A null row or an empty cover is skipped, yet still counts among the eight rows.
      if (typeof cover === 'string' && cover) preloadImage(thumbnailAddress(cover, THUMBNAIL_WIDTH));
    }
  });
};
