// The profile card of one user. Not a named route: pushed directly with a `UserProfileBinding` of the same
// tag, the target's user id in decimal, so that cards of several users can be open at once.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { UserProfileController } from './user_profile_controller';

export interface UserProfileViewProps {
  tag: string;
}

export const UserProfileView = observer(function UserProfileView({ tag }: UserProfileViewProps) {
  const c = useController(UserProfileController, tag);
  return (
    <PlaceholderPage
      view="UserProfileView"
      controller="UserProfileController"
      title={c.user.value?.nick ?? tag}
      details={{ tag }}
    />
  );
});
