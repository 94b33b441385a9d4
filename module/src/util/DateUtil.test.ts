/*
 * Checks date texts, parsing and named periods in local time. Dates built from local fields go
 * straight through the formatters, while parsed texts are formatted again so that they can be
 * compared as readable strings. The methods that read the clock run under fake timers, and each of
 * their tests sets the time before calling them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from '.';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('DateUtil.dateFormat and datetimeFormat', () => {
  // Month arguments count from 0, so 4 is May. The first row needs a leading zero in each field
  // after the year, the last row in none.
  it.each([
    [new Date(2026, 4, 6, 8, 5, 9), '2026-05-06', '2026-05-06 08:05:09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '2026-12-31 23:59:59'],
    [new Date(2026, 0, 1), '2026-01-01', '2026-01-01 00:00:00'],
    [new Date(2026, 9, 10, 12, 30, 45), '2026-10-10', '2026-10-10 12:30:45'],
  ])('%s', (date, day, moment) => {
    expect(DateUtil.dateFormat(date)).toBe(day);
    expect(DateUtil.datetimeFormat(date)).toBe(moment);
  });

  // The formatters convert nothing: even a well-formed date text or a millisecond count gives ''
  // because it is not a Date instance.
  it.each([
    ['an invalid date', new Date(NaN)],
    ['a text', '2026-05-06'],
    ['a number', 1778025600000],
    ['null', null],
    ['nothing', undefined],
  ])('gives the empty text for %s', (_name, value) => {
    expect(DateUtil.dateFormat(value)).toBe('');
    expect(DateUtil.datetimeFormat(value)).toBe('');
  });
});

describe('DateUtil.parseDate', () => {
  it.each([
    ['2026-05-06', '2026-05-06 00:00:00'],
    ['2026-05-06 08:30:00', '2026-05-06 08:30:00'],
    ['2026/5/6 8:05:09', '2026-05-06 08:05:09'],
    ['2026-05-06 08:30', '2026-05-06 08:30:00'],
    ['2026-05-06T08:30:00', '2026-05-06 08:30:00'],
    [' 2026-05-06 ', '2026-05-06 00:00:00'],
    ['2028-02-29', '2028-02-29 00:00:00'],
    ['2026-12-31 23:59:59', '2026-12-31 23:59:59'],
    // a year below 100 stays that year
    ['0099-01-02', '99-01-02 00:00:00'],
  ])('reads %j in local time', (text, expected) => {
    expect(DateUtil.datetimeFormat(DateUtil.parseDate(text))).toBe(expected);
  });

  // Rows fail at different stages. "2026-02-30" fits the pattern but exceeds the 28 days of that
  // month, and 24:00:00 exceeds hour 23; "2026-05-06 08", the trailing Z and the fraction do not
  // fit the pattern at all.
  it.each([
    '2026-02-30',
    '2027-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-05-00',
    '2026-05-06 24:00:00',
    '2026-05-06 23:60:00',
    '2026-05-06 23:59:60',
    '2026-05-06 08',
    '2026-05-06 08:30:00Z',
    '2026-05-06 08:30:00.123',
    '2026-05-06abc',
    '26-05-06',
    'tomorrow',
    '',
    null,
    undefined,
  ])('gives null for %j', (text) => {
    expect(DateUtil.parseDate(text)).toBeNull();
  });
});

describe('DateUtil with a fixed clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Later tests get the real clock back even when one here fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([0, 1, -3, 400])('getDate(%i) moves now by whole 24-hour days', (days) => {
    const now = new Date(2026, 4, 31, 10, 20, 30);
    vi.setSystemTime(now);
    expect(DateUtil.getDate(days).getTime()).toBe(now.getTime() + days * DAY_MS);
  });

  // Reads the fixed clock, so setSystemTime has to come first. An absent date would show as ''.
  const period = (type: number) => {
    const { startDate, endDate } = DateUtil.getPeriodOfDate(type);
    return [DateUtil.datetimeFormat(startDate), DateUtil.datetimeFormat(endDate)];
  };

  // For 31 May and type 5, the month index 4 minus 4 % 3 gives 3, April, and the end month is 3 +
  // 2 = 5, June. Setting the month without the day would turn 31 April into 1 May.
  it.each([
    // [now, type, start, end]
    [new Date(2026, 4, 31, 10, 20, 30), 1, '2026-05-31 10:20:30', '2026-05-31 10:20:30'],
    [new Date(2026, 2, 1, 10, 20, 30), 2, '2026-02-28 10:20:30', '2026-02-28 10:20:30'],
    // Sunday: the week starts today
    [new Date(2026, 4, 31, 10, 20, 30), 3, '2026-05-31 10:20:30', '2026-06-06 10:20:30'],
    // Saturday: the week ends today
    [new Date(2026, 4, 30, 12, 0, 0), 3, '2026-05-24 12:00:00', '2026-05-30 12:00:00'],
    // a leap February
    [new Date(2028, 1, 10, 9, 15, 0), 4, '2028-02-01 09:15:00', '2028-02-29 00:00:00'],
    [new Date(2026, 0, 31, 23, 59, 59), 4, '2026-01-01 23:59:59', '2026-01-31 00:00:00'],
    // on the 31st the quarter's first month must not roll over into the next
    [new Date(2026, 4, 31, 10, 20, 30), 5, '2026-04-01 10:20:30', '2026-06-30 00:00:00'],
    [new Date(2026, 0, 1, 0, 0, 0), 5, '2026-01-01 00:00:00', '2026-03-31 00:00:00'],
    [new Date(2026, 11, 31, 18, 0, 0), 5, '2026-10-01 18:00:00', '2026-12-31 00:00:00'],
    [new Date(2026, 4, 31, 10, 20, 30), 6, '2026-01-01 00:00:00', '2026-12-31 00:00:00'],
  ])('on %s type %i runs from %s to %s', (now, type, start, end) => {
    vi.setSystemTime(now);
    expect(period(type)).toEqual([start, end]);
  });

  // Wednesday is weekday 3, so the week starts 3 steps back and ends 6 - 3 = 3 steps ahead.
  // Comparing milliseconds tells 24-hour steps from calendar days, which differ across a clock
  // change.
  it('steps the week in whole 24-hour days from now', () => {
    const now = new Date(2026, 4, 27, 15, 0, 0); // a Wednesday
    vi.setSystemTime(now);
    const { startDate, endDate } = DateUtil.getPeriodOfDate(3);
    expect(startDate?.getTime()).toBe(now.getTime() - 3 * DAY_MS);
    expect(endDate?.getTime()).toBe(now.getTime() + 3 * DAY_MS);
  });

  it('hands out dates that do not share state', () => {
    vi.setSystemTime(new Date(2026, 4, 31, 10, 20, 30));
    const { startDate, endDate } = DateUtil.getPeriodOfDate(1);
    // Were both ends one Date object, this change would move the end to 2000 too.
    startDate?.setFullYear(2000);
    expect(DateUtil.dateFormat(endDate)).toBe('2026-05-31');
  });

  // The switch compares strictly, so 2.5 is not rounded to a known type and NaN matches no case.
  it.each([0, 7, -1, 2.5, NaN])('gives an empty record for type %s', (type) => {
    vi.setSystemTime(new Date(2026, 4, 31, 10, 20, 30));
    expect(DateUtil.getPeriodOfDate(type)).toEqual({});
  });
});
