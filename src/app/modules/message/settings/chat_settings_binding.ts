import type { Binding } from '@/app/shared/runtime/registry';

/** Binding of a chat's group settings, under the chat's tag; the settings' controller is still to come. */
export class ChatSettingsPageBinding implements Binding {
  constructor(readonly tag: string) {}

  dependencies(): void {}
}
