import { vi } from 'vitest';
import { platform } from '../services';

/**
 * Loads modules anew, so the state they read at load (stores restored from storage) comes from the double
 * installed for the running test. Seed the double before calling it.
 */
export async function importFresh<T>(load: () => Promise<T>): Promise<T> {
  const installed = { ...platform };
  vi.resetModules();
  const services = await import('../services');
  services.installPlatform(installed);
  return load();
}
