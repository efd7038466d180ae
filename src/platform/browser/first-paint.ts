/**
 * What the page paints before the app's script has run: the launch script draws the entry page's first screen
 * from a description (`PaintNode`), over the app's column, and the app takes it away once its own first
 * screen shows (`dismissFirstPaint`). Texts go in as text and attributes as attributes: no markup is parsed.
 */

/** An element: its tag, its attributes, then its children, elements or texts. */
export type PaintNode = [tag: string, attributes: Record<string, string>, ...children: (PaintNode | string)[]];

/** Marks the first paint's root, which nothing of the app's own counts as. */
export const FIRST_PAINT_ATTRIBUTE = 'data-first-paint';
const SLOT_ATTRIBUTE = 'data-paint-slot';
const ROOT_ID = 'first-paint';
const STYLE_ID = 'first-paint-style';
/** The app's pictures on screen get this long to show before the first paint goes regardless. */
const PICTURES_WAIT_MS = 500;

const SVG = 'http://www.w3.org/2000/svg';

let dismissed = false;

/** Where the launch script leaves, for the app's script, when the first paint's pictures are in. */
const page = globalThis as typeof globalThis & { __firstPaintPictures?: Promise<void> };

function build(node: PaintNode, svg = false): Element {
  const [tag, attributes, ...children] = node;
  const inSvg = svg || tag === 'svg';
  const element = inSvg ? document.createElementNS(SVG, tag) : document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  for (const child of children) element.append(typeof child === 'string' ? child : build(child, inSvg));
  return element;
}

/** Runs `draw` once the document's body has been read, at once when it has. */
function whenBodyRead(draw: () => void): void {
  if (document.readyState !== 'loading') {
    draw();
    return;
  }
  const onReady = () => {
    if (document.readyState === 'loading') return;
    document.removeEventListener('readystatechange', onReady);
    draw();
  };
  document.addEventListener('readystatechange', onReady);
}

export interface FirstPaint {
  /** Puts the nodes of each slot into the slot of the painted screen of that name. */
  fill(slots: Record<string, PaintNode[]>): void;
}

function loaded(image: HTMLImageElement): Promise<void> {
  return new Promise((done) => {
    if (image.complete) return done();
    image.addEventListener('load', () => done(), { once: true });
    image.addEventListener('error', () => done(), { once: true });
  });
}

/**
 * Paints `root` with `css` over the app's column as soon as the document's body is read; what `fill` puts in
 * waits for it. The app's own first screen is drawn beneath it, and `dismissFirstPaint` takes it away.
 */
export function showFirstPaint(css: string, root: PaintNode): FirstPaint {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
  let painted: Element | null = null;
  const waiting: Record<string, PaintNode[]>[] = [];
  let picturesIn: () => void = () => undefined;
  page.__firstPaintPictures = new Promise<void>((resolve) => (picturesIn = resolve));
  const put = (slots: Record<string, PaintNode[]>) => {
    const pictures: HTMLImageElement[] = [];
    for (const [slot, nodes] of Object.entries(slots)) {
      const elements = nodes.map((node) => build(node));
      painted?.querySelector(`[${SLOT_ATTRIBUTE}="${slot}"]`)?.append(...elements);
      for (const element of elements) pictures.push(...element.querySelectorAll('img'));
    }
    // On the frame after the pictures that load at once came, they are on screen. Those ranked low (the
    // avatars) hold nothing up: the app's mounting would otherwise wait for the last of them.
    const loads = pictures.filter((image) => image.loading !== 'lazy' && image.getAttribute('src') && image.getAttribute('fetchpriority') !== 'low').map(loaded);
    void Promise.all(loads).then(() => requestAnimationFrame(() => picturesIn()));
  };
  whenBodyRead(() => {
    // The app may have drawn its own screen before the body was read to the end: then nothing is painted.
    if (dismissed) return;
    painted = build(root);
    painted.id = ROOT_ID;
    painted.setAttribute(FIRST_PAINT_ATTRIBUTE, '');
    document.body.appendChild(painted);
    for (const slots of waiting.splice(0)) put(slots);
  });
  return {
    fill(slots) {
      if (painted) put(slots);
      else waiting.push(slots);
    },
  };
}

/**
 * Settles once the first paint's pictures are on screen, or after `waitMs`, or at once without a first paint:
 * the app's start waits for it, so that the long task of its mounting comes after the frame that shows them.
 */
export function firstPaintPicturesShown(waitMs: number): Promise<void> {
  const pictures = page.__firstPaintPictures;
  if (!pictures || dismissed) return Promise.resolve();
  return Promise.race([pictures, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}

/** The name of a slot to fill, for an element of the description. */
export function paintSlot(name: string): Record<string, string> {
  return { [SLOT_ATTRIBUTE]: name };
}

/** Whether a picture of the app's is on screen and loads at once. */
function pictureOnScreen(image: HTMLImageElement): boolean {
  if (image.loading === 'lazy' || !image.getAttribute('src')) return false;
  const box = image.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
}

/**
 * Takes the first paint away once the app's pictures on screen are ready to show (or after a moment), on the
 * frame after: the app's own first screen then shows where the first paint stood, the same pictures in.
 */
export function dismissFirstPaint(): void {
  if (dismissed) return;
  dismissed = true;
  const root = document.getElementById(ROOT_ID);
  if (!root) {
    document.getElementById(STYLE_ID)?.remove();
    return;
  }
  const remove = () => {
    root.remove();
    document.getElementById(STYLE_ID)?.remove();
  };
  // Measured after the app's first frame, which waits for nothing of this.
  requestAnimationFrame(() =>
    setTimeout(() => {
      const app = document.getElementById('app');
      // Decoded, not only loaded: the app's pictures decode apart from the frame, which could show them missing.
      const pictures = [...(app?.querySelectorAll('img') ?? [])].filter(pictureOnScreen);
      const arrived = pictures.map((image) => image.decode().catch(() => undefined));
      const waited = new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS));
      void Promise.race([Promise.all(arrived), waited]).then(() => requestAnimationFrame(remove));
    }),
  );
}
