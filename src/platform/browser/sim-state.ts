/**
 * State of the simulated device services (push client id, permission switches), kept in localStorage
 * under its own prefix so the app's storage neither lists nor clears it, as a phone keeps it apart.
 */
export const SIM_STATE_PREFIX = 'lanyou-sim:';

export function readSimState<T>(name: string, fallback: T): T {
  const text = localStorage.getItem(SIM_STATE_PREFIX + name);
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function writeSimState(name: string, value: unknown): void {
  try {
    localStorage.setItem(SIM_STATE_PREFIX + name, JSON.stringify(value));
  } catch (error) {
    console.warn(`[模拟] state "${name}" was not kept:`, error);
  }
}
