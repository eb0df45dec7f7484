// The inspection days of an order as the order form, the order edit screen and the calendar keep them: one
// entry per day, a local date-time and the number of people for it.
import type { PublishDate } from '@/app/modules/pulish/publish_provider';
import { nav } from '@/app/shared/runtime/navigator';
import { dayText } from '@/app/tools/day';
import type { TranslationKey } from '@/app/tools/translations';

/** One inspection day: a local date-time (midnight when this app made it) and its number of people. */
export interface DayEntry {
  date: Date;
  people: number;
}

/** A copy of the list with copies of its entries (the dates too), so that no screen shares another's list. */
export function copyEntries(list: readonly DayEntry[]): DayEntry[] {
  return list.map((e) => ({ date: new Date(e.date.getTime()), people: e.people }));
}

/** Whether a route argument is a list of day entries. */
export function isDayEntryList(value: unknown): value is DayEntry[] {
  return (
    Array.isArray(value) &&
    value.every(
      (e) =>
        e !== null &&
        typeof e === 'object' &&
        (e as DayEntry).date instanceof Date &&
        !Number.isNaN((e as DayEntry).date.getTime()) &&
        typeof (e as DayEntry).people === 'number',
    )
  );
}

/** The days as the service takes them: "yyyy-MM-dd" and the people, in list order. */
export function publishDates(list: readonly DayEntry[]): PublishDate[] {
  return list.map((e) => ({ date: dayText(e.date), inspectNum: e.people }));
}

/** The sum of the people of every day. */
export function totalPeople(list: readonly DayEntry[]): number {
  return list.reduce((n, e) => n + e.people, 0);
}

/** The numbers the people picker offers. */
export const PEOPLE_CHOICES: readonly number[] = Array.from({ length: 50 }, (_, i) => i + 1);

/** The route of the inspection calendar. */
export const DATE_ROUTE = '/pulish/pulish/date';

/** Opens the calendar with a copy of `list`; the list it closes with, or undefined when left by the back. */
export async function pickDays(list: readonly DayEntry[]): Promise<DayEntry[] | undefined> {
  const result = await nav.toNamed<DayEntry[]>(DATE_ROUTE, { arguments: copyEntries(list) });
  return Array.isArray(result) ? result : undefined;
}

/** What the days lack before an order can go out (the key to toast), or undefined. */
export function daysFault(list: readonly DayEntry[]): TranslationKey | undefined {
  if (list.length === 0) return 'publish_inspection_time';
  if (totalPeople(list) <= 0) return 'publish_inspection_people';
  return undefined;
}
