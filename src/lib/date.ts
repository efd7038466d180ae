/*
 * Reads the date forms the app meets into local time and writes them back as patterns, relative
 * texts or clock texts. Input passes through parseInput into a SimpleDate, which takes its local
 * parts once; its period and arithmetic methods answer new objects instead of changing it.
 * getTimeInfo sets a time against now, and the two relative formatters choose their wording from
 * its result. A missing value, empty text or zero means now on these paths, while unreadable text
 * travels on as NaN. A few small helpers work on Date or on plain text directly and follow neither
 * rule.
 */
import { startOfLocalDay } from './local-day';

/** Every time here is the phone's local time. */
export type DateInput = Date | number | string | null | undefined;

/**
 * A fixed 24 hours. Where clocks change, a local day can be longer or shorter, so moves by
 * calendar day go through shiftedDays instead.
 */
export const secondsPerDay = 86400;

/**
 * Indexed by getDay(), so Sunday has to stay first.
 */
export const weekdayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const englishDayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const MS_PER_SECOND = 1000;
const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_WEEK = 604800;
/**
 * 28 days. Weeks are counted only below this, so "3周前" is the highest week text.
 */
const SECONDS_PER_FOUR_WEEKS = 2419200;
/**
 * A flat 30 days, used only for counting: 100 days ago gives floor(3.33), so 3 months.
 */
const SECONDS_PER_MONTH = 2592000;
const SECONDS_PER_YEAR = 31536000;
/**
 * Anything newer than five minutes reads "刚刚", so the smallest minute text is "5分钟前".
 */
const JUST_NOW_SECONDS = 300;

/**
 * Units of fixed length only. Months and years are absent because their length varies, and add()
 * takes a unit not found here as seconds.
 */
const UNIT_SECONDS: Record<string, number> = {
  m: SECONDS_PER_MINUTE,
  minutes: SECONDS_PER_MINUTE,
  h: SECONDS_PER_HOUR,
  hours: SECONDS_PER_HOUR,
  d: secondsPerDay,
  days: secondsPerDay,
  w: SECONDS_PER_WEEK,
  weeks: SECONDS_PER_WEEK,
};

/**
 * Tells seconds from milliseconds by digit count: 1714525503 is seconds, 1714525503000 is not.
 */
const TEN_DIGITS = /^\d{10}$/;
const EIGHT_DIGITS = /^(\d{4})(\d{2})(\d{2})$/;
/**
 * Expects slashes, which parseText puts in first. The time may be left out, and so may its
 * seconds, but an hour needs its minutes.
 */
const LOCAL_DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;
/**
 * Each run is matched as long as possible, up to its limit. The g flag makes the expression keep a
 * position between test() or exec() calls; replace() starts afresh, so use it only that way.
 */
const FORMAT_TOKEN = /Y{2,4}|M{1,2}|D{1,2}|d{1,4}|H{1,2}|m{1,2}|s{1,2}|Z{1,2}/g;

/** Left-pads a non-empty text shorter than `length` with `fill`, repeated once per missing character. */
export function padLeft(text: string, length: number, fill: string): string {
  const value = String(text);
  if (value === '' || value.length >= length) return value;
  return fill.repeat(length - value.length) + value;
}

function two(value: number): string {
  return padLeft(String(value), 2, '0');
}

/** "+0800" for UTC+8; offsets of ten hours or more and half hours keep all four digits. */
function offsetText(date: Date): string {
  // getTimezoneOffset() is positive west of UTC, so the sign is turned round: India's -330 becomes
  // 330 and gives "+0530".
  const minutesEast = -date.getTimezoneOffset();
  const sign = minutesEast < 0 ? '-' : '+';
  const absolute = Math.abs(minutesEast);
  return `${sign}${two(Math.floor(absolute / 60))}${two(absolute % 60)}`;
}

