/**
 * State of the simulated device services (push client id, permission switches), kept in localStorage
 * under its own prefix so the app's storage neither lists nor clears it, as a phone keeps it apart.
 */
import { parseJson } from '@/lib/json';

export const SIM_STATE_PREFIX = 'lanyou-sim:';

export function readSimState<T>(name: string, fallback: T): T {
  return parseJson<T>(localStorage.getItem(SIM_STATE_PREFIX + name), fallback);
}

export function writeSimState(name: string, value: unknown): void {
  try {
    localStorage.setItem(SIM_STATE_PREFIX + name, JSON.stringify(value));
  } catch (error) {
    console.warn(`[模拟] state "${name}" was not kept:`, error);
  }
}
