// The date lines of the notice screen: one above the first card and one above every card whose local day
// differs from the card above it, showing that card's own date; a card whose time cannot be read gets none.
import { parseDateTime } from '@/app/tools/helper';

/** The local calendar day of a notice's time, or undefined when it cannot be read. */
function dayOf(updatedAt: string | null | undefined): Date | undefined {
  const at = typeof updatedAt === 'string' ? parseDateTime(updatedAt) : undefined;
  return at ? new Date(at.getFullYear(), at.getMonth(), at.getDate()) : undefined;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The text of a date line: "today" and "yesterday" as they stand (in every language), the month and the day
 * ("03-05") in the current year, else the year without its first two characters too ("23-03-05").
 */
export function dateText(day: Date, now: Date = new Date()): string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(day, today)) return 'today';
  if (sameDay(day, yesterday)) return 'yesterday';
  const md = `${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  return day.getFullYear() === today.getFullYear() ? md : `${String(day.getFullYear()).slice(2)}-${md}`;
}

/** For each notice in order, the date line above its card ('' for none). */
export function dateLines(times: readonly (string | null | undefined)[], now: Date = new Date()): string[] {
  return times.map((time, i) => {
    const day = dayOf(time);
    if (!day) return '';
    const above = i > 0 ? dayOf(times[i - 1]) : undefined;
    return above && sameDay(above, day) ? '' : dateText(day, now);
  });
}
