import { platform } from '@/platform';
import { parseJson } from '@/lib/json';
import { StorageKey } from '@/utils/storage-keys';

export const HISTORY_LIMIT = 50;

export const hotSearchWords = ['成都约妆', '成都约拍', '婚纱照', '旅行跟拍', '景点打卡', '成都春熙路这么拍', '青龙湖', '宝藏化妆师'] as const;

export const SEARCH_TABS = [
  { name: '成都', key: 'searchSquare', slot: 'searchSquare' },
  { name: '约妆', key: 'putOnMakeup', slot: 'putOnMakeup' },
  { name: '约拍', key: 'photography', slot: 'photography' },
  { name: '用户', key: 'searchuser', slot: 'searchuser' },
] as const;

/** The stored history: its JSON text, of which only texts count. */
export function readSearchHistory(): string[] {
  const stored = parseJson<unknown>(platform.storage.getSync(StorageKey.searchHistory), []);
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string' && entry !== '').slice(0, HISTORY_LIMIT) : [];
}

export function saveSearchHistory(history: readonly string[]): void {
  if (!platform.storage.setSync(StorageKey.searchHistory, JSON.stringify(history))) console.warn('搜索记录保存失败');
}

/** A new keyword goes first and the oldest beyond 50 goes; a keyword already there keeps its place. */
export function withSearched(history: readonly string[], keyword: string): string[] {
  if (!keyword || history.includes(keyword)) return [...history];
  return [keyword, ...history].slice(0, HISTORY_LIMIT);
}

export function withoutEntry(history: readonly string[], entry: string): string[] {
  return history.filter((kept) => kept !== entry);
}
