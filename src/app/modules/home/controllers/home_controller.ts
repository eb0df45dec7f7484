// The home tab's controller (the inspection square). The tab bar creates and registers it, without a tag,
// for every role. Its list and apply logic arrive with the square; for now it answers the tab bar's
// reload.
import { obs } from '@/app/shared/runtime/observable';
import { Controller } from '@/app/shared/runtime/registry';
import { recordEntryCall } from '@/app/routes/entry_calls';

export class HomeController extends Controller {
  /** The index of the square's two-tab switcher (newest / nearest); absent until the switcher exists. */
  readonly tabIndex = obs<number | undefined>(undefined);

  /** Reloads the square's list that is shown (the list of the switcher's index, 0 when there is none yet). */
  refreshList(): void {
    recordEntryCall('HomeController.refreshList', this.tabIndex.value ?? 0);
  }
}
