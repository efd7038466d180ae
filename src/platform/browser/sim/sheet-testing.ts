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

export function simulationsShown(): number {
  return document.querySelectorAll('[data-simulation]').length;
}
