/*
 * Checks the clock, the identifier, the date texts and the ranges, mainly with dates built from
 * local parts, so that the same expected values serve in different time zones. Tests that read the
 * clock put a fake `Date` in place and set its time before the call; a hook gives the real clock
 * back afterwards. One test sets a zone of its own, as it needs an instant whose UTC and local
 * months differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getBrazilianDate,
  getDefaultRange,
  getEnglishDate,
  getFormatedDate,
  getUid,
  monthRange,
  now,
} from './dates';

// Runs after a failed test as well, so a clock left standing cannot reach the tests that follow.
afterEach(() => vi.useRealTimers());

describe('time and identifiers', () => {
  it('now is the clock in milliseconds', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_234_567_890_123);
    expect(now()).toBe(1_234_567_890_123);
  });

  it('getUid is the local date and time as YYMMDDHHmmss, the same within one second', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 31, 23, 59, 59, 10));
    expect(getUid()).toBe(240131235959);
    vi.setSystemTime(new Date(2024, 0, 31, 23, 59, 59, 990));
    expect(getUid()).toBe(240131235959);
    vi.setSystemTime(new Date(2024, 1, 1, 0, 0, 0));
    expect(getUid()).toBe(240201000000);
  });

  // The result is a number, so a leading zero of the year is lost: 2005 is written 050305140709
  // and read as 50305140709, with eleven digits.
  it.each([
    [new Date(2010, 2, 5, 4, 7, 9), 100305040709],
    [new Date(2099, 11, 31, 0, 0, 0), 991231000000],
    [new Date(2005, 2, 5, 14, 7, 9), 50305140709],
  ])('getUid for %s', (date, uid) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date);
    expect(getUid()).toBe(uid);
  });

  it.each([
    [new Date(2024, 2, 5, 14, 7, 9).getTime(), undefined, '05/03/2024'],
    [new Date(2024, 11, 25, 0, 0, 0).getTime(), undefined, '25/12/2024'],
    [new Date(2024, 11, 25, 23, 5, 1).getTime(), 'YYYY-MM-DD HH:mm:ss', '2024-12-25 23:05:01'],
  ])('getFormatedDate(%d, %s) is %s', (timestamp, pattern, text) => {
    expect(getFormatedDate(timestamp, pattern)).toBe(text);
  });

  // The expected text is built from the epoch's local parts, since west of UTC timestamp 0 still
  // falls on 31/12/1969.
  it('getFormatedDate without arguments writes the epoch in local time', () => {
    const epoch = new Date(0);
    const expected = [epoch.getDate(), epoch.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(epoch.getFullYear()))
      .join('/');
    expect(getFormatedDate()).toBe(expected);
  });
});

describe('processed-order dates', () => {
  // 30 February lies two days past the 28th in 2023, hence 2 March, and one day past the 29th in
  // 2024, hence 1 March. For January the previous month is -1, which `Date` reads as December of
  // the year before.
  it.each([
    [new Date(2024, 4, 15, 9, 30), '2024-04-15', '2024-05-15'],
    [new Date(2023, 2, 31), '2023-03-03', '2023-03-31'],
    [new Date(2024, 2, 31), '2024-03-02', '2024-03-31'],
    [new Date(2023, 2, 30), '2023-03-02', '2023-03-30'],
    [new Date(2024, 2, 30), '2024-03-01', '2024-03-30'],
    [new Date(2024, 0, 10, 23, 59), '2023-12-10', '2024-01-10'],
    [new Date(2024, 0, 31), '2023-12-31', '2024-01-31'],
    [new Date(2031, 6, 1, 0, 0), '2031-06-01', '2031-07-01'],
  ])('the default range of %s is %s to %s', (today, startDate, endDate) => {
    expect(getDefaultRange(today)).toEqual({ startDate, endDate });
  });

  // Year 999 is padded to four digits; without that the text would not fit the pattern that
  // `getBrazilianDate` rewrites.
  it.each([
    [new Date(2024, 0, 5), '2024-01-05'],
    [new Date(2019, 11, 31, 23, 59, 59), '2019-12-31'],
    [new Date(999, 8, 9), '0999-09-09'],
  ])('writes %s in local time as %s', (date, text) => {
    expect(getEnglishDate(date)).toBe(text);
  });

  it.each([
    ['2024-05-15', '15/05/2024'],
    ['0999-09-09', '09/09/0999'],
    ['15/05/2024', '15/05/2024'],
    ['2024-5-15', '2024-5-15'],
    ['2024-05-15T10:00', '2024-05-15T10:00'],
    [' 2024-05-15', ' 2024-05-15'],
    ['', ''],
  ])('rewrites %j as %j', (text, expected) => {
    expect(getBrazilianDate(text)).toBe(expected);
  });
});

describe('monthRange', () => {
  // The cast only satisfies the constructor's type: parts left out are not passed at all, so
  // `Date` fills in its defaults, midnight for a bare day.
  const at = (...parts: [number, number, number?, number?, number?, number?, number?]) =>
    new Date(...(parts as [number, number, number, number, number, number, number])).getTime();

  // `end` is exclusive: 31 January 23:59:59.999 still belongs to January, and one millisecond
  // later `start` is what `end` was. December asks for month 12, which `Date` reads as January of
  // the next year.
  it.each([
    ['the first instant', at(2027, 0, 1, 0, 0, 0, 0), at(2027, 0, 1), at(2027, 1, 1)],
    ['the last instant', at(2027, 0, 31, 23, 59, 59, 999), at(2027, 0, 1), at(2027, 1, 1)],
    ['the next month', at(2027, 1, 1, 0, 0, 0, 0), at(2027, 1, 1), at(2027, 2, 1)],
    ['a leap February', at(2028, 1, 29, 12), at(2028, 1, 1), at(2028, 2, 1)],
    ['December', at(2026, 11, 31, 23, 59), at(2026, 11, 1), at(2027, 0, 1)],
  ])('holds %s of its month in local time', (_, time, start, end) => {
    expect(monthRange(time)).toEqual({ start, end });
  });

  it("is the local month, not UTC's", () => {
    const zone = process.env.TZ;
    // Node applies the new zone to dates made from here on. Local midnight is then 03:00 UTC,
    // hence the hour 3 in both expected instants.
    process.env.TZ = 'America/Sao_Paulo';
    try {
      // 01:00 UTC on the first of February is still the evening of 31 January in São Paulo.
      expect(monthRange(Date.UTC(2027, 1, 1, 1))).toEqual({
        start: Date.UTC(2027, 0, 1, 3),
        end: Date.UTC(2027, 1, 1, 3),
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
