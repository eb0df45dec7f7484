// The calendar's controller with an injected clock: what a tap does, the order it keeps, what it closes
// with, and the run's window.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/app/shared/runtime/navigator';
import { dayText } from '@/app/tools/day';
import type { DayEntry } from '../day_entry';
import { DateController, calendarWindow, resetWindowOfRun, windowOfRun } from './date_controller';

/**
 * Half past ten, not midnight, so the tests show that days are compared and not moments: 9 June at
 * 00:00 still counts as today.
 */
const NOW = new Date(2025, 5, 9, 10, 30); // 9 June 2025
/**
 * Months count from 1 here, unlike in the Date constructor: day(6, 12) is 12 June 2025, at
 * midnight unless an hour is given.
 */
const day = (m: number, d: number, h = 0) => new Date(2025, m - 1, d, h);
const texts = (list: readonly DayEntry[]) => list.map((e) => `${dayText(e.date)}:${e.people}`);

function open(args: unknown): DateController {
  // The argument has to be in place before `onInit`, which reads it a single time to fill both
  // lists.
  vi.spyOn(nav, 'arguments', 'get').mockReturnValue(args);
  const c = new DateController(() => NOW);
  c.onInit();
  return c;
}

beforeEach(() => {
  nav.reset();
  // The window sits in a module variable that is computed once; without this reset a test would
  // get the window of whichever test ran first.
  resetWindowOfRun();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the argument', () => {
  it('a list of entries is copied into the selection and the given list, in its order', () => {
    const given = [{ date: day(6, 12), people: 2 }, { date: day(6, 10), people: 3 }];
    const c = open(given);
    expect(texts(c.selection.value)).toEqual(['2025-06-12:2', '2025-06-10:3']);
    expect(texts(c.given.value)).toEqual(texts(c.selection.value));
    // The tap takes 10 June out of the selection; the opener's array must still hold both entries,
    // because the controller works on copies.
    c.tap(day(6, 10));
    expect(texts(given)).toEqual(['2025-06-12:2', '2025-06-10:3']);
  });

  // The rows are no argument, a boolean, a bare entry outside a list, and a list whose element has
  // no `date`; `isDayEntryList` rejects each, so `onInit` returns before filling anything.
  it.each([[undefined], [true], [{ date: day(6, 12), people: 1 }], [[{ '2025-06-12': 2 }]]])('%j leaves both lists empty', (args) => {
    const c = open(args);
    expect(c.selection.value).toEqual([]);
    expect(c.given.value).toEqual([]);
  });
});

describe('a tap', () => {
  it('on a past day never chosen changes nothing; on a past chosen day removes it', () => {
    const c = open([{ date: day(6, 5), people: 2 }]);
    c.tap(day(6, 8));
    expect(texts(c.selection.value)).toEqual(['2025-06-05:2']);
    c.tap(day(6, 5));
    expect(c.selection.value).toEqual([]);
    // The given list still holds 5 June, but a past day takes the removing branch again, so it
    // cannot come back.
    c.tap(day(6, 5));
    expect(c.selection.value).toEqual([]);
  });

  it('today can be chosen', () => {
    const c = open([]);
    c.tap(day(6, 9, 18));
    expect(texts(c.selection.value)).toEqual(['2025-06-09:1']);
  });

  it.each([
    ['the given people', [{ date: day(6, 12), people: 4 }], '2025-06-12:4'],
    ['1 when the given list lacks the day', [], '2025-06-12:1'],
  ])('a chosen day goes and comes back with %s', (_name, given, back) => {
    const c = open(given);
    // With nothing given, the day must first be chosen, so that in both rows the next tap is the
    // one that removes it.
    if (given.length === 0) c.tap(day(6, 12));
    c.tap(day(6, 12));
    expect(c.isChosen(day(6, 12))).toBe(false);
    c.tap(day(6, 12));
    expect(texts(c.selection.value)).toEqual([back]);
  });

  it('adds in day order: [{12 Jun:2},{10 Jun:3}] + 11 Jun', () => {
    const c = open([{ date: day(6, 12), people: 2 }, { date: day(6, 10), people: 3 }]);
    c.tap(day(6, 11));
    expect(texts(c.selection.value)).toEqual(['2025-06-10:3', '2025-06-11:1', '2025-06-12:2']);
  });

  it('an entry at 15:00 marks its day and goes with a tap on that day, with every other entry of the day', () => {
    const c = open([{ date: day(6, 12, 15), people: 2 }, { date: day(6, 12), people: 5 }, { date: day(6, 14), people: 1 }]);
    expect(c.isChosen(day(6, 12))).toBe(true);
    c.tap(day(6, 12));
    expect(texts(c.selection.value)).toEqual(['2025-06-14:1']);
  });

  it('takes today at the moment of the tap', () => {
    let now = NOW;
    vi.spyOn(nav, 'arguments', 'get').mockReturnValue([]);
    const c = new DateController(() => now);
    c.onInit();
    // The clock is asked again at the tap: on 20 June, 15 June has become a past day and is not
    // added.
    now = day(6, 20, 9);
    c.tap(day(6, 15));
    expect(c.selection.value).toEqual([]);
  });
});

describe('closing', () => {
  it('"Next" closes with a copy of the selection; removing every day closes with an empty list', () => {
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const c = open([{ date: day(6, 12), people: 2 }]);
    c.confirm();
    const result = back.mock.calls[0][0] as DayEntry[];
    expect(texts(result)).toEqual(['2025-06-12:2']);
    expect(result[0]).not.toBe(c.selection.value[0]);
    c.tap(day(6, 12));
    c.confirm();
    expect(back.mock.calls[1][0]).toEqual([]);
  });
});

describe('the window', () => {
  // A missing day runs over: 30 November 2025 plus three months is 30 February 2026, two days past
  // the 28th, so 2 March; in leap year 2028 it is 1 March. From January, going back three months
  // crosses into the previous year.
  it.each([
    [new Date(2025, 4, 31), '2025-03-03', '2025-08-31'],
    [new Date(2024, 4, 31), '2024-03-02', '2024-08-31'],
    [new Date(2025, 10, 30), '2025-08-30', '2026-03-02'],
    [new Date(2027, 10, 30), '2027-08-30', '2028-03-01'],
    [new Date(2026, 0, 15), '2025-10-15', '2026-04-15'],
  ])('from %s runs from %s to %s', (now, first, last) => {
    const w = calendarWindow(now);
    expect([dayText(w.firstDay), dayText(w.lastDay)]).toEqual([first, last]);
  });

  it('is computed once in a run and kept', () => {
    expect(dayText(windowOfRun(() => new Date(2025, 4, 31)).firstDay)).toBe('2025-03-03');
    // This July clock is not consulted, as the window is already set; the new controller below
    // gets the same window despite its 2026 clock.
    expect(dayText(windowOfRun(() => new Date(2025, 6, 1)).firstDay)).toBe('2025-03-03');
    expect(dayText(new DateController(() => new Date(2026, 0, 1)).window.lastDay)).toBe('2025-08-31');
  });
});
