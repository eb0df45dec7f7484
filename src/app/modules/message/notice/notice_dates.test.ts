// The notice screen's date lines: which cards get one, and what it reads against today.
import { describe, expect, it } from 'vitest';
import { dateLines, dateText } from './notice_dates';

/** A local time as ISO text with its zone, the form the service sends. */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();
/**
 * Months count from 0 here, so this is 20 June 2024, 10:00 local time; `at` takes months from 1.
 */
const NOW = new Date(2024, 5, 20, 10);

describe('dateLines', () => {
  // Each card is compared with the one directly above it. After "soon" there is no day to compare
  // with, so the second card gets its own line, "today".
  it.each([
    ['A, A, B', [at(2024, 6, 18), at(2024, 6, 18, 15), at(2024, 6, 19)], ['06-18', '', 'yesterday']],
    ['A, B, B', [at(2024, 6, 18), at(2024, 6, 19), at(2024, 6, 19, 18)], ['06-18', 'yesterday', '']],
    ['A, B, C', [at(2024, 6, 18), at(2024, 6, 19), at(2024, 6, 20)], ['06-18', 'yesterday', 'today']],
    ['an unreadable time', ['soon', at(2024, 6, 20), undefined], ['', 'today', '']],
    ['one notice', [at(2024, 6, 20)], ['today']],
  ])('%s', (_label, times, lines) => {
    expect(dateLines(times, NOW)).toEqual(lines);
  });
});

describe('dateText', () => {
  // On 1 January the day before is built as day 0 of January, which `Date` turns into 31 December
  // 2023. It matches "yesterday" before the years are compared; otherwise the text would be
  // "23-12-31". A day after today has no word of its own and falls through to month and day.
  it.each([
    ['today', new Date(2024, 5, 20), new Date(2024, 5, 20, 23), 'today'],
    ['the day before', new Date(2024, 5, 19), NOW, 'yesterday'],
    ['the last day of the year before, on 1 January', new Date(2023, 11, 31), new Date(2024, 0, 1, 0, 5), 'yesterday'],
    ['the last day of the month before', new Date(2024, 4, 31), new Date(2024, 5, 1), 'yesterday'],
    ['5 March of this year', new Date(2024, 2, 5), NOW, '03-05'],
    ['5 March 2023, seen in 2024', new Date(2023, 2, 5), NOW, '23-03-05'],
    ['a day after today', new Date(2024, 5, 21), NOW, '06-21'],
  ])('%s', (_label, day, now, text) => {
    expect(dateText(day, now)).toBe(text);
  });
});
