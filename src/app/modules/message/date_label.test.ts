// Date lines in two time zones against a fixed "now": the same day, another month, the day before across a
// year's end, last month, last year, and the day after a daylight-saving change.
import { afterAll, describe, expect, it } from 'vitest';
import { dateLine, dayLabel } from './date_label';

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

/** Milliseconds of a local date-time in the zone set now. */
const at = ([y, m, d, h = 12, min = 0]: readonly number[]) => new Date(y, m - 1, d, h, min).getTime();

describe.each(['Asia/Shanghai', 'America/New_York'])('in %s', (tz) => {
  const set = () => {
    process.env.TZ = tz;
  };

  it.each([
    ['the same day, morning and evening', [2025, 4, 5, 8], [2025, 4, 5, 23], [2025, 4, 5], undefined],
    ['5 March and 5 April', [2025, 4, 5, 9], [2025, 3, 5, 9], [2025, 6, 1], '04-05'],
    ['today against yesterday', [2025, 6, 1, 0, 5], [2025, 5, 31, 23, 55], [2025, 6, 1], 'today'],
    ['31 December seen on 1 January', [2024, 12, 31, 23], [2024, 12, 30], [2025, 1, 1, 0, 30], 'yesterday'],
    ['the same day of last month', [2025, 5, 1], [2025, 4, 20], [2025, 6, 1], '05-01'],
    ['last year', [2023, 3, 5], [2023, 3, 4], [2025, 6, 1], '23-03-05'],
  ] as const)('%s', (_name, newer, older, now, expected) => {
    set();
    expect(dateLine(at(newer), at(older), at(now))).toBe(expected);
  });

  it('the day after a daylight-saving change: the day before is "yesterday", two days before is a date', () => {
    set();
    // New York moves its clocks on 9 March 2025 and 2 November 2025; Shanghai keeps its offset.
    for (const [y, m, d] of [
      [2025, 3, 10],
      [2025, 11, 3],
    ] as const) {
      const now = at([y, m, d, 0, 30]);
      expect(dayLabel(at([y, m, d - 1, 23, 30]), now)).toBe('yesterday');
      expect(dayLabel(at([y, m, d - 1, 0, 30]), now)).toBe('yesterday');
      expect(dayLabel(at([y, m, d - 2, 23, 59]), now)).toBe(`${String(m).padStart(2, '0')}-${String(d - 2).padStart(2, '0')}`);
    }
  });
});
