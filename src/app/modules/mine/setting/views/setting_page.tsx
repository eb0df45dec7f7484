// SettingPage: the settings of the "Me" tab; takes no route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { SettingController } from '../controllers/setting_controller';

export const SettingPage = observer(function SettingPage() {
  useController(SettingController);
  return <PlaceholderPage view="SettingPage" controller="SettingController" title={tr('setting_title')} />;
});
