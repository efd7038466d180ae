import { rpxToPx } from '@/platform';
import { buildRoute, type PageLink } from '@/lib/route-query';
import { APPLICATION_PAGE, PHOTOGRAPHER_GUIDE_PAGE, PHOTOGRAPHY_SKILL } from '@/features/skills/skill-routes';

/** Every section of the catalogue is this high, so the section under the top follows from the offset. */
export const SECTION_RPX = 350;
const NOT_OPEN_YET = '高级';

export function sectionId(index: number): string {
  return `item${index}`;
}

/** The kind whose section is under the top of the list at `scrollTop` px. */
export function kindAtOffset(scrollTop: number): number {
  return Math.max(0, Math.floor(scrollTop / rpxToPx(SECTION_RPX)));
}

/** Room below the last section, so it can scroll up to the top. */
export function trailingSpace(screenHeight: number): number {
  return Math.max(0, screenHeight - rpxToPx(SECTION_RPX) - 64);
}

/**
 * Where a tile of the kind `name` leads: the photographer guide for photography, else the application for
 * the kind (whatever the tile's own name); a kind not open yet leads nowhere.
 */
export function tileTarget(name: string): PageLink | null {
  if (name.startsWith(NOT_OPEN_YET)) return null;
  return name === PHOTOGRAPHY_SKILL ? PHOTOGRAPHER_GUIDE_PAGE : buildRoute(APPLICATION_PAGE, { name });
}
