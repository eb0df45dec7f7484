// DateView: the inspection calendar ("/pulish/pulish/date"). The month calendar over the run's window,
// opening on the current month, with the chosen days marked; "Next" at the bottom closes with the chosen
// days, the back with nothing.
import { IonContent, IonFooter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { PageHelper } from '@/app/shared/services/page_helper';
import { CentredTitle } from '@/app/shared/components/navigation/centred_title';
import { IButton } from '@/app/shared/components/basic/ibutton';
import { MonthCalendar } from '@/app/shared/components/calendar/month_calendar';
import { tr } from '@/app/tools/translations';
import { DateController } from '../controllers/date_controller';
import './date_view.css';

// the calendar reads the selection through `isChosen` while it draws, so a change draws the marks again
const Calendar = observer(function Calendar({ c }: { c: DateController }) {
  const { firstDay, lastDay } = c.window;
  const today = c.today();
  return (
    <MonthCalendar
      firstDay={firstDay}
      lastDay={lastDay}
      focus={today}
      today={today}
      isChosen={(day) => c.isChosen(day)}
      onTap={(day) => c.tap(day)}
    />
  );
});

export const DateView = observer(function DateView() {
  const c = useController(DateController);
  const title = tr('date_title');
  return (
    <>
      {PageHelper.getAppBar({ title, titleWidget: <CentredTitle title={title} /> })}
      <IonContent className="vt-date-page" data-testid="page-date">
        <Calendar c={c} />
      </IonContent>
      <IonFooter className="vt-date-footer">
        <div data-testid="date-next">
          <IButton title={tr('publish_next')} onPressed={() => c.confirm()} />
        </div>
      </IonFooter>
    </>
  );
});
