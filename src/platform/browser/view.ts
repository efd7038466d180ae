/*
 * Measures and scrolls DOM elements and reports changes in keyboard height to a listener. The
 * height is derived from the visual viewport on each resize, and nothing is kept outside a
 * subscription.
 */
import type { ElementMetrics, ViewService } from '../services/view';
import { dismissFirstPaint } from './first-paint';

/** The keyboard takes the bottom of the layout viewport, which the visual viewport then leaves out. */
function keyboardHeight(): number {
  // With an inner height of 800, a visual height of 500 and an offset of 20, the result is 280; a
  // negative difference becomes 0.
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export function createBrowserView(): ViewService {
  return {
    measure(element): ElementMetrics {
      const box = element.getBoundingClientRect();
      return {
        top: box.top,
        left: box.left,
        width: box.width,
        height: box.height,
        scrollTop: element.scrollTop,
        scrollHeight: element.scrollHeight,
        clientHeight: element.clientHeight,
      };
    },
    scrollTo(element, top, options = {}) {
      element.scrollTo({ top, behavior: options.animated ? 'smooth' : 'instant' });
    },
    onKeyboardHeightChange(listener) {
      const viewport = window.visualViewport;
      // Without a visual viewport the caller still gets a function to call for unsubscribing.
      if (!viewport) return () => undefined;
      // The height at subscription is the baseline: it is not reported, only later changes are.
      let last = keyboardHeight();
      const onResize = () => {
        const height = keyboardHeight();
        if (height === last) return;
        last = height;
        listener(height);
      };
      viewport.addEventListener('resize', onResize);
      return () => viewport.removeEventListener('resize', onResize);
    },
    dismissFirstPaint,
  };
}
