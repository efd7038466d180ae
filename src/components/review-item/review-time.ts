import { createSimpleDate, type DateInput } from '@/lib/date';

/** "yyyy-MM-dd HH:mm:ss"; empty for a time that cannot be read. */
export function reviewTime(value: DateInput): string {
  if (value === null || value === undefined || value === '') return '';
  const date = createSimpleDate(value);
  return Number.isNaN(date.date.getTime()) ? '' : date.format('YYYY-MM-DD HH:mm:ss');
}
