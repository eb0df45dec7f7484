// ProfileView: the signed-in user's own profile; takes no route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { ProfileController } from '../controllers/profile_controller';

export const ProfileView = observer(function ProfileView() {
  useController(ProfileController);
  return (
    <PlaceholderPage view="ProfileView" controller="ProfileController" title={tr('profile_title')} />
  );
});
