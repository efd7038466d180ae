import { defineAsyncComponent } from 'vue';
import { mountSimulation } from './mount';

// The device sheets paint nothing of the first screen: each loads when it is first shown.
const ChoiceSheet = defineAsyncComponent(() => import('./ChoiceSheet.vue'));

export interface SheetChoice<T extends string = string> {
  label: string;
  value: T;
  tone?: 'primary' | 'danger' | 'plain';
}

export interface ChoiceSheetOptions<T extends string> {
  title: string;
  lines?: string[];
  choices: SheetChoice<T>[];
  /** What tapping beside the sheet means. */
  dismissValue: T;
}

/** Shows a choice sheet that stays until the returned function closes it; each tap goes to `onChoose`. */
export function openChoiceSheet<T extends string>(options: ChoiceSheetOptions<T>, onChoose: (value: T) => void): () => void {
  return mountSimulation(ChoiceSheet, {
    title: options.title,
    lines: options.lines ?? [],
    choices: options.choices,
    dismissValue: options.dismissValue,
    onChoose,
  });
}

/** Shows a choice sheet and answers the one choice made; the sheet closes with it. */
export function chooseInSheet<T extends string>(options: ChoiceSheetOptions<T>): Promise<T> {
  return new Promise((resolve) => {
    const close = openChoiceSheet(options, (value) => {
      close();
      resolve(value);
    });
  });
}
