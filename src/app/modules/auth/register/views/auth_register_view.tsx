// AuthRegisterView: registration and password reset. Takes the mode (`BindPageType`) as the route argument.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { BindPageType } from '@/app/modules/auth/login/bind_page_type';
import { AuthRegisterController } from '../controllers/auth_register_controller';

export const AuthRegisterView = observer(function AuthRegisterView() {
  const c = useController(AuthRegisterController);
  return (
    <PlaceholderPage view="AuthRegisterView" controller="AuthRegisterController" title={tr(c.pageType === BindPageType.reset ? 'login_forget_password' : 'login_register')} details={{ pageType: c.pageType }} />
  );
});
