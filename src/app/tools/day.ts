// Calendar days in local time: midnight of a day, the next day, the "yyyy-MM-dd" text of a day and the day
// a service date text names. Days are always taken from local parts, never through UTC.

/** The local midnight of `date`'s day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether two moments fall on the same local year, month and day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The local midnight of the calendar day after `now`. Built from the day's parts rather than midnight plus
 * 24 hours, which on a day that falls back from summer time is still the same day.
 */
export function tomorrow(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the local day (never through UTC, which would move the day east of Greenwich). */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const SERVICE_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * The day a service date text names, as a local midnight: the year, month and day written at its start
 * ("2025-03-07", "2025-03-07 00:00:00", "2025-03-07T00:00:00Z", "…+08:00"), whatever time or zone follows;
 * undefined for a text that does not start with a real calendar day.
 */
export function serviceDay(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = SERVICE_DAY.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  date.setFullYear(y); // years below 100 are not shifted into the 1900s
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : undefined;
}
