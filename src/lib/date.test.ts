/*
 * Pins the date helpers to literal expected texts by holding both the zone and the clock still.
 * The zone is set once for the whole file, while the clock is faked anew before each test and
 * given back after it, so "now" is the same Wednesday morning wherever a helper reads it. Parsing
 * comes first, then formatting and period moves, and then the relative texts built on them, so a
 * parsing failure usually shows up further down too. The case tables are built before any test
 * runs, which is why they count from a constant and not from the clock.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimpleDate, dateUtils, getTimeInfo, padLeft, type DateInput } from './date';

// Node reads TZ on every date operation, so the whole file runs on China's clock, the app's home zone.
vi.stubEnv('TZ', 'Asia/Shanghai');
// The zone stub has to last through all the tests here, so it is lifted at the end and not after
// each one.
afterAll(() => {
  vi.unstubAllEnvs();
});

/** Wednesday 15 May 2024, 10:30:00 local time. */
const NOW = new Date(2024, 4, 15, 10, 30, 0);
/**
 * These are milliseconds, to go with getTime(); the constants in date.ts count seconds.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Wednesday 1 May 2024, 09:05:03 local time (01:05:03 UTC). */
const MAY_FIRST_SECONDS = 1714525503;

// Time stands at NOW until a test moves it. Only Date and the two timeout calls are replaced, and
// the sleep test needs the faked setTimeout to step through its wait.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts from NOW because the tables call this while the tests are being collected, before
 * beforeEach has set the clock; Date.now() would give the real time there.
 */
function ago(ms: number): number {
  return NOW.getTime() - ms;
}

describe('reading times', () => {
  it.each<[string, DateInput, string]>([
    ['a backend date-time text', '2024-05-01 09:05:03', '2024-05-01 09:05:03'],
    ['an ISO text with a UTC offset, read as that wall-clock time', '2024-05-01T09:05:03.000+00:00', '2024-05-01 09:05:03'],
    ['an ISO text ending in Z, read as that wall-clock time', '2024-05-01T09:05:03Z', '2024-05-01 09:05:03'],
    ['a slashed date', '2024/05/01', '2024-05-01 00:00:00'],
    ['an eight-digit day', '20240501', '2024-05-01 00:00:00'],
    ['ten digits as seconds', MAY_FIRST_SECONDS, '2024-05-01 09:05:03'],
    ['thirteen digits as milliseconds', MAY_FIRST_SECONDS * 1000, '2024-05-01 09:05:03'],
    ['a date', new Date(2024, 4, 1, 9, 5, 3), '2024-05-01 09:05:03'],
    ['nothing as now', undefined, '2024-05-15 10:30:00'],
    ['an empty text as now', '', '2024-05-15 10:30:00'],
    ['zero as now', 0, '2024-05-15 10:30:00'],
  ])('reads %s', (_form, value, local) => {
    // The default pattern shows local parts down to the second, so a shift by the zone's eight
    // hours would show at once.
    expect(createSimpleDate(value).format()).toBe(local);
  });

  // Months count from 0, so mMonth 4 is May, and timeZone follows getTimezoneOffset, which is
  // negative east of UTC.
  it('marks only the eight-digit day as utc and keeps the local parts of the instant', () => {
    const day = createSimpleDate('20240501');
    expect(day.utc).toBe(true);
    expect(createSimpleDate('2024-05-01 09:05:03')).toMatchObject({
      utc: false,
      timeZone: -8,
      timeZoneString: '+0800',
      mYear: 2024,
      mMonth: 4,
      mDay: 1,
      mWeek: 3,
      mHour: 9,
      mMinute: 5,
      mSecond: 3,
    });
  });

  // The extra 999 ms must be rounded away, not up. Local midnight lies 9 h 5 min 3 s, or 32703
  // seconds, before the instant, and 23:59:59 comes 86399 seconds after that midnight.
  it('counts whole seconds of the instant and of its day', () => {
    const date = createSimpleDate(MAY_FIRST_SECONDS * 1000 + 999);
    expect(date.unix()).toBe(MAY_FIRST_SECONDS);
    expect(date.startUnix()).toBe(MAY_FIRST_SECONDS - (9 * 3600 + 5 * 60 + 3));
    expect(date.endUnix()).toBe(date.startUnix() + 86399);
    expect(date.week()).toBe('周三');
    // toString writes UTC, so 09:05:03 in Shanghai reads eight hours earlier.
    expect(date.toString()).toBe('Wed, 01 May 2024 01:05:03 GMT');
  });

  // The cases cover a zone west of UTC, a half-hour zone and one beyond ten hours. The date is in
  // January, when New York is on standard time and Auckland on summer time, hence +13.
  it.each([
    ['Asia/Shanghai', -8, '+0800', '+08:00'],
    ['America/New_York', 5, '-0500', '-05:00'],
    ['Asia/Kolkata', -5.5, '+0530', '+05:30'],
    ['Pacific/Auckland', -13, '+1300', '+13:00'],
  ])('names the offset of %s', (zone, timeZone, timeZoneString, colonForm) => {
    vi.stubEnv('TZ', zone);
    try {
      const winter = createSimpleDate('2024-01-10 12:00:00');
      expect({ timeZone: winter.timeZone, timeZoneString: winter.timeZoneString, Z: winter.format('Z'), ZZ: winter.format('ZZ') }).toEqual({
        timeZone,
        timeZoneString,
        Z: colonForm,
        ZZ: timeZoneString,
      });
    } finally {
      // Runs even when the expectation throws, since the later tests count on Shanghai. Lifting
      // all stubs here would also drop the zone set for the whole file.
      vi.stubEnv('TZ', 'Asia/Shanghai');
    }
  });
});

