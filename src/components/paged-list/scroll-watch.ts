/**
 * Calls `onScroll` whenever a scroll container around `element` scrolls (the page, a pager page, a
 * scroll list). Scroll events do not bubble, so it listens in the capture phase of the document.
 */
export function watchScrollAround(element: Element, onScroll: () => void): () => void {
  const document = element.ownerDocument;
  const listener = (event: Event) => {
    const target = event.target;
    if (target === document || (target instanceof Node && target.contains(element))) onScroll();
  };
  document.addEventListener('scroll', listener, { capture: true, passive: true });
  return () => document.removeEventListener('scroll', listener, { capture: true });
}
