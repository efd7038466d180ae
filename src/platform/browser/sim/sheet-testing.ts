import { vi } from 'vitest';

/** Waits for a button of a simulation with this text and taps it (tests only). */
export async function tapSimButton(text: string): Promise<void> {
  const button = await vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLButtonElement>('[data-simulation] button')].find((element) => element.textContent?.trim() === text);
    if (!found) throw new Error(`no button "${text}" shown`);
    return found;
  });
  button.click();
}

/** Waits for an element of a simulation to be drawn: each sheet loads with its first showing. */
export function simulationElement(selector: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>(`[data-simulation] ${selector}`);
    if (!found) throw new Error(`no "${selector}" shown`);
    return found;
  });
}

export function simulationsShown(): number {
  return document.querySelectorAll('[data-simulation]').length;
}
