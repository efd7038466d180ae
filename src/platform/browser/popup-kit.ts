// Vant's toast, dialog and action sheet with their styles (and the icon font they bring): loaded with the first popup.
import { createApp, h, ref } from 'vue';
import { ActionSheet, Field, closeDialog, closeToast, showDialog, showLoadingToast, showToast, type OverlayProps } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/field/style';
import 'vant/es/action-sheet/style';
import { platformFailure } from '../types';
import type { ModalOptions, ModalResult } from '../services/ui';
import { popupHost } from './popup-host';

export { closeToast, showLoadingToast, showToast };

/** A tap beside the sheet closes it, so the kit makes its overlay a button; keys beyond its props name it. */
const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' };

export interface OpenModal {
  result: Promise<ModalResult>;
  /** Closes the dialog as its cancel button would. */
  dismiss(): void;
}

const DISMISSED: ModalResult = { confirm: false, cancel: true };

export function openModal(options: ModalOptions): OpenModal {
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
  let settle!: (answer: ModalResult) => void;
  const result = new Promise<ModalResult>((resolve) => (settle = resolve));
  showDialog({
    title: options.title,
    message,
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
    // The browser's back and Escape are the phone's back key, which the shell answers by `dismiss`. Closed
    // by Vant on its own as well, the dialog would not answer, or the same key would also close the page.
    closeOnPopstate: false,
    keyboardEnabled: false,
    teleport: popupHost(),
  }).then(
    () => settle(options.editable ? { confirm: true, cancel: false, content: text.value } : { confirm: true, cancel: false }),
    () => settle(DISMISSED),
  );
  return {
    result,
    dismiss() {
      closeDialog();
      settle(DISMISSED);
    },
  };
}

export interface OpenSheet {
  result: Promise<{ tapIndex: number }>;
  /** Closes the sheet as a tap beside it would. */
  dismiss(): void;
}

export function openActionSheet(itemList: string[], title?: string): OpenSheet {
  const show = ref(true);
  const result = new Promise<{ tapIndex: number }>((resolve, reject) => {
    const host = document.createElement('div');
    popupHost().appendChild(host);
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
          // The browser's back is the phone's back key, which the shell answers by `dismiss`.
          closeOnPopstate: false,
          overlayProps: CLOSING_OVERLAY,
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
  return { result, dismiss: () => (show.value = false) };
}
