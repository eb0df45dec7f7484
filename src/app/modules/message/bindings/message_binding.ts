import { registry, type Binding } from '@/app/shared/runtime/registry';
import { MessageController } from '../controllers/message_controller';

/** Binding of "/message": registers `MessageController` lazily, without a tag. */
export class MessageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MessageController, () => new MessageController());
  }
}
