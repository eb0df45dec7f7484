// Local calendar days on a machine west of Greenwich with summer time.
process.env.TZ = 'America/Los_Angeles';
import { describe, expect, it } from 'vitest';
import { dayText, sameDay, serviceDay, startOfDay, tomorrow } from './day';

describe('serviceDay', () => {
  // Time and zone are ignored: read as a moment, midnight UTC on 7 March would be 16:00 on 6 March
  // here. The spaces around the last text are trimmed before matching.
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07 00:00:00', '2025-03-07'],
    ['2025-03-07T00:00:00Z', '2025-03-07'],
    ['2025-03-07T00:00:00+08:00', '2025-03-07'],
    ['2025-03-07 23:59:59.999-10:00', '2025-03-07'],
    [' 2024-02-29 ', '2024-02-29'],
  ])('%j names the day written at its start', (text, day) => {
    const d = serviceDay(text)!;
    expect(dayText(d)).toBe(day);
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  // 2025-02-30 has the right shape, but `Date` rolls it over to 2 March, so its parts no longer
  // match the text; month 13 fails the same way. The others fail the pattern, the last one because
  // an x follows the day.
  it.each([[''], ['abc'], ['2025-02-30'], ['2025-13-01'], ['2025-3-7'], ['20250307'], ['2025-03-07x']])('%j names no day', (text) => {
    expect(serviceDay(text)).toBeUndefined();
  });

  it('an absent text names no day', () => {
    expect(serviceDay(null)).toBeUndefined();
    expect(serviceDay(undefined)).toBeUndefined();
  });
});

describe('days', () => {
  it('tomorrow is the next calendar day, also on the day summer time ends', () => {
    // midnight plus 24 hours is 23:00 of the same day here
    expect(dayText(tomorrow(new Date(2026, 10, 1, 0, 10)))).toBe('2026-11-02');
    expect(tomorrow(new Date(2026, 10, 1, 0, 10)).getHours()).toBe(0);
    // Clocks go forward on this day, which has 23 hours; adding one to the day number still gives
    // the 9th.
    expect(dayText(tomorrow(new Date(2026, 2, 8, 23, 30)))).toBe('2026-03-09');
    expect(dayText(tomorrow(new Date(2025, 11, 31, 12)))).toBe('2026-01-01');
  });

  it('the day text comes from local parts, not from UTC', () => {
    // 20:00 on 7 March here is already 8 March in UTC
    expect(dayText(new Date(2025, 2, 7, 20))).toBe('2025-03-07');
    // The `Date` constructor takes the years 0 to 99 as 1900 to 1999, so 5 is 1905.
    expect(dayText(new Date(5, 0, 9))).toBe('1905-01-09');
  });

  it('a moment matches its day', () => {
    expect(sameDay(new Date(2025, 5, 12, 15), new Date(2025, 5, 12))).toBe(true);
    expect(sameDay(new Date(2025, 5, 12, 23, 59), new Date(2025, 5, 13))).toBe(false);
    expect(startOfDay(new Date(2025, 5, 12, 15, 30)).getTime()).toBe(new Date(2025, 5, 12).getTime());
  });
});
