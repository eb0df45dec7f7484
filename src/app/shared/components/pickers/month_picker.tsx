// The year-and-month picker in a bottom sheet with cancel and confirm: Ionic's date picker in its month-year
// presentation, opened on a given month, offering no month after `max`. Cancelling, the back key or a tap
// outside answers nothing.
import { useState } from 'react';
import { IonDatetime } from '@/app/shared/ionic/datetime';
import dayjs from 'dayjs';
import { sheets } from '@/app/shared/runtime/overlays';
import { i18n, tr } from '@/app/tools/translations';
import './wheel_picker.css';

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** "YYYY-MM" of a local date, as the date picker reads it. */
function monthValue(d: Date): string {
  return dayjs(d).format('YYYY-MM');
}

function readValue(value: string): YearMonth | undefined {
  const m = /^(\d{4})-(\d{2})/.exec(value);
  return m ? { year: Number(m[1]), month: Number(m[2]) } : undefined;
}

function MonthSheet({ initial, max, close }: { initial: Date; max: Date; close: (result?: YearMonth) => void }) {
  const [value, setValue] = useState(monthValue(initial));
  const locale = i18n.locale ? `${i18n.locale.languageCode}-${i18n.locale.countryCode}` : undefined;
  return (
    <div className="vt-wheel-sheet" data-testid="month-picker">
      <div className="vt-wheel-bar">
        <button type="button" className="vt-wheel-action" data-testid="wheel-picker-cancel" onClick={() => close()}>
          {tr('public_cancel')}
        </button>
        <button type="button" className="vt-wheel-action vt-wheel-ok" data-testid="wheel-picker-ok" onClick={() => close(readValue(value))}>
          {tr('public_ok')}
        </button>
      </div>
      <IonDatetime
        className="vt-month-datetime"
        presentation="month-year"
        preferWheel
        locale={locale}
        value={value}
        max={monthValue(max)}
        data-testid="month-picker-datetime"
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v);
        }}
      />
    </div>
  );
}

/** The year-and-month picker on `initial`'s month, up to `max`'s month; answers the confirmed month, or undefined. */
export function showMonthPicker(initial: Date, max: Date = new Date()): Promise<YearMonth | undefined> {
  return sheets.show<YearMonth>((close) => <MonthSheet initial={initial} max={max} close={close} />);
}
