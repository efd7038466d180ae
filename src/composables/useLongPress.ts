import { getCurrentScope, onScopeDispose } from 'vue';

/** How long a finger rests on an element before it is a long press. */
export const LONG_PRESS_MS = 500;

/** By event name, as `v-on` takes an object of listeners. */
export interface LongPressListeners {
  touchstart(): void;
  touchmove(): void;
  touchend(): void;
  touchcancel(): void;
  contextmenu(event: Event): void;
}

/**
 * A long press on a touch screen, or the context menu a mouse opens. A browser opens the context menu for a
 * long touch as well: one touch answers once. `on(value)` gives an element its listeners
 * (`v-on="press.on(index)"`), and the press answers with that element's value.
 */
export function useLongPress<A>(onLongPress: (value: A) => void): { on(value: A): LongPressListeners } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let touching = false;
  let answered = false;

  function answer(value: A): void {
    clearTimeout(timer);
    if (touching && answered) return;
    answered = touching;
    onLongPress(value);
  }

  const stopTimer = () => clearTimeout(timer);
  if (getCurrentScope()) onScopeDispose(stopTimer);

  return {
    on: (value) => ({
      touchstart() {
        stopTimer();
        touching = true;
        answered = false;
        timer = setTimeout(() => answer(value), LONG_PRESS_MS);
      },
      touchmove: stopTimer,
      touchend() {
        stopTimer();
        touching = false;
      },
      touchcancel() {
        stopTimer();
        touching = false;
      },
      contextmenu(event) {
        event.preventDefault();
        answer(value);
      },
    }),
  };
}
