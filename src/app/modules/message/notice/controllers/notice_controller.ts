// The controller of one notice category's screen, registered under the category row's id in decimal. Its
// list arrives with the notice screen; for now it reads its route arguments and its start is recorded.
import { argMap, intArg, stringArg } from '@/app/routes/route_args';
import { recordEntryCall } from '@/app/routes/entry_calls';
import { nav } from '@/app/shared/runtime/navigator';
import { Controller } from '@/app/shared/runtime/registry';

export class NoticeController extends Controller {
  /** The category (`NoticeCategory`). */
  cid: number | undefined;
  title = '';
  type: number | undefined;

  override onInit(): void {
    const args = argMap(nav.arguments);
    this.cid = intArg(args['cid']);
    this.title = stringArg(args['title']) ?? '';
    this.type = intArg(args['type']);
    recordEntryCall('NoticeController.onInit', { cid: this.cid, title: this.title, type: this.type });
  }
}