describe('formatting', () => {
  const date = () => createSimpleDate('2024-05-01 09:05:03');

  // Tokens are matched greedily and unknown ones stay as written: YYYYY is YYYY plus a lone Y,
  // giving "2024Y", and MMM is MM plus M, giving "05" and "5". YYY, dd and ddd match as tokens but
  // have no value.
  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2024-05-01 09:05:03'],
    ['YY/M/D H:m:s', '24/5/1 9:5:3'],
    ['d dddd', '3 Wednesday'],
    ['YYYY年MM月DD日 HH点', '2024年05月01日 09点'],
    ['YYY dd ddd', 'YYY dd ddd'],
    ['YYYYY', '2024Y'],
    ['Y-MMM', 'Y-055'],
    ['ZZ Z', '+0800 +08:00'],
  ])('formats %s', (pattern, text) => {
    expect(date().format(pattern)).toBe(text);
  });
});

describe('periods and arithmetic', () => {
  // Weeks run from Monday to Sunday, so Wednesday 1 May and Sunday 5 May share the start 29 April.
  // Year and month moves land on midnight, while week moves keep the clock time. An unknown unit
  // counts as seconds, so 5 "fortnights" add five seconds.
  it.each([
    ['2024-05-01 09:05:03', (d: ReturnType<typeof createSimpleDate>) => d.startOf('year'), '2024-01-01 00:00:00'],
    ['2024-05-01 09:05:03', (d) => d.startOf('month'), '2024-05-01 00:00:00'],
    ['2024-05-01 09:05:03', (d) => d.startOf('week'), '2024-04-29 09:05:03'],
    ['2024-05-05 09:05:03', (d) => d.startOf('week'), '2024-04-29 09:05:03'],
    ['2024-05-01 09:05:03', (d) => d.endOf('year'), '2024-12-31 00:00:00'],
    ['2024-02-10 09:05:03', (d) => d.endOf('month'), '2024-02-29 00:00:00'],
    ['2024-05-01 09:05:03', (d) => d.endOf('week'), '2024-05-05 09:05:03'],
    ['2024-05-05 09:05:03', (d) => d.endOf('week'), '2024-05-05 09:05:03'],
    ['2024-05-01 09:05:03', (d) => d.add(2, 'h'), '2024-05-01 11:05:03'],
    ['2024-05-01 09:05:03', (d) => d.add(1, 'weeks'), '2024-05-08 09:05:03'],
    ['2024-05-01 09:05:03', (d) => d.subtract(1, 'd'), '2024-04-30 09:05:03'],
    ['2024-05-01 09:05:03', (d) => d.add(90, 'minutes'), '2024-05-01 10:35:03'],
    ['2024-05-01 09:05:03', (d) => d.add(5, 'fortnights'), '2024-05-01 09:05:08'],
  ])('from %s gives the expected instant', (start, move, local) => {
    expect(move(createSimpleDate(start)).format()).toBe(local);
  });

  // toBe compares identity: no copy is made, which callers can rely on because the object's fields
  // are readonly.
  it('answers the same object for a unit it does not know', () => {
    const date = createSimpleDate('2024-05-01 09:05:03');
    expect(date.startOf('day')).toBe(date);
    expect(date.endOf('day')).toBe(date);
  });
});

