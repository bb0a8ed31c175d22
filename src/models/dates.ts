// The clock, the date texts and the identifiers made from the local time, for every service
// and screen that writes a date.

const DATE_TOKENS = /YYYY|YY|MM|DD|HH|mm|ss/g;
const ENGLISH_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A range of dates, each as YYYY-MM-DD. */
export interface DateRange {
  startDate: string;
  endDate: string;
}

/** The current time in milliseconds since the epoch; 0 when the clock gives no time. */
export function now(): number {
  const time = Date.now();
  return Number.isFinite(time) ? time : 0;
}

/**
 * The local date and time of the timestamp written by the pattern, whose tokens are YYYY, YY,
 * MM, DD, HH (00 to 23), mm and ss.
 */
export function getFormatedDate(timestamp = 0, pattern = 'DD/MM/YYYY'): string {
  const date = new Date(timestamp);
  const year = date.getFullYear();
  const parts: Record<string, string> = {
    YYYY: String(year).padStart(4, '0'),
    YY: String(year % 100).padStart(2, '0'),
    MM: String(date.getMonth() + 1).padStart(2, '0'),
    DD: String(date.getDate()).padStart(2, '0'),
    HH: String(date.getHours()).padStart(2, '0'),
    mm: String(date.getMinutes()).padStart(2, '0'),
    ss: String(date.getSeconds()).padStart(2, '0'),
  };
  return pattern.replace(DATE_TOKENS, (token) => parts[token]);
}

/** The current local date and time as the number YYMMDDHHmmss; the same within one second. */
export function getUid(): number {
  return Number(getFormatedDate(now(), 'YYMMDDHHmmss'));
}

/** The date in local time as YYYY-MM-DD. */
export function getEnglishDate(date: Date): string {
  return getFormatedDate(date.getTime(), 'YYYY-MM-DD');
}

/** A YYYY-MM-DD text as DD/MM/YYYY; any other text unchanged. */
export function getBrazilianDate(text: string): string {
  const match = ENGLISH_DATE.exec(text);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : text;
}

/**
 * From the same day of the previous month to today. A day that the previous month lacks rolls
 * forward into the following month, as the calendar arithmetic of `Date` does (31 March gives
 * 3 March, or 2 March in a leap year).
 */
export function getDefaultRange(today: Date): DateRange {
  // Noon, so that a daylight-saving change at midnight cannot move the date.
  const start = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate(), 12);
  return { startDate: getEnglishDate(start), endDate: getEnglishDate(today) };
}

/** From the first instant of a calendar month to the first of the next, in milliseconds. */
export interface MonthRange {
  start: number;
  end: number;
}

/** The calendar month, in local time, that holds the timestamp. */
export function monthRange(timestamp: number): MonthRange {
  const date = new Date(timestamp);
  return {
    start: new Date(date.getFullYear(), date.getMonth(), 1).getTime(),
    end: new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime(),
  };
}
