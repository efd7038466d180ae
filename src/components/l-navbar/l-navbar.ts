import { getCurrentPages, navigateBack, rpxToPx } from '@/platform';
import { showHomeTab } from '../navbar/navbar';

/** Room left above the bar's content: the status bar and a little more. */
export function navbarTopSpace(statusBarHeight: number): number {
  return statusBarHeight + 3;
}

/** The content row's least height: 88rpx, held between 35 and 55 px whatever the screen's width. */
export function navbarMinHeight(): number {
  return Math.min(55, Math.max(35, rpxToPx(88)));
}

export interface LNavbarBackOptions {
  isHome: boolean;
  customBack: boolean;
  /** The page's own back, when it asked for one. */
  emitBack(): void;
}

export function lNavbarBack({ isHome, customBack, emitBack }: LNavbarBackOptions): void {
  if (isHome) void showHomeTab();
  else if (customBack) emitBack();
  else if (getCurrentPages().length <= 1) void showHomeTab();
  // On the next turn, so the tap's own handlers on the page finish before it closes.
  else setTimeout(() => navigateBack().catch((failure: unknown) => console.warn('back failed', failure)), 0);
}