describe('time info', () => {
  // From 1 May 09:05:03 to NOW is 14 days (1209600 s) plus 1 h 24 min 57 s (5097 s), which makes
  // the timer 1214697.
  it('reads seconds, milliseconds and a text of one instant alike', () => {
    const expected = { timestamp: MAY_FIRST_SECONDS * 1000, timer: 1214697, isThisYear: true, isCurrentYear: true };
    expect(getTimeInfo(MAY_FIRST_SECONDS)).toEqual(expected);
    expect(getTimeInfo(MAY_FIRST_SECONDS * 1000)).toEqual(expected);
    expect(getTimeInfo('2024-05-01 09:05:03')).toEqual(expected);
  });

  // The edges are local midnights, not multiples of 24 hours: one second before today's midnight
  // is already yesterday, and three days ago gets no flag.
  it.each([
    ['a future time', NOW.getTime() + HOUR, { isToday: true }],
    ['midnight today', new Date(2024, 4, 15).getTime(), { isToday: true }],
    ['a second before midnight', new Date(2024, 4, 15).getTime() - SECOND, { isYesterday: true }],
    ['midnight the day before yesterday', new Date(2024, 4, 13).getTime(), { isBeforeYesterday: true }],
    ['three days ago', ago(3 * DAY), {}],
  ])('sets one day flag for %s', (_when, timestamp, flags) => {
    const info = getTimeInfo(timestamp);
    // All three flags are spelled out as undefined first, so a second flag set by mistake fails
    // the case as well as a missing one.
    expect({ isToday: info.isToday, isYesterday: info.isYesterday, isBeforeYesterday: info.isBeforeYesterday }).toEqual({
      isToday: undefined,
      isYesterday: undefined,
      isBeforeYesterday: undefined,
      ...flags,
    });
  });

  it('counts now when given nothing, and tells another year apart', () => {
    expect(getTimeInfo()).toMatchObject({ timestamp: NOW.getTime(), timer: 0, isToday: true });
    expect(getTimeInfo('2023-12-31 23:59:59')).toMatchObject({ isThisYear: false, isCurrentYear: false });
  });
});

describe('relative times', () => {
  // The cases sit on both sides of each threshold. Values round down: 27 days 23 hours is still
  // three weeks, and 28 days is where dates or months take over. With pattern false, a count that
  // would be 0 is raised to 1.
  it.each<[string, DateInput, string | false | undefined, string]>([
    ['a minute ahead', NOW.getTime() + MINUTE, undefined, '刚刚'],
    ['299 seconds ago', ago(299 * SECOND), undefined, '刚刚'],
    ['300 seconds ago', ago(300 * SECOND), undefined, '5分钟前'],
    ['a second short of an hour ago', ago(HOUR - SECOND), undefined, '59分钟前'],
    ['an hour ago', ago(HOUR), undefined, '1小时前'],
    ['a second short of a day ago', ago(DAY - SECOND), undefined, '23小时前'],
    ['six days ago', ago(6 * DAY), undefined, '6天前'],
    ['seven days ago', ago(7 * DAY), undefined, '1周前'],
    ['27 days 23 hours ago', ago(27 * DAY + 23 * HOUR), undefined, '3周前'],
    ['28 days ago', ago(28 * DAY), undefined, '04-17'],
    ['28 days ago with a pattern', ago(28 * DAY), 'YYYY年M月D日', '2024年4月17日'],
    ['last year', '2023-12-01 08:00:00', undefined, '2023-12-01'],
    ['28 days ago, pattern false', ago(28 * DAY), false, '1个月前'],
    ['40 days ago, pattern false', ago(40 * DAY), false, '1个月前'],
    ['100 days ago, pattern false', ago(100 * DAY), false, '3个月前'],
    ['last December, pattern false', '2023-12-01 08:00:00', false, '1年前'],
    ['two years before, pattern false', '2022-03-01 08:00:00', false, '2年前'],
    ['an unreadable time', 'soon', undefined, ''],
  ])('%s', (_when, time, pattern, text) => {
    expect(dateUtils.timeFrom(time, pattern)).toBe(text);
  });

  // Yesterday and the day before go by calendar day, so 23:59 last night is "昨天" although it is
  // under eleven hours ago.
  it.each<[string, DateInput, string]>([
    ['a time this morning', new Date(2024, 4, 15, 9, 0), '09:00'],
    ['midnight today', new Date(2024, 4, 15, 0, 0), '00:00'],
    ['later today', new Date(2024, 4, 15, 22, 15), '22:15'],
    ['23:59 yesterday', new Date(2024, 4, 14, 23, 59), '昨天 23:59'],
    ['the day before yesterday', new Date(2024, 4, 13, 8, 0), '前天 08:00'],
    ['three days ago', '2024-05-12 10:30:00', '05-12 10:30'],
    ['last year', '2023-12-31 23:59:00', '2023-12-31 23:59'],
    ['an unreadable time', 'soon', ''],
  ])('clock text of %s', (_when, time, text) => {
    expect(dateUtils.timeFrom2(time)).toBe(text);
  });
});

