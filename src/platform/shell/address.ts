/**
 * The address bar mirrors the top page ("#/pages/home/home?id=1"). History holds two entries of ours:
 * a base entry and a guard entry above it. The address of the guard entry is replaced on every
 * navigation, so the history never grows; the browser's back lands on the base entry, which the
 * shell reads as the phone's back key and answers by pushing the guard again.
 */
const STATE_KEY = 'appShell';
type EntryKind = 'base' | 'guard';

function entryKind(state: unknown): EntryKind | null {
  const kind = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return kind === 'base' || kind === 'guard' ? kind : null;
}

function mark(kind: EntryKind): Record<string, EntryKind> {
  return { [STATE_KEY]: kind };
}

/** The route the address names ("/pages/home/home?id=1"), or null without one. */
export function readAddressRoute(): string | null {
  const hash = window.location.hash.replace(/^#/, '');
  if (!hash || hash === '/') return null;
  return hash.startsWith('/') ? hash : `/${hash}`;
}

let shownAddress = '';

export function writeAddress(fullPath: string): void {
  shownAddress = `#/${fullPath}`;
  window.history.replaceState(mark('guard'), '', shownAddress);
}

/** Escape in a text field ends the typing (or the input method's suggestions), never the page and its text. */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
}

export interface AddressHandlers {
  /** The browser's back or the Escape key. */
  onBack(): void;
  /** An address typed or followed while the app runs. */
  onOpen(route: string): void;
}

export function watchAddress(handlers: AddressHandlers): () => void {
  const here = window.location.href;
  window.history.replaceState(mark('base'), '', here);
  window.history.pushState(mark('guard'), '', here);

  function onPopState(event: PopStateEvent): void {
    const kind = entryKind(event.state);
    if (kind === null) {
      const route = readAddressRoute();
      window.history.replaceState(mark('guard'), '', window.location.href);
      if (route) handlers.onOpen(route);
      return;
    }
    if (kind === 'base') window.history.pushState(mark('guard'), '', shownAddress || window.location.href);
    handlers.onBack();
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || isTyping(event.target)) return;
    handlers.onBack();
  }

  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('keydown', onKeyDown);
  };
}
