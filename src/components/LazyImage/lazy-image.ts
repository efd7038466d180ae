/** The thumbnail width, in px, a picture is asked for in unless told otherwise. */
export const THUMBNAIL_WIDTH = '500';
/** The thumbnail width of an avatar, which is small. */
export const AVATAR_WIDTH = '200';

/** Pictures wider than this (width / height) fill the box's height and are cropped at the sides. */
const FILL_HEIGHT_ABOVE_RATIO = 0.8;

/** Whether a picture of this size, drawn to fill its box, takes the box's height rather than its width. */
export function fillsHeight(size: { width: number; height: number }): boolean {
  return size.height > 0 && size.width / size.height > FILL_HEIGHT_ABOVE_RATIO;
}
