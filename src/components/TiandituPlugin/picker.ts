import type { MapPlace } from '@/types/map';

/** What the search bar searches for: the keyword, and the area chosen (its `value` goes to the service as is). */
export interface PlaceSearchRequest {
  keyword: string;
  city?: { value: string; label: string };
}

/** The bottom panel's height bounds, as CSS heights. */
export interface PanelHeights {
  min: string;
  max: string;
}

export const PANEL_AT_START: PanelHeights = { min: '0vh', max: '50vh' };
/** After a row is picked or the panel is swiped down: the list keeps out of the map's way. */
export const PANEL_LOWERED: PanelHeights = { min: '0vh', max: '20vh' };
export const PANEL_RAISED: PanelHeights = { min: '50vh', max: '50vh' };

const SWIPE_PX = 50;

/** The panel after a swipe on its handle of `dy` px (down positive); null when the swipe is too short. */
export function panelAfterSwipe(dy: number): PanelHeights | null {
  if (dy > SWIPE_PX) return { ...PANEL_LOWERED };
  if (dy < -SWIPE_PX) return { ...PANEL_RAISED };
  return null;
}

/** A list row's title: the address, then the name in parentheses when there is one. */
export function placeTitle(place: MapPlace): string {
  return place.name ? `${place.address}(${place.name})` : place.address;
}

export function placeCoordinates(place: MapPlace): string {
  return `(${place.location.lng},${place.location.lat})`;
}

/** Rows are told apart by their address, so two places of one address are both highlighted. */
export function isSelectedPlace(place: MapPlace, selected: MapPlace | null): boolean {
  return selected !== null && place.address === selected.address;
}
