// The controller of one user's profile card, registered under the target's user id in decimal. Its record
// and message button arrive with the card.
import { obs } from '@/app/shared/runtime/observable';
import type { UserInfoEntity } from '@/app/data/user_info_entity';
import { Controller } from '@/app/shared/runtime/registry';

export class UserProfileController extends Controller {
  /** Whether the target is an administrator. */
  isAdmin = false;
  /** The target's record; absent until loaded. */
  readonly user = obs<UserInfoEntity | null>(null);
}
