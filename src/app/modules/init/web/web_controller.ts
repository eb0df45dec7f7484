// The in-app web page's state: the page's address and the title, from the route parameters "url" and "title".
import { nav } from '@/app/shared/runtime/navigator';
import { obs } from '@/app/shared/runtime/observable';
import { Controller } from '@/app/shared/runtime/registry';
import { log } from '@/app/tools/log';
import { isWebAddress } from './web_headers';

export class WebController extends Controller {
  /** The page's address ("" until the controller starts). */
  readonly url = obs('');
  /** The app bar's title ("" when the route has none). */
  readonly title = obs('');
  /** The route this controller belongs to. */
  private routeId: number | undefined;

  override onInit(): void {
    const stack = nav.stack;
    this.routeId = stack[stack.length - 1]?.id;
    const parameters = nav.parameters;
    this.url.value = parameters.url ?? '';
    this.title.value = parameters.title ?? '';
  }

  /** Whether there is a page to show: an http or https address. */
  get canLoad(): boolean {
    return isWebAddress(this.url.value);
  }

  override onReady(): void {
    // Opened without a usable "url": the page closes itself.
    if (!this.canLoad) {
      log.warn('the web page was opened without a page address; it closes');
      this.close();
    }
  }

  /** Closes the web page's route when it is the top one (an open dialog or sheet stays). */
  close(): void {
    const own = this.routeId;
    if (own !== undefined) nav.until((route) => route.id !== own);
  }
}
