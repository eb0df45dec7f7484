import { registry, type Binding } from '@/app/shared/runtime/registry';
import { ChatSettingsPageController } from './chat_settings_controller';

/** Registers the group chat settings' controller lazily under the chat's tag (the conversation id in decimal). */
export class ChatSettingsPageBinding implements Binding {
  constructor(readonly tag: string) {}

  dependencies(): void {
    registry.lazyPut(ChatSettingsPageController, () => new ChatSettingsPageController(this.tag), { tag: this.tag });
  }
}
