import { registry, type Binding } from '@/app/shared/runtime/registry';
import { ChatController, type ChatOpener } from './chat_controller';

/**
 * Registers the chat's controller lazily under the tag, the conversation id in decimal. `openChat` is how the
 * chat opens another one (customer service).
 */
export class ChatBinding implements Binding {
  constructor(
    readonly tag: string,
    private readonly openChat?: ChatOpener,
  ) {}

  dependencies(): void {
    registry.lazyPut(ChatController, () => new ChatController({ openChat: this.openChat }), { tag: this.tag });
  }
}
