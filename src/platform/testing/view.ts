import type { ElementMetrics, ScrollOptions, ViewService } from '../services/view';

export interface ScrollRecord {
  element: Element;
  top: number;
  animated: boolean;
}

export interface ViewControls {
  /** The sizes a test gives elements (happy-dom lays nothing out); what it leaves out measures 0. */
  layout: (element: Element) => Partial<Omit<ElementMetrics, 'scrollTop'>> | undefined;
  /** Every scroll the app asked for, oldest first, with the offset it reached. */
  scrolls: ScrollRecord[];
  /** Opens (a height above 0) or closes (0) the keyboard and tells the listeners. */
  setKeyboardHeight(height: number): void;
}

/** Sets an element's offset and, as a browser does when the offset changed, tells its scroll listeners. */
function setScrollTop(element: Element, top: number): void {
  if ((Number(element.scrollTop) || 0) === top) return;
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: top });
  element.dispatchEvent(new Event('scroll'));
}

export function createViewDouble(): { service: ViewService; controls: ViewControls } {
  const listeners = new Set<(height: number) => void>();
  const controls: ViewControls = {
    layout: () => undefined,
    scrolls: [],
    setKeyboardHeight(height) {
      listeners.forEach((listener) => listener(height));
    },
  };
  function measure(element: Element): ElementMetrics {
    const given = controls.layout(element) ?? {};
    return {
      top: given.top ?? 0,
      left: given.left ?? 0,
      width: given.width ?? 0,
      height: given.height ?? 0,
      scrollTop: Number(element.scrollTop) || 0,
      scrollHeight: given.scrollHeight ?? 0,
      clientHeight: given.clientHeight ?? 0,
    };
  }
  const service: ViewService = {
    measure,
    scrollTo(element, top, options: ScrollOptions = {}) {
      const { scrollHeight, clientHeight } = measure(element);
      const end = Math.max(scrollHeight - clientHeight, 0);
      const reached = Math.max(0, Math.min(top, end));
      controls.scrolls.push({ element, top: reached, animated: Boolean(options.animated) });
      setScrollTop(element, reached);
    },
    onKeyboardHeightChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Tests start no page's launch: there is no first paint to take away.
    dismissFirstPaint: () => undefined,
  };
  return { service, controls };
}
