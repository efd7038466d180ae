import { reactive } from 'vue';
import { sameId, type Id } from '@/lib/ids';

/** An entry of the sheet's action rows. */
export interface SheetAction {
  /** The text under the icon. */
  title: string;
  /** A picture address in the first row (`headList`), a UI-kit icon name in the second (`list`). */
  icon: string;
  /** False hides the entry. */
  show: boolean;
  /** Called when the entry is tapped; the page closes the sheet itself when it wants. */
  event: () => void;
}

/** A chat partner offered for sending the current item to. */
export interface ShareTarget {
  conversationId: Id;
  userId: Id;
  nickname: string;
  headUrl: string;
  /** Shown by the entry's check box; the sheet writes it in the page's own record. */
  checked: boolean;
}

/** What "分别发送" hands the page: the chosen partners in the order chosen, and the typed message. */
export interface ShareMessage {
  selectList: ShareTarget[];
  content: string;
}

/** How long the sheet stays rendered after it is closed: its closing slide. */
export const SHEET_CLOSE_MS = 300;

/** The entries a row shows. */
export function shownActions(actions: readonly SheetAction[]): SheetAction[] {
  return actions.filter((action) => action.show !== false);
}

/**
 * The chat partners chosen in the sheet, and the selection mode that the first choice turns on and the
 * last unchoice turns off. It outlives a closing of the sheet.
 */
export function createShareSelection() {
  const state = reactive({ chosen: [] as ShareTarget[], selecting: false, message: '' });

  // The ticks go with the choice: a tick left behind would show a partner as chosen who is not.
  function clear(): void {
    for (const target of state.chosen) target.checked = false;
    state.chosen = [];
    state.selecting = false;
    state.message = '';
  }

  return {
    state,
    toggle(target: ShareTarget): void {
      if (state.chosen.length === 0) state.selecting = true;
      target.checked = !target.checked;
      if (target.checked) state.chosen.push(target);
      else {
        const index = state.chosen.findIndex((chosen) => sameId(chosen.userId, target.userId));
        if (index >= 0) state.chosen.splice(index, 1);
      }
      if (state.chosen.length === 0) state.selecting = false;
    },
    /** The message to send, then a fresh start: nobody ticked. */
    take(): ShareMessage {
      const message = { selectList: state.chosen.map((target) => ({ ...target })), content: state.message };
      clear();
      return message;
    },
    clear,
  };
}
