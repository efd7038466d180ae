import type { RankingInfo } from '@/types/campaign';

export const RANKING_TABS = [
  { name: '分享榜', key: 'share-ranking-list', slot: 'share-ranking-list' },
  { name: '完成榜', key: 'over-ranking-list', slot: 'over-ranking-list' },
] as const;

/** A ranking is read from the payment base, and only from its campaign endpoints. */
const CAMPAIGN_ENDPOINT = /^\/(?:activity|package\/detail)(?:\/[A-Za-z0-9_-]+)+$/;
const PAYMENT_BASE = '/payment';

/**
 * The request path of a ranking the info names: its "/payment" prefix taken off once, as the request goes
 * to the payment base anyway. Anything but a campaign endpoint's path (an address, another base, a path
 * that climbs out) is no ranking: null.
 */
export function rankingListPath(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const onBase = path.startsWith(`${PAYMENT_BASE}/`) ? path.slice(PAYMENT_BASE.length) : path;
  return CAMPAIGN_ENDPOINT.test(onBase) ? onBase : null;
}

/** Each list's request path, by its entry of `rankingTypes`. */
export function rankingListPaths(info: RankingInfo | null | undefined): [string | null, string | null] {
  const entries = Array.isArray(info?.rankingTypes) ? info.rankingTypes : [];
  return [rankingListPath(entries[0]?.path), rankingListPath(entries[1]?.path)];
}

/** The user's own place as the box shows it: "--" without one, "99+" beyond 99. */
export function placeText(ranking: unknown): string {
  const place = Number(ranking);
  if (ranking === null || ranking === undefined || ranking === '' || !Number.isFinite(place) || place <= 0) return '--';
  return place > 99 ? '99+' : String(place);
}

export type CountdownPeriod = 'weekly' | 'monthly';

/** The period a ranking type settles by: a monthly one at the month's end, any other at the week's. */
export function countdownPeriod(rankingType: unknown): CountdownPeriod {
  return /month/i.test(String(rankingType ?? '')) ? 'monthly' : 'weekly';
}

/** The last moment of the period: the coming Sunday (today on a Sunday), or the month's last day, at 23:59:59.000. */
export function periodEnd(now: Date, period: CountdownPeriod): Date {
  const end = new Date(now);
  if (period === 'weekly') end.setDate(now.getDate() + ((7 - now.getDay()) % 7));
  else end.setMonth(now.getMonth() + 1, 0);
  end.setHours(23, 59, 59, 0);
  return end;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "6天23时59分59秒" to the period's end; "0天00时00分00秒" at or past it. */
export function countdownText(now: Date, period: CountdownPeriod): string {
  const left = periodEnd(now, period).getTime() - now.getTime();
  if (left <= 0) return '0天00时00分00秒';
  const days = Math.floor(left / 86_400_000);
  const hours = Math.floor((left % 86_400_000) / 3_600_000);
  const minutes = Math.floor((left % 3_600_000) / 60_000);
  const seconds = Math.floor((left % 60_000) / 1000);
  return `${days}天${pad(hours)}时${pad(minutes)}分${pad(seconds)}秒`;
}

/** The first character of the period's name, as "本周" and "每周" take it. */
export function periodLetter(info: RankingInfo | null | undefined): string {
  return typeof info?.rankingName === 'string' ? info.rankingName.slice(0, 1) : '';
}
