/**
 * State of the simulated device services (push client id, permission switches), kept in localStorage
 * under its own prefix so the app's storage neither lists nor clears it, as a phone keeps it apart.
 */
import { parseJson } from '@/lib/json';

export const SIM_STATE_PREFIX = 'lanyou-sim:';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * The stored state, or `fallback` when there is none or it cannot be read: storage the browser refuses, text
 * that is no JSON, or a value of another kind than the fallback's (a text where a record belongs). A null
 * fallback takes any value, for a reader that checks it itself.
 */
export function readSimState<T>(name: string, fallback: T): T {
  let text: string | null;
  try {
    text = localStorage.getItem(SIM_STATE_PREFIX + name);
  } catch {
    return fallback;
  }
  const stored = parseJson<unknown>(text, undefined);
  if (stored === undefined || (fallback !== null && kindOf(stored) !== kindOf(fallback))) return fallback;
  return stored as T;
}

export function writeSimState(name: string, value: unknown): void {
  try {
    localStorage.setItem(SIM_STATE_PREFIX + name, JSON.stringify(value));
  } catch (error) {
    console.warn(`[模拟] state "${name}" was not kept:`, error);
  }
}
