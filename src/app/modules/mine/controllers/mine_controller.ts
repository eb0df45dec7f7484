// The "Me" tab's controller. The tab bar creates and registers it (without a tag) for every role and calls
// `loadData` each time the tab is chosen. Loading the user and the wallet arrives with the "Me" tab; for
// now the calls are recorded.
import { reaction } from 'mobx';
import { UserInfoEntity } from '@/app/data/user_info_entity';
import { obs } from '@/app/shared/runtime/observable';
import { Controller } from '@/app/shared/runtime/registry';
import { GlobalConst } from '@/app/tools/global_const';
import { recordEntryCall } from '@/app/routes/entry_calls';

export class MineController extends Controller {
  /** The signed-in user shown in the header (the stored user object itself once started). */
  readonly user = obs<UserInfoEntity>(new UserInfoEntity());
  private stopFollowing?: () => void;

  override onInit(): void {
    const stored = GlobalConst.userModel;
    if (stored) this.user.value = stored;
    // A user saved anew (a refresh, a profile change) shows at once; a sign-out leaves the last one.
    this.stopFollowing = reaction(
      () => GlobalConst.userModel,
      (next) => {
        if (next) this.user.value = next;
      },
    );
  }

  override onClose(): void {
    this.stopFollowing?.();
  }

  override onReady(): void {
    this.loadData();
  }

  /** Loads the user and the wallet, side by side. */
  loadData(): void {
    recordEntryCall('MineController.loadData');
  }
}
