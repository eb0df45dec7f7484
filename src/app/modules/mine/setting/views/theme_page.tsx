// ThemePage: the choice between following the system, light and dark. Pushed directly (no route name, no
// binding) by `AppNavigator.theme`.
import { observer } from 'mobx-react-lite';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';

export const ThemePage = observer(function ThemePage() {
  return <PlaceholderPage view="ThemePage" title={tr('theme_title')} />;
});
