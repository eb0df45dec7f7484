import { registry, type Binding } from '@/app/shared/runtime/registry';
import { UserProfileController } from './user_profile_controller';

/** Registers the card's controller lazily under the tag, the target's user id in decimal. */
export class UserProfileBinding implements Binding {
  constructor(readonly tag: string) {}

  dependencies(): void {
    registry.lazyPut(UserProfileController, () => new UserProfileController(), { tag: this.tag });
  }
}
