import { platformFailure } from '../types';
import type {
  ActionSheetOptions,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PreviewImageOptions,
  ToastOptions,
  UiService,
} from '../services/ui';

export interface ModalAnswer {
  confirm: boolean;
  /** The text of an editable modal's field. */
  content?: string;
}

/** What a test reads and answers of the UI double. */
export interface UiDoubleControls {
  /** Every toast shown, oldest first. */
  toasts: ToastOptions[];
  lastToast(): ToastOptions | undefined;
  /** The toast in the shared slot, until its duration ends, it is hidden or a loading mask replaces it. */
  currentToast(): ToastOptions | null;
  /** Every loading mask shown, oldest first. */
  loadings: LoadingOptions[];
  /** Whether a loading mask is in the shared slot now. */
  isLoading(): boolean;
  /** Every modal shown, oldest first. */
  modals: ModalOptions[];
  pendingModalCount(): number;
  /** Answers the oldest modal still waiting, or the next one shown when none waits. */
  answerModal(answer: ModalAnswer): void;
  actionSheets: ActionSheetOptions[];
  pendingActionSheetCount(): number;
  /** Chooses an item (its index) or dismisses the sheet (null), for the oldest sheet waiting or the next one shown. */
  answerActionSheet(tapIndex: number | null): void;
  previews: PreviewImageOptions[];
}

const TOAST_DURATION = 1500;

type Slot = { kind: 'toast'; options: ToastOptions } | { kind: 'loading'; options: LoadingOptions } | null;

function answerQueue<A>() {
  const waiting: ((answer: A) => void)[] = [];
  const answers: A[] = [];
  return {
    wait(): Promise<A> {
      const ready = answers.shift();
      if (ready !== undefined) return Promise.resolve(ready);
      return new Promise<A>((resolve) => waiting.push(resolve));
    },
    answer(answer: A) {
      const resolve = waiting.shift();
      if (resolve) resolve(answer);
      else answers.push(answer);
    },
    pending: () => waiting.length,
  };
}

function modalResult(options: ModalOptions, answer: ModalAnswer): ModalResult {
  const result: ModalResult = { confirm: answer.confirm, cancel: !answer.confirm };
  if (options.editable) result.content = answer.content ?? '';
  return result;
}

/** A UI service that shows nothing and lets a test see and answer what the app asked. */
export function createUiDouble(): { service: UiService; controls: UiDoubleControls } {
  let slot: Slot = null;
  const modalAnswers = answerQueue<ModalAnswer>();
  const sheetAnswers = answerQueue<number | null>();

  const controls: UiDoubleControls = {
    toasts: [],
    lastToast: () => controls.toasts[controls.toasts.length - 1],
    currentToast: () => (slot?.kind === 'toast' ? slot.options : null),
    loadings: [],
    isLoading: () => slot?.kind === 'loading',
    modals: [],
    pendingModalCount: modalAnswers.pending,
    answerModal: (answer) => modalAnswers.answer(answer),
    actionSheets: [],
    pendingActionSheetCount: sheetAnswers.pending,
    answerActionSheet: (tapIndex) => sheetAnswers.answer(tapIndex),
    previews: [],
  };

  const service: UiService = {
    showToast(options) {
      controls.toasts.push(options);
      const shown: Slot = { kind: 'toast', options };
      slot = shown;
      setTimeout(() => {
        if (slot === shown) slot = null;
      }, options.duration ?? TOAST_DURATION);
    },
    hideToast() {
      if (slot?.kind === 'toast') slot = null;
    },
    showLoading(options = {}) {
      controls.loadings.push(options);
      slot = { kind: 'loading', options };
    },
    hideLoading() {
      if (slot?.kind === 'loading') slot = null;
    },
    async showModal(options) {
      controls.modals.push(options);
      return modalResult(options, await modalAnswers.wait());
    },
    /** The oldest modal waiting is the one on screen, else the oldest sheet. */
    dismissModal() {
      if (modalAnswers.pending()) modalAnswers.answer({ confirm: false });
      else if (sheetAnswers.pending()) sheetAnswers.answer(null);
      else return false;
      return true;
    },
    async showActionSheet(options) {
      controls.actionSheets.push(options);
      const tapIndex = await sheetAnswers.wait();
      if (tapIndex === null || tapIndex < 0 || tapIndex >= options.itemList.length) {
        throw platformFailure('showActionSheet', 'cancel');
      }
      return { tapIndex };
    },
    previewImage(options) {
      controls.previews.push(options);
    },
  };

  return { service, controls };
}
