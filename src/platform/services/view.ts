/** Where a rendered element sits in the window (px) and, for a scroll container, where it is scrolled to. */
export interface ElementMetrics {
  top: number;
  left: number;
  width: number;
  height: number;
  /** How far the content is scrolled up. */
  scrollTop: number;
  /** The height of the whole content. */
  scrollHeight: number;
  /** The height of the visible part. */
  clientHeight: number;
}

export interface ScrollOptions {
  /** Glides to the offset instead of jumping. */
  animated?: boolean;
}

/** The UI layer's measurement of rendered elements, scroll positions and the on-screen keyboard. */
export interface ViewService {
  measure(element: Element): ElementMetrics;
  /** Scrolls a container to `top`, held within its content (a larger offset stops at the end). */
  scrollTo(element: Element, top: number, options?: ScrollOptions): void;
  /** Tells the keyboard's height (px, 0 once it closes) at every change; answers the function that stops it. */
  onKeyboardHeightChange(listener: (height: number) => void): () => void;
  /**
   * Takes away what the page painted before the app's script ran (the entry page's first screen, painted by
   * its launch), once the app's own first screen shows; nothing when none was painted. Only the first call acts.
   */
  dismissFirstPaint(): void;
}
