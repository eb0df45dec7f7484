// The messages tab's page (the conversation list); the tab bar shows it as its messages page.
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { tr } from '@/app/tools/translations';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { MessageController } from '../controllers/message_controller';

export const IMessageView = observer(function IMessageView() {
  useController(MessageController);
  return <PlaceholderPage view="IMessageView" controller="MessageController" title={tr('tab_message')} back={false} />;
});
