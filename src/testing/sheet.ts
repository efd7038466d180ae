import type { PageView } from './mount-page';
import { later } from './timers';

// The bottom action and share sheet (`SyntheticOperation`) of a mounted page, as a user reads and taps it.

/** The titles of the sheet's actions: the picture row ('head'), the icon row ('icon'), or both. */
export function sheetTitles(view: PageView, row?: 'head' | 'icon'): string[] {
  const rows = row ? `[data-test="sheet-${row}-row"] ` : '';
  return view
    .layer()
    .findAll(`${rows}[data-test="sheet-action"]`)
    .map((action) => action.text());
}

/** Taps the sheet's action with `title`, then lets the page act; throws when the sheet offers none. */
export async function chooseInSheet(view: PageView, title: string): Promise<void> {
  const action = view
    .layer()
    .findAll('[data-test="sheet-action"]')
    .find((entry) => entry.text() === title);
  if (!action) throw new Error(`the sheet offers no "${title}": ${sheetTitles(view).join(', ') || 'nothing'}`);
  await action.trigger('click');
  await later(0);
}
