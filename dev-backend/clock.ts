/**
 * Turns a millisecond timestamp into fixed-width local date-time text and names common spans in
 * milliseconds; pad makes 5 into 05 but leaves longer numbers whole.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The backend's date-time text, "YYYY-MM-DD HH:mm:ss" in local time. */
export function dateTimeText(ms: number): string {
  const date = new Date(ms);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