describe('small helpers', () => {
  // Empty text stays empty instead of turning into fill, and text already long enough is never
  // cut.
  it.each([
    ['7', 2, '0', '07'],
    ['123', 2, '0', '123'],
    ['', 4, '0', ''],
    ['5', 4, '*', '***5'],
  ])('padLeft(%s, %i, %s) is %s', (text, length, fill, padded) => {
    expect(padLeft(text, length, fill)).toBe(padded);
  });

  it('writes and reads times in the forms pages use', () => {
    // A value of ten or more comes back untouched, so the number 12 stays a number while the
    // padded ones become text.
    expect([dateUtils.addZero(5), dateUtils.addZero('7'), dateUtils.addZero(12)]).toEqual(['05', '07', 12]);
    expect(dateUtils.getNowTime()).toBe('2024-05-15T10:30:00');
    expect(dateUtils.getTime(MAY_FIRST_SECONDS * 1000)).toBe('2024-05-01T09:05:03');
    expect(dateUtils.timestampToTime(MAY_FIRST_SECONDS)).toBe('2024-05-1 9:5:3');
    // The day part ends in a space even when no time follows it.
    expect(dateUtils.timestampToTime(MAY_FIRST_SECONDS * 1000, 'date')).toBe('2024-05-1 ');
    expect(dateUtils.timeToTimestamp('2024/05/01 09:05:03')).toBe(MAY_FIRST_SECONDS * 1000);
    expect(dateUtils.calculateTime('2024/05/01 10:00:00', '2024/05/01 09:00:00')).toBe(HOUR);
    expect(dateUtils.timeFormat('2024-05-01 09:05:03', 'T')).toBe('2024-05-01T09:05:03');
    expect(dateUtils.timeFormat('2024-05-01T09:05:03')).toBe('2024-05-01 09:05:03');
    // Days are added on the local calendar and the result is written in UTC: 16 May 10:30 in
    // Shanghai is 02:30Z.
    expect(dateUtils.countDateStr(1)).toBe('2024-05-16T02:30:00.000Z');
    expect(dateUtils.countDateStr(-15)).toBe('2024-04-30T02:30:00.000Z');
    expect(dateUtils.setTimeZero('2024-05-01 09:05:03')).toBe('2024-05-01T00:00:00.000+00:00');
  });

  it.each([
    ['2024-05-12', { weekID: 7, weekName: '星期日' }],
    ['2024-05-13', { weekID: 1, weekName: '星期一' }],
    ['2024-05-18', { weekID: 6, weekName: '星期六' }],
  ])('names the week day of %s', (day, week) => {
    expect(dateUtils.getDateToWeek(day)).toEqual(week);
  });

  // At 499 ms the promise must still be pending, and one more millisecond wakes it. The async form
  // of advancing also lets the then callback run before the check.
  it('sleeps for the given time', async () => {
    let woke = false;
    void dateUtils.timeSleep(500).then(() => {
      woke = true;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(woke).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(woke).toBe(true);
  });
});
