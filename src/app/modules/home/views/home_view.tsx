// The home tab's page (the square); the tab bar shows it as its first page. Takes no route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { HomeController } from '../controllers/home_controller';

export const HomeView = observer(function HomeView() {
  useController(HomeController);
  return <PlaceholderPage view="HomeView" controller="HomeController" title={tr('home_title')} back={false} />;
});
