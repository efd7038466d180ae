import { vi } from 'vitest';

/** A sheet takes no tap in its first moments, as a user's finger would find. */
function readyForTaps<T extends HTMLElement>(found: T | undefined | null, what: string): T {
  if (!found) throw new Error(`no ${what} shown`);
  if (found.closest('[data-settling]')) throw new Error(`${what} is still settling`);
  return found;
}

/** Waits for a button of a simulation with this text, until its sheet takes taps, and taps it (tests only). */
export async function tapSimButton(text: string): Promise<void> {
  const button = await vi.waitFor(() =>
    readyForTaps(
      [...document.querySelectorAll<HTMLButtonElement>('[data-simulation] button')].find((element) => element.textContent?.trim() === text),
      `button "${text}"`,
    ),
  );
  button.click();
}

/** Waits for an element of a simulation to be drawn (each sheet loads with its first showing) and to take taps. */
export function simulationElement(selector: string): Promise<HTMLElement> {
  return vi.waitFor(() => readyForTaps(document.querySelector<HTMLElement>(`[data-simulation] ${selector}`), `"${selector}"`));
}

export function simulationsShown(): number {
  return document.querySelectorAll('[data-simulation]').length;
}
