import type { StorageService } from '@/platform';

/** The saved file a picture is kept in, by its cache key; none for a picture never kept. */
export function keptPath(storage: Pick<StorageService, 'getSync'>, key: string): string | null {
  const stored = storage.getSync<unknown>(key);
  return typeof stored === 'string' && stored ? stored : null;
}
