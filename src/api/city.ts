import { platform } from '@/platform';
import type { CityGroup } from '@/types/city';
import { getEnv } from '@/utils/env';

function isGroup(value: unknown): value is CityGroup {
  const group = value as Partial<CityGroup> | null;
  return typeof group === 'object' && group !== null && typeof group.initial === 'string' && Array.isArray(group.list);
}

/**
 * The city file of the image host, fetched as a plain file: it is no backend call, so it goes without the
 * token and the app's headers. Its groups in the file's order, each keeping only cities with a name; empty
 * when the file cannot be had or holds no `city` list.
 */
export async function fetchCityGroups(): Promise<CityGroup[]> {
  try {
    const response = await platform.http.request<unknown>({ url: `${getEnv('image_host')}/system/json/city.m.json`, method: 'GET' });
    const groups = response.statusCode === 200 ? (response.data as { city?: unknown } | null)?.city : undefined;
    if (!Array.isArray(groups)) return [];
    return groups.filter(isGroup).map((group) => ({ initial: group.initial, list: group.list.filter((city) => typeof city?.name === 'string') }));
  } catch (failure) {
    console.warn('城市列表下载失败', failure);
    return [];
  }
}
