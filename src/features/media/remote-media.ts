/** Query fields of an address (after "?", before "#"), keys and values as written. */
function queryFields(address: string): [string, string][] {
  const mark = address.indexOf('?');
  if (mark < 0) return [];
  const query = address.slice(mark + 1).split('#')[0];
  return query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
    });
}

/**
 * A video's address: its query carries the type marker "type=mp4" (as post media do), or its path ends in
 * ".mp4"; either in any case. "mp4" elsewhere in an address (a folder, a file name) does not make a video.
 */
export function isVideoAddress(address: string): boolean {
  const path = address.split(/[?#]/)[0];
  if (path.toLowerCase().endsWith('.mp4')) return true;
  return queryFields(address).some(([key, value]) => key.toLowerCase() === 'type' && value.toLowerCase() === 'mp4');
}

/**
 * The object storage's thumbnail of a picture, `width` px wide: its processing step follows the address's
 * own query when it has one. An empty address has no thumbnail.
 */
export function thumbnailAddress(address: string, width: string | number): string {
  if (!address) return '';
  return `${address}${address.includes('?') ? '&' : '?'}imageMogr2/thumbnail/${width}x`;
}
