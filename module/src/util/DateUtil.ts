// Date texts and named periods, all in local time. Date texts have a full
// year and two-digit month, day, hours, minutes and seconds.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Start and end of a named period; both absent for an unknown type. */
export type DatePeriod =
  | { startDate: Date; endDate: Date }
  | { startDate?: undefined; endDate?: undefined };

// Year/month/day, optionally followed by hours:minutes[:seconds] after a space
// or a "T". Seconds may be left out (read as 0). The year has four digits so
// that "26/5/6" is not silently read as the year 26.
const DATE_TEXT = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:(?: +|T)(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function daysInMonth(year: number, monthIndex: number): number {
  return localDate(year, monthIndex + 1, 0).getDate();
}

/** Local midnight of the day; `new Date(y, …)` would map years below 100 to 19xx. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

export default class DateUtil {
  /**
   * Reads "Y-M-D" or "Y-M-D H:M:S" ("/" may stand for "-") as local time;
   * "Y-M-D H:M" and a "T" before the time are accepted as well.
   * Out-of-range fields (30 February, 24:00) give null rather than rolling
   * over into the next day or month.
   */
  static parseDate(text: string | null | undefined): Date | null {
    if (typeof text !== 'string' || text === '') return null;
    const match = DATE_TEXT.exec(text.replace(/-/g, '/').trim());
    if (match === null) return null;
    const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
      .slice(1)
      .map((field) => (field === undefined ? undefined : Number(field)));
    if (year === undefined || month === undefined || day === undefined) return null;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null;
    if (hours > 23 || minutes > 59 || seconds > 59) return null;
    const date = localDate(year, month - 1, day);
    date.setHours(hours, minutes, seconds);
    return date;
  }

  /** "Y-MM-DD", or "" when the value is not a valid date. */
  static dateFormat(value: unknown): string {
    if (!isDate(value)) return '';
    return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
  }

  /** "Y-MM-DD HH:mm:ss", or "" when the value is not a valid date. */
  static datetimeFormat(value: unknown): string {
    if (!isDate(value)) return '';
    const time = `${two(value.getHours())}:${two(value.getMinutes())}:${two(value.getSeconds())}`;
    return `${DateUtil.dateFormat(value)} ${time}`;
  }

  /** Now moved by N whole days of 24 hours (N may be negative). */
  static getDate(days: number): Date {
    return new Date(Date.now() + days * DAY_MS);
  }

  /**
   * Named periods: 1 today, 2 yesterday, 3 this week (Sunday to Saturday),
   * 4 this month, 5 this quarter, 6 this year. Today, yesterday and the week
   * are moments 24-hour steps from now; the month and the quarter start on
   * day 1 at the current time of day and end at midnight of their last day;
   * the year runs from midnight of 1 January to midnight of 31 December.
   */
  static getPeriodOfDate(type: number): DatePeriod {
    const now = new Date();
    const at = (offsetDays: number) => new Date(now.getTime() + offsetDays * DAY_MS);
    const year = now.getFullYear();
    switch (type) {
      case 1:
        return { startDate: at(0), endDate: at(0) };
      case 2:
        return { startDate: at(-1), endDate: at(-1) };
      case 3: {
        const weekday = now.getDay();
        return { startDate: at(-weekday), endDate: at(6 - weekday) };
      }
      case 4:
      case 5: {
        const first = type === 4 ? now.getMonth() : now.getMonth() - (now.getMonth() % 3);
        const last = type === 4 ? first : first + 2;
        const startDate = new Date(now.getTime());
        startDate.setMonth(first, 1);
        return { startDate, endDate: localDate(year, last, daysInMonth(year, last)) };
      }
      case 6:
        return { startDate: localDate(year, 0, 1), endDate: localDate(year, 11, 31) };
      default:
        return {};
    }
  }
}
