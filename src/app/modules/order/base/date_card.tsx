// The date card of the order form and the order edit screen: a row per inspection day (or one placeholder
// row while there is none), each with the day, which opens the calendar, and its people, which open the
// people picker. The order form puts its add and remove icons at the end of a row.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { showSinglePicker } from '@/app/shared/components/pickers/wheel_picker';
import { toast } from '@/app/shared/runtime/overlays';
import { dayText } from '@/app/tools/day';
import { describeError, log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations';
import { PEOPLE_CHOICES, type DayEntry } from '@/app/modules/pulish/date/day_entry';

/** The people picker: 1 to 50 in one column; the confirmed number, or undefined. */
export async function pickPeople(): Promise<number | undefined> {
  const text = await showSinglePicker(PEOPLE_CHOICES.map(String));
  return text === undefined ? undefined : Number(text);
}

export interface DateCardProps {
  dates: readonly DayEntry[];
  /** A tap on a day (or on the placeholder). */
  onOpenCalendar(): void;
  /** A number of people confirmed for the row at `index`. */
  onPeople(index: number, people: number): void;
  /** What the row at `index` (-1: the placeholder) shows at its end. */
  trailing?: (index: number) => ReactNode;
}

function DateRow({ entry, index, onOpenCalendar, onPeople, trailing }: { entry: DayEntry | undefined; index: number } & Omit<DateCardProps, 'dates'>) {
  const people = () => {
    if (!entry) {
      toast.show(tr('publish_date_tips'));
      return;
    }
    pickPeople()
      .then((n) => {
        if (n !== undefined) onPeople(index, n);
      })
      .catch((e: unknown) => log.error(`people picker ${describeError(e)}`));
  };
  return (
    <div className="vt-form-date-row" data-testid="form-date-row" data-index={index}>
      <div className="vt-form-date-lines">
        <button type="button" className="vt-form-date-line" data-testid="form-date-day" onClick={onOpenCalendar}>
          <span>{tr(entry ? 'publish_inspection_time' : 'publish_inspection_time_selected')}</span>
          {entry && (
            <span className="vt-form-date-value" data-testid="form-date-day-value">
              {dayText(entry.date)}
            </span>
          )}
        </button>
        <button type="button" className="vt-form-date-line" data-testid="form-date-people" onClick={people}>
          <span>{tr('publish_inspection_people')}</span>
          <span className="vt-form-date-value" data-testid="form-date-people-value">
            {`${entry ? entry.people : ''} ${tr('publish_people')}`}
          </span>
        </button>
      </div>
      {trailing?.(index)}
    </div>
  );
}

export const DateCard = observer(function DateCard({ dates, ...actions }: DateCardProps) {
  return (
    <div className="vt-form-card vt-form-dates" data-testid="form-dates">
      {dates.length === 0 ? (
        <DateRow entry={undefined} index={-1} {...actions} />
      ) : (
        dates.map((entry, i) => <DateRow key={`${i}:${entry.date.getTime()}`} entry={entry} index={i} {...actions} />)
      )}
    </div>
  );
});
