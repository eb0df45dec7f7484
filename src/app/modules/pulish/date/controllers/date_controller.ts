// The inspection calendar ("/pulish/pulish/date"). Given a list of day entries, it adds and removes days
// (never changing a number of people: a day added gets the people the given list had for it, or 1) and
// closes with a copy of its selection when "Next" is pressed; the back closes it with nothing.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { obs } from '@/app/shared/runtime/observable';
import { sameDay, startOfDay } from '@/app/tools/day';
import { copyEntries, isDayEntryList, type DayEntry } from '../day_entry';

/** The selectable window of the calendar: today, and the days three months before and after it. */
export interface CalendarWindow {
  today: Date;
  firstDay: Date;
  lastDay: Date;
}

/**
 * The window of `now`: three months before and after today, built from the day's parts so that a day
 * the month lacks runs over into the next month (three months before 31 May is 3 March, or 2 March in a
 * leap year).
 */
export function calendarWindow(now: Date): CalendarWindow {
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  return { today: new Date(y, m, d), firstDay: new Date(y, m - 3, d), lastDay: new Date(y, m + 3, d) };
}

let runWindow: CalendarWindow | undefined;

/** The window of this run: computed when the calendar is first opened and kept until the app stops. */
export function windowOfRun(now: () => Date = () => new Date()): CalendarWindow {
  runWindow ??= calendarWindow(now());
  return runWindow;
}

/** Forgets the run's window (tests only). */
export function resetWindowOfRun(): void {
  runWindow = undefined;
}

export class DateController extends Controller {
  /** The days chosen so far; sorted by day after every tap. */
  readonly selection = obs<readonly DayEntry[]>([]);
  /** A copy of the opener's list, never changed: the people of a day chosen again. */
  readonly given = obs<readonly DayEntry[]>([]);

  /** `now` is the clock (tests pass their own). */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /** The window of the run, fixed at the first opening. */
  get window(): CalendarWindow {
    return windowOfRun(this.now);
  }

  /** Today's local midnight, read at the moment. */
  today(): Date {
    return startOfDay(this.now());
  }

  override onInit(): void {
    const list = nav.arguments;
    if (!isDayEntryList(list)) return;
    this.selection.value = copyEntries(list);
    this.given.value = copyEntries(list);
  }

  /** Whether the day is chosen. */
  isChosen(day: Date): boolean {
    return this.selection.value.some((e) => sameDay(e.date, day));
  }

  /**
   * A tap on a day: a day before today, or one already chosen, loses every entry on that day (a past day
   * never chosen loses nothing); any other day is added with the given list's people for it, or 1. The
   * selection is then sorted by day.
   */
  tap(day: Date): void {
    const d = startOfDay(day);
    const today = this.today();
    const current = this.selection.value;
    let next: DayEntry[];
    if (d.getTime() < today.getTime() || current.some((e) => sameDay(e.date, d))) {
      next = current.filter((e) => !sameDay(e.date, d));
    } else {
      const known = this.given.value.find((e) => sameDay(e.date, d));
      next = [...current, { date: d, people: known?.people ?? 1 }];
    }
    // a stable sort keeps entries of one day in the order they had
    this.selection.value = next.sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  /** "Next": closes with a copy of the selection. */
  confirm(): void {
    nav.back(copyEntries(this.selection.value));
  }
}
