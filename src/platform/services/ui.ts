export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  /** Text only when not given, so an error message never carries a success tick. */
  icon?: ToastIcon;
  /** Milliseconds; 1500 when not given. */
  duration?: number;
  mask?: boolean;
  /** Where on the screen; the middle when not given. */
  position?: 'top' | 'middle' | 'bottom';
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** The confirm button's colour; the kit's primary when not given. */
  confirmColor?: string;
  /** The cancel button's colour, where a page prescribes its own. */
  cancelColor?: string;
  /** Shows a text field; its text comes back as `content`. */
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
}

export interface PreviewImageOptions {
  urls: string[];
  current?: number;
}

/**
 * Toast and loading mask share one slot: a new toast replaces the mask and the other way round.
 */
export interface UiService {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** The phone's back key: closes the dialog, sheet or picture preview on screen (the newest), a dialog or a sheet answered as a cancel. False when none is on screen. */
  dismissModal(): boolean;
  /** Resolves with the chosen index; rejects with a failure record ("showActionSheet:fail cancel") when dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>;
  previewImage(options: PreviewImageOptions): void;
}
