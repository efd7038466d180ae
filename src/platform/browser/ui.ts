import { platformFailure } from '../types';
import type { ModalResult, ToastIcon, UiService } from '../services/ui';
import { popupHost } from './popup-host';

const TOAST_DURATION = 1500;

/** A toast without an icon shows only its text, so an error message never carries a success mark. */
const TOAST_TYPES: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

type PopupKit = typeof import('./popup-kit');

/** Loads a module on its first use; a failed load is forgotten, so the next use tries again. */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
    return loading;
  };
}

// No popup is part of the first screen: the kits load with the first popup that needs them.
const popupKit = onDemand(() => import('./popup-kit'));
const imagePreview = onDemand(() => import('./image-preview'));

function notLoaded(failure: unknown): void {
  console.error('[ui] popup kit not loaded', failure);
}

/**
 * The UI service over Vant. Toast and loading mask share one slot: each replaces the other, and
 * hiding one never closes the other that took its place.
 */
export function createBrowserUi(): UiService {
  let slot: 'toast' | 'loading' | null = null;
  // Vant shows one dialog at a time: a second modal waits for the first instead of taking its place.
  let modals: Promise<unknown> = Promise.resolve();
  /** What closes each dialog, sheet or picture preview on screen, the newest last: the back key closes that one. */
  const shownPopups: (() => void)[] = [];

  /** Keeps `dismiss` for the back key until `closed` settles. */
  function whileShown<T>(dismiss: () => void, closed: Promise<T>): Promise<T> {
    shownPopups.push(dismiss);
    return closed.finally(() => forget(dismiss));
  }

  function forget(dismiss: () => void): void {
    const index = shownPopups.indexOf(dismiss);
    if (index >= 0) shownPopups.splice(index, 1);
  }

  /** Toast calls wait for the kit together, so they still take effect in the order they were made. */
  function withKit(run: (kit: PopupKit) => void): void {
    popupKit().then(run, notLoaded);
  }

  function close(kind: 'toast' | 'loading'): void {
    if (slot !== kind) return;
    slot = null;
    withKit((kit) => kit.closeToast());
  }

  return {
    showToast(options) {
      slot = 'toast';
      withKit((kit) =>
        kit.showToast({
          message: options.title,
          type: TOAST_TYPES[options.icon ?? 'none'],
          duration: options.duration ?? TOAST_DURATION,
          forbidClick: options.mask ?? false,
          position: options.position ?? 'middle',
          teleport: popupHost(),
          onClose: () => {
            if (slot === 'toast') slot = null;
          },
        }),
      );
    },
    hideToast: () => close('toast'),
    showLoading(options = {}) {
      slot = 'loading';
      withKit((kit) => kit.showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0, teleport: popupHost() }));
    },
    hideLoading: () => close('loading'),
    showModal(options) {
      // A dialog that cannot be shown cannot be confirmed: it answers as dismissed.
      const shown = modals
        .then(popupKit)
        .then(
          (kit) => {
            const modal = kit.openModal(options);
            return whileShown(modal.dismiss, modal.result);
          },
          (failure: unknown): ModalResult => {
            notLoaded(failure);
            return { confirm: false, cancel: true };
          },
        );
      modals = shown;
      return shown;
    },
    dismissModal() {
      const dismiss = shownPopups.pop();
      dismiss?.();
      return dismiss !== undefined;
    },
    showActionSheet: (options) =>
      popupKit().then(
        (kit) => {
          const sheet = kit.openActionSheet(options.itemList, options.title);
          return whileShown(sheet.dismiss, sheet.result);
        },
        (failure: unknown) => {
          notLoaded(failure);
          throw platformFailure('showActionSheet', 'popup kit not loaded');
        },
      ),
    previewImage(options) {
      if (!options.urls.length) return;
      const start = Math.min(Math.max(0, Math.floor(options.current ?? 0)), options.urls.length - 1);
      imagePreview().then((kit) => {
        const dismiss = kit.showImagePreview({ images: options.urls, startPosition: start, teleport: popupHost() }, () => forget(dismiss));
        shownPopups.push(dismiss);
      }, notLoaded);
    },
  };
}