/** The backend's "2024-05-01 09:05:03" and "2024-05-01T09:05:03.000+00:00" both mean that wall-clock time here. */
function parseText(text: string): Date {
  let local = text;
  // Nineteen characters reach exactly to the seconds, so the fraction and the offset or Z are cut
  // off before parsing. Keeping them would shift the clock time by the zone.
  if (local.includes('T')) local = local.slice(0, 19).replace('T', ' ');
  local = local.replace(/-/g, '/');
  const parts = LOCAL_DATE_TIME.exec(local.trim());
  if (parts) {
    const [, year, month, day, hour = '0', minute = '0', second = '0'] = parts;
    // Built from its parts, so the text is read as local time without relying on the engine's
    // parser. Parts out of range roll over: 2024-02-30 becomes 1 March.
    return new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second));
  }
  // Other shapes are left to the engine. Text it cannot read gives an invalid Date whose numbers
  // are all NaN, which timeFrom and timeFrom2 turn into "".
  return new Date(local);
}

/**
 * The order matters: the empty forms are caught first, or 0 would be read as 1970. Eight digits
 * are tested before parseText, whose pattern needs separators. Ten digits count as seconds only
 * when given as a number.
 */
function parseInput(value: DateInput): { date: Date; utc: boolean } {
  if (value === undefined || value === null || value === 0 || value === '') return { date: new Date(), utc: false };
  // Copied, so a caller who later changes its own Date does not change the one kept here.
  if (value instanceof Date) return { date: new Date(value.getTime()), utc: false };
  if (typeof value === 'number') return { date: new Date(TEN_DIGITS.test(String(value)) ? value * MS_PER_SECOND : value), utc: false };
  if (typeof value === 'string') {
    const day = EIGHT_DIGITS.exec(value);
    if (day) return { date: new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])), utc: true };
    return { date: parseText(value), utc: false };
  }
  return { date: new Date(value as never), utc: false };
}

/**
 * Works on a copy and moves by calendar day, so the local clock time is kept and months roll over:
 * 1 May moved by -2 is 29 April.
 */
