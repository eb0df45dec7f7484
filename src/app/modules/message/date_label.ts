// The date lines of the chat and of the notices: a day's label against today, in local time. "today" and
// "yesterday" are shown as they stand in every language; "yesterday" is the calendar day before today.

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whether two times (milliseconds since 1970) fall on the same local calendar day. */
export function isSameLocalDay(a: number, b: number): boolean {
  return sameDay(new Date(a), new Date(b));
}

/** The label of the day of `time`: "today", "yesterday", "MM-dd" this year, else "yy-MM-dd". */
export function dayLabel(time: number, now: number = Date.now()): string {
  const day = new Date(time);
  const today = new Date(now);
  if (sameDay(day, today)) return 'today';
  const before = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(day, before)) return 'yesterday';
  const md = `${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  if (day.getFullYear() === today.getFullYear()) return md;
  return `${String(day.getFullYear()).slice(2)}-${md}`;
}

/** The line between a message and the next older one: the newer one's day label, or none on the same day. */
export function dateLine(newer: number, older: number, now: number = Date.now()): string | undefined {
  return isSameLocalDay(newer, older) ? undefined : dayLabel(newer, now);
}
