import { shellState, type PageRecord } from './stack';

export type LayerVisibility = 'shown' | 'covered' | 'inactive';

export interface PageLayerState {
  record: PageRecord;
  visibility: LayerVisibility;
  /** How long a covered page stays drawn while the page covering it animates in (ms). */
  coverDelay: number;
  zIndex: number;
}

/** Tab pages lie under the tab bar, the pages opened over them above it. */
const TAB_PAGE_Z = 1;
export const TAB_BAR_Z = 2;
const STACKED_PAGE_Z = 3;

function isOpaque(record: PageRecord): boolean {
  return record.entry.style.presentation !== 'dialog';
}

function layerState(record: PageRecord, zIndex: number): PageLayerState {
  const position = shellState.stack.indexOf(record);
  if (position < 0) return { record, visibility: 'inactive', coverDelay: 0, zIndex };
  const cover = shellState.stack.slice(position + 1).find(isOpaque);
  return cover
    ? { record, visibility: 'covered', coverDelay: cover.openAnimation.duration, zIndex }
    : { record, visibility: 'shown', coverDelay: 0, zIndex };
}

/**
 * Every mounted page with how it is drawn: the top page, and the pages beneath a dialog page, are
 * shown; pages beneath an opaque page are covered (kept, not drawn); tab pages not shown are inactive.
 */
export function pageLayers(): PageLayerState[] {
  const stacked = shellState.stack.filter((record) => !record.isTab);
  return [
    ...shellState.tabPages.map((record) => layerState(record, TAB_PAGE_Z)),
    ...stacked.map((record, index) => layerState(record, STACKED_PAGE_Z + index)),
  ];
}

/** The tab bar belongs to the tab page shown: drawn with it, covered with it. */
export function tabBarLayer(): { visibility: LayerVisibility; coverDelay: number } {
  const tab = shellState.stack[0];
  if (!tab?.isTab) return { visibility: 'inactive', coverDelay: 0 };
  const { visibility, coverDelay } = layerState(tab, TAB_PAGE_Z);
  return { visibility, coverDelay };
}
