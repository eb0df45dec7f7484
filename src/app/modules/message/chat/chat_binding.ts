import { registry, type Binding } from '@/app/shared/runtime/registry';
import { ChatController } from './chat_controller';

/** Registers the chat's controller lazily under the tag, the conversation id in decimal. */
export class ChatBinding implements Binding {
  constructor(readonly tag: string) {}

  dependencies(): void {
    registry.lazyPut(ChatController, () => new ChatController(), { tag: this.tag });
  }
}
