// The chat screen of one conversation. Pushed directly (not by route name) together with a `ChatBinding`
// of the same tag, the conversation id in decimal:
//   nav.to(<ChatView tag={String(cid)} />, { binding: new ChatBinding(String(cid)), arguments: { cid } })
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/shared/runtime/registry';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { exposeTestHook } from '@/app/tools/platform/test_hooks';
import { ChatController } from './chat_controller';

exposeTestHook('chat', { ChatController });

export interface ChatViewProps {
  /** The conversation id in decimal. */
  tag: string;
}

export const ChatView = observer(function ChatView({ tag }: ChatViewProps) {
  const c = useController(ChatController, tag);
  return (
    <PlaceholderPage
      view="ChatView"
      controller="ChatController"
      title={tag}
      details={{ tag, cid: c.cid, showSendOrder: c.showSendOrder.value }}
    />
  );
});
