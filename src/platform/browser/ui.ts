import { createApp, h, ref } from 'vue';
import { ActionSheet, Field, closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/field/style';
import 'vant/es/action-sheet/style';
import 'vant/es/image-preview/style';
import { platformFailure } from '../types';
import type { ModalOptions, ModalResult, ToastIcon, UiService } from '../services/ui';

const TOAST_DURATION = 1500;

/** A toast without an icon shows only its text, so an error message never carries a success mark. */
const TOAST_TYPES: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

/** Popups open inside the phone column (#app) rather than across a desktop window. */
function popupHost(): HTMLElement {
  return document.getElementById('app') ?? document.body;
}

async function openModal(options: ModalOptions): Promise<ModalResult> {
  const text = ref(options.content ?? '');
  const message = options.editable
    ? () =>
        h(Field, {
          modelValue: text.value,
          'onUpdate:modelValue': (value: string) => (text.value = value),
          placeholder: options.placeholderText,
          border: true,
          class: 'ui-modal-field',
        })
    : options.content;
  try {
    await showDialog({
      title: options.title,
      message,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      teleport: popupHost(),
    });
    return options.editable ? { confirm: true, cancel: false, content: text.value } : { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

function openActionSheet(itemList: string[], title?: string): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    popupHost().appendChild(host);
    const show = ref(true);
    let chosen: number | null = null;
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (value: boolean) => (show.value = value),
          actions: itemList.map((name) => ({ name })),
          title,
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: popupHost(),
          onSelect: (_action: unknown, index: number) => {
            chosen = index;
          },
          onClosed: () => {
            sheet.unmount();
            host.remove();
            if (chosen === null) reject(platformFailure('showActionSheet', 'cancel'));
            else resolve({ tapIndex: chosen });
          },
        }),
    });
    sheet.mount(host);
  });
}

/**
 * The UI service over Vant. Toast and loading mask share one slot: each replaces the other, and
 * hiding one never closes the other that took its place.
 */
export function createBrowserUi(): UiService {
  let slot: 'toast' | 'loading' | null = null;
  // Vant shows one dialog at a time: a second modal waits for the first instead of taking its place.
  let modals: Promise<unknown> = Promise.resolve();

  function close(kind: 'toast' | 'loading'): void {
    if (slot !== kind) return;
    slot = null;
    closeToast();
  }

  return {
    showToast(options) {
      slot = 'toast';
      showToast({
        message: options.title,
        type: TOAST_TYPES[options.icon ?? 'none'],
        duration: options.duration ?? TOAST_DURATION,
        forbidClick: options.mask ?? false,
        teleport: popupHost(),
        onClose: () => {
          if (slot === 'toast') slot = null;
        },
      });
    },
    hideToast: () => close('toast'),
    showLoading(options = {}) {
      slot = 'loading';
      showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0, teleport: popupHost() });
    },
    hideLoading: () => close('loading'),
    showModal(options) {
      const shown = modals.then(() => openModal(options));
      modals = shown;
      return shown;
    },
    showActionSheet: (options) => openActionSheet(options.itemList, options.title),
    previewImage(options) {
      if (!options.urls.length) return;
      const start = Math.min(Math.max(0, Math.floor(options.current ?? 0)), options.urls.length - 1);
      showImagePreview({ images: options.urls, startPosition: start, teleport: popupHost() });
    },
  };
}
