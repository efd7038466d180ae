/*
 * Builds overlay views out of DOM elements: one container fixed to the screen, with rectangles and
 * text lines placed inside it. Drawing works on the container before or after it is shown, because
 * it reaches the document only through show. A module-wide map remembers the view shown last under
 * each id, so showing another overlay with the same id replaces the earlier one.
 */
import type { NativeOverlay, NativeOverlayOptions, OverlayBox, OverlayRectStyle, OverlayTextStyle } from '../services/permissions';

/** Above the pages, the shell's dialogs and the simulation sheets. */
const OVERLAY_Z_INDEX = '6000';

const openOverlays = new Map<string, HTMLElement>();

/**
 * A number counts as pixels, so 12 gives "12px", and a string such as "50%" passes unchanged. An
 * absent value gives an empty string, which leaves that style property unset.
 */
function cssLength(value: number | string | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'number' ? `${value}px` : value;
}

function place(element: HTMLElement, box: OverlayBox): void {
  Object.assign(element.style, {
    position: 'absolute',
    top: cssLength(box.top),
    left: cssLength(box.left),
    right: cssLength(box.right),
    width: cssLength(box.width),
    height: cssLength(box.height),
  });
}

/** A native overlay view drawn with DOM elements fixed over the page. */
export function createDomOverlay(options: NativeOverlayOptions): NativeOverlay {
  const view = document.createElement('div');
  view.dataset.overlay = options.id;
  place(view, options.box);
  // Must follow place, which sets the position to absolute: fixed has to win here. The fixed view
  // is then what its absolutely placed children measure their boxes from.
  Object.assign(view.style, { position: 'fixed', zIndex: OVERLAY_Z_INDEX, background: options.backgroundColor });
  // With no height given, the view is pinned to the bottom edge: a box with top 100 reaches from
  // 100px down to the end of the screen.
  if (options.box.height === undefined) view.style.bottom = '0';

  return {
    // Children share one stacking level, so a later drawing covers an earlier one where they
    // overlap.
    drawRect(style: OverlayRectStyle, box: OverlayBox) {
      const rect = document.createElement('div');
      place(rect, box);
      Object.assign(rect.style, { background: style.color, borderRadius: style.radius ?? '0' });
      view.appendChild(rect);
    },
    drawText(text: string, box: OverlayBox, style: OverlayTextStyle) {
      const line = document.createElement('div');
      place(line, box);
      line.textContent = text;
      // The spacing counts above and below the text: size 14 with spacing 3 gives a line height of
      // 20px.
      Object.assign(line.style, {
        color: style.color,
        fontSize: `${style.size}px`,
        lineHeight: `${style.size + 2 * style.lineSpacing}px`,
        textAlign: style.align,
        fontWeight: style.bold ? 'bold' : 'normal',
        whiteSpace: style.wrap ? 'normal' : 'nowrap',
        overflow: 'hidden',
        wordBreak: 'break-all',
      });
      view.appendChild(line);
    },
    onTap(handler) {
      view.addEventListener('click', handler);
    },
    show() {
      const open = openOverlays.get(options.id);
      // Showing the same view twice keeps it; only a different view under this id is taken away.
      if (open && open !== view) open.remove();
      openOverlays.set(options.id, view);
      document.body.appendChild(view);
    },
    close() {
      view.remove();
      // A view that was already replaced may be closed late; the check keeps it from dropping the
      // entry of its successor.
      if (openOverlays.get(options.id) === view) openOverlays.delete(options.id);
    },
  };
}
