// LocalePage: the choice of the user interface's language. Pushed directly (no route name, no binding) by
// `AppNavigator.locale`, from the settings screen, whose controller it works on.
import { observer } from 'mobx-react-lite';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';

export const LocalePage = observer(function LocalePage() {
  return <PlaceholderPage view="LocalePage" title={tr('language_page_title')} />;
});
