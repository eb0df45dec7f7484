// The inspection calendar. Copies the route argument when it is a list of maps from a day to a number of people; closes with the edited list.
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';
import { listArg } from '@/app/routes/route_args';

export class DateController extends Controller {
  /** Day → number of people, one map per entry. */
  dates: Record<string, number>[] = [];

  override onInit(): void {
    const list = listArg(nav.arguments);
    if (list) this.dates = list.filter((e): e is Record<string, number> => e !== null && typeof e === 'object').map((e) => ({ ...e }));
  }
}