function shiftedDays(date: Date, days: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

/** A parsed instant with its local parts, fixed when it is made. */
export class SimpleDate {
  /**
   * A Date can still be changed through its setters. Doing so would leave the parts below out of
   * step with it, so treat it as read-only.
   */
  readonly date: Date;
  /** True only when made from an eight-digit yyyymmdd text. */
  readonly utc: boolean;
  /** The offset from UTC in hours as the platform counts it: −8 in China. */
  readonly timeZone: number;
  /** "+0800" in China. */
  readonly timeZoneString: string;
  readonly mYear: number;
  /** 0–11. */
  readonly mMonth: number;
  readonly mDay: number;
  /** 0 Sunday … 6 Saturday. */
  readonly mWeek: number;
  readonly mHour: number;
  readonly mMinute: number;
  readonly mSecond: number;

  constructor(value?: DateInput) {
    const { date, utc } = parseInput(value);
    this.date = date;
    this.utc = utc;
    this.timeZone = date.getTimezoneOffset() / 60;
    this.timeZoneString = offsetText(date);
    this.mYear = date.getFullYear();
    this.mMonth = date.getMonth();
    this.mDay = date.getDate();
    this.mWeek = date.getDay();
    this.mHour = date.getHours();
    this.mMinute = date.getMinutes();
    this.mSecond = date.getSeconds();
  }

  year(): number {
    return this.mYear;
  }

  month(): number {
    return this.mMonth;
  }

  week(): string {
    return weekdayNames[this.mWeek];
  }

  unix(): number {
    const shift = this.utc ? this.timeZone * 3600000 : 0;
    return Math.floor((this.date.getTime() + shift) / MS_PER_SECOND);
  }

  /**
   * Local midnight of this day, rebuilt from the stored parts and not by subtracting seconds.
   */
  startUnix(): number {
    return Math.floor(new Date(this.mYear, this.mMonth, this.mDay).getTime() / MS_PER_SECOND);
  }

  /**
   * The last whole second of the local day, 23:59:59, so the bound is inclusive.
   */
  endUnix(): number {
    return Math.floor(new Date(this.mYear, this.mMonth, this.mDay, 23, 59, 59).getTime() / MS_PER_SECOND);
  }

  toString(): string {
    return this.date.toUTCString();
  }

  /**
   * Year and month start at local midnight, while week keeps the clock time. On a Wednesday (3)
   * the step back is (3 + 6) % 7 = 2 days, on a Sunday (0) it is 6. Another unit answers this same
   * object.
   */
  startOf(unit: string): SimpleDate {
    switch (unit) {
      case 'year':
        return new SimpleDate(new Date(this.mYear, 0, 1));
      case 'month':
        return new SimpleDate(new Date(this.mYear, this.mMonth, 1));
      case 'week':
        // The week starts on Monday; Sunday is its seventh day.
        return new SimpleDate(shiftedDays(this.date, -((this.mWeek + 6) % 7)));
      default:
        return this;
    }
  }

  /**
   * Year and month give midnight at the start of their last day; week gives its Sunday at the same
   * clock time.
   */
  endOf(unit: string): SimpleDate {
    switch (unit) {
      case 'year':
        return new SimpleDate(new Date(this.mYear, 11, 31));
      case 'month':
        // Day 0 is the day before the first of the next month, so the month's length need not be
        // known: for February 2024 it gives the 29th. December works too, since month 12 rolls
        // into the next year.
        return new SimpleDate(new Date(this.mYear, this.mMonth + 1, 0));
      case 'week':
        return new SimpleDate(shiftedDays(this.date, (7 - this.mWeek) % 7));
      default:
        return this;
    }
  }

  /**
   * Counts in whole seconds, so milliseconds are dropped, and a day is always 86400 seconds. The
   * amount may be negative, which is how subtract() works.
   */
  add(amount: number, unit: string): SimpleDate {
    const seconds = UNIT_SECONDS[unit] ?? 1;
    return new SimpleDate(new Date((this.unix() + amount * seconds) * MS_PER_SECOND));
  }

  subtract(amount: number, unit: string): SimpleDate {
    return this.add(-amount, unit);
  }

  /**
   * All values are prepared up front from the stored parts, with the month raised by one because
   * it is kept from 0. "+0800" is split after its third character to give "+08:00" for Z.
   */
  format(pattern = 'YYYY-MM-DD HH:mm:ss'): string {
    const zone = this.timeZoneString;
    const values: Record<string, string> = {
      YY: String(this.mYear).slice(-2),
      YYYY: String(this.mYear),
      M: String(this.mMonth + 1),
      MM: two(this.mMonth + 1),
      D: String(this.mDay),
      DD: two(this.mDay),
      d: String(this.mWeek),
      dddd: englishDayNames[this.mWeek] ?? '',
      H: String(this.mHour),
      HH: two(this.mHour),
      m: String(this.mMinute),
      mm: two(this.mMinute),
      s: String(this.mSecond),
      ss: two(this.mSecond),
      Z: `${zone.slice(0, 3)}:${zone.slice(3)}`,
      ZZ: zone,
    };
    // A matched run without a value, such as YYY or ddd, is put back as it was.
    return pattern.replace(FORMAT_TOKEN, (token) => values[token] ?? token);
  }
}

export function createSimpleDate(value?: DateInput): SimpleDate {
  return new SimpleDate(value);
}

/** Where a time stands against now; at most one of the three day flags is present. */
export interface TimeInfo {
  /**
   * Milliseconds, also when the input was in seconds.
   */
  timestamp: number;
  /** Whole seconds from `timestamp` to now; negative for future times. */
  timer: number;
  isThisYear: boolean;
  isCurrentYear: boolean;
  isToday?: true;
  isYesterday?: true;
  isBeforeYesterday?: true;
}

/**
 * Text goes through unix() and comes out in seconds, so its milliseconds are lost; the ten-digit
 * rule then scales it like a number given in seconds. 1714525503 becomes 1714525503000, while
 * thirteen digits pass unchanged. NaN stays NaN.
 */
function toTimestamp(value: DateInput): number {
  if (value === undefined || value === null || value === '' || value === 0) return Date.now();
  const raw = typeof value === 'string' ? createSimpleDate(value).unix() : value instanceof Date ? value.getTime() : value;
  const whole = Math.trunc(raw);
  return TEN_DIGITS.test(String(whole)) ? whole * MS_PER_SECOND : whole;
}

export function getTimeInfo(value?: DateInput): TimeInfo {
  // The clock is read once for the day limits and the timer, so they cannot fall on two sides of
  // midnight.
  const now = Date.now();
  const currentYear = new Date(now).getFullYear();
  const today = startOfLocalDay(now);
  // One millisecond before a day's start lies in the day before, whatever that day's length;
  // subtracting 24 hours could miss when clocks change.
  const yesterday = startOfLocalDay(today - 1);
  const dayBefore = startOfLocalDay(yesterday - 1);
  const timestamp = toTimestamp(value);
  const info: TimeInfo = {
    timestamp,
    timer: Math.trunc((now - timestamp) / MS_PER_SECOND),
    isThisYear: createSimpleDate(new Date(timestamp)).format('YYYY') === String(currentYear),
    isCurrentYear: new Date(timestamp).getFullYear() === currentYear,
  };
  // Tested from the newest limit down, so the first match wins. There is no upper limit, so future
  // times count as today, and NaN fails all three comparisons.
  if (timestamp >= today) info.isToday = true;
  else if (timestamp >= yesterday) info.isYesterday = true;
  else if (timestamp >= dayBefore) info.isBeforeYesterday = true;
  return info;
}

function formatInstant(timestamp: number, pattern: string): string {
  return createSimpleDate(new Date(timestamp)).format(pattern);
}

/**
 * "刚刚", "5分钟前" … "3周前", then a date (`pattern`, else "MM-DD" this year and "YYYY-MM-DD" before), or with
 * `pattern` false "2个月前" / "1年前". A time that cannot be read gives "".
 */
function timeFrom(time: DateInput, pattern?: string | false): string {
  const info = getTimeInfo(time);
  const t = info.timer;
  if (!Number.isFinite(t)) return '';
  // A future time has a negative timer and ends here too. The checks below rely on rising limits:
  // each one knows the time is too old for the unit before it, so no count can be 0.
  if (t < JUST_NOW_SECONDS) return '刚刚';
  if (t < SECONDS_PER_HOUR) return `${Math.floor(t / SECONDS_PER_MINUTE)}分钟前`;
  if (t < secondsPerDay) return `${Math.floor(t / SECONDS_PER_HOUR)}小时前`;
  if (t < SECONDS_PER_WEEK) return `${Math.floor(t / secondsPerDay)}天前`;
  if (t < SECONDS_PER_FOUR_WEEKS) return `${Math.floor(t / SECONDS_PER_WEEK)}周前`;
  if (pattern === false) {
    // Four weeks are not yet a month, nor last December a year: such times still count as one.
    if (info.isThisYear) return `${Math.max(1, Math.floor(t / SECONDS_PER_MONTH))}个月前`;
    return `${Math.max(1, Math.floor(t / SECONDS_PER_YEAR))}年前`;
  }
  // An empty pattern falls back to the default just as a missing one does.
  return formatInstant(info.timestamp, pattern || (info.isThisYear ? 'MM-DD' : 'YYYY-MM-DD'));
}

/**
 * Clock times: "09:05", "昨天 09:05", "前天 09:05", "04-28 09:05", or "2023-04-28 09:05" before this year; "" for a
 * time that cannot be read.
 */
function timeFrom2(time: DateInput): string {
  const info = getTimeInfo(time);
  if (!Number.isFinite(info.timestamp)) return '';
  // Comes before the day flags, so on 1 January the evening before shows its full date and not
  // "昨天".
  if (!info.isThisYear) return formatInstant(info.timestamp, 'YYYY-MM-DD HH:mm');
  const clock = formatInstant(info.timestamp, 'HH:mm');
  if (info.isToday) return clock;
  if (info.isYesterday) return `昨天 ${clock}`;
  if (info.isBeforeYesterday) return `前天 ${clock}`;
  return formatInstant(info.timestamp, 'MM-DD HH:mm');
}

/**
 * Answers a padded text below ten and otherwise the value itself, type included: 5 gives "05", 12
 * stays the number 12.
 */
function addZero<T extends string | number>(value: T): string | T {
  return Number.parseInt(String(value), 10) < 10 ? `0${value}` : value;
}

/**
 * The T is not a format token, so it stays in the text as it is.
 */
function getTime(value: DateInput): string {
  return createSimpleDate(value).format('YYYY-MM-DDTHH:mm:ss');
}

function getNowTime(): string {
  return getTime(new Date());
}

/** "2024-05-1 9:5:3", or "2024-05-1 " with kind "date": only the month is padded. */
function timestampToTime(timestamp: number | string, kind?: string): string {
  // Ten digits mean seconds here in text form as well. Zero is not replaced by now, unlike in
  // createSimpleDate.
  const ms = TEN_DIGITS.test(String(timestamp)) ? Number(timestamp) * MS_PER_SECOND : Number(timestamp);
  const date = new Date(ms);
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${date.getDate()} `;
  if (kind === 'date') return day;
  return `${day}${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/**
 * Hands the value straight to Date: ten digits are not scaled to seconds, and text follows the
 * engine's own rules.
 */
function timeToTimestamp(value: Date | number | string): number {
  return new Date(value).getTime();
}

/**
 * Milliseconds from b to a, negative when a is the earlier one.
 */
function calculateTime(a: Date | number | string, b: Date | number | string): number {
  return timeToTimestamp(a) - timeToTimestamp(b);
}

/**
 * Ordered by getDay(), so Sunday sits first although its weekID is 7.
 */
const WEEK_BY_DAY = [
  { weekID: 7, weekName: '星期日' },
  { weekID: 1, weekName: '星期一' },
  { weekID: 2, weekName: '星期二' },
  { weekID: 3, weekName: '星期三' },
  { weekID: 4, weekName: '星期四' },
  { weekID: 5, weekName: '星期五' },
  { weekID: 6, weekName: '星期六' },
] as const;

/**
 * The row is spread into a new object, so a caller can change its answer without touching the
 * shared table.
 */
function getDateToWeek(value: DateInput): { weekID: number; weekName: string } {
  return { ...WEEK_BY_DAY[createSimpleDate(value).mWeek] };
}

/** Kind "T": "2024-05-01 09:05" becomes "2024-05-01T09:05"; otherwise the other way round. */
function timeFormat(text: string, kind?: string): string {
  // Given a plain text to look for, replace() swaps only the first match.
  return kind === 'T' ? text.replace(' ', 'T') : text.replace('T', ' ');
}

function timeSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Now moved by `days` calendar days, as UTC ISO text. */
function countDateStr(days: number): string {
  // The day is moved on the local calendar before the conversion, so near midnight the UTC text
  // can show a neighbouring date.
  return shiftedDays(new Date(), days).toISOString();
}

/**
 * Pure text work: the first ten characters must already be the yyyy-mm-dd date, and nothing is
 * parsed or checked.
 */
function setTimeZero(text: string): string {
  return `${text.slice(0, 10)}T00:00:00.000+00:00`;
}

/**
 * None of these use `this`, so they can be taken out of the object and passed around on their own.
 */
export const dateUtils = {
  timeFrom,
  timeFrom2,
  addZero,
  getNowTime,
  getTime,
  timestampToTime,
  timeToTimestamp,
  calculateTime,
  getDateToWeek,
  timeFormat,
  timeSleep,
  countDateStr,
  setTimeZero,
};
