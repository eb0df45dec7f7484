// A month calendar with several chosen days: a header with the month's title and previous / next chevrons,
// the weekday row and the month's days. Only days from `firstDay` to `lastDay` can be tapped; the chevrons
// stop at their months. It opens on the month of `focus` and keeps the month the user moved to. What a
// tap does is the owner's: the calendar reports the tapped day and shows `isChosen`.
//
// Ionic's date-time cannot be used here: every value it is given moves it to the month of the value's
// last day, and its reset marks the day it is given as chosen, so it cannot open on the current month
// while the chosen days lie in other months.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { i18n, localeTag } from '@/app/tools/translations';
import { dayText, startOfDay } from '@/app/tools/day';
import './month_calendar.css';

export interface MonthCalendarProps {
  firstDay: Date;
  lastDay: Date;
  /** The month shown first. */
  focus: Date;
  /** Today: days before it are drawn faded, today itself ringed. */
  today: Date;
  isChosen(day: Date): boolean;
  onTap(day: Date): void;
}

/** A month as year and month index. */
interface Month {
  year: number;
  month: number;
}

const monthIndex = (m: Month) => m.year * 12 + m.month;
const monthOf = (d: Date): Month => ({ year: d.getFullYear(), month: d.getMonth() });

/** The browser language tag of the app's locale ("zh-CN", "en-US"). */
function languageTag(): string {
  const loc = i18n.locale;
  return loc ? localeTag(loc).replace('_', '-') : 'zh-CN';
}

/** The cells of a month, weeks starting on Sunday: null for the blanks before the first day. */
export function monthCells({ year, month }: Month): (Date | null)[] {
  const first = new Date(year, month, 1);
  const count = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= count; d++) cells.push(new Date(year, month, d));
  return cells;
}

export const MonthCalendar = observer(function MonthCalendar({ firstDay, lastDay, focus, today, isChosen, onTap }: MonthCalendarProps) {
  const [shown, setShown] = useState<Month>(() => monthOf(focus));
  const tag = languageTag();
  const title = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long' }).format(new Date(shown.year, shown.month, 1));
  const weekdays = Array.from({ length: 7 }, (_, i) => new Intl.DateTimeFormat(tag, { weekday: 'narrow' }).format(new Date(2023, 0, 1 + i)));
  const first = startOfDay(firstDay).getTime();
  const last = startOfDay(lastDay).getTime();
  const todayAt = startOfDay(today).getTime();
  const canPrev = monthIndex(shown) > monthIndex(monthOf(firstDay));
  const canNext = monthIndex(shown) < monthIndex(monthOf(lastDay));
  const move = (by: number) => setShown((m) => monthOf(new Date(m.year, m.month + by, 1)));
  return (
    <div className="vt-calendar" data-testid="calendar" data-month={`${shown.year}-${String(shown.month + 1).padStart(2, '0')}`}>
      <div className="vt-calendar-header">
        <button type="button" className="vt-calendar-chevron" data-testid="calendar-prev" aria-label="previous month" disabled={!canPrev} onClick={() => move(-1)}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <span className="vt-calendar-title" data-testid="calendar-title">
          {title}
        </span>
        <button type="button" className="vt-calendar-chevron" data-testid="calendar-next" aria-label="next month" disabled={!canNext} onClick={() => move(1)}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="vt-calendar-grid vt-calendar-weekdays" aria-hidden="true">
        {weekdays.map((w, i) => (
          <span key={i} className="vt-calendar-weekday">
            {w}
          </span>
        ))}
      </div>
      <div className="vt-calendar-grid" role="grid">
        {monthCells(shown).map((day, i) => {
          if (!day) return <span key={`blank-${i}`} className="vt-calendar-blank" />;
          const at = day.getTime();
          const chosen = isChosen(day);
          const classes = ['vt-calendar-day'];
          if (chosen) classes.push('vt-calendar-chosen');
          if (at === todayAt) classes.push('vt-calendar-today');
          if (at < todayAt) classes.push('vt-calendar-past');
          return (
            <button
              key={at}
              type="button"
              className={classes.join(' ')}
              data-testid="calendar-day"
              data-day={dayText(day)}
              aria-pressed={chosen}
              disabled={at < first || at > last}
              onClick={() => onTap(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
});
