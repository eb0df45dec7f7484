// DateView: the inspection calendar. Copies the route argument when it is a list of maps from a day to a number of people; closes with the edited list.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { nav } from '@/app/shared/runtime/navigator';
import { DateController } from '../controllers/date_controller';

export const DateView = observer(function DateView() {
  const c = useController(DateController);
  return (
    <PlaceholderPage view="DateView" controller="DateController" title={tr('date_title')} details={{ dates: c.dates }}>
      <button type="button" className="vt-placeholder-action" data-testid="date-save" onClick={() => nav.back(c.dates)}>
        {tr('date_save')}
      </button>
    </PlaceholderPage>
  );
});
